/**
 * The scene services the editor calls: leaving the editor and saving the open
 * scene. These are stand-ins with the names and signatures the scenes area
 * will provide; the editor imports them from here only, so one import moves
 * when the real ones exist.
 */
import { ALERT_TYPE, createAlertActionCreator, dismissProgressHUD, showProgress } from '../core/alerts/alertActions';
import { ANALYTICS_EVENTS } from '../core/analytics/events';
import { UserAnalytics } from '../core/analytics/UserAnalytics';
import { DialogNames, showDialog } from '../core/dialogs/dialogActions';
import { back } from '../core/navigation/navigationActions';
import { persistReducer } from '../core/persistence/persist';
import { POSES_REDUCER_NAME } from '../core/persistence/persistedReducers';
import type { AppStore } from '../core/store/createAppStore';
import { TarvikViewManager } from '../platform/tarvik';
import { systemAlert } from '../platform/system-alert';
import { createNewPose } from '../scenes/createNewPose';
import { addLocalPosesAction, addPosesAction, updatePoseFileAfterSave } from '../scenes/sceneActions';
import { getFileNameFromPoseId, getThumbnailNameFromPoseId } from '../core/constants/sceneFiles';
import { STRINGS } from '../strings';
import type { AppThunk, RootState, SceneRecord } from '../types';
import { setPreviewMode } from './engine/commands';
import { setContextualMenuType } from './editorState/editorStateActions';
import { ContextualMenuNamesType } from './engine/values';

export interface SaveOutcome {
  firstSave: boolean;
}

const messageOf = (error: unknown) => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
};

/** The signed-in account's id, or null when signed out. */
export function signedInOwnerId(state: RootState): string | null {
  const account = state.accountReducer;
  return account.plintaro_token && account.user_account_id ? account.user_account_id : null;
}

/** A new record to save the open scene as: the id is the time in milliseconds. */
export function newSceneRecord(state: RootState, now = Date.now()): SceneRecord {
  const id = String(now);
  return createNewPose({
    id,
    fileName: getFileNameFromPoseId(id),
    thumbnailName: getThumbnailNameFromPoseId(id),
    name: STRINGS.unnamed_pose,
    ownerId: signedInOwnerId(state),
  });
}

/** Writes the open scene as `record` and records it as the open, local scene. */
export function saveOpenSceneAs(record: SceneRecord): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const handle = getState().tarvikViewHandle;
    if (handle == null) throw new Error(STRINGS.generic_error);
    const fileName = record.fileName ?? getFileNameFromPoseId(record.id);
    const thumbnailName = record.thumbnailName ?? getThumbnailNameFromPoseId(record.id);
    const saved = await TarvikViewManager.saveLocalPose(handle, fileName, thumbnailName, record.id, record.name);
    const now = Date.now() / 1000;
    dispatch(
      addPosesAction([
        {
          ...record,
          fileName: saved.fileName,
          thumbnailName: saved.thumbnailName,
          created: record.created || now,
          updatedAt: now,
        },
      ]),
    );
    dispatch(addLocalPosesAction([record.id]));
    dispatch(updatePoseFileAfterSave({ ...saved, poseId: record.id, name: record.name }));
    // persistReducer reads the state only
    await persistReducer(POSES_REDUCER_NAME, 'saveOpenSceneAs', { getState } as AppStore);
  };
}

/**
 * Saves the open scene: a scene never saved (or from the service) gets a new
 * record named in the rename dialog (first save); any other is saved in place.
 */
export function savePoseCheckFirstSaveThrowsException(callback?: () => void): AppThunk<Promise<SaveOutcome>> {
  return async (dispatch, getState) => {
    const state = getState();
    const { poseId } = state.poseFile;
    const record = poseId == null ? undefined : state.poses[poseId];
    if (poseId == null || !record || record.from_server === true) {
      const pose = newSceneRecord(state);
      // the dialog's extras carry the callback on purpose: the rename dialog runs it after its save
      dispatch(
        showDialog({ name: DialogNames.RENAME_POSE, extras: { pose, fileOp: 'save', callbackAfterOp: callback } }),
      );
      return { firstSave: true };
    }
    await dispatch(saveOpenSceneAs(record));
    callback?.();
    return { firstSave: false };
  };
}

/** Leaves the editor, first offering to save a changed scene. */
export function initiateExitFlow({
  origin = 'closeModal',
  callback,
}: { origin?: string; callback?: () => void } = {}): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const leave = () => {
      dispatch(setContextualMenuType({ menuType: ContextualMenuNamesType.NOTHING }));
      dispatch(setPreviewMode({ previewMode: false }));
      dispatch(back());
      callback?.();
    };
    const handle = getState().tarvikViewHandle;
    let modified = false;
    try {
      if (handle != null) modified = await TarvikViewManager.hasSceneBeenModified(handle);
    } catch (error) {
      console.warn('Could not ask the engine whether the scene changed', error);
      return;
    }
    if (!modified) {
      leave();
      return;
    }
    const { poseId } = getState().poseFile;
    const record = poseId == null ? undefined : getState().poses[poseId];
    const asNew = poseId == null || record?.from_server === true;
    const log = (name: keyof typeof ANALYTICS_EVENTS) =>
      UserAnalytics.logEvent(ANALYTICS_EVENTS[name], { origin, poseId });
    systemAlert.alert(STRINGS.confirm_exit, undefined, [
      { text: STRINGS.cancel, style: 'cancel' },
      {
        text: STRINGS.discard_changes,
        style: 'destructive',
        onPress: () => {
          log('TARVIK_onPressCloseDiscard');
          leave();
        },
      },
      {
        text: asNew ? STRINGS.save_as : STRINGS.save,
        onPress: () => {
          log(asNew ? 'TARVIK_onPressSaveAs' : 'TARVIK_onPressSave');
          dispatch(showProgress({ message: STRINGS.in_progress }));
          dispatch(savePoseCheckFirstSaveThrowsException(leave)).then(
            ({ firstSave }) => {
              dispatch(dismissProgressHUD());
              if (!firstSave) {
                dispatch(
                  createAlertActionCreator({
                    text: STRINGS.successfully_saved,
                    alertType: ALERT_TYPE.SUCCESS,
                    duration: 1500,
                  }),
                );
              }
            },
            (error: unknown) => {
              dispatch(dismissProgressHUD());
              dispatch(
                createAlertActionCreator({
                  text: STRINGS.pose_save_error(messageOf(error)),
                  alertType: ALERT_TYPE.ERROR,
                  duration: 1500,
                }),
              );
            },
          );
        },
      },
    ]);
  };
}
