/**
 * What the Save and Save As buttons of the main and preview toolbars do.
 * The two toolbars differ only in how long their alerts stay and in that the
 * preview toolbar logs nothing.
 */
import { ALERT_TYPE, createAlertActionCreator } from '@/core/alerts/alertActions';
import { ANALYTICS_EVENTS } from '@/core/analytics/events';
import { UserAnalytics } from '@/core/analytics/UserAnalytics';
import { DialogNames, showDialog } from '@/core/dialogs/dialogActions';
import type { AppStore } from '@/core/store/storeTypes';
import { buildSaveAsRecord } from '@/scenes/newPoseId';
import { accountOwnerId, messageOf, savePoseCheckFirstSaveThrowsException } from '@/scenes/saveService';
import { STRINGS } from '@/strings';

const SAVE_ORIGIN = 'Pose';

/**
 * Opens the rename dialog with a new record for the open scene, owned by the
 * signed-in account as a first save's record is; completes with the record's id.
 */
export async function saveAsNewScene(store: AppStore, { log }: { log: boolean }): Promise<string> {
  const state = store.getState();
  const pose = await buildSaveAsRecord(state, { ownerId: accountOwnerId(state) });
  if (log) UserAnalytics.logEvent(ANALYTICS_EVENTS.TARVIK_onPressSaveAs, { scene_id: pose.id, origin: SAVE_ORIGIN });
  store.dispatch(showDialog({ name: DialogNames.RENAME_POSE, extras: { pose, fileOp: 'save' } }));
  return pose.id;
}

/**
 * Saves the open scene. A first save carries on in the rename dialog; a save
 * in place shows its own alert, as does a failure, for `alertMs`.
 */
export function saveOpenScene(store: AppStore, { log, alertMs }: { log: boolean; alertMs: number }): Promise<void> {
  const params = { scene_id: store.getState().poseFile.poseId, origin: SAVE_ORIGIN };
  if (log) UserAnalytics.logEvent(ANALYTICS_EVENTS.TARVIK_onPressSave, params);
  return savePoseCheckFirstSaveThrowsException(undefined, store).then(
    ({ firstSave }) => {
      if (firstSave) return;
      store.dispatch(
        createAlertActionCreator({
          text: STRINGS.successfully_saved,
          alertType: ALERT_TYPE.SUCCESS,
          duration: alertMs,
        }),
      );
      if (log) UserAnalytics.logEvent(ANALYTICS_EVENTS.TARVIK_onPressSaveSuccess, params);
    },
    (error: unknown) => {
      store.dispatch(
        createAlertActionCreator({
          text: STRINGS.pose_save_error(messageOf(error)),
          alertType: ALERT_TYPE.ERROR,
          duration: alertMs,
        }),
      );
      if (log) UserAnalytics.logError(ANALYTICS_EVENTS.TARVIK_onPressSave_error, error, params);
    },
  );
}
