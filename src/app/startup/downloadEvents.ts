/*
 * Connects the download service to the store: one call registers three handlers that all close
 * over the store passed in. Each handler starts by dispatching a task status keyed by
 * `short_code`; the success and failure handlers then go on to the product record or the alerts,
 * and to analytics. Screens take no part in this and simply see the changed state.
 */
import { DownloadManagerService } from '@/platform/downloads';
import type { DownloadFailureEvent, DownloadProgressEvent, DownloadSuccessEvent } from '@/platform/downloads';
import {
  DownloadManagerEventEnum,
  removeDownloadTaskActionCreator,
  setDownloadTaskStatusActionCreator,
} from '@/content/downloadActions';
import { patchProductAction } from '@/content/productActions';
import { ALERT_TYPE, createAlertActionCreator } from '@/core/alerts/alertActions';
import { ANALYTICS_EVENTS, UserAnalytics } from '@/core/analytics';
import { PRODUCT_REDUCER_NAME, persistReducer } from '@/core/persistence';
import type { AppStore } from '@/app/store/createAppStore';

/**
 * Turns the download manager's events into task updates for the whole life of
 * the app: progress, success (the product learns where its asset lies) and
 * failure (an alert, and no task left behind). Returns the three subscriptions.
 */
export function initializeDownloadManager(store: AppStore): { remove(): void }[] {
  const onSuccess = ({ short_code, file_path }: DownloadSuccessEvent) => {
    store.dispatch(
      setDownloadTaskStatusActionCreator({
        status_type: DownloadManagerEventEnum.DOWNLOAD_SUCCESS,
        short_code,
        file_path,
      }),
    );
    // The task status alone doesn't mark a product as owned: the details page judges "Downloaded"
    // by `asset_file_path` on the product record, so the path is written there too.
    store.dispatch(patchProductAction({ short_code, updates: { asset_file_path: file_path } }));
    // Called after the patch, so the store it receives already holds the new path. The promise is
    // not awaited, and the analytics event below doesn't wait for the write.
    void persistReducer(PRODUCT_REDUCER_NAME, 'downloadSuccessSubscription', store);
    UserAnalytics.logEvent(ANALYTICS_EVENTS.SHARED_onDownloadSuccess, { short_code });
  };

  const onFailure = ({ short_code, error_message }: DownloadFailureEvent) => {
    console.log(`Failed to Download: ${short_code}`);
    store.dispatch(
      setDownloadTaskStatusActionCreator({
        status_type: DownloadManagerEventEnum.DOWNLOAD_FAILURE,
        short_code,
        error_message,
      }),
    );
    store.dispatch(
      createAlertActionCreator({
        text: `Failed to download ${short_code}: ${error_message}`,
        alertType: ALERT_TYPE.ERROR,
        autoDismiss: true,
        duration: 2000,
      }),
    );
    // With the task gone, the details page finds nothing in flight and offers the download again
    // instead of a spinner.
    store.dispatch(removeDownloadTaskActionCreator({ short_code }));
    UserAnalytics.logError(ANALYTICS_EVENTS.SHARED_onDownload_error, { error_message, short_code });
  };

  // Touches the task only: the product record stays as it is until success brings a file path.
  const onProgress = ({ short_code, progress }: DownloadProgressEvent) => {
    store.dispatch(
      setDownloadTaskStatusActionCreator({
        status_type: DownloadManagerEventEnum.DOWNLOAD_PROGRESS,
        short_code,
        progress,
      }),
    );
  };

  return [
    DownloadManagerService.addListener(DownloadManagerEventEnum.DOWNLOAD_SUCCESS, onSuccess),
    DownloadManagerService.addListener(DownloadManagerEventEnum.DOWNLOAD_FAILURE, onFailure),
    DownloadManagerService.addListener(DownloadManagerEventEnum.DOWNLOAD_PROGRESS, onProgress),
  ];
}
