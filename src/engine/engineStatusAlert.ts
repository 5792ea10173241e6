import type { Dispatch, UnknownAction } from 'redux';
import { ALERT_TYPE, createAlertActionCreator } from '@/core/alerts/alertActions';
import { registeredStore } from '@/core/store/registry';
import { TarvikEngineStatusCodes } from './values';
import { STRINGS } from '@/strings';

/** How long the engine status alert stays up. */
export const ENGINE_STATUS_ALERT_MS = 2500;

/**
 * The engine status alert. `Success` returns and shows nothing. Any other
 * status shows an alert naming the problem (`name`: the file or short code
 * concerned) and then throws an error with the alert's text, so the caller's
 * remaining steps are skipped. `dispatch` is the app store's unless given.
 */
export function alertOnInvalidTarvikEngineStatusCode(
  statusCode: unknown,
  name: string,
  dispatch: Dispatch<UnknownAction> = registeredStore().dispatch,
): void {
  console.log(`Tarvik engine status: ${String(statusCode)}`);
  if (statusCode === TarvikEngineStatusCodes.Success) return;
  const [alertType, text] =
    statusCode === TarvikEngineStatusCodes.FileNotFound
      ? [ALERT_TYPE.ERROR, STRINGS.file_not_found(name)]
      : statusCode === TarvikEngineStatusCodes.VersionIncompatible
        ? [ALERT_TYPE.WARNING, STRINGS.version_not_compatible]
        : [ALERT_TYPE.ERROR, STRINGS.generic_error];
  dispatch(createAlertActionCreator({ alertType, text, autoDismiss: true, duration: ENGINE_STATUS_ALERT_MS }));
  throw new Error(text);
}
