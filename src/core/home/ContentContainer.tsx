import { createElement } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ACCOUNT_PAGE, MY_POSES_FILTER, STORE_PAGE } from '../constants';
import type { ScreenProps } from '../navigation/types';
import { MyScenes } from '../placeholders';
import { StorePage } from '../../content/StorePage/StorePage';
import { AccountPage } from '../../accounts/AccountPage/AccountPage';
import { VemmoraGrid } from '../../scenes/VemmoraGrid/VemmoraGrid';
import { useAppSelector } from '../store/hooks';
import { NavigationBar } from './NavigationBar';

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
  return createElement(tabScreen(tab), { key: tab });
}

/** The home screen: the selected tab above the navigation bar. */
export function ContentContainer(_props: ScreenProps) {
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
