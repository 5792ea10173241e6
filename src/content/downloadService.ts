/** Downloading products: the link request, the hand-over to the download manager, and download-all. */
import { ALERT_TYPE, createAlertActionCreator } from '@/core/alerts/alertActions';
import { BASE_URL, callApi, failureReason, makeError } from '@/core/api';
import { GENERIC_ERROR } from '@/core/constants/errorCodes';
import { registeredStore } from '@/core/store/registry';
import type { AppStore } from '@/core/store/storeTypes';
import { DownloadManagerService } from '@/platform/downloads';
import { Storage } from '@/platform/storage';
import { STRINGS } from '@/strings';
import { generateAuthenticationHeader } from './accountServices';
import { addDownloadTaskActionCreator, removeDownloadTaskActionCreator } from './downloadActions';
import { isDownloadInFlight } from './productLibrary';
import { isValidShortCode } from './shortCodes';

/** A file-name extension as the models folder takes it: a dot and a few letters or digits. */
const FILE_EXTENSION = /^\.[A-Za-z0-9]{1,8}$/;
const DOWNLOAD_FAILED_ALERT_MS = 2000;
const DOWNLOAD_ALL_ALERT_MS = 2000;
const PRODUCT_DOWNLOAD_FAILED_ALERT_MS = 1500;

export interface DownloadLink {
  link: string;
  file_extension: string;
}

/** The origin the API base resolves to (the page's own, for a relative base). */
function apiOrigin(): string | null {
  try {
    return new URL(BASE_URL, globalThis.location?.href).origin;
  } catch {
    return null;
  }
}

/**
 * Where a product's file is written: the models folder, the short code and
 * the extension the backend named. Neither may steer the path elsewhere.
 */
export function destinationFor(short_code: string, file_extension: string): string {
  if (!isValidShortCode(short_code)) throw makeError(GENERIC_ERROR, 'The product code is not valid');
  if (!FILE_EXTENSION.test(file_extension))
    throw makeError(GENERIC_ERROR, 'The download link names no usable file type');
  return `${Storage.ModelsDir}/${short_code}${file_extension}`;
}

/** Only an https address, or one on the API's own origin, is handed to the download manager. */
export function checkDownloadAddress(link: unknown): string {
  let url: URL | null;
  try {
    url = typeof link === 'string' && link !== '' ? new URL(link, globalThis.location?.href) : null;
  } catch {
    url = null;
  }
  const usable = url && (url.protocol === 'https:' || (url.protocol === 'http:' && url.origin === apiOrigin()));
  if (!url || !usable) throw makeError(GENERIC_ERROR, 'The download link is not usable');
  return url.href;
}

async function readDownloadLink(response: Awaited<ReturnType<typeof callApi>>): Promise<DownloadLink> {
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw makeError(GENERIC_ERROR, 'The download link could not be read');
  }
  const data = (body as { data?: unknown } | null)?.data as Partial<DownloadLink> | undefined;
  if (!data || typeof data !== 'object' || typeof data.file_extension !== 'string') {
    throw makeError(GENERIC_ERROR, 'The download link could not be read');
  }
  return { link: data.link as string, file_extension: data.file_extension };
}

/**
 * Downloads one product: its task is added at once, the link is requested
 * and handed to the download manager, which reports the rest as events.
 * Completes once the hand-over is done; fails with the link request's error
 * after removing the task, so nothing goes on showing a spinner.
 */
export async function downloadProductThrowsException(
  { short_code, plintaro_auth_token }: { short_code: string; plintaro_auth_token: string },
  store: AppStore = registeredStore(),
): Promise<void> {
  store.dispatch(addDownloadTaskActionCreator({ short_code }));
  try {
    if (!isValidShortCode(short_code)) throw makeError(GENERIC_ERROR, 'The product code is not valid');
    const response = await callApi(`products.requestDownloadLink?short_code=${encodeURIComponent(short_code)}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-Requested-With': 'plintaro-mobile',
        ...generateAuthenticationHeader(plintaro_auth_token),
      },
    });
    const { link, file_extension } = await readDownloadLink(response);
    const destination = destinationFor(short_code, file_extension);
    DownloadManagerService.downloadFromUrl(checkDownloadAddress(link), destination, short_code);
  } catch (error) {
    store.dispatch(removeDownloadTaskActionCreator({ short_code }));
    throw error;
  }
}

/** The alert of one product's failed download, wherever it was asked for: its name and the reason. */
export function productDownloadFailedAlert(displayName: string, error: unknown) {
  return createAlertActionCreator({
    alertType: ALERT_TYPE.ERROR,
    text: `${STRINGS.download_failed}: ${displayName}, ${failureReason(error)}`,
    autoDismiss: true,
    duration: PRODUCT_DOWNLOAD_FAILED_ALERT_MS,
  });
}

/** The same download; a failure shows its own alert, and the operation never fails. */
export async function downloadProductDisplaysError(
  {
    short_code,
    plintaro_auth_token,
    display_name,
  }: { short_code: string; plintaro_auth_token: string; display_name: string },
  store: AppStore = registeredStore(),
): Promise<void> {
  try {
    await downloadProductThrowsException({ short_code, plintaro_auth_token }, store);
  } catch (error) {
    console.log('Download failed', short_code, error);
    store.dispatch(
      createAlertActionCreator({
        alertType: ALERT_TYPE.ERROR,
        text: `${STRINGS.download_failed}: ${display_name}`,
        autoDismiss: true,
        duration: DOWNLOAD_FAILED_ALERT_MS,
      }),
    );
  }
}

/**
 * Downloads every known product that is neither installed nor downloading.
 * Each start adds its task before the next product is judged, so none is
 * started twice; the link requests then run side by side.
 */
export async function downloadAllProducts(store: AppStore = registeredStore()): Promise<void> {
  store.dispatch(
    createAlertActionCreator({
      alertType: ALERT_TYPE.SUCCESS,
      text: STRINGS.download_all_in_progress,
      autoDismiss: true,
      duration: DOWNLOAD_ALL_ALERT_MS,
    }),
  );
  const started: Promise<void>[] = [];
  for (const short_code of store.getState().productOrder) {
    const state = store.getState();
    const record = state.products[short_code];
    if (!record || record.asset_file_path) continue;
    const task = Object.hasOwn(state.downloadManager, short_code) ? state.downloadManager[short_code] : undefined;
    if (isDownloadInFlight(task)) continue;
    started.push(
      downloadProductDisplaysError(
        { short_code, plintaro_auth_token: state.accountReducer.plintaro_token, display_name: record.display_name },
        store,
      ),
    );
  }
  await Promise.all(started);
}
