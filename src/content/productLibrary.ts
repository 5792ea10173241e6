import type { DownloadTask, RootState } from '../types';

/** A task is in flight while it exists, has not succeeded and carries no error. */
export function isDownloadInFlight(task: DownloadTask | null | undefined): boolean {
  return !!task && task.success !== true && !task.error_message;
}

let memo: { products: RootState['products']; tasks: RootState['downloadManager']; codes: string[] } | null = null;

/**
 * The product library: short codes of every product that is prepackaged, installed
 * (non-empty `asset_file_path`) or downloading, in the order of `products`.
 */
export function getProductLibrary(state: Pick<RootState, 'products' | 'downloadManager'>): string[] {
  const { products, downloadManager: tasks } = state;
  if (memo && memo.products === products && memo.tasks === tasks) return memo.codes;
  const codes = Object.keys(products).filter((code) => {
    const record = products[code]!;
    const task = Object.hasOwn(tasks, code) ? tasks[code] : undefined;
    return record.prepackaged === true || !!record.asset_file_path || isDownloadInFlight(task);
  });
  memo = { products, tasks, codes };
  return codes;
}

/** The same library under the name the persistence of "products" reads it by. */
export const ownedProductsShortCodes = getProductLibrary;
