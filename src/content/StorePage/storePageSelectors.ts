/** What the store page shows: the cards of the selected category, and the footer under them. */
import { ALL_CATEGORIES } from '@/core/constants';
import { STRINGS } from '@/strings';
import type { ProductRecord } from '@/types';
import type { ProductsState } from '@/content/types';
import { PREPACKAGED_MODELS_NEW } from '@/content/prepackaged';
import type { StoreCategoryListing, StoreProductsState } from '@/content/storeProductsReducer';

/** A category's listing, only ever an own entry: category ids come from the backend. */
export function listingOf(storeProducts: StoreProductsState, categoryId: string): StoreCategoryListing | undefined {
  return Object.hasOwn(storeProducts.products, categoryId) ? storeProducts.products[categoryId] : undefined;
}

/**
 * Signed in: the records of the category's listing in listing order, codes
 * without a record left out. Signed out: the built-in products, all of them
 * for ALL, else those of the category.
 */
export function getProductsToDisplay({
  signedIn,
  selectedCategoryId,
  listing,
  products,
}: {
  signedIn: boolean;
  selectedCategoryId: string;
  listing: StoreCategoryListing | undefined;
  products: ProductsState;
}): ProductRecord[] {
  if (!signedIn) {
    const all = Object.values(PREPACKAGED_MODELS_NEW);
    return selectedCategoryId === ALL_CATEGORIES ? all : all.filter((p) => p.category.id === selectedCategoryId);
  }
  const shown: ProductRecord[] = [];
  for (const code of listing?.product_short_codes ?? []) {
    if (Object.hasOwn(products, code)) shown.push(products[code]!);
  }
  return shown;
}

/** The text under the grid: a sign-in hint, nothing while the category loads, else the count. */
export function listFooterText({
  signedIn,
  loading,
  count,
}: {
  signedIn: boolean;
  loading: boolean;
  count: number;
}): string | null {
  if (!signedIn) return STRINGS.log_in_to_see_more;
  if (loading) return null;
  return `${count} ${STRINGS.number_of_products}`;
}
