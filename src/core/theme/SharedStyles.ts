import type { TextStyle, ViewStyle } from 'react-native';
import { CHARCOAL_GREY_90, WHITE_50 } from './ColorPalette';
import { FONT_BOLD, FONT_MEDIUM } from './fonts';

function deepFreeze<T extends object>(value: T): T {
  for (const v of Object.values(value)) if (v && typeof v === 'object') deepFreeze(v as object);
  return Object.freeze(value);
}

/** The shadow one point above light text on dark backgrounds. */
export const textShadow = deepFreeze({
  textShadowOffset: { width: 0, height: -1 },
  textShadowColor: 'rgba(0, 0, 0, 0.3)',
} satisfies TextStyle);

/** Light text on dark backgrounds: the dark dialogs and screens. */
export const newText = deepFreeze({
  p: { fontFamily: FONT_MEDIUM, fontSize: 14, color: '#fff' },
  h1: { fontFamily: FONT_MEDIUM, fontSize: 24, color: '#fff', ...textShadow },
  h2White: { fontFamily: FONT_MEDIUM, fontSize: 16, color: '#fff', ...textShadow },
  h2Bold: { fontFamily: FONT_BOLD, fontSize: 16, fontWeight: 'bold', color: '#fff', ...textShadow },
  h2Unselected: { fontFamily: FONT_MEDIUM, fontSize: 16, color: WHITE_50, ...textShadow },
} satisfies Record<string, TextStyle>);

export const icons = deepFreeze({
  /** Glyph size of the option rows of dialogs. */
  bigIcon: { fontSize: 26 },
} satisfies Record<string, TextStyle>);

export const buttons = deepFreeze({
  /** Glyph size of icon buttons. */
  icon: { fontSize: 22 },
  /** Room around an image that an icon button shows in place of a glyph. */
  iconImageContainer: { marginLeft: 2, marginRight: 2, marginTop: 1, marginBottom: 1 },
} satisfies Record<string, TextStyle & ViewStyle>);

export const newModal = deepFreeze({
  /** The backdrop of the full-screen dialog frame. */
  fullScreen: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    flex: 1,
    marginTop: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CHARCOAL_GREY_90,
  },
  /** The content of a scrolling dialog: at least as tall as the scroller, centred both ways. */
  scrollContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
} satisfies Record<string, ViewStyle>);

/** The horizontal scroller of the editor's bottom toolbars. */
export const toolbar = deepFreeze({
  scrollView: { marginBottom: 14 },
  scrollViewContent: { flexGrow: 1, justifyContent: 'space-between' },
} satisfies Record<string, ViewStyle>);

/** Every shared style group by name, with the text shadow beside them. */
export const SharedStyles = deepFreeze({ newText, icons, buttons, newModal, toolbar, textShadow });
