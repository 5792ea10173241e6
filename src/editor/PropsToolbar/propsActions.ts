/** What the panel's presses and lists set going: adding, downloading, feed pages, own scenes, the store. */
import { ALERT_TYPE, createAlertActionCreator } from '@/core/alerts/alertActions';
import { ANALYTICS_EVENTS } from '@/core/analytics/events';
import { UserAnalytics } from '@/core/analytics/UserAnalytics';
import { STORE_PAGE } from '@/core/constants/names';
import { selectTab } from '@/core/navigation/homeActions';
import type { AppStore } from '@/core/store/storeTypes';
import { ownRecord } from '@/core/store/recordMap';
import { PREPACKAGED_CATEGORY_TYPES } from '@/content/prepackaged/categoryTypes';
import { downloadProductThrowsException } from '@/content/downloadService';
import { TarvikViewManager } from '@/platform/tarvik';
import { alertOnInvalidTarvikEngineStatusCode } from '@/engine/engineStatusAlert';
import { initiateExitFlow } from '@/editor/exitFlow';
import { messageOf } from '@/scenes/saveService';
import { fetchMyUploadedPosesThrowsException, fetchPosesThrowsException } from '@/vemmora/vemmoraService';
import { STRINGS } from '@/strings';
import { TarvikEngineSceneElementType } from '@/engine/values';
import { getVemmoraPage, isLoggedIn, productStateOf } from './propsLists';

export const PANEL_ORIGIN = 'PropsToolbar';
export const PANEL_ALERT_MS = 1500;

function errorAlert(store: AppStore, text: string) {
  store.dispatch(
    createAlertActionCreator({ alertType: ALERT_TYPE.ERROR, text, autoDismiss: true, duration: PANEL_ALERT_MS }),
  );
}

/**
 * A product cell's tap: an installed product joins the scene (a figure for
 * the models category, a prop otherwise), a downloading one does nothing,
 * any other starts its download. Completes once the tap's work is done.
 */
export async function pressProduct(store: AppStore, short_code: string): Promise<void> {
  const state = store.getState();
  const record = ownRecord(state.products, short_code);
  if (!record) return;
  const params = { short_code, origin: PANEL_ORIGIN };
  const productState = productStateOf(record, ownRecord(state.downloadManager, short_code));
  if (productState === 'downloading') return;

  if (productState === 'installed') {
    const type =
      record.category?.id === PREPACKAGED_CATEGORY_TYPES.MODELS.id
        ? TarvikEngineSceneElementType.Character
        : TarvikEngineSceneElementType.Prop;
    const handle = state.tarvikViewHandle;
    // no engine view yet: nothing to add to, as for every direct engine call
    if (handle == null) return;
    UserAnalytics.logEvent(ANALYTICS_EVENTS.TARVIK_PROPS_MODAL_onAddProp, params);
    try {
      const status = await TarvikViewManager.addSceneElement(handle, short_code, type);
      alertOnInvalidTarvikEngineStatusCode(status, short_code, store.dispatch);
      UserAnalytics.logEvent(ANALYTICS_EVENTS.TARVIK_PROPS_MODAL_onAddPropSuccess, params);
    } catch (error) {
      console.log(
        type === TarvikEngineSceneElementType.Character ? 'Cannot add model to scene' : 'Cannot add prop to scene',
      );
      UserAnalytics.logError(ANALYTICS_EVENTS.TARVIK_PROPS_MODAL_onAddProp_error, error, params);
    }
    return;
  }

  UserAnalytics.logEvent(ANALYTICS_EVENTS.SHARED_onPressDownload, params);
  try {
    // the download goes out signed out too: the backend's refusal then reaches the user in the alert
    await downloadProductThrowsException(
      { short_code, plintaro_auth_token: state.accountReducer.plintaro_token },
      store,
    );
  } catch (error) {
    errorAlert(store, `${STRINGS.download_failed}: ${record.display_name}, ${messageOf(error)}`);
  }
}

/**
 * The next page of a category's feed listing; `setRefreshing` follows the
 * request. A finished listing sends nothing; a failure shows its alert.
 */
export async function loadNextVemmoraPage(
  store: AppStore,
  categoryId: string,
  setRefreshing: (refreshing: boolean) => void,
): Promise<void> {
  const { vemmora } = store.getState();
  setRefreshing(true);
  try {
    await store.dispatch(
      fetchPosesThrowsException({
        token: getVemmoraPage(vemmora, categoryId).next_token,
        categoryId,
        order: vemmora.sort_by,
      }),
    );
    setRefreshing(false);
  } catch (error) {
    setRefreshing(false);
    errorAlert(store, STRINGS.pose_load_error(messageOf(error)));
  }
}

/** A category shown with nothing loaded asks for its first page. */
export function vemmoraMounted(store: AppStore, categoryId: string, setRefreshing: (refreshing: boolean) => void) {
  if (getVemmoraPage(store.getState().vemmora, categoryId).pose_ids.length === 0) {
    void loadNextVemmoraPage(store, categoryId, setRefreshing);
  }
}

/** The signed-in user's publications; signed out there is nothing to ask for. */
export async function refreshMyPoses(store: AppStore, setRefreshing: (refreshing: boolean) => void): Promise<void> {
  if (!isLoggedIn(store.getState().accountReducer)) return;
  setRefreshing(true);
  try {
    await store.dispatch(fetchMyUploadedPosesThrowsException());
    setRefreshing(false);
  } catch (error) {
    setRefreshing(false);
    console.log('Refreshing the own scenes failed', error);
    errorAlert(store, STRINGS.refresh_failed);
  }
}

/** Leaves the editor, offering to save, for the home screen's store tab. */
export function pressStore(store: AppStore): void {
  UserAnalytics.logEvent(ANALYTICS_EVENTS.SHARED_onOpenStoreTab, { origin: PANEL_ORIGIN });
  void initiateExitFlow(
    { origin: 'navigateToStore', callback: () => store.dispatch(selectTab({ tabName: STORE_PAGE })) },
    store,
  );
}
