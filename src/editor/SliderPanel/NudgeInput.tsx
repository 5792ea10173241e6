/**
 * One control of the slider panel in edit mode: a numeric field between a
 * minus and a plus button. Typing reports nothing; the done key reports the
 * text as typed, a nudge the nudged number.
 */
import { STRINGS } from '@/strings';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { WHITE } from '@/core/theme/ColorPalette';
import { FONT_BOLD } from '@/core/theme/fonts';
import { VectorIcon } from '@/core/theme/VectorIcon';
import { labelStyle } from './JoystickSlider';
import { readDecimal } from './numbers';
import { useFocusRing } from '@/core/theme/focusRing';

export const DEFAULT_NUDGE_DELTA = 0.05;
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

export interface NudgeInputProps {
  label?: string;
  value?: string;
  nudgeDelta?: number;
  onSubmitEditing: (value: string | number) => void;
  testID?: string;
}

export function NudgeInput({ label, value, nudgeDelta, onSubmitEditing, testID = 'nudge-input' }: NudgeInputProps) {
  // the field keeps its own text: a later `value` does not replace what the user sees
  const [text, setText] = useState(value ?? '');
  const ring = useFocusRing();
  const delta = nudgeDelta ? nudgeDelta : DEFAULT_NUDGE_DELTA;

  const nudge = (sign: 1 | -1) => {
    const n = readDecimal(text) + sign * delta;
    onSubmitEditing(n);
    // a nudge on text that is no number leaves the text as it is rather than showing "NaN"
    if (Number.isFinite(n)) setText(n.toFixed(2));
  };

  return (
    <View style={styles.control} testID={testID}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={styles.row}>
        <TouchableOpacity
          hitSlop={HIT_SLOP}
          onPress={() => nudge(-1)}
          accessibilityRole="button"
          accessibilityLabel={STRINGS.a11y_decrease}
          testID={`${testID}-minus`}
        >
          <VectorIcon name="minus" size={22} color={WHITE} />
        </TouchableOpacity>
        <TextInput
          style={[styles.field, ring.ringStyle]}
          onFocus={ring.onFocus}
          onBlur={ring.onBlur}
          value={text}
          onChangeText={setText}
          onSubmitEditing={() => onSubmitEditing(text)}
          keyboardType="numeric"
          inputMode="decimal"
          returnKeyType="done"
          testID={`${testID}-field`}
        />
        <TouchableOpacity
          hitSlop={HIT_SLOP}
          onPress={() => nudge(1)}
          accessibilityRole="button"
          accessibilityLabel={STRINGS.a11y_increase}
          testID={`${testID}-plus`}
        >
          <VectorIcon name="plus" size={22} color={WHITE} />
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  control: { alignItems: 'center' },
  label: labelStyle,
  row: { flexDirection: 'row', alignItems: 'center' },
  field: {
    width: 100,
    fontFamily: FONT_BOLD,
    fontSize: 18,
    fontWeight: 'bold',
    color: WHITE,
    textAlign: 'center',
  },
});
