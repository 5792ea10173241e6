import { ANALYTICS_EVENTS, UserAnalytics } from '@/core/analytics';
import type { AppDispatch } from '@/core/store/storeTypes';
import { TarvikViewManager } from '@/platform/tarvik';
import { alertOnInvalidTarvikEngineStatusCode } from './engineStatusAlert';
import type { TarvikViewHandle } from '@/types';
import type { TarvikEngineSceneElementType } from './values';

/**
 * Adds hair or clothing to the selected character: the status goes through
 * the engine status alert; success and failure are logged with the product's
 * short code. Nothing else is shown.
 */
export function addAccessory(
  dispatch: AppDispatch,
  handle: TarvikViewHandle,
  shortCode: string,
  elementType: TarvikEngineSceneElementType,
  failureLine: string,
): Promise<void> {
  const params = { short_code: shortCode, origin: 'AccessoriesMenu' };
  return TarvikViewManager.addSceneElement(handle, shortCode, elementType)
    .then((status) => {
      alertOnInvalidTarvikEngineStatusCode(status, shortCode, dispatch);
      UserAnalytics.logEvent(ANALYTICS_EVENTS.TARVIK_PROPS_MODAL_onAddPropSuccess, params);
    })
    .catch((error: unknown) => {
      console.log(failureLine);
      UserAnalytics.logError(ANALYTICS_EVENTS.TARVIK_PROPS_MODAL_onAddProp_error, error, params);
    });
}
