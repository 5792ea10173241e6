import { addLocalPosesAction, addPosesAction } from './sceneActions';
import { Storage } from '@/platform/storage';
import { STRINGS } from '@/strings';
import type { SceneRecord } from '@/types';
import { Alerts } from '@/core/alerts/Alerts';
import { isValidPoseId } from '@/core/constants';
import { registeredStore } from '@/core/store/registry';
import type { AppStore } from '@/core/store/storeTypes';
import { persistReducer } from '@/core/persistence/persist';
import { afterPendingWrites } from '@/core/persistence/writeQueue';
import { POSES_REDUCER_NAME } from '@/core/persistence/persistedReducers';
import { errorText } from '@/core/persistence/report';
import { errorMessage } from '@/core/api/errors';

const ALERT_DURATION_MS = 3000;

function messageOf(error: unknown): string {
  return errorMessage(error) ?? errorText(error);
}

/**
 * Gives back the scenes whose files are in the scenes folder but whose records
 * were lost: one record per listed file the scene list lacks. Shows the outcome
 * in an alert and never fails.
 */
export async function recoverPosesDisplaysError(store: AppStore = registeredStore()): Promise<void> {
  try {
    // the stored records first: a file of a scene not yet put back is not a lost one
    await afterPendingWrites(POSES_REDUCER_NAME);
    const known = new Set(store.getState().localPoses);
    const listed = await Storage.listPosesInSceneDir();
    const accountId = store.getState().accountReducer.user_account_id;
    const ownerId = accountId === '' || accountId === undefined || accountId === null ? null : accountId;

    const records: SceneRecord[] = [];
    for (const file of listed) {
      // The id becomes file names and a store key: a listing entry that could form a path is left alone.
      if (known.has(file.poseId) || !isValidPoseId(file.poseId)) continue;
      known.add(file.poseId);
      records.push({
        id: file.poseId,
        name: file.poseName,
        created: Date.now() / 1000,
        fileName: file.fileName,
        thumbnailName: file.thumbnailName,
        ownerId,
      });
    }

    if (records.length > 0) {
      store.dispatch(addPosesAction(records));
      store.dispatch(addLocalPosesAction(records.map((record) => record.id)));
      Alerts.success({
        title: STRINGS.scene_recovery_success,
        text: STRINGS.num_scenes_recovered(records.length),
        duration: ALERT_DURATION_MS,
      });
      void persistReducer(POSES_REDUCER_NAME, undefined, store);
    } else {
      Alerts.success({
        title: STRINGS.no_scenes_to_recover,
        text: STRINGS.no_scenes_still_missing,
        duration: ALERT_DURATION_MS,
      });
    }
  } catch (error) {
    Alerts.error({ title: STRINGS.scene_recovery_failure, text: messageOf(error), autoDismiss: false });
  }
}
