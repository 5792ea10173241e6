/**
 * Saving the scene open in the posing view and the first-save rule.
 */
import { ALERT_TYPE, createAlertActionCreator, dismissProgressHUD } from '@/core/alerts/alertActions';
import { DialogNames, showDialog } from '@/core/dialogs/dialogActions';
import { POSES_REDUCER_NAME, persistReducer } from '@/core/persistence';
import { registeredStore } from '@/core/store/registry';
import type { AppStore } from '@/core/store/storeTypes';
import { TarvikViewManager } from '@/platform/tarvik';
import { STRINGS } from '@/strings';
import type { RootState, SceneRecord, TarvikViewHandle } from '@/types';
import { createNewPose } from './createNewPose';
import { buildSaveAsRecord } from './newPoseId';
import { addLocalPosesAction, addPosesAction, updatePoseFileAfterSave } from './sceneActions';
import { errorMessage } from '@/core/api/errors';

/** The record the naming dialog works on and what it does with it. */
export type RenamePoseOp = 'rename' | 'save' | 'duplicate';
export interface RenamePoseExtras {
  pose: SceneRecord;
  fileOp: RenamePoseOp;
  callbackAfterOp?: () => void;
  [field: string]: unknown;
}

/** The text of a failure, for the alerts that show it. */
export function messageOf(error: unknown): string {
  return errorMessage(error) ?? (typeof error === 'string' ? error : '');
}

/** Takes the saving overlay down and shows why the save failed for `duration` ms. */
export function reportSaveFailure(store: AppStore, error: unknown, duration: number): void {
  store.dispatch(dismissProgressHUD());
  store.dispatch(
    createAlertActionCreator({
      alertType: ALERT_TYPE.ERROR,
      text: STRINGS.pose_save_error(messageOf(error)),
      duration,
    }),
  );
}

/** The signed-in account's id, the owner of scenes it saves; null when signed out. */
export function accountOwnerId(state: RootState): string | null {
  const id = state.accountReducer.user_account_id;
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * Whether the open scene's next save needs a name and a new id: it has no id,
 * its id names no record or a Vemmora record, or the id only came from the
 * stored working-file id. That last id was never loaded into the view (the
 * engine does nothing for "no_op"), so saving under it would write the open
 * scene over another one.
 */
export function isFirstSave(state: RootState): boolean {
  const { poseId, fileOp } = state.poseFile;
  if (poseId == null || fileOp === 'no_op') return true;
  const record = state.poses.get(poseId);
  return !record || record.from_server === true;
}

/** The open scene's record when its next save writes in place. */
function recordToSaveInPlace(state: RootState): SceneRecord | null {
  if (isFirstSave(state)) return null;
  return state.poses.get(state.poseFile.poseId as string) ?? null;
}

/**
 * Saves the open scene under the names of `record`. Completes with the stored
 * record once "poses" is persisted; fails with the engine's error, having
 * changed nothing.
 */
export async function savePoseThrowsException(
  handle: TarvikViewHandle | null,
  record: Pick<SceneRecord, 'id' | 'name' | 'fileName' | 'thumbnailName'> & { created?: number },
  store: AppStore = registeredStore(),
): Promise<SceneRecord> {
  if (handle == null) throw new Error('No posing view is open');
  const saved = await TarvikViewManager.saveLocalPose(
    handle,
    record.fileName ?? '',
    record.thumbnailName ?? '',
    record.id,
    record.name,
  );
  const now = Date.now() / 1000;
  const created = typeof record.created === 'number' && Number.isFinite(record.created) && record.created !== 0;
  const stored = createNewPose({
    fileName: saved.fileName,
    thumbnailName: saved.thumbnailName,
    id: saved.poseId,
    name: saved.name,
    created: created ? record.created : now,
    updatedAt: now,
  });
  store.dispatch(
    updatePoseFileAfterSave({
      fileName: saved.fileName,
      thumbnailName: saved.thumbnailName,
      poseId: saved.poseId,
      fileOp: 'save',
      name: saved.name,
    }),
  );
  store.dispatch(addPosesAction([stored]));
  store.dispatch(addLocalPosesAction([stored.id]));
  await persistReducer(POSES_REDUCER_NAME, 'savePoseThrowsException', store);
  return stored;
}

/**
 * Saves the open scene in place, or, for a first save, opens the naming dialog
 * under a new id and completes at once; the dialog saves and then runs
 * `callback`. A failed save fails it and `callback` does not run.
 */
export async function savePoseCheckFirstSaveThrowsException(
  callback?: () => void,
  store: AppStore = registeredStore(),
): Promise<{ firstSave: boolean }> {
  const state = store.getState();
  const record = recordToSaveInPlace(state);
  if (!record) {
    const pose = await buildSaveAsRecord(state, { ownerId: accountOwnerId(state) });
    // the callback is a function in the store on purpose: the dialog runs it after its save
    const extras: RenamePoseExtras = { pose, fileOp: 'save', callbackAfterOp: callback };
    store.dispatch(showDialog({ name: DialogNames.RENAME_POSE, extras }));
    return { firstSave: true };
  }
  await savePoseThrowsException(state.tarvikViewHandle, record, store);
  callback?.();
  return { firstSave: false };
}
