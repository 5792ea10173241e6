import type { UnknownAction } from 'redux';
import type { ProductCategory } from '@/types';
import type { ProductsState } from '@/content/types';
import { ALL_CATEGORY_ID, PREPACKAGED_CATEGORIES, PREPACKAGED_MODELS_NEW } from './prepackaged';
import { ADD_TO_PRODUCT_CATEGORY, CLEAR_STORE_PRODUCTS_CACHE } from './storeProductsActions';
import type { AddToProductCategoryAction, ClearStoreProductsCacheAction } from './storeProductsActions';

/** One category's listing: its short codes in listing order, each once, and its paging state. */
export interface StoreCategoryListing {
  product_short_codes: string[];
  next_token: string | null;
  has_more: boolean;
}

export interface StoreProductsState {
  /** Listings by category id. */
  products: Record<string, StoreCategoryListing>;
}

const freshListing = (): StoreCategoryListing => ({ product_short_codes: [], next_token: null, has_more: true });

// Category ids arrive from the backend's pages: a listing is only ever an own entry of the map.
const own = (listings: Record<string, StoreCategoryListing>, id: string) =>
  Object.hasOwn(listings, id) ? listings[id] : undefined;

function append(listing: StoreCategoryListing, code: string): void {
  if (!listing.product_short_codes.includes(code)) listing.product_short_codes.push(code);
}

/**
 * Every category of the list, then each prepackaged product under its own
 * category and under ALL, in catalogue order.
 */
export function buildStoreProductsSeed(
  categories: readonly ProductCategory[],
  prepackaged: Readonly<ProductsState>,
): StoreProductsState {
  const listings: Record<string, StoreCategoryListing> = {};
  for (const { id } of categories) listings[id] = freshListing();
  const listingOf = (id: string) => own(listings, id) ?? (listings[id] = freshListing());
  for (const record of Object.values(prepackaged)) {
    append(listingOf(record.category.id), record.short_code);
    append(listingOf(ALL_CATEGORY_ID), record.short_code);
  }
  return { products: listings };
}

const SEED = buildStoreProductsSeed(PREPACKAGED_CATEGORIES, PREPACKAGED_MODELS_NEW);

/** The store's per-category listings, seeded with the prepackaged catalogue; not persisted. */
export function storeProducts(state: StoreProductsState = SEED, action: UnknownAction): StoreProductsState {
  switch (action.type) {
    case ADD_TO_PRODUCT_CATEGORY: {
      const page = action as unknown as AddToProductCategoryAction;
      const known = own(state.products, page.category_id) ?? freshListing();
      const codes = [...known.product_short_codes];
      const seen = new Set(codes);
      for (const code of page.product_short_codes) {
        if (seen.has(code)) continue;
        seen.add(code);
        codes.push(code);
      }
      const listing = { product_short_codes: codes, next_token: page.next_token, has_more: page.has_more };
      return { ...state, products: { ...state.products, [page.category_id]: listing } };
    }
    case CLEAR_STORE_PRODUCTS_CACHE: {
      const { category_id_to_clear: id } = action as unknown as ClearStoreProductsCacheAction;
      const seeded = own(SEED.products, id);
      const listing = { ...freshListing(), product_short_codes: [...(seeded?.product_short_codes ?? [])] };
      return { ...state, products: { ...state.products, [id]: listing } };
    }
    default:
      return state;
  }
}

/** The category tabs of the store and the props menu; no action changes them. */
export function productCategories(
  state: readonly ProductCategory[] = PREPACKAGED_CATEGORIES,
  _action: UnknownAction,
): readonly ProductCategory[] {
  return state;
}
