import newIconsUrl from '@assets/fonts/new-icons.ttf?url';
// only the glyphs the app draws (scripts/build-vector-icons.mjs), under the full set's family name
import vectorIconsUrl from '@assets/fonts/vector-icons.ttf?url';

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
