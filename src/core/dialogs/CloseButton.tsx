import { StyleSheet, TouchableOpacity } from 'react-native';
import { STRINGS } from '@/strings';
import { GlyphIcon } from '@/core/theme/GlyphIcon';
import { WHITE } from '@/core/theme/ColorPalette';

export interface CloseButtonProps {
  onPress?: () => void;
}

/** The white cross at the top left of a dark dialog or screen, above the rest of it. */
export function CloseButton({ onPress }: CloseButtonProps) {
  return (
    <TouchableOpacity
      testID="close-button"
      accessibilityRole="button"
      accessibilityLabel={STRINGS.a11y_close}
      style={styles.button}
      hitSlop={{ top: 10, left: 10, bottom: 10, right: 10 }}
      onPress={onPress}
    >
      <GlyphIcon name="Close-White" size={22} color={WHITE} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', left: 27, top: 15, zIndex: 10 },
});
