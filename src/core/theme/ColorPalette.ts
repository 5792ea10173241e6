/** The application's named colours; read by name, never written. */
export const ColorPalette = Object.freeze({
  LIGHT_GREY: '#F5F5F5',
  PLACEHOLDER_GREY: '#606770',
  DISABLED_GRAY: '#C2C2C2',
  WHITE: '#FFFFFF',
  MEDIUM_GREY: '#C9C8CC',
  CHARCOAL_GREY: 'rgb(57, 66, 72)',
  SAND: '#E8C77A',
  CHARCOAL_GREY_51: 'rgba(57, 66, 72, 0.51)',
  CHARCOAL_GREY_90: 'rgba(57, 66, 72, 0.9)',
  WHITE_50: 'rgba(255, 255, 255, 0.5)',
  GREY_32: 'rgba(56, 56, 56, 0.32)',
  ZQ_DARK_BLUE: '#212B5D',
  ZQ_LIGHT_PINK: '#FFE2ED',
  ZQ_DARK_PINK: '#F289A3',
  ZQ_LIGHT_LAVENDAR: '#E3D8FF',
  ZQ_DARK_LAVENDAR: '#B4AAF6',
  ZQ_COIN_DARK_GOLD: '#FFBB51',
  PRIMARY_COLOR: '#B4AAF6',
  // The nearest shades of the accent and the light grey that read at 4.5:1 on white and on LIGHT_GREY: for text on
  // light ground, and for the ground under white text.
  PRIMARY_TEXT: '#6B57ED',
  GREY_TEXT: '#716F78',
} as const);

/**
 * Follows the palette's keys, so a misspelt colour name fails to compile.
 */
export type ColorName = keyof typeof ColorPalette;

export const {
  LIGHT_GREY,
  PLACEHOLDER_GREY,
  DISABLED_GRAY,
  WHITE,
  MEDIUM_GREY,
  CHARCOAL_GREY,
  SAND,
  CHARCOAL_GREY_51,
  CHARCOAL_GREY_90,
  WHITE_50,
  GREY_32,
  ZQ_DARK_BLUE,
  ZQ_LIGHT_PINK,
  ZQ_DARK_PINK,
  ZQ_LIGHT_LAVENDAR,
  ZQ_DARK_LAVENDAR,
  ZQ_COIN_DARK_GOLD,
  PRIMARY_COLOR,
  PRIMARY_TEXT,
  GREY_TEXT,
} = ColorPalette;
