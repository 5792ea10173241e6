import { createElement } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ACCOUNT_PAGE, MY_POSES_FILTER, STORE_PAGE } from '@/core/constants';
import type { ScreenProps } from '@/core/navigation/types';
import { MyScenes } from '@/scenes/MyScenes/MyScenes';
import { ALERT_TYPE, createAlertActionCreator } from '@/core/alerts/alertActions';
import { ChunkSuspense, lazyNamed } from '@/core/navigation/lazyNamed';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { STRINGS } from '@/strings';
import { NavigationBar } from './NavigationBar';

// My Scenes shows first and comes with the home's code; the other tabs' code is fetched when first chosen
const StorePage = lazyNamed(() => import('@/content/StorePage/StorePage'), 'StorePage');
const AccountPage = lazyNamed(() => import('@/accounts/AccountPage/AccountPage'), 'AccountPage');
const VemmoraGrid = lazyNamed(() => import('@/vemmora/VemmoraGrid/VemmoraGrid'), 'VemmoraGrid');

const TAB_SCREENS: Readonly<Record<string, ComponentType>> = {
  [MY_POSES_FILTER]: MyScenes,
  [STORE_PAGE]: StorePage,
  [ACCOUNT_PAGE]: AccountPage,
};

/** The screen of a home tab; the Vemmora feed for "all_poses" and for any value that names no tab. */
export function tabScreen(tab: string): ComponentType {
  return Object.hasOwn(TAB_SCREENS, tab) ? TAB_SCREENS[tab]! : VemmoraGrid;
}

/** Keyed by the tab, so a tab that is left goes with its scroll position and open menus. */
function TabContent({ tab }: { tab: string }) {
  const dispatch = useAppDispatch();
  // a tab whose code cannot be fetched stays empty with a message; choosing it again tries again
  const onLoadError = () =>
    dispatch(createAlertActionCreator({ alertType: ALERT_TYPE.ERROR, text: STRINGS.network_error_message }));
  return (
    <ChunkSuspense key={tab} onLoadError={onLoadError}>
      {createElement(tabScreen(tab))}
    </ChunkSuspense>
  );
}

/** The home screen: the selected tab above the navigation bar. */
export function ContentContainer(_props: ScreenProps<'ContentContainer'>) {
  const tab = useAppSelector((s) => s.galleryTab);
  return (
    <View style={styles.column} testID="content-container">
      <View style={styles.content}>
        <TabContent tab={tab} />
      </View>
      <NavigationBar activeTab={tab} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, flexDirection: 'column', backgroundColor: '#fff' },
  content: { flex: 1 },
});
