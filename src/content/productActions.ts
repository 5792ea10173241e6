/** The catalogue's product records: action types and their creators. */
import type { ProductRecord } from '@/types';

export const ADD_PRODUCTS = 'ADD_PRODUCTS';
export const PATCH_PRODUCT = 'PATCH_PRODUCT';

export type AddProductsAction = {
  type: typeof ADD_PRODUCTS;
  /**
   * Both `products` and `productOrder` walk this list and skip entries whose `is_bundle` is true,
   * which keeps map and order in step.
   */
  products: ProductRecord[];
};
export type PatchProductAction = {
  type: typeof PATCH_PRODUCT;
  short_code: string;
  /**
   * Spread over the stored record, so omitted fields keep their values.
   */
  updates: Partial<ProductRecord>;
};

export const addProductsAction = (products: ProductRecord[]): AddProductsAction => ({ type: ADD_PRODUCTS, products });

export const patchProductAction = ({
  short_code,
  updates,
}: {
  short_code: string;
  updates: Partial<ProductRecord>;
}): PatchProductAction => ({ type: PATCH_PRODUCT, short_code, updates });
