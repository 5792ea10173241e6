/**
 * What the Save and Save As buttons of the main and preview toolbars do.
 * The two toolbars differ only in how long their alerts stay and in that the
 * preview toolbar logs nothing.
 */
import { ALERT_TYPE, createAlertActionCreator } from '../../core/alerts/alertActions';
import { ANALYTICS_EVENTS } from '../../core/analytics/events';
import { UserAnalytics } from '../../core/analytics/UserAnalytics';
import { DialogNames, showDialog } from '../../core/dialogs/dialogActions';
import { STRINGS } from '../../strings';
import type { AppThunk } from '../../types';
import { newSceneRecord, savePoseCheckFirstSaveThrowsException } from '../sceneServices';

const SAVE_ORIGIN = 'Pose';

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

/** Opens the rename dialog with a new record for the open scene; answers with the record's id. */
export function saveAsNewScene({ log }: { log: boolean }): AppThunk<string> {
  return (dispatch, getState) => {
    const pose = newSceneRecord(getState());
    if (log) UserAnalytics.logEvent(ANALYTICS_EVENTS.TARVIK_onPressSaveAs, { scene_id: pose.id, origin: SAVE_ORIGIN });
    dispatch(showDialog({ name: DialogNames.RENAME_POSE, extras: { pose, fileOp: 'save' } }));
    return pose.id;
  };
}

/**
 * Saves the open scene. A first save carries on in the rename dialog; a save
 * in place shows its own alert, as does a failure, for `alertMs`.
 */
export function saveOpenScene({ log, alertMs }: { log: boolean; alertMs: number }): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    const params = { scene_id: getState().poseFile.poseId, origin: SAVE_ORIGIN };
    if (log) UserAnalytics.logEvent(ANALYTICS_EVENTS.TARVIK_onPressSave, params);
    return dispatch(savePoseCheckFirstSaveThrowsException()).then(
      ({ firstSave }) => {
        if (firstSave) return;
        dispatch(
          createAlertActionCreator({
            text: STRINGS.successfully_saved,
            alertType: ALERT_TYPE.SUCCESS,
            duration: alertMs,
          }),
        );
        if (log) UserAnalytics.logEvent(ANALYTICS_EVENTS.TARVIK_onPressSaveSuccess, params);
      },
      (error: unknown) => {
        dispatch(
          createAlertActionCreator({
            text: STRINGS.pose_save_error(messageOf(error)),
            alertType: ALERT_TYPE.ERROR,
            duration: alertMs,
          }),
        );
        if (log) UserAnalytics.logError(ANALYTICS_EVENTS.TARVIK_onPressSave_error, error, params);
      },
    );
  };
}
