/*
 * Draws a press target steered by two independent flags: `disabled` turns it grey and stops
 * presses, while `loading` swaps the children for a spinner and leaves colour and presses as they
 * are.
 */
import type { ReactNode } from 'react';
import { STRINGS } from '@/strings';
import { ActivityIndicator, StyleSheet, TouchableOpacity } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { DISABLED_GRAY, PRIMARY_COLOR } from '@/core/theme/ColorPalette';

export interface MainButtonProps {
  onPress?: () => void;
  disabled?: boolean;
  /** Shows a small white spinner in place of the label; presses still reach `onPress`. */
  loading?: boolean;
  /**
   * Applied before the button's own styles, so it can add margins or a width but cannot change the
   * height, radius, alignment or background.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Drawn without a `Text` around it, so a label must bring its own.
   */
  children?: ReactNode;
  testID?: string;
}

/** The pill-shaped primary button; grey and deaf while disabled. */
export function MainButton({ onPress, disabled = false, loading = false, style, children, testID }: MainButtonProps) {
  return (
    <TouchableOpacity
      style={[style, styles.button, disabled && styles.disabled]}
      disabled={disabled}
      onPress={() => {
        if (!disabled) onPress?.();
      }}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: loading }}
      testID={testID}
    >
      {loading ? (
        <ActivityIndicator
          accessibilityLabel={STRINGS.loading}
          size="small"
          color="white"
          testID={testID && `${testID}-busy`}
        />
      ) : (
        children
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 42,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PRIMARY_COLOR,
  },
  disabled: { backgroundColor: DISABLED_GRAY },
});
