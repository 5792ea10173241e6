/**
 * The one focus ring of the app, in place of the browser's black rectangle: two points of the theme's dark blue at
 * the control's edge inside a white halo, so it shows on the dark dialogs and on the lavender and white screens
 * alike. The page rule draws it on whatever has the keyboard focus; text fields, which take the focus from a
 * pointer too, wear it through `useFocusRing` whenever they are focused.
 */
import { useCallback, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WHITE, ZQ_DARK_BLUE } from './ColorPalette';

export const FOCUS_RING_COLOR = ZQ_DARK_BLUE;
const RING_WIDTH = 2;
const HALO_WIDTH = 4;

/** The ring as a style; a control's own frame keeps its shape (the ring follows its corners). */
export const FOCUS_RING = {
  outlineStyle: 'solid',
  outlineWidth: RING_WIDTH,
  outlineColor: FOCUS_RING_COLOR,
  outlineOffset: 0,
  boxShadow: `0 0 0 ${HALO_WIDTH}px ${WHITE}`,
} as const;

export const focusRingStyles = StyleSheet.create({
  ring: FOCUS_RING,
  // a browser draws its own outline around a focused field unless told not to
  // (the style types know no 'none'; the browser does)
  none: { outlineStyle: 'none' } as never,
});

/**
 * Focus kept by the control itself: hand `onFocus`/`onBlur` to the focusable element and put `ringStyle` on the
 * element that should wear the ring (the field, or the frame around it).
 */
export function useFocusRing() {
  const [focused, setFocused] = useState(false);
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  return { focused, onFocus, onBlur, ringStyle: focused ? focusRingStyles.ring : null };
}

/**
 * The page rule of the web build: every focusable element but a text field shows the ring when focus came from the
 * keyboard (`:focus-visible`); a pointer press leaves no ring. Text fields wear it through `useFocusRing`, on
 * themselves or on the frame around them, so a field inside a ringed frame does not draw a second ring.
 */
export const FOCUS_RING_CSS =
  `:focus-visible:not(input):not(textarea){outline:${RING_WIDTH}px solid ${FOCUS_RING_COLOR} !important;` +
  `outline-offset:0;box-shadow:0 0 0 ${HALO_WIDTH}px ${WHITE};}` +
  `:focus:not(:focus-visible){outline:none;}`;

const STYLE_ID = 'plintaro-focus-ring';

/** Puts the page rule into the page once; nothing to do on a phone. */
export function installFocusRing(doc: Document | undefined = typeof document === 'undefined' ? undefined : document) {
  if (Platform.OS !== 'web' || !doc || doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FOCUS_RING_CSS;
  doc.head.appendChild(style);
}
