import { ownRecord } from '@/core/store/recordMap';
import type { DownloadTask, RootState } from '@/types';

/** A task is in flight while it exists, has not succeeded and carries no error. */
export function isDownloadInFlight(task: DownloadTask | null | undefined): boolean {
  return !!task && task.success !== true && !task.error_message;
}

type LibrarySource = Pick<RootState, 'products' | 'productOrder' | 'downloadManager'>;

let memo: (LibrarySource & { codes: string[] }) | null = null;

/**
 * The product library: short codes of every product that is prepackaged, installed
 * (non-empty `asset_file_path`) or downloading, built-in first, then in the order
 * codes first arrived (`productOrder`), whatever the codes look like.
 */
export function getProductLibrary(state: LibrarySource): string[] {
  const { products, productOrder, downloadManager: tasks } = state;
  if (memo && memo.products === products && memo.productOrder === productOrder && memo.downloadManager === tasks) {
    return memo.codes;
  }
  const codes = productOrder.filter((code) => {
    const record = ownRecord(products, code);
    if (!record) return false;
    const task = ownRecord(tasks, code);
    return record.prepackaged === true || !!record.asset_file_path || isDownloadInFlight(task);
  });
  memo = { products, productOrder, downloadManager: tasks, codes };
  return codes;
}

/** The same library under the name the persistence of "products" reads it by. */
export const ownedProductsShortCodes = getProductLibrary;
