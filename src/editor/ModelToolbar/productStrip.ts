/** What a product strip lists and how each listed product stands on this device. */
import type { ProductRecord, RootState } from '@/types';
import { isDownloadInFlight } from '@/content/productLibrary';

const own = <T>(map: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.hasOwn(map, key) ? map[key] : undefined;

/**
 * The parent's compatible products of one category that the catalogue
 * holds, in the parent's order. A code listed twice is shown once, at its
 * first place: items are keyed by short code.
 */
export function stripProducts(
  products: RootState['products'],
  parentObjectShortCode: string,
  productCategoryString: string,
): ProductRecord[] {
  const parent = own(products, parentObjectShortCode);
  const codes = parent?.compatible_products;
  if (!Array.isArray(codes)) return [];
  const seen = new Set<string>();
  const out: ProductRecord[] = [];
  for (const code of codes) {
    if (typeof code !== 'string' || seen.has(code)) continue;
    const record = own(products, code);
    if (!record) continue;
    seen.add(code);
    if (record.category?.id === productCategoryString) out.push(record);
  }
  return out;
}

export type ProductState = 'installed' | 'downloading' | 'cloud';

export function productStateOf(state: Pick<RootState, 'products' | 'downloadManager'>, code: string): ProductState {
  if (own(state.products, code)?.asset_file_path) return 'installed';
  return isDownloadInFlight(own(state.downloadManager, code)) ? 'downloading' : 'cloud';
}
