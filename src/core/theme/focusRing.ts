/**
 * The ring a focused control draws, shared by every text field (and any control that wants one) so the app shows
 * one ring, not the browser's black rectangle: two points of the theme's dark blue at the control's edge inside two
 * of white, so it shows on the dark dialogs and on the lavender and white screens alike.
 */
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WHITE, ZQ_DARK_BLUE } from './ColorPalette';

export const FOCUS_RING_COLOR = ZQ_DARK_BLUE;

/** The ring itself; a control's own frame keeps its shape (the ring follows its corners). */
export const FOCUS_RING = {
  outlineStyle: 'solid',
  outlineWidth: 2,
  outlineColor: FOCUS_RING_COLOR,
  outlineOffset: 0,
  boxShadow: `0 0 0 4px ${WHITE}`,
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
