/** The two build flavours, compared with the build setting of the same name. */
export const PRODUCT_FLAVOR = {
  China: 'China',
  World: 'World',
} as const;

export type ProductFlavor = (typeof PRODUCT_FLAVOR)[keyof typeof PRODUCT_FLAVOR];
