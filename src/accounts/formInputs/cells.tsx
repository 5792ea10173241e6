import { StyleSheet, Text, View } from 'react-native';
import { fieldStyles } from './inputStyles';

// Made once: React skips an element it has already drawn, so a keystroke redraws only the text field.
export const LEADING_CELL = <View style={fieldStyles.leading} />;
export const TRAILING_CELL = <View style={fieldStyles.trailingEmpty} />;

/**
 * A field's error, which the field shows by its frame alone: said by screen readers as it appears (an alert region)
 * while it takes no room on the screen.
 */
export function FieldError({ message }: { message: string | null | undefined }) {
  if (!message) return null;
  return (
    <Text role="alert" style={styles.unseen}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
