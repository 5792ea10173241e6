/*
 * Draws a pressable picture button that hands each press straight to the caller's callback; it
 * keeps no state and closes nothing itself.
 */
import { ImageBackground, StyleSheet, TouchableOpacity } from 'react-native';
import { STRINGS } from '@/strings';
import bubbleConfirm from '@assets/images/bubble_confirm.png';
import { GlyphIcon } from '@/core/theme/GlyphIcon';
import { WHITE } from '@/core/theme/ColorPalette';

export interface ConfirmButtonProps {
  /**
   * Without a callback the button is still drawn, but a press has no effect.
   */
  onConfirmation?: () => void;
}

/** The confirm bubble: a white check on the 54-point bubble picture. */
export function ConfirmButton({ onConfirmation }: ConfirmButtonProps) {
  return (
    <TouchableOpacity
      testID="confirm-button"
      accessibilityRole="button"
      accessibilityLabel={STRINGS.a11y_confirm}
      onPress={onConfirmation}
    >
      <ImageBackground source={{ uri: bubbleConfirm }} style={styles.bubble} resizeMode="stretch">
        <GlyphIcon name="Check-White" size={32} color={WHITE} style={styles.check} />
      </ImageBackground>
    </TouchableOpacity>
  );
}

/**
 * The check fills the bubble exactly: 32 plus a margin of 11 on both sides is 54.
 */
const styles = StyleSheet.create({
  bubble: { width: 54, height: 54 },
  check: { margin: 11, lineHeight: 32 },
});
