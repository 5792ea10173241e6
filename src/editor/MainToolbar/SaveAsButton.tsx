/*
 * Draws a stateless touchable picture with a label and leaves the action to its caller, which
 * decides through onPress whether the save is logged.
 */
import { Image, StyleSheet, Text, TouchableOpacity } from 'react-native';
import saveAsImage from '@assets/images/SaveAs.png';
import { ICON_BUTTON_HIT_SLOP, iconButtonLabel, labelWideButton } from '@/core/components/IconButton';
import { STRINGS } from '@/strings';

/** The Save As button of both toolbars: its picture over its label, as wide as the label. */
export function SaveAsButton({ onPress }: { onPress: () => void }) {
  // The hit slop widens the touch area beyond the drawn bounds without affecting the layout. The
  // label text doubles as the accessibility label, so the two cannot drift apart.
  return (
    <TouchableOpacity
      style={[labelWideButton, styles.column]}
      hitSlop={ICON_BUTTON_HIT_SLOP}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={STRINGS.save_as}
      testID="toolbar-save-as"
    >
      <Image source={{ uri: saveAsImage }} style={styles.image} resizeMode="contain" />
      <Text style={[iconButtonLabel, styles.label]}>{STRINGS.save_as}</Text>
    </TouchableOpacity>
  );
}

/**
 * The image has the same size of 26 that the main toolbar gives its store icon and plus glyph.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  image: { width: 26, height: 26 },
  label: { color: '#fff' },
});
