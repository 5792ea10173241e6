import { StyleSheet, View } from 'react-native';
import { newPose } from '@/scenes/sceneActions';
import { ANALYTICS_EVENTS, TrackedButton } from '@/core/analytics';
import type { AnalyticsEventName, AnalyticsParams } from '@/core/analytics';
import { ACCOUNT_PAGE, ALL_POSES_FILTER, MY_POSES_FILTER, POSING_ROUTE, STORE_PAGE } from '@/core/constants';
import { navigate } from '@/core/navigation/navigationActions';
import { useAppDispatch } from '@/core/store/hooks';
import type { AppDispatch } from '@/app/store/createAppStore';
import { DISABLED_GRAY, LIGHT_GREY, PRIMARY_COLOR } from '@/core/theme/ColorPalette';
import { VectorIcon } from '@/core/theme/VectorIcon';
import type { VectorIconName } from '@/core/theme/VectorIcon';
import { selectTab } from '@/core/navigation/homeActions';
import { STRINGS } from '@/strings';

interface NavButton {
  id: string;
  glyph: VectorIconName;
  /** The name assistive technology reads for the icon-only button. */
  label: () => string;
  /** The tab whose selection colours the button; null: never coloured. */
  tab: string | null;
  eventName: AnalyticsEventName;
  extraData?: AnalyticsParams;
  press(dispatch: AppDispatch): void;
}

const tabButton = (
  id: string,
  glyph: VectorIconName,
  label: () => string,
  tab: string,
  eventName: AnalyticsEventName,
  extraData?: AnalyticsParams,
): NavButton => ({
  id,
  glyph,
  label,
  tab,
  eventName,
  extraData,
  press: (dispatch) => dispatch(selectTab({ tabName: tab })),
});

const TABS: readonly NavButton[] = [
  tabButton('vemmora', 'home', () => STRINGS.vemmora, ALL_POSES_FILTER, ANALYTICS_EVENTS.SHARED_onOpenVemmoraTab),
  tabButton('my-scenes', 'human', () => STRINGS.my_scenes, MY_POSES_FILTER, ANALYTICS_EVENTS.SHARED_onOpenMyScenesTab),
  tabButton('store', 'store', () => STRINGS.a11y_store, STORE_PAGE, ANALYTICS_EVENTS.SHARED_onOpenStoreTab, {
    origin: 'navBar',
  }),
  tabButton('account', 'account', () => STRINGS.a11y_account, ACCOUNT_PAGE, ANALYTICS_EVENTS.SHARED_onOpenAccountTab),
];

const NEW_SCENE: NavButton = {
  id: 'new-scene',
  glyph: 'plus-circle',
  label: () => STRINGS.new_scene,
  tab: null,
  eventName: ANALYTICS_EVENTS.SHARED_onOpenNewSceneTab,
  extraData: { origin: 'navBar' },
  press(dispatch) {
    // the editor opens first, then starts on an empty scene; the selected tab stays for the way back
    dispatch(navigate({ name: POSING_ROUTE }));
    dispatch(newPose());
  },
};

export interface NavigationBarProps {
  /** The selected home tab. */
  activeTab: string;
}

function BarButton({ button, active }: { button: NavButton; active: boolean }) {
  const dispatch = useAppDispatch();
  const isTab = button.tab !== null;
  return (
    <View style={styles.cell}>
      <TrackedButton
        style={styles.button}
        eventName={button.eventName}
        extraData={button.extraData}
        onPress={() => button.press(dispatch)}
        // the four tabs are tabs to assistive technology; the new-scene button opens a screen
        accessibilityRole={isTab ? 'tab' : 'button'}
        accessibilityState={isTab ? { selected: active } : undefined}
        accessibilityLabel={button.label()}
        testID={`nav-button-${button.id}`}
      >
        <VectorIcon
          name={button.glyph}
          size={26}
          color={active ? PRIMARY_COLOR : DISABLED_GRAY}
          testID={`nav-icon-${button.id}`}
        />
      </TrackedButton>
    </View>
  );
}

/**
 * The bottom bar of the home screen: four tabs and the new-scene button in the middle. The tab list holds the tabs
 * alone (a gap where the button is drawn); the button follows it, laid over the gap.
 */
export function NavigationBar({ activeTab }: NavigationBarProps) {
  return (
    <View style={styles.bar} testID="navigation-bar">
      <View style={styles.tabs} accessibilityRole="tablist" accessibilityLabel={STRINGS.a11y_home_tabs}>
        {TABS.slice(0, 2).map((button) => (
          <BarButton key={button.id} button={button} active={button.tab === activeTab} />
        ))}
        <View style={styles.cell} />
        {TABS.slice(2).map((button) => (
          <BarButton key={button.id} button={button} active={button.tab === activeTab} />
        ))}
      </View>
      <View style={styles.middle}>
        <BarButton button={NEW_SCENE} active={false} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 52, backgroundColor: LIGHT_GREY },
  tabs: { flex: 1, flexDirection: 'row' },
  // over the tab list's gap: the middle fifth of the bar
  middle: { position: 'absolute', top: 0, bottom: 0, left: '40%', width: '20%', flexDirection: 'row' },
  cell: { flex: 1 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
