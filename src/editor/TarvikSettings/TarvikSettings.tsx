/** The Posing screen's settings: grid lines, sky, underwear, the recording control (iOS) and high quality mode. */
import { StyleSheet, Switch, Text, View } from 'react-native';
import { ANALYTICS_EVENTS, UserAnalytics } from '@/core/analytics';
import { BaseDialog } from '@/core/dialogs/BaseDialog';
import type { DialogProps } from '@/core/dialogs/DialogHost';
import { showDialog } from '@/core/dialogs/dialogActions';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { WHITE } from '@/core/theme/ColorPalette';
import { device } from '@/platform/device';
import { STRINGS } from '@/strings';
import { toggleGridLines, toggleHighQuality, toggleRecordingPill, toggleSky, toggleUnderwear } from './settingsActions';

/**
 * The switch shows `value` and keeps no state of its own. A press asks through `onChange`, and the
 * switch stays over once the store has changed; if the action ends without a dispatch, as after a
 * failed underwear write, it goes back to the stored value.
 */
function SettingRow({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: boolean;
  onChange: (v: boolean) => void;
  /**
   * Set on the row rather than on the switch, so a lookup of the switch goes through its row.
   */
  testID: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={label} />
    </View>
  );
}

/**
 * The dialog's props go unread: what it shows comes from the store, and closing is an action.
 */
export function TarvikSettings(_props: DialogProps) {
  const dispatch = useAppDispatch();
  const gridLines = useAppSelector((s) => s.gridLinesVisible);
  const sky = useAppSelector((s) => s.sky);
  const underwear = useAppSelector((s) => s.underwear);
  // Read on each platform, since a hook must not be called conditionally, though its row is drawn
  // on iOS alone.
  const pillVisible = useAppSelector((s) => s.tarvikView.recordingPillVisible);
  // The scale runs downwards: level 0 is high quality, and another level shows the switch as off.
  // Turning it off sends 1 to the engine; once that is taken, 1 === 0 gives false here.
  const highQuality = useAppSelector((s) => s.tarvikView.performanceLevel === 0);

  // Logs first, then clears the current dialog by showing null, which takes this component down
  // with it.
  const close = () => {
    UserAnalytics.logEvent(ANALYTICS_EVENTS.TARVIK_closeSettings);
    dispatch(showDialog(null));
  };

  // Each switch acts when it is moved, so there is no confirm button and closing has nothing to
  // save.
  return (
    <View style={StyleSheet.absoluteFill} testID="tarvik-settings">
      <BaseDialog
        title={STRINGS.pose_view_settings}
        renderConfirm={false}
        onRequestClose={close}
        renderCustomContent={() => (
          <View style={styles.column}>
            <SettingRow
              label={STRINGS.ground_gridline}
              value={gridLines}
              onChange={(v) => dispatch(toggleGridLines(v))}
              testID="tarvik-settings-grid-lines"
            />
            <SettingRow
              label={STRINGS.sky}
              value={sky}
              onChange={(v) => dispatch(toggleSky(v))}
              testID="tarvik-settings-sky"
            />
            <SettingRow
              label={STRINGS.underwear}
              value={underwear}
              onChange={(v) => void dispatch(toggleUnderwear(v))}
              testID="tarvik-settings-underwear"
            />
            {device.os === 'ios' ? (
              <SettingRow
                label={STRINGS.record_settings}
                value={pillVisible}
                onChange={(v) => void dispatch(toggleRecordingPill(v))}
                testID="tarvik-settings-recording"
              />
            ) : null}
            <SettingRow
              label={STRINGS.quality_toggle}
              value={highQuality}
              onChange={(v) => void dispatch(toggleHighQuality(v))}
              testID="tarvik-settings-quality"
            />
            <Text style={styles.explanation}>{STRINGS.quality_explanation}</Text>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: 280, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 10 },
  label: { color: WHITE, fontSize: 16, fontWeight: 'bold', flexShrink: 1, marginRight: 12 },
  explanation: { color: WHITE, fontSize: 12, marginTop: 14 },
});
