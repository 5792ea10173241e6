import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { focusRingStyles, useFocusRing } from '@/core/theme/focusRing';
import type { StyleProp, ViewStyle } from 'react-native';
import { STRINGS } from '@/strings';
import { checkBirthday } from './birthday';
import type { TextField } from './TextInputComponent';
import { INPUT_VIEW_ERROR_STYLE, INPUT_VIEW_STYLE, PLACEHOLDER_COLOR } from './inputStyles';
import { LEADING_CELL, TRAILING_CELL } from './cells';

export interface DateInputProps {
  /** The label before the three fields. */
  displayText?: string;
  /**
   * Laid over the standard frame but under the error style, which wins while the date fails.
   */
  style?: StyleProp<ViewStyle>;
  /** Receives the month field, the first to fill. */
  reference?: (field: TextField | null) => void;
  /** Called with the outcome of each complete check. */
  setValidity?: (valid: boolean) => void;
  /**
   * Also the stem for the fields: "birthday" gives "birthday-month", "birthday-day" and
   * "birthday-year".
   */
  testID?: string;
}

type Part = 'month' | 'day' | 'year';

const BIRTHDAY_AUTOFILL = { month: 'birthdate-month', day: 'birthdate-day', year: 'birthdate-year' } as const;

/** The birthday field: month / day / year, checked against the minimum age once all three are filled. */
export function DateInput({ displayText, style, reference, setValidity, testID }: DateInputProps) {
  const EMPTY = { month: '', day: '', year: '' };
  // the latest texts, read by the check before React has drawn them
  const texts = useRef(EMPTY);
  const [shown, setShown] = useState(EMPTY);
  const [error, setError] = useState(false);
  // the three parts make one field: the frame around them wears the ring
  const ring = useFocusRing();

  const change = (part: Part) => (text: string) => {
    texts.current = { ...texts.current, [part]: text };
    setShown(texts.current);
    const { month, day, year } = texts.current;
    const valid = checkBirthday(month, day, year);
    if (valid === null) return;
    setError(!valid);
    setValidity?.(valid);
  };

  const field = (part: Part, placeholder: string, maxLength?: number) => (
    <TextInput
      ref={part === 'month' ? reference : undefined}
      style={[styles.part, part === 'year' && styles.year, focusRingStyles.none]}
      onFocus={ring.onFocus}
      onBlur={ring.onBlur}
      value={shown[part]}
      placeholder={placeholder}
      placeholderTextColor={PLACEHOLDER_COLOR}
      autoComplete={BIRTHDAY_AUTOFILL[part]}
      aria-label={`${displayText} ${placeholder}`}
      keyboardType="numeric"
      inputMode="numeric"
      maxLength={maxLength}
      onChangeText={change(part)}
      testID={testID && `${testID}-${part}`}
    />
  );

  return (
    <View style={[INPUT_VIEW_STYLE, style, ring.ringStyle, error && INPUT_VIEW_ERROR_STYLE]} testID={testID}>
      {LEADING_CELL}
      <Text style={styles.label}>{displayText}</Text>
      {field('month', STRINGS.month_placeholder, 2)}
      <Text style={styles.separator}>/</Text>
      {field('day', STRINGS.day_placeholder, 2)}
      <Text style={styles.separator}>/</Text>
      {field('year', STRINGS.year_placeholder)}
      {TRAILING_CELL}
    </View>
  );
}

/**
 * The label takes the free width, which pushes the fields to the right.
 */
const styles = StyleSheet.create({
  label: { flex: 1, color: PLACEHOLDER_COLOR, fontSize: 14 },
  part: { width: 48, height: '100%', color: 'black', fontSize: 14, textAlign: 'center' },
  year: { width: 56 },
  separator: { color: 'black', fontSize: 14 },
});
