/** The store page's requests: one page of a category's listing, and the store's status check. */
import { ALERT_TYPE, createAlertActionCreator } from '@/core/alerts/alertActions';
import { callApi, callApiNew, makeError } from '@/core/api';
import { ALL_CATEGORIES } from '@/core/constants';
import { GENERIC_ERROR } from '@/core/constants/errorCodes';
import { GENERIC_ERROR_MESSAGE } from '@/core/constants/messages';
import { registeredStore } from '@/core/store/registry';
import type { AppStore } from '@/core/store/storeTypes';
import { STRINGS } from '@/strings';
import { generateAuthenticationHeader } from '@/content/accountServices';
import { addProductsAction } from '@/content/productActions';
import { recordsFromBackend } from '@/content/productService';
import { addToProductCategoryActionCreator } from '@/content/storeProductsActions';

const FETCH_FAILED_ALERT_MS = 1500;

export interface ProductListPage {
  data: unknown[];
  token: string | null;
  has_more: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The list request's path, its parameters in the order the backend expects.
 * Both values are encoded: a token or id is the backend's text, and must not
 * add parameters of its own.
 */
export function productsListPath(
  selectedCategoryId: string,
  numProductsToFetch: number,
  token?: string | null,
): string {
  let path = `products.list?limit=${numProductsToFetch}`;
  if (token) path += `&token=${encodeURIComponent(token)}`;
  if (selectedCategoryId !== ALL_CATEGORIES) path += `&category_id=${encodeURIComponent(selectedCategoryId)}`;
  return path;
}

function readPage(body: unknown): ProductListPage {
  if (!isRecord(body) || !Array.isArray(body.data)) {
    throw makeError(GENERIC_ERROR, 'The product list holds no products');
  }
  const { token, has_more } = body;
  if ((token !== undefined && token !== null && typeof token !== 'string') || typeof has_more !== 'boolean') {
    throw makeError(GENERIC_ERROR, 'The product list has no usable paging state');
  }
  return { data: body.data, token: token ?? null, has_more };
}

/**
 * Requests one page of a category's listing and stores its records, then its
 * codes in reply order with the paging state. Sent without the user's token.
 * On any failure it shows one alert and fails with the same error; the store
 * is then unchanged.
 */
export async function fetchNextPageOfProductsThrowsError(
  {
    selectedCategoryId,
    numProductsToFetch,
    token,
  }: { selectedCategoryId: string; numProductsToFetch: number; token?: string | null },
  store: AppStore = registeredStore(),
): Promise<void> {
  try {
    const response = await callApi(productsListPath(selectedCategoryId, numProductsToFetch, token), {
      method: 'GET',
      headers: { 'Content-Type': 'application/json', 'X-Requested-With': 'plintaro-mobile' },
    });
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      throw makeError(GENERIC_ERROR, 'The product list could not be read');
    }
    const page = readPage(body);
    const records = recordsFromBackend(page.data);
    store.dispatch(addProductsAction(records));
    store.dispatch(
      addToProductCategoryActionCreator({
        product_short_codes: records.map((r) => r.short_code),
        category_id: selectedCategoryId,
        next_token: page.token,
        has_more: page.has_more,
      }),
    );
  } catch (error) {
    console.error('Unable to fetch products', selectedCategoryId, error);
    store.dispatch(
      createAlertActionCreator({
        alertType: ALERT_TYPE.ERROR,
        text: STRINGS.unable_to_fetch_products,
        autoDismiss: true,
        duration: FETCH_FAILED_ALERT_MS,
      }),
    );
    throw error;
  }
}

/** The text a failed status request shows: the backend's message, else the failure's own. */
function statusFailureText(failure: unknown): string {
  const message = isRecord(failure) || failure instanceof Error ? (failure as { message?: unknown }).message : null;
  // a refusal without a message must still say something
  return typeof message === 'string' && message !== '' ? message : GENERIC_ERROR_MESSAGE;
}

/**
 * Asks the backend whether the store is open to this token. A success says
 * nothing the page reads; a failure shows its message until the user closes it.
 * Never fails.
 */
export async function checkStorePageStatus(token: string, store: AppStore = registeredStore()): Promise<void> {
  try {
    await callApiNew('products/storePageStatus', { method: 'GET', headers: generateAuthenticationHeader(token) });
  } catch (failure) {
    store.dispatch(
      createAlertActionCreator({
        alertType: ALERT_TYPE.ERROR,
        text: statusFailureText(failure),
        autoDismiss: false,
      }),
    );
  }
}
