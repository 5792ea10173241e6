/**
 * The button of the editor's toolbars (and of the scene detail screen): an
 * icon over an optional label, centred in an 80-point column. The icon is a
 * ready-made element, else a glyph of the icon font, else an image.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ReactNode } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';
import { GlyphIcon } from '@/core/theme/GlyphIcon';
import type { IconFontGlyphName } from '@/core/theme/iconFontGlyphs';
import { buttons } from '@/core/theme/SharedStyles';
import { FONT_BOLD } from '@/core/theme/fonts';

export interface IconButtonProps {
  iconName?: IconFontGlyphName;
  iconColor?: string;
  customIcon?: ReactNode;
  imageSrc?: ImageSourcePropType;
  text?: string;
  textColor?: string;
  onPress?: () => void;
  testID?: string;
  /** In place of the 80-point column: a toolbar that sizes its buttons to their labels. */
  style?: StyleProp<ViewStyle>;
}

export const ICON_BUTTON_HIT_SLOP = { top: 0, left: 0, right: 0, bottom: 10 };

export function IconButton({
  iconName,
  iconColor = '#fff',
  customIcon,
  imageSrc,
  text,
  textColor = '#fff',
  onPress,
  testID,
  style,
}: IconButtonProps) {
  let icon: ReactNode = null;
  if (customIcon) icon = customIcon;
  else if (iconName) icon = <GlyphIcon name={iconName} color={iconColor} style={buttons.icon} />;
  else if (imageSrc) {
    icon = (
      <View style={buttons.iconImageContainer}>
        <Image source={imageSrc} style={styles.image} resizeMode="contain" />
      </View>
    );
  }
  return (
    <TouchableOpacity
      style={[styles.column, style]}
      hitSlop={ICON_BUTTON_HIT_SLOP}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={text || undefined}
      testID={testID}
    >
      {icon}
      {text ? <Text style={[iconButtonLabel, { color: textColor }]}>{text}</Text> : null}
    </TouchableOpacity>
  );
}

/** The label under a toolbar icon; other toolbar buttons share it. */
export const iconButtonLabel = {
  fontFamily: FONT_BOLD,
  fontSize: 12,
  fontWeight: 'bold',
  marginTop: 2,
  textAlign: 'center',
} as const;

/**
 * A button as wide as its label, with room beside it, for a row that holds more buttons than 80-point columns
 * allow (in those, the editor's "Save As" wrapped into a line that read on from "Asset Store" beside it).
 */
export const labelWideButton = { width: 'auto', maxWidth: 88, paddingHorizontal: 5, flexShrink: 0 } as const;

const styles = StyleSheet.create({
  column: { width: 80, alignItems: 'center' },
  image: { width: 22, height: 22 },
});
