/*
 * Lets the user choose the options of an image export and then starts it. The choices live in the
 * screen's own state, while the two small row components just draw a value they are given and
 * report presses back to the state setters. Confirming logs an event, leaves the screen and
 * dispatches the export command with the choices as they stand. The hardware back press leaves in
 * the same way but dispatches no export.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, TouchableOpacity, View } from 'react-native';
import { ANALYTICS_EVENTS, UserAnalytics } from '@/core/analytics';
import { ConfirmButton } from '@/core/dialogs/ConfirmButton';
import { back } from '@/core/navigation/navigationActions';
import type { RouteScreen, ScreenProps } from '@/core/navigation/types';
import { useAppDispatch } from '@/core/store/hooks';
import { PRIMARY_COLOR } from '@/core/theme/ColorPalette';
import { newText } from '@/core/theme/SharedStyles';
import { exportImageCommand } from '@/engine/commands';
import { BackHandler } from '@/platform/back-handler';
import { STRINGS } from '@/strings';

/**
 * The format also decides whether the transparency switch can be changed.
 */
type ImageFormat = 'jpeg' | 'png';
/**
 * Goes to the export command as a number; 1 is the one labelled with the screen size.
 */
type Resolution = 1 | 2;

/**
 * Holds no state of its own. A pair of these excludes one another because the parent compares one
 * state value with each label's value, so selecting PNG deselects JPEG.
 */
function Choice({
  label,
  selected,
  testID,
  onPress,
}: {
  label: string;
  selected: boolean;
  testID: string;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity
      onPress={onPress}
      style={styles.choice}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={testID}
    >
      <Text style={selected ? newText.h2White : newText.h2Unselected}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * The switch is controlled: it shows the value passed in, so a change appears once the parent has
 * stored it. The label is given again as the accessibility label because the visible text is a
 * separate element.
 */
function SwitchRow({
  label,
  value,
  onValueChange,
  disabled = false,
  testID,
}: {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={newText.h2White}>{label}</Text>
      <Switch
        style={styles.switch}
        value={value}
        onValueChange={onValueChange}
        disabled={disabled}
        trackColor={{ true: PRIMARY_COLOR, false: '#767577' }}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

/** Format, ground, light, transparency and resolution of an exported image; the defaults at every open. */
export const ExportOptionsScreen: RouteScreen<'ExportOptionsScreen'> = (_props: ScreenProps<'ExportOptionsScreen'>) => {
  const dispatch = useAppDispatch();
  const [format, setFormat] = useState<ImageFormat>('jpeg');
  const [includeGround, setIncludeGround] = useState(true);
  const [includeLight, setIncludeLight] = useState(true);
  const [transparentBackground, setTransparentBackground] = useState(false);
  const [resolution, setResolution] = useState<Resolution>(1);

  // Back leaves without exporting; without its own handler the press would reach the posing screen beneath.
  useEffect(() => {
    // Registered once on mount, since dispatch keeps its identity between renders.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dispatch(back());
      // True marks the press as handled, which stops it from going on to handlers registered
      // earlier.
      return true;
    });
    // Without the removal the handler would go on swallowing back presses after the screen has
    // gone.
    return () => subscription.remove();
  }, [dispatch]);

  const confirm = () => {
    UserAnalytics.logEvent(ANALYTICS_EVENTS.TARVIK_SHARE_onPressExportImageConfirm);
    // Leaving first loses nothing, because the option values below were captured by the render
    // that created this function.
    dispatch(back());
    // A transparentBackground of true can arrive together with 'jpeg': switch it on under PNG,
    // then choose JPEG, and the value stays.
    dispatch(exportImageCommand({ includeGround, includeLight, transparentBackground, format, resolution }));
  };

  return (
    <View style={styles.screen} testID="export-options-screen">
      <View style={styles.choices}>
        <Choice
          label="JPEG"
          selected={format === 'jpeg'}
          testID="export-options-jpeg"
          onPress={() => setFormat('jpeg')}
        />
        <Choice label="PNG" selected={format === 'png'} testID="export-options-png" onPress={() => setFormat('png')} />
      </View>
      <SwitchRow
        label={STRINGS.include_ground}
        value={includeGround}
        onValueChange={setIncludeGround}
        testID="export-options-ground"
      />
      <SwitchRow
        label={STRINGS.include_light}
        value={includeLight}
        onValueChange={setIncludeLight}
        testID="export-options-light"
      />
      {/* JPEG has no transparency: the switch keeps its value but cannot change while JPEG is chosen */}
      <SwitchRow
        label={STRINGS.transparent_background}
        value={transparentBackground}
        onValueChange={setTransparentBackground}
        disabled={format === 'jpeg'}
        testID="export-options-transparent"
      />
      <View style={styles.choices}>
        <Choice
          label={`1x (${STRINGS.screen_size})`}
          selected={resolution === 1}
          testID="export-options-1x"
          onPress={() => setResolution(1)}
        />
        <Choice label="2x" selected={resolution === 2} testID="export-options-2x" onPress={() => setResolution(2)} />
      </View>
      <View style={styles.confirm}>
        <ConfirmButton onConfirmation={confirm} />
      </View>
    </View>
  );
};
// A function, so the title is looked up when the options are requested and not when the module
// loads.
ExportOptionsScreen.navigationOptions = () => ({ title: STRINGS.export_image });

/**
 * The automatic top margin of confirm takes up the free height of the column and so pushes the
 * button to the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 24, paddingTop: 24 },
  choices: { flexDirection: 'row', justifyContent: 'center', gap: 32, marginVertical: 16 },
  choice: { paddingVertical: 8, paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 14 },
  switch: { transform: [{ scale: 1.5 }], marginRight: 12 },
  confirm: { alignSelf: 'center', marginTop: 'auto', marginBottom: 24 },
});
