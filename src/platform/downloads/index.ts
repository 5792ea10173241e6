import { Emitter, createFacade } from '../facade';

export interface DownloadSuccessEvent {
  short_code: string;
  file_path: string;
}
export interface DownloadFailureEvent {
  short_code: string;
  error_message: string;
}
export interface DownloadProgressEvent {
  short_code: string;
  progress: number;
}
export interface DownloadEvents extends Record<string, unknown> {
  DOWNLOAD_SUCCESS: DownloadSuccessEvent;
  DOWNLOAD_FAILURE: DownloadFailureEvent;
  DOWNLOAD_PROGRESS: DownloadProgressEvent;
}

/**
 * The native download manager: downloads a product asset to a path and
 * reports progress, success and failure as events keyed by short code.
 * The download call itself is added with the downloads feature.
 */
export interface DownloadManager {
  addListener<K extends keyof DownloadEvents>(event: K, cb: (payload: DownloadEvents[K]) => void): { remove(): void };
}

export function createEventOnlyDownloadManager() {
  const emitter = new Emitter<DownloadEvents>();
  return {
    addListener: <K extends keyof DownloadEvents>(event: K, cb: (payload: DownloadEvents[K]) => void) =>
      emitter.on(event, cb),
    emit: <K extends keyof DownloadEvents>(event: K, payload: DownloadEvents[K]) => emitter.emit(event, payload),
    listenerCount: (event: keyof DownloadEvents) => emitter.count(event),
  };
}
export type FakeDownloadManager = ReturnType<typeof createEventOnlyDownloadManager>;

const facade = createFacade<DownloadManager>(createEventOnlyDownloadManager);
export const DownloadManagerService = facade.api;
export const downloadManagerFacade = facade;
