import { Platform } from 'react-native';
import { TEXT_FONT_BOLD_SETTING, TEXT_FONT_MEDIUM_SETTING } from '@/config';

/**
 * A font family for a style. A browser may lack the named face, so it gets a
 * fallback stack; a phone takes the one name it has installed.
 */
export function fontFamily(name: string): string {
  return Platform.OS === 'web' ? `"${name}", "Helvetica Neue", Helvetica, Arial, sans-serif` : name;
}

/** The medium face of light-on-dark texts. */
export const FONT_MEDIUM = fontFamily(TEXT_FONT_MEDIUM_SETTING);
/** The bold face of titles. */
export const FONT_BOLD = fontFamily(TEXT_FONT_BOLD_SETTING);
