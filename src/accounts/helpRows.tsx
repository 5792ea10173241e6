/*
 * Draws a caller's list of rows as touchable lines, each with an icon and a label, in the order
 * given. It holds no state and decides nothing about what a press does.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { VectorIcon } from '@/core/theme/VectorIcon';
import type { VectorIconName } from '@/core/theme/VectorIcon';
import { icons, newText } from '@/core/theme/SharedStyles';
import { WHITE } from '@/core/theme/ColorPalette';

/**
 * The id is also the React key, so it must be unique within one list. With testID
 * "support-dialog", the id "email" gives "support-dialog-email".
 */
export interface HelpRow {
  /** Extends the dialog's testID. */
  id: string;
  label: string;
  icon: VectorIconName;
  /**
   * Called as is on a press; closing the dialog, if wanted, is up to this callback.
   */
  onPress: () => void;
}

/** The option rows of the help dialogs: a white glyph and a heading, one under the other. */
export function HelpRows({ rows, testID }: { rows: readonly HelpRow[]; testID: string }) {
  return (
    <View style={styles.column}>
      {rows.map((row) => (
        <TouchableOpacity
          key={row.id}
          style={styles.row}
          onPress={row.onPress}
          accessibilityRole="button"
          testID={`${testID}-${row.id}`}
        >
          <VectorIcon name={row.icon} size={icons.bigIcon.fontSize} color={WHITE} />
          <Text style={styles.label}>{row.label}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', paddingLeft: 36 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 40 },
  label: { ...newText.h2White, marginLeft: 34 },
});
