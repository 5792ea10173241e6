/**
 * What the naming dialog does on confirmation: rename a stored scene, save the
 * open scene under the dialog's record, or duplicate a stored scene. Each
 * persists "poses" before its success alert; after a failure the dialog is
 * open again.
 */
import { ALERT_TYPE, createAlertActionCreator, dismissProgressHUD, showProgress } from '@/core/alerts/alertActions';
import { ANALYTICS_EVENTS, UserAnalytics } from '@/core/analytics';
import { showDialog } from '@/core/dialogs/dialogActions';
import { POSES_REDUCER_NAME, persistReducer } from '@/core/persistence';
import type { AppStore } from '@/core/store/storeTypes';
import { TarvikViewManager } from '@/platform/tarvik';
import { STRINGS } from '@/strings';
import type { AlertType } from '@/core/types';
import { createNewPose } from '@/scenes/createNewPose';
import { nextFreePoseId } from '@/scenes/newPoseId';
import { messageOf, savePoseThrowsException } from '@/scenes/saveService';
import type { RenamePoseExtras, RenamePoseOp } from '@/scenes/saveService';
import { addLocalPosesAction, addPosesAction, patchPoseAction } from '@/scenes/sceneActions';

/** How long the dialog's alerts stay up. */
export const RENAME_POSE_ALERT_MS = 2500;

/** The name the dialog offers: the scene's own, or its name with " - copy" for a duplicate. */
export function defaultPoseName(pose: { name: string }, fileOp: RenamePoseOp): string {
  return fileOp === 'duplicate' ? `${pose.name} - copy` : pose.name;
}

/** The typed name with spaces trimmed, or the default name when nothing is left. */
export function chosenPoseName(typed: string, defaultName: string): string {
  const trimmed = typed.trim();
  return trimmed === '' ? defaultName : trimmed;
}

function alert(store: AppStore, alertType: AlertType, text: string) {
  store.dispatch(createAlertActionCreator({ alertType, text, duration: RENAME_POSE_ALERT_MS }));
}

function accountOwnerId(store: AppStore): string | null {
  const id = store.getState().accountReducer.user_account_id;
  return typeof id === 'string' && id !== '' ? id : null;
}

async function rename(store: AppStore, { pose, callbackAfterOp }: RenamePoseExtras, name: string) {
  store.dispatch(patchPoseAction(pose.id, { name, updatedAt: Date.now() / 1000 }));
  await persistReducer(POSES_REDUCER_NAME, 'renamePose', store);
  store.dispatch(dismissProgressHUD());
  store.dispatch(showDialog(null));
  alert(store, ALERT_TYPE.SUCCESS, STRINGS.rename_success);
  callbackAfterOp?.();
}

async function save(store: AppStore, { pose, callbackAfterOp }: RenamePoseExtras, name: string) {
  const params = { scene_id: pose.id, origin: 'Pose' };
  try {
    const stored = await savePoseThrowsException(store.getState().tarvikViewHandle, { ...pose, name }, store);
    store.dispatch(dismissProgressHUD());
    store.dispatch(showDialog(null));
    alert(store, ALERT_TYPE.SUCCESS, STRINGS.successfully_saved);
    UserAnalytics.logEvent(ANALYTICS_EVENTS.TARVIK_onPressSaveSuccess, { ...params, scene_id: stored.id });
    callbackAfterOp?.();
  } catch (error) {
    store.dispatch(dismissProgressHUD());
    alert(store, ALERT_TYPE.ERROR, STRINGS.pose_save_error(messageOf(error)));
    UserAnalytics.logError(ANALYTICS_EVENTS.TARVIK_onPressSave_error, error, params);
  }
}

async function duplicate(store: AppStore, { pose, callbackAfterOp }: RenamePoseExtras, name: string) {
  let copy: { id: string; fileName: string; thumbnailName: string | null };
  try {
    const id = await nextFreePoseId(store.getState());
    const files = await TarvikViewManager.duplicatePose(pose.fileName ?? '', pose.thumbnailName ?? null, id);
    copy = { id, ...files };
  } catch (error) {
    store.dispatch(dismissProgressHUD());
    alert(store, ALERT_TYPE.ERROR, STRINGS.duplicate_pose_error(messageOf(error)));
    return;
  }
  store.dispatch(dismissProgressHUD());
  const now = Date.now() / 1000;
  const record = createNewPose({
    id: copy.id,
    fileName: copy.fileName,
    thumbnailName: copy.thumbnailName,
    created: now,
    updatedAt: now,
    name,
    ownerId: accountOwnerId(store),
  });
  store.dispatch(addPosesAction([record]));
  store.dispatch(addLocalPosesAction([record.id]));
  await persistReducer(POSES_REDUCER_NAME, 'duplicatePose', store);
  store.dispatch(showDialog(null));
  alert(store, ALERT_TYPE.SUCCESS, STRINGS.duplicate_success);
  callbackAfterOp?.();
}

const operations = { rename, save, duplicate } satisfies Record<RenamePoseOp, unknown>;

/** Runs the dialog's operation with the name typed (`typed`), behind the progress overlay. */
export async function confirmRenamePose(extras: RenamePoseExtras, typed: string, store: AppStore): Promise<void> {
  const name = chosenPoseName(typed, defaultPoseName(extras.pose, extras.fileOp));
  store.dispatch(showProgress({ message: STRINGS.renaming_pose }));
  await operations[extras.fileOp](store, extras, name);
}
