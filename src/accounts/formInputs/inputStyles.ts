import { Platform, StyleSheet } from 'react-native';
import { PLACEHOLDER_GREY } from '@/core/theme/ColorPalette';
import { FOCUS_RING } from '@/core/theme/focusRing';

/** The frames every account form field shares; later styles override earlier ones. */
export const INPUT_VIEW_STYLE = {
  borderStyle: 'solid',
  borderWidth: 1,
  borderColor: '#EFEFEF',
  borderRadius: 25,
  height: 42,
  flexGrow: 0,
  flexShrink: 0,
  backgroundColor: 'rgba(255,255,255,0.95)',
  flexDirection: 'row',
  justifyContent: 'space-between',
  alignItems: 'center',
  marginBottom: 16,
} as const;

export const INPUT_VIEW_FOCUS_STYLE = { backgroundColor: 'white', ...FOCUS_RING } as const;

/**
 * Restates the border width because composeFrame puts it after the warning; without that, a field
 * with both would get a red border 2 wide.
 */
export const INPUT_VIEW_ERROR_STYLE = { borderStyle: 'solid', borderWidth: 1, borderColor: 'red' } as const;

export const INPUT_VIEW_WARNING_STYLE = { borderStyle: 'solid', borderWidth: 2, borderColor: '#EED202' } as const;

/**
 * The same value as the warning border, so the two must change together to keep matching.
 */
export const WARNING_COLOR = '#EED202';

/** The same frames registered once, so a redraw does not resolve them anew. */
export const frameStyles = StyleSheet.create({
  base: INPUT_VIEW_STYLE,
  focus: INPUT_VIEW_FOCUS_STYLE,
  error: INPUT_VIEW_ERROR_STYLE,
  warning: INPUT_VIEW_WARNING_STYLE,
});

/**
 * On the web the placeholder colour is part of the text style, a rule made once: given as the prop it becomes an
 * inline style made anew on every redraw, that is on every keystroke.
 */
export const PLACEHOLDER_IN_STYLE = Platform.OS === 'web';

export const PLACEHOLDER_COLOR = PLACEHOLDER_GREY;

export const fieldStyles = StyleSheet.create({
  leading: { width: 20 },
  trailing: { width: 40, height: '100%', alignItems: 'center', justifyContent: 'center' },
  trailingEmpty: { width: 20 },
  text: {
    flex: 1,
    height: '100%',
    color: 'black',
    fontSize: 14,
    outlineStyle: 'none',
    ...(PLACEHOLDER_IN_STYLE && { placeholderTextColor: PLACEHOLDER_COLOR }),
  } as never,
});
