// On phones both glyph fonts are packaged with the app and need no registration.
export function ensureIconFont() {}
export function ensureVectorIconFont() {}
