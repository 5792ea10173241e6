/**
 * The colour picker's swatches: 96 preset colours (fourteen hues in six
 * shades from light to dark, a warm grey, then greys from white to black)
 * and 80 skin tones. A swatch's name is its identity only.
 */

export interface Swatch {
  name: string;
  /** "#" and six lower-case hexadecimal digits */
  hex: string;
}

const swatches = (prefix: string, hexes: readonly string[]): readonly Swatch[] =>
  Object.freeze(hexes.map((hex, i) => Object.freeze({ name: `${prefix}${i}`, hex })));

// prettier-ignore
export const PRESET_COLORS = swatches('Color ', [
  '#fc9590', '#e95a56', '#dc352f', '#c2201b', '#a51e1a', '#730301',
  '#feadaa', '#fe7471', '#f64742', '#d93029', '#b9241e', '#820201',
  '#ffb79f', '#ff8f67', '#eb7140', '#d15728', '#b6461e', '#7b2100',
  '#ffcdaa', '#feae79', '#ff984d', '#df7d36', '#b85c19', '#7e3500',
  '#fee5a3', '#fdd66f', '#f7c542', '#daa728', '#c49219', '#896101',
  '#fdf5a4', '#fff16e', '#f7e641', '#d8c928', '#cab303', '#8d7b00',
  '#e0ffb1', '#d2fe85', '#bbf459', '#9ed63f', '#70b013', '#4a7a00',
  '#beffc2', '#88dd88', '#5fc061', '#49a84c', '#28892a', '#055f07',
  '#94f0ff', '#49c2d3', '#1aa7b9', '#0990a3', '#007385', '#004e5b',
  '#a3aefd', '#6270d9', '#3346bf', '#2132a6', '#001187', '#020762',
  '#bb99f8', '#7b4fcb', '#5623b0', '#41129c', '#2a007e', '#200056',
  '#e1a7fe', '#b463db', '#9335bd', '#7e22a7', '#5c0087', '#40005e',
  '#ffb1fd', '#ed7ce8', '#ce4ec9', '#b63ab2', '#95138f', '#680061',
  '#fea6e3', '#fe71d9', '#f242c1', '#d32ba4', '#af0079', '#770253',
  '#dbd5c7', '#ffffff', '#ebebeb', '#d6d6d6', '#c0c0c0', '#a9a9a9',
  '#919191', '#797979', '#5e5e5e', '#424242', '#212121', '#000000',
]);

// two skin tones share a colour; both are offered
// prettier-ignore
export const SKIN_PRESET_COLORS = swatches('skin ', [
  '#fbe3bd', '#feddb2', '#fed8a7', '#efcf9e', '#e1c3a1', '#d6ba92', '#f7c4af', '#f8d3c0',
  '#f7cab7', '#f7c4af', '#fdc4a9', '#dfb29b', '#d6a994', '#f9c687', '#f9cf9d', '#f8cc8f',
  '#fec387', '#edbd7f', '#e0b37c', '#d8aa6f', '#cc7a4a', '#ca8856', '#ca8250', '#cf7541',
  '#bd7449', '#ac693c', '#9f6037', '#a46846', '#aa775a', '#ab6c4d', '#a16944', '#9a5f3d',
  '#8b5539', '#804f40', '#824938', '#895045', '#7b5240', '#7d4c3b', '#704534', '#683c2f',
  '#5c382c', '#ffe3bb', '#e1bc87', '#d3a186', '#b06957', '#7d503b', '#4e3025', '#ca9f6c',
  '#997754', '#8e6c49', '#875a39', '#6a4f32', '#462c15', '#221205', '#fdeed1', '#eac29f',
  '#b18463', '#a3755b', '#8e5739', '#6b3b15', '#f2ba8c', '#d68a64', '#945329', '#77411f',
  '#3f200c', '#271308', '#f3d5d7', '#dcb8bc', '#ad898b', '#a67174', '#876564', '#634a46',
  '#ffcbb6', '#e6915a', '#f6c197', '#fbdbc2', '#f6bb9b', '#fddab2', '#fdc3b5', '#fca287',
]);

/** A swatch's colour as channels in 0..1. */
export function channelsOfHex(hex: string): { r: number; g: number; b: number } {
  const digits = hex.replace('#', '');
  const channel = (at: number) => parseInt(digits.slice(at, at + 2), 16) / 255;
  return { r: channel(0), g: channel(2), b: channel(4) };
}
