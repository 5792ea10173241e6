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

interface NavButton {
  id: string;
  glyph: VectorIconName;
  /** The tab whose selection colours the button; null: never coloured. */
  tab: string | null;
  eventName: AnalyticsEventName;
  extraData?: AnalyticsParams;
  press(dispatch: AppDispatch): void;
}

const tabButton = (
  id: string,
  glyph: VectorIconName,
  tab: string,
  eventName: AnalyticsEventName,
  extraData?: AnalyticsParams,
): NavButton => ({ id, glyph, tab, eventName, extraData, press: (dispatch) => dispatch(selectTab({ tabName: tab })) });

const BUTTONS: readonly NavButton[] = [
  tabButton('vemmora', 'home', ALL_POSES_FILTER, ANALYTICS_EVENTS.SHARED_onOpenVemmoraTab),
  tabButton('my-scenes', 'human', MY_POSES_FILTER, ANALYTICS_EVENTS.SHARED_onOpenMyScenesTab),
  {
    id: 'new-scene',
    glyph: 'plus-circle',
    tab: null,
    eventName: ANALYTICS_EVENTS.SHARED_onOpenNewSceneTab,
    extraData: { origin: 'navBar' },
    press(dispatch) {
      // the editor opens first, then starts on an empty scene; the selected tab stays for the way back
      dispatch(navigate({ name: POSING_ROUTE }));
      dispatch(newPose());
    },
  },
  tabButton('store', 'store', STORE_PAGE, ANALYTICS_EVENTS.SHARED_onOpenStoreTab, { origin: 'navBar' }),
  tabButton('account', 'account', ACCOUNT_PAGE, ANALYTICS_EVENTS.SHARED_onOpenAccountTab),
];

export interface NavigationBarProps {
  /** The selected home tab. */
  activeTab: string;
}

/** The bottom bar of the home screen: four tabs and the new-scene button in the middle. */
export function NavigationBar({ activeTab }: NavigationBarProps) {
  const dispatch = useAppDispatch();
  return (
    <View style={styles.bar} accessibilityRole="tablist" testID="navigation-bar">
      {BUTTONS.map((button) => {
        const active = button.tab !== null && button.tab === activeTab;
        return (
          <View key={button.id} style={styles.cell}>
            <TrackedButton
              style={styles.button}
              eventName={button.eventName}
              extraData={button.extraData}
              onPress={() => button.press(dispatch)}
              // the four tabs are tabs to assistive technology; the new-scene button opens a screen
              accessibilityRole={button.tab === null ? 'button' : 'tab'}
              accessibilityState={button.tab === null ? undefined : { selected: active }}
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
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 52, backgroundColor: LIGHT_GREY },
  cell: { flex: 1 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
