import { Platform } from 'react-native';
import { PRIMARY_TEXT } from './ColorPalette';

/** The ring around whatever has the keyboard focus: the theme's accent, wide enough to see on any ground. */
export const FOCUS_RING = Object.freeze({ color: PRIMARY_TEXT, width: 2, offset: 2 });

/**
 * The one focus style of the web build: every focusable element shows the theme's ring when focus came from the
 * keyboard (`:focus-visible`), in place of the browser's own outline. A pointer press leaves no ring.
 */
export const FOCUS_RING_CSS =
  `:focus-visible{outline:${FOCUS_RING.width}px solid ${FOCUS_RING.color} !important;` +
  `outline-offset:${FOCUS_RING.offset}px;}` +
  `:focus:not(:focus-visible){outline:none;}`;

const STYLE_ID = 'plintaro-focus-ring';

/** Puts the focus style into the page once; nothing to do on a phone. */
export function installFocusRing(doc: Document | undefined = typeof document === 'undefined' ? undefined : document) {
  if (Platform.OS !== 'web' || !doc || doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FOCUS_RING_CSS;
  doc.head.appendChild(style);
}
