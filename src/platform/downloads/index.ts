/*
 * Publishes the download manager through a facade; its factory passes no options, so the browser
 * form uses the global `fetch` and the shared `Storage`.
 */
import { createFacade } from '@/platform/facade';
import { createWebDownloadManager } from './downloads.web';
import type { DownloadManager } from './types';

export type {
  DownloadEvents,
  DownloadFailureEvent,
  DownloadManager,
  DownloadProgressEvent,
  DownloadSuccessEvent,
} from './types';

const facade = createFacade<DownloadManager>(() => createWebDownloadManager());
export const DownloadManagerService = facade.api;
export const downloadManagerFacade = facade;
