import type { UnknownAction } from 'redux';
import { copyRecordMap, ownRecord as own } from '@/core/store/recordMap';
import type { ProductRecord } from '@/types';
import type { ProductsState } from '@/content/types';
import { PREPACKAGED_MODELS_NEW, PREPACKAGED_ORDER } from './prepackaged';
import { ADD_PRODUCTS, PATCH_PRODUCT } from './productActions';
import type { AddProductsAction, PatchProductAction } from './productActions';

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
 * Product records by short code (a prototype-free map, see `RecordMap`); nothing
 * removes one. Their order is kept beside them in `productOrder`, since an object
 * lists keys that look like integers ("2024") before all others.
 */
export function products(state: ProductsState = PREPACKAGED_MODELS_NEW, action: UnknownAction): ProductsState {
  switch (action.type) {
    case ADD_PRODUCTS: {
      const incoming = (action as unknown as AddProductsAction).products;
      let next: ProductsState | null = null;
      for (const record of incoming) {
        if (record.is_bundle === true) continue;
        next ??= copyRecordMap(state);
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
      const next = copyRecordMap(state);
      next[short_code] = { ...known, ...updates };
      return next;
    }
    default:
      return state;
  }
}

/**
 * The short codes of `products` in the order they first arrived: the built-in
 * ones in table order, then each new code of `ADD_PRODUCTS`. It takes a code
 * exactly when `products` gains a record for it.
 */
export function productOrder(state: readonly string[] = PREPACKAGED_ORDER, action: UnknownAction): readonly string[] {
  if (action.type !== ADD_PRODUCTS) return state;
  let seen: Set<string> | null = null;
  let added: string[] | null = null;
  for (const record of (action as unknown as AddProductsAction).products) {
    if (record.is_bundle === true) continue;
    seen ??= new Set(state);
    if (seen.has(record.short_code)) continue;
    seen.add(record.short_code);
    (added ??= []).push(record.short_code);
  }
  return added ? [...state, ...added] : state;
}
