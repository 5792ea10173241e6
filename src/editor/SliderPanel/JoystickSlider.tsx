/**
 * One control of the slider panel in slider mode: a joystick that springs
 * back to its centre and, while held, reports a signed rate every 50 ms, or a
 * limited slider that reports its position directly. The joystick keeps its
 * timer, held flag and offset in a ref: movement reports and ticks redraw
 * nothing.
 */
import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { WHITE } from '@/core/theme/ColorPalette';
import { FONT_BOLD } from '@/core/theme/fonts';
import { VectorIcon } from '@/core/theme/VectorIcon';
import { STRINGS } from '@/strings';
import { PlatformSlider } from './PlatformSlider';

export const JOYSTICK_TICK_MS = 50;
const JOYSTICK_MIN = 0.1;
const JOYSTICK_MAX = 2;
const JOYSTICK_STEP = 0.05;
const JOYSTICK_REST = 1;

export interface JoystickSliderProps {
  label?: string;
  width: number;
  limitValue?: boolean;
  minimumValue?: number;
  maximumValue?: number;
  step?: number;
  sliderValue?: number;
  onValueChange: (value: number) => void;
  onSlidingComplete: (value: number) => void;
  reset?: () => void;
  testID?: string;
}

interface Hold {
  timer: ReturnType<typeof setInterval> | null;
  held: boolean;
  offset: number;
}

function JoystickSliderView({
  label,
  width,
  limitValue,
  minimumValue = 0,
  maximumValue = 1,
  step = 0,
  sliderValue = 0,
  onValueChange,
  onSlidingComplete,
  reset,
  testID = 'joystick-slider',
}: JoystickSliderProps) {
  // the callbacks of the latest inputs, read by the timer without redrawing anything
  const callbacks = useRef({ onValueChange, onSlidingComplete });
  useLayoutEffect(() => {
    callbacks.current = { onValueChange, onSlidingComplete };
  });
  const hold = useRef<Hold>({ timer: null, held: false, offset: 0 });

  // gone while held: the timer stops and no release is reported
  useEffect(() => {
    const state = hold.current;
    return () => {
      if (state.timer !== null) clearInterval(state.timer);
      state.timer = null;
      state.held = false;
    };
  }, []);

  const joystickMove = (position: number) => {
    const state = hold.current;
    state.offset = position - JOYSTICK_REST;
    if (state.held) return;
    if (state.timer !== null) clearInterval(state.timer);
    state.held = true;
    state.timer = setInterval(() => {
      const d = hold.current.offset;
      callbacks.current.onValueChange(d * Math.abs(d));
    }, JOYSTICK_TICK_MS);
  };
  const joystickRelease = (position: number) => {
    const state = hold.current;
    if (state.timer !== null) clearInterval(state.timer);
    state.timer = null;
    state.held = false;
    callbacks.current.onSlidingComplete(position);
  };

  const slider = limitValue ? (
    <PlatformSlider
      testID={`${testID}-slider`}
      width={width}
      minimumValue={minimumValue}
      maximumValue={maximumValue}
      step={step}
      value={sliderValue}
      onValueChange={(v) => callbacks.current.onValueChange(v)}
      onSlidingComplete={(v) => callbacks.current.onSlidingComplete(v)}
      springBack={false}
      label={label ?? STRINGS.a11y_joystick}
    />
  ) : (
    <PlatformSlider
      testID={`${testID}-slider`}
      width={width}
      minimumValue={JOYSTICK_MIN}
      maximumValue={JOYSTICK_MAX}
      step={JOYSTICK_STEP}
      value={JOYSTICK_REST}
      onValueChange={joystickMove}
      onSlidingComplete={joystickRelease}
      springBack
      label={label ?? STRINGS.a11y_joystick}
    />
  );

  return (
    <View style={styles.control} testID={testID}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={styles.row}>
        {slider}
        {reset ? (
          <TouchableOpacity
            onPress={reset}
            accessibilityRole="button"
            accessibilityLabel={STRINGS.a11y_reset}
            testID={`${testID}-reset`}
          >
            <VectorIcon name="backup-restore" size={22} color={WHITE} />
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );
}

/** Redraws only when its panel hands it new inputs. */
export const JoystickSlider = memo(JoystickSliderView);

export const labelStyle = {
  fontFamily: FONT_BOLD,
  fontSize: 12,
  fontWeight: 'bold',
  color: WHITE,
  textAlign: 'center',
} as const;

const styles = StyleSheet.create({
  control: { alignItems: 'center' },
  label: labelStyle,
  row: { flexDirection: 'row', alignItems: 'center' },
});
