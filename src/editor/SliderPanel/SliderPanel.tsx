/**
 * The widget through which the editor's value editors take numbers: labelled
 * controls laid out in rows, a switch between slider mode (joysticks or
 * limited sliders) and edit mode (numeric fields), and on iOS a spacer that
 * keeps the rows above the on-screen keyboard.
 */
import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { ReactNode } from 'react';
import { CHARCOAL_GREY_51, WHITE } from '@/core/theme/ColorPalette';
import { GlyphIcon } from '@/core/theme/GlyphIcon';
import { device } from '@/platform/device';
import { keyboard } from '@/platform/keyboard';
import { JoystickSlider } from './JoystickSlider';
import { NudgeInput } from './NudgeInput';

export interface SliderControl {
  label?: string;
  /** A limited slider; otherwise a joystick. */
  limitValue?: boolean;
  minimumValue?: number;
  maximumValue?: number;
  step?: number;
  sliderValue?: number;
  onValueChange: (value: number) => void;
  onSlidingComplete: (value: number) => void;
  /** A restore button beside the slider runs it. */
  reset?: () => void;
  /** The text with which the field starts in edit mode. */
  value?: string;
  nudgeDelta?: number;
  /** Typed text or a nudged number; without it the control has no field in edit mode. */
  onSubmitEditing?: (value: string | number) => void;
}

export interface SliderPanelProps {
  controls: SliderControl[];
  stackControls?: boolean;
  disableEditing?: boolean;
  avoidKeyboard?: boolean;
  backgroundColor?: string;
  testID?: string;
}

type Mode = 'slider' | 'edit';

const PAIR_SLIDER_WIDTH = 150;
/** Room kept free at each side of the screen, where a phone's edge swipe takes the touch. */
export const EDGE_CLEARANCE = 24;
const PAIR_GAP = 16;
/** The restore button beside a slider (its icon's size). */
const RESET_WIDTH = 22;
const STACKED_WIDTH_SHARE = 0.8;

/** Index rows of the controls: one each when stacked; else pairs, an odd count starting with a lone first. */
export function controlRows(count: number, stacked: boolean): number[][] {
  const indices = Array.from({ length: count }, (_, i) => i);
  if (stacked) return indices.map((i) => [i]);
  const rows: number[][] = [];
  let i = 0;
  if (count % 2 === 1) rows.push([i++]);
  for (; i < count; i += 2) rows.push([i, i + 1]);
  return rows;
}

export function SliderPanel({
  controls,
  stackControls = false,
  disableEditing = false,
  avoidKeyboard = true,
  backgroundColor = CHARCOAL_GREY_51,
  testID = 'slider-panel',
}: SliderPanelProps) {
  const [mode, setMode] = useState<Mode>('slider');
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  // whether to listen is settled when the panel is made
  const [listens] = useState(() => avoidKeyboard && device.os === 'ios');

  useEffect(() => {
    if (!listens) return;
    const shown = keyboard.addListener('keyboardDidShow', (e) => setKeyboardHeight(e.endCoordinates.height));
    const hidden = keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [listens]);

  // read at each drawing, as the window may have turned
  const windowWidth = Dimensions.get('window').width;
  const sliderWidth = stackControls
    ? windowWidth * STACKED_WIDTH_SHARE
    : Math.min(
        PAIR_SLIDER_WIDTH,
        (windowWidth - 2 * EDGE_CLEARANCE - PAIR_GAP) / 2 - (controls.some((c) => c.reset) ? RESET_WIDTH : 0),
      );

  const cell = (index: number): ReactNode => {
    const control = controls[index];
    if (!control) return null;
    const cellTestID = `${testID}-control-${index}`;
    if (mode === 'slider') {
      return (
        <JoystickSlider
          key={`slider-${index}`}
          testID={cellTestID}
          label={control.label}
          width={sliderWidth}
          limitValue={control.limitValue}
          minimumValue={control.minimumValue}
          maximumValue={control.maximumValue}
          step={control.step}
          sliderValue={control.sliderValue}
          onValueChange={control.onValueChange}
          onSlidingComplete={control.onSlidingComplete}
          reset={control.reset}
        />
      );
    }
    if (!control.onSubmitEditing) return <View key={`empty-${index}`} style={{ width: sliderWidth }} />;
    return (
      <NudgeInput
        key={`field-${index}`}
        testID={cellTestID}
        label={control.label}
        value={control.value}
        nudgeDelta={control.nudgeDelta}
        onSubmitEditing={control.onSubmitEditing}
      />
    );
  };

  const rows = controlRows(controls.length, stackControls);
  return (
    <View style={[styles.panel, { backgroundColor }]} testID={testID}>
      {disableEditing ? null : (
        <View style={styles.modeSwitchRow}>
          <TouchableOpacity
            onPress={() => setMode(mode === 'slider' ? 'edit' : 'slider')}
            accessibilityRole="button"
            testID={`${testID}-mode`}
          >
            <GlyphIcon name={mode === 'slider' ? 'Edit-White' : 'Sliders-White'} size={26} color={WHITE} />
          </TouchableOpacity>
        </View>
      )}
      {rows.map((row, r) => (
        <View
          key={row.join('-')}
          style={[
            // a lone control is centred: at the left it sat under an editor's Back button
            stackControls || row.length === 1 ? styles.stackedRow : styles.pairRow,
            r === 0 ? styles.firstRow : stackControls ? null : styles.laterRow,
          ]}
        >
          {row.map(cell)}
        </View>
      ))}
      {avoidKeyboard ? (
        <View style={{ alignSelf: 'stretch', height: keyboardHeight }} testID={`${testID}-spacer`} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch' },
  modeSwitchRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingRight: 20, paddingTop: 11 },
  stackedRow: { flexDirection: 'row', justifyContent: 'center' },
  pairRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: EDGE_CLEARANCE },
  firstRow: { marginVertical: 10 },
  laterRow: { marginBottom: 10 },
});
