import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { CHARCOAL_GREY, WHITE } from '@/core/theme/ColorPalette';
import { FONT_MEDIUM } from '@/core/theme/fonts';

const HAIRLINE = 'rgba(0,0,0,0.1)';

/** A column that fills its space. */
export function List({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={[styles.list, style]}>{children}</View>;
}

/** A white group of rows between two hairlines, set off from what precedes it. */
export function ListSection({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <View style={styles.section} testID={testID}>
      {children}
    </View>
  );
}

export interface ListRowProps {
  text: string;
  icon: ReactNode;
  /** The last row of its section draws no separator. */
  last?: boolean;
  onPress: () => void;
  testID?: string;
}

/** An icon cell and a text cell; the whole row is pressable. */
export function ListRow({ text, icon, last = false, onPress, testID }: ListRowProps) {
  return (
    <TouchableOpacity style={styles.row} onPress={onPress} accessibilityRole="button" testID={testID}>
      <View style={styles.iconCell}>{icon}</View>
      <View style={[styles.textCell, !last && styles.separator]}>
        <Text style={styles.text}>{text}</Text>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  section: {
    backgroundColor: WHITE,
    marginTop: 12,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: HAIRLINE,
  },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  iconCell: { width: 58, alignItems: 'center', justifyContent: 'center' },
  textCell: { flex: 1, paddingVertical: 10, justifyContent: 'center' },
  separator: { borderBottomWidth: 1, borderBottomColor: HAIRLINE },
  text: { fontFamily: FONT_MEDIUM, fontSize: 16, fontWeight: '200', color: CHARCOAL_GREY },
});
