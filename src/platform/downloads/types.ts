export interface DownloadSuccessEvent {
  short_code: string;
  file_path: string;
  /** The address the file came from; the app does not read it. */
  url?: string;
}
export interface DownloadFailureEvent {
  short_code: string;
  error_message: string;
}
export interface DownloadProgressEvent {
  short_code: string;
  /** 0 to 1. */
  progress: number;
}
export interface DownloadEvents extends Record<string, unknown> {
  DOWNLOAD_SUCCESS: DownloadSuccessEvent;
  DOWNLOAD_FAILURE: DownloadFailureEvent;
  DOWNLOAD_PROGRESS: DownloadProgressEvent;
}

/**
 * The native download manager: fetches a product asset into the models
 * folder in the background and reports progress, success and failure as
 * events keyed by short code.
 */
export interface DownloadManager {
  addListener<K extends keyof DownloadEvents>(event: K, cb: (payload: DownloadEvents[K]) => void): { remove(): void };
  /**
   * Starts fetching `url` into `destinationPath` and returns at once. Progress
   * events follow as the file arrives, then exactly one success or failure,
   * all carrying `shortCode`. A new download of a code still transferring
   * replaces the older one, which then reports nothing more.
   */
  downloadFromUrl(url: string, destinationPath: string, shortCode: string): void;
}
