import { StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { ensureVectorIconFont } from './iconFonts';
import { vectorIconGlyphs } from './vectorIconGlyphs';
import type { VectorIconName } from './vectorIconGlyphs';

export type { VectorIconName };

export interface VectorIconProps {
  /** A glyph the app draws of the generic set (lower-case names: "close", "alert" …). */
  name: VectorIconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A glyph of the generic vector icon set, drawn as a one-character text. Only
 * the glyphs listed in scripts/build-vector-icons.mjs exist in the browser's
 * font, so the name type admits those alone.
 */
export function VectorIcon({ name, size = 12, color = 'black', style, testID }: VectorIconProps) {
  ensureVectorIconFont();
  return (
    <Text
      testID={testID}
      selectable={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[{ fontSize: size, color }, style, styles.glyph]}
    >
      {String.fromCodePoint(vectorIconGlyphs[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: 'MaterialDesignIcons', fontWeight: 'normal', fontStyle: 'normal' },
});
