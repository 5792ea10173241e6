import type { UnknownAction } from 'redux';
import type { ProductRecord, ProductsState } from '../types';
import { PREPACKAGED_MODELS_NEW } from './prepackaged';
import { ADD_PRODUCTS, PATCH_PRODUCT } from './productActions';
import type { AddProductsAction, PatchProductAction } from './productActions';

// Short codes come from the backend and from storage: a record is only ever one
// of the map's own entries, never something inherited ("constructor", "toString").
const own = (map: ProductsState, code: string): ProductRecord | undefined =>
  Object.hasOwn(map, code) ? map[code] : undefined;

/** The existing codes in their order, then each incoming code not yet present. */
function unite(existing: readonly string[] | undefined, incoming: readonly string[] | undefined): string[] {
  const out = [...(existing ?? [])];
  const seen = new Set(out);
  for (const code of incoming ?? []) {
    if (seen.has(code)) continue;
    seen.add(code);
    out.push(code);
  }
  return out;
}

/**
 * Product records by short code, in the order codes first arrived; replacing or
 * patching keeps a record's place, and nothing removes one.
 */
export function products(state: ProductsState = PREPACKAGED_MODELS_NEW, action: UnknownAction): ProductsState {
  switch (action.type) {
    case ADD_PRODUCTS: {
      const incoming = (action as unknown as AddProductsAction).products;
      let next: ProductsState | null = null;
      for (const record of incoming) {
        if (record.is_bundle === true) continue;
        next ??= { ...state };
        const known = own(next, record.short_code);
        if (!known) {
          next[record.short_code] = record;
          continue;
        }
        // The device's install state of a known product changes only through a patch.
        const amended: ProductRecord = { ...record, asset_file_path: known.asset_file_path };
        if (record.prepackaged === true) {
          amended.thumbnails = known.thumbnails;
          amended.compatible_products = unite(known.compatible_products, record.compatible_products);
        }
        next[record.short_code] = amended;
      }
      return next ?? state;
    }
    case PATCH_PRODUCT: {
      const { short_code, updates } = action as unknown as PatchProductAction;
      const known = own(state, short_code);
      if (!known) {
        console.error('Product does not exist');
        return state;
      }
      return { ...state, [short_code]: { ...known, ...updates } };
    }
    default:
      return state;
  }
}
