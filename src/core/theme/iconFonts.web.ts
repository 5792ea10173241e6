import newIconsUrl from '../../../assets/fonts/new-icons.ttf?url';
import vectorIconsUrl from '@react-native-vector-icons/material-design-icons/fonts/MaterialDesignIcons.ttf?url';

const registered = new Set<string>();

/** A browser has no packaged fonts: each glyph font is declared once as a web font. */
function registerFontFace(family: string, url: string) {
  if (registered.has(family) || typeof document === 'undefined') return;
  registered.add(family);
  const style = document.createElement('style');
  style.dataset.fontFace = family;
  style.textContent = `@font-face { font-family: "${family}"; src: url("${url}") format("truetype"); font-display: block; }`;
  document.head.appendChild(style);
}

export function ensureIconFont() {
  registerFontFace('new-icons', newIconsUrl);
}

export function ensureVectorIconFont() {
  registerFontFace('MaterialDesignIcons', vectorIconsUrl);
}
