import { backClosesEditorDialog } from '@/editor/Posing/posingBackHandler';
import { useEffect, useRef } from 'react';
import { Dimensions, StatusBar, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import { SafeAreaProvider, initialWindowMetrics, useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Metrics } from 'react-native-safe-area-context';
import { BackHandler } from '@/platform/back-handler';
import { device } from '@/platform/device';
import { afterPaint } from '@/core/afterPaint';
import { AlertBanner } from '@/core/alerts/AlertBanner';
import { CustomModalHost } from '@/core/dialogs/CustomModalHost';
import { DialogHost } from '@/core/dialogs/DialogHost';
import { back } from '@/core/navigation/navigationActions';
import { StackView } from '@/core/navigation/StackView';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { RootState } from '@/types';
import { screenChrome } from './chrome';
import { dialogTable } from './dialogTable';
import { routeMapping } from './routeMapping';

// Draw at once with no insets rather than wait a frame for them to be measured.
function noInsets(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** A start-up task whose code could not be fetched: tried again at the next launch, like a failed refresh. */
const startTaskFailed = (task: string) => (error: unknown) => console.warn(`Could not run ${task}`, error);

function RootLayout() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const hasPushedScreen = useAppSelector((s) => s.navigation.length > 1);
  const customModalVisible = useAppSelector((s) => s.customModalReducer.visible);
  const galleryTab = useAppSelector((s) => s.galleryTab);
  const insets = useSafeAreaInsets();

  // The hardware back button steps back through the stack; on the home screen
  // it is left to the platform, which leaves the app. Screens that register
  // later are asked first.
  useEffect(() => {
    if (device.os !== 'android') return;
    const _handleBackPressed = () => {
      if (store.getState().navigation.length > 1) {
        dispatch(back());
        return true;
      }
      return false;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', _handleBackPressed);
    return () => subscription.remove();
  }, [dispatch, store]);

  // Once per process: none of these waits for another. Neither draws the first screen, so they start once it is
  // drawn, and their code (the account service brings the API client and the sign-in providers) is no part of
  // the first script.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    afterPaint(() => {
      void import('./ratingPrompt')
        .then(({ showRatingDialogIfDue }) => showRatingDialogIfDue(dispatch))
        .catch(startTaskFailed('the rating prompt'));
      void import('@/accounts/accountService')
        .then(({ attemptRefreshAccountInfo }) => attemptRefreshAccountInfo(store))
        .catch(startTaskFailed('the account refresh'));
    });
  }, [dispatch, store]);

  const chrome = screenChrome(device.os, hasPushedScreen, galleryTab);
  return (
    <View style={[styles.screen, { backgroundColor: chrome.top }]} testID="root-container">
      <StatusBar barStyle={chrome.barStyle} />
      {chrome.insets && <View style={{ height: insets.top, backgroundColor: chrome.top }} testID="top-strip" />}
      <View
        style={[styles.safe, { backgroundColor: chrome.bottom, paddingBottom: chrome.insets ? insets.bottom : 0 }]}
        testID="safe-region"
      >
        <View style={styles.area}>
          <StackView routeMapping={routeMapping} />
          <DialogHost dialogs={dialogTable} backClosesDialog={backClosesEditorDialog} />
          <AlertBanner />
          {customModalVisible && <CustomModalHost />}
        </View>
      </View>
    </View>
  );
}

/**
 * The whole screen once start-up is done: the stack of screens with the
 * dialogs, the alert banner and the custom modal above it, inside the safe
 * area. Shown once per process.
 */
export function RootContainer() {
  return (
    <SafeAreaProvider style={styles.screen} initialMetrics={initialWindowMetrics ?? noInsets()}>
      <RootLayout />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  safe: { flex: 1 },
  area: { flex: 1, backgroundColor: '#fff' },
});
