/** The store's listings of short codes per category: action types and their creators. */

export const ADD_TO_PRODUCT_CATEGORY = 'ADD_TO_PRODUCT_CATEGORY';
export const CLEAR_STORE_PRODUCTS_CACHE = 'CLEAR_STORE_PRODUCTS_CACHE';

export type AddToProductCategoryAction = {
  type: typeof ADD_TO_PRODUCT_CATEGORY;
  category_id: string;
  product_short_codes: string[];
  next_token: string | null;
  has_more: boolean;
};
export type ClearStoreProductsCacheAction = {
  type: typeof CLEAR_STORE_PRODUCTS_CACHE;
  category_id_to_clear: string;
};

/** One received page of a category's listing. */
export const addToProductCategoryActionCreator = ({
  category_id,
  product_short_codes,
  next_token,
  has_more,
}: Omit<AddToProductCategoryAction, 'type'>): AddToProductCategoryAction => ({
  type: ADD_TO_PRODUCT_CATEGORY,
  category_id,
  product_short_codes,
  next_token,
  has_more,
});

/** Puts a category's listing back to its prepackaged seed. */
export const clearStoreProductsCacheActionCreator = ({
  category_id_to_clear,
}: {
  category_id_to_clear: string;
}): ClearStoreProductsCacheAction => ({ type: CLEAR_STORE_PRODUCTS_CACHE, category_id_to_clear });
