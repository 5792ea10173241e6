/** Product records from the backend, fetched by short code. */
import { callApi, makeError } from '@/core/api';
import { GENERIC_ERROR } from '@/core/constants/errorCodes';
import { boundedName, NAME_BOUNDS } from '@/core/constants/nameBounds';
import { registeredStore } from '@/core/store/registry';
import type { AppStore } from '@/core/store/storeTypes';
import type { ProductRecord } from '@/types';
import { addProductsAction } from './productActions';
import { isValidShortCode } from './shortCodes';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The backend's records as the store takes them. Only a finished download and
 * the app's own stored library say where an asset lies on this device, so a
 * path in a reply is dropped; an entry without a usable short code is left out;
 * a name longer than the backend's bound is cut to it.
 */
export function recordsFromBackend(data: readonly unknown[]): ProductRecord[] {
  const out: ProductRecord[] = [];
  for (const item of data) {
    if (!isRecord(item) || !isValidShortCode(item.short_code)) continue;
    const record = { ...(item as ProductRecord), asset_file_path: null };
    if (typeof record.display_name === 'string') {
      record.display_name = boundedName(record.display_name, NAME_BOUNDS.product);
    }
    out.push(record);
  }
  return out;
}

/** The metadata request's path: one encoded `short_codes` parameter per code, in list order. */
export function productsListDetailsPath(shortCodes: readonly string[]): string {
  return `products.listDetails?short_codes=${shortCodes.map(encodeURIComponent).join('&short_codes=')}`;
}

/**
 * Fetches the records of `short_codes` and adds them to `products`. With
 * `only_update_missing`, codes that already have a record (judged now) are
 * not asked for. Codes without the short-code form (a shared scene file may
 * name anything) are never sent. Fails with the request's `AppError`, or with
 * one of its own for a reply without a `data` list; the store is then unchanged.
 */
export async function updateProductsMetadataThrowsException(
  { short_codes, only_update_missing = false }: { short_codes: readonly string[]; only_update_missing?: boolean },
  store: AppStore = registeredStore(),
): Promise<void> {
  const known = store.getState().products;
  const wanted = short_codes.filter(
    (code) => isValidShortCode(code) && !(only_update_missing && Object.hasOwn(known, code)),
  );
  if (wanted.length === 0) return;
  const response = await callApi(productsListDetailsPath(wanted));
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw makeError(GENERIC_ERROR, 'The product details could not be read');
  }
  if (!isRecord(body) || !Array.isArray(body.data)) {
    throw makeError(GENERIC_ERROR, 'The product details reply holds no list');
  }
  store.dispatch(addProductsAction(recordsFromBackend(body.data)));
}
