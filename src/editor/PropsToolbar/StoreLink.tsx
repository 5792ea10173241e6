import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { PRIMARY_TEXT } from '@/core/theme/ColorPalette';
import { STRINGS } from '@/strings';

/** The panel's way to the store, under the grid or in place of an empty one. */
export function StoreLink({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      testID="props-toolbar-visit-store"
    >
      <Text style={styles.text}>{STRINGS.visit_store.toUpperCase()}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: PRIMARY_TEXT, borderRadius: 18, paddingHorizontal: 20, paddingVertical: 9, marginTop: 8 },
  text: { color: '#fff', fontWeight: 'bold', fontSize: 12 },
});
