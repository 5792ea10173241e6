import { StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { iconFontGlyphs } from './iconFontGlyphs';
import type { IconFontGlyphName } from './iconFontGlyphs';
import { ensureIconFont } from './iconFonts';

export interface GlyphIconProps {
  /** A glyph name of the "new-icons" font, matched exactly. */
  name: IconFontGlyphName;
  /** Points; may instead come as `fontSize` in `style`. */
  size?: number;
  /** May instead come as `color` in `style`. */
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The character that draws a glyph, or an empty text for a name the font lacks. */
export function glyphCharacter(name: string): string {
  const code = (iconFontGlyphs as Record<string, number | undefined>)[name];
  return code === undefined ? '' : String.fromCodePoint(code);
}

/**
 * One glyph of the app's icon font, drawn as a one-character text. The colour
 * always comes from the caller: the variant's name only picks the outline.
 */
export function GlyphIcon({ name, size, color, style, testID }: GlyphIconProps) {
  ensureIconFont();
  const own: TextStyle = {
    ...(size !== undefined && { fontSize: size }),
    ...(color !== undefined && { color }),
  };
  return (
    <Text
      testID={testID}
      selectable={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[style, own, styles.glyph]}
      dataSet={{ glyph: name }}
    >
      {glyphCharacter(name)}
    </Text>
  );
}

const styles = StyleSheet.create({
  // the family and the plain face are what make the character a glyph; callers set size and colour
  glyph: { fontFamily: 'new-icons', fontWeight: 'normal', fontStyle: 'normal' },
});
