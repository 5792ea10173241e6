import { useEffect, useRef, useState } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import { followOtherTabs } from '@/core/persistence';
import { activation } from '@/platform/activation';
import type { ActivationStatus } from '@/platform/activation';
import { SocialConsentHost } from '@/platform/social/SocialConsentHost';
import { SystemAlertHost } from '@/platform/system-alert/SystemAlertHost';
import type { RootState } from '@/types';
import { RootContainer } from './RootContainer/RootContainer';
import { SplashView } from './SplashView';
import { runActivationSequence } from './startup/activationSequence';
import { initializeDownloadManager } from './startup/downloadEvents';
import type { AppStore } from './store/createAppStore';

// users never see the development warning overlay
LogBox.ignoreAllLogs(true);

export type ScreenState = 'LOADING' | 'CONTENT';

/**
 * The root view: the splash until the first activation has restored the app,
 * then the root container for good. Every report that the app became active
 * (once after launch, again at each return to the foreground) runs the
 * activation sequence; download events are handled for the whole life of the app.
 */
export function App() {
  const store = useStore<RootState>() as AppStore;
  const [screenState, setScreenState] = useState<ScreenState>('LOADING');
  // read by activation sequences still running, which must see the switch at once
  const screenStateRef = useRef<ScreenState>('LOADING');
  const appState = useRef<ActivationStatus>(activation.current());

  useEffect(() => {
    const downloads = initializeDownloadManager(store);
    // the tabs of one browser share the library: each follows what the others store
    const otherTabs = followOtherTabs(store);

    const _handleAppStateChange = (next: ActivationStatus) => {
      console.log(`Current AppState: ${appState.current}, nextState: ${next}`);
      if (appState.current === 'active' && (next === 'inactive' || next === 'background')) {
        console.log('App has gone to background');
      } else if (next === 'active') {
        console.log('App has come to foreground');
        void runActivationSequence({
          store,
          isLoading: () => screenStateRef.current === 'LOADING',
          showContent: () => {
            screenStateRef.current = 'CONTENT';
            setScreenState('CONTENT');
          },
        });
      }
      appState.current = next;
    };
    const unsubscribeActivation = activation.subscribe(_handleAppStateChange);

    return () => {
      unsubscribeActivation();
      otherTabs.remove();
      for (const subscription of downloads) subscription.remove();
    };
  }, [store]);

  return (
    <View style={styles.root} testID="app-root">
      {screenState === 'CONTENT' ? <RootContainer /> : <SplashView />}
      <SystemAlertHost />
      <SocialConsentHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
