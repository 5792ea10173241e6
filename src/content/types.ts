/** The content area's records: the catalogue and the downloads under way. */
import type { DownloadTask, ProductRecord } from '@/types';

/** The `products` slice: records by short code, in the order codes first arrived. */
export type ProductsState = Record<string, ProductRecord>;

export type DownloadStatusType = 'DOWNLOAD_SUCCESS' | 'DOWNLOAD_FAILURE' | 'DOWNLOAD_PROGRESS';

export type DownloadManagerState = Record<string, DownloadTask>;
