/**
 * The top menu of the Posing screen: close, undo, redo, the camera views
 * (with the field of view) and the settings dialog.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import perspectiveActive from '@assets/images/perspective-active.png';
import perspectiveWhite from '@assets/images/perspective-white.png';
import { ANALYTICS_EVENTS } from '@/core/analytics/events';
import type { AnalyticsEventName } from '@/core/analytics/events';
import { TrackedButton } from '@/core/analytics/TrackedButton';
import { DialogNames, showDialog } from '@/core/dialogs/dialogActions';
import { useAppDispatch } from '@/core/store/hooks';
import { GREY_32, WHITE, WHITE_50 } from '@/core/theme/ColorPalette';
import { FONT_BOLD, FONT_MEDIUM } from '@/core/theme/fonts';
import { VectorIcon } from '@/core/theme/VectorIcon';
import type { VectorIconName } from '@/core/theme/VectorIcon';
import { STRINGS } from '@/strings';
import { redo, undo } from '@/engine/commands';
import { FieldOfViewPanel } from './FieldOfViewPanel';
import { PERSPECTIVE_OPTION, VIEW_OPTIONS } from './viewOptions';

/**
 * Shared by the vector icons and the perspective image, so that the image matches the icons beside
 * it.
 */
const ICON_SIZE = 26;

export interface TopTarvikUIMenuProps {
  /**
   * The menu does not take itself off the screen: the close button calls this and logs nothing
   * here.
   */
  onClosePress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** An icon in the bar that logs its event; `name` is its label and the end of its test ID. */
function BarButton({
  eventName,
  onPress,
  name,
  icon,
  label,
}: {
  eventName: AnalyticsEventName;
  onPress: () => void;
  name: string;
  icon: VectorIconName;
  /**
   * For screen readers; the bar itself shows the icon alone.
   */
  label: string;
}) {
  // TrackedButton gets both the event and the press, so a caller passes its action without logging
  // it as well.
  return (
    <TrackedButton
      eventName={eventName}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`top-menu-${name}`}
    >
      <VectorIcon name={icon} size={ICON_SIZE} color={WHITE} />
    </TrackedButton>
  );
}

export function TopTarvikUIMenu({ onClosePress, style }: TopTarvikUIMenuProps) {
  const dispatch = useAppDispatch();
  // Folding the options away unmounts the row and the field-of-view panel, but `viewOption` is
  // kept out here, so the same option is highlighted when they are unfolded again.
  const [showingViewOptions, setShowingViewOptions] = useState(false);
  // An index into VIEW_OPTIONS; -1 matches none, so no option is highlighted and no panel is shown
  // before the first press. It records presses in this menu, not the camera: a view changed
  // elsewhere does not move it, and a fresh mount starts at -1 again.
  const [viewOption, setViewOption] = useState(-1);

  return (
    <View style={style} testID="top-tarvik-ui-menu">
      <View style={styles.bar} testID="top-tarvik-ui-menu-bar">
        <TouchableOpacity
          onPress={onClosePress}
          accessibilityRole="button"
          accessibilityLabel={STRINGS.a11y_close}
          testID="top-menu-close"
        >
          <VectorIcon name="close" size={ICON_SIZE} color={WHITE} />
        </TouchableOpacity>
        <BarButton
          eventName={ANALYTICS_EVENTS.TARVIK_undo}
          onPress={() => dispatch(undo())}
          name="undo"
          icon="undo"
          label={STRINGS.a11y_undo}
        />
        <BarButton
          eventName={ANALYTICS_EVENTS.TARVIK_redo}
          onPress={() => dispatch(redo())}
          name="redo"
          icon="redo"
          label={STRINGS.a11y_redo}
        />
        <TouchableOpacity
          onPress={() => setShowingViewOptions(!showingViewOptions)}
          accessibilityRole="button"
          accessibilityLabel={STRINGS.a11y_views}
          accessibilityState={{ expanded: showingViewOptions }}
          testID="top-menu-views"
        >
          <Image source={{ uri: showingViewOptions ? perspectiveActive : perspectiveWhite }} style={styles.image} />
        </TouchableOpacity>
        <BarButton
          eventName={ANALYTICS_EVENTS.TARVIK_openSettings}
          onPress={() => dispatch(showDialog({ name: DialogNames.TARVIK_SETTINGS }))}
          name="settings"
          icon="cog"
          label={STRINGS.a11y_settings}
        />
      </View>
      {showingViewOptions ? (
        <>
          <ScrollView
            horizontal
            style={styles.options}
            contentContainerStyle={styles.optionsContent}
            // one of the views is chosen: a group of radio buttons
            role="radiogroup"
            aria-label={STRINGS.a11y_views}
          >
            {VIEW_OPTIONS.map((option, index) => {
              // The position in the list identifies an option, here and in PERSPECTIVE_OPTION.
              // Pressing 'perspective' stores 1, which shows the panel; pressing 'front' then
              // stores 2, which moves the highlight and takes the panel away. A change to the
              // order of VIEW_OPTIONS has to carry PERSPECTIVE_OPTION with it.
              const selected = index === viewOption;
              return (
                <TouchableOpacity
                  key={option.name}
                  onPress={() => {
                    // The highlight is set at each press, whatever the option does. For
                    // 'perspective' it is the whole effect, since its onSelect is empty.
                    setViewOption(index);
                    // The options are built at module level, where no hook can run, so they are
                    // given the dispatch at the press. Pressing the highlighted option again sends
                    // its command again.
                    option.onSelect(dispatch);
                  }}
                  role="radio"
                  aria-checked={selected}
                  testID={`view-option-${option.name}`}
                >
                  <Text style={[styles.option, selected ? styles.optionSelected : styles.optionPlain]}>
                    {STRINGS[option.name] as string}
                  </Text>
                </TouchableOpacity>
              );
            })}
          </ScrollView>
          {viewOption === PERSPECTIVE_OPTION ? <FieldOfViewPanel /> : null}
        </>
      ) : null}
    </View>
  );
}

/**
 * The highlighted and the plain look differ in font and colour but not in size or padding, which
 * `option` gives to both.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    backgroundColor: GREY_32,
    paddingVertical: 10,
  },
  image: { width: ICON_SIZE, height: ICON_SIZE },
  options: { backgroundColor: GREY_32 },
  optionsContent: { paddingHorizontal: 8 },
  option: { fontSize: 16, paddingHorizontal: 12, paddingVertical: 10 },
  optionSelected: { fontFamily: FONT_BOLD, fontWeight: 'bold', color: WHITE },
  optionPlain: { fontFamily: FONT_MEDIUM, fontWeight: '500', color: WHITE_50 },
});
