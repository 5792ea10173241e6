import type { UnknownAction } from 'redux';
import { downloadManager } from './downloadManagerReducer';
import { productOrder, products } from './productsReducer';
import { productCategories, storeProducts } from './storeProductsReducer';

/** The slices of the content catalogue and downloads, by their keys in the root state. */
export const contentReducers = {
  products,
  productOrder,
  productCategories,
  storeProducts,
  downloadManager,
} satisfies Record<string, (state: never, action: UnknownAction) => unknown>;
