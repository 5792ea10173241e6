/**
 * The two requests the detail screen sends itself: a publication's
 * visibility change and its deletion from Vemmora.
 */
import { ALERT_TYPE, createAlertActionCreator } from '@/core/alerts/alertActions';
import { callApi } from '@/core/api';
import { back } from '@/core/navigation/navigationActions';
import { POSES_REDUCER_NAME, persistReducer } from '@/core/persistence';
import { registeredStore } from '@/core/store/registry';
import type { AppStore } from '@/core/store/storeTypes';
import { STRINGS } from '@/strings';
import type { AlertType } from '@/core/types';
import type { SceneRecord } from '@/types';
import { generateAuthenticationHeader } from '@/scenes/accountServices';
import { messageOf } from '@/scenes/saveService';
import { patchPoseAction, removePoseAction } from '@/scenes/sceneActions';
import { APP_HEADERS, scenePath } from '@/vemmora/vemmoraService';

/** How long the detail screen's alerts stay up. */
export const POSE_DETAIL_ALERT_MS = 2500;

/** The body of a visibility change. */
export interface VisibilityChangeRequest {
  shared: boolean;
}

function alert(store: AppStore, alertType: AlertType, text: string) {
  store.dispatch(createAlertActionCreator({ alertType, text, autoDismiss: true, duration: POSE_DETAIL_ALERT_MS }));
}

function authorisedHeaders(token: string) {
  return { ...generateAuthenticationHeader(token), ...APP_HEADERS };
}

/**
 * Makes a publication public or private. The screen closes at once; the
 * record changes only once the service has accepted the change.
 */
export async function togglePublicForPose(pose: SceneRecord, store: AppStore = registeredStore()): Promise<void> {
  const wasShared = pose.shared === true;
  const body: VisibilityChangeRequest = { shared: !wasShared };
  store.dispatch(back());
  try {
    await callApi(scenePath('poses/', pose.id), {
      method: 'PATCH',
      headers: authorisedHeaders(store.getState().accountReducer.plintaro_token),
      body: JSON.stringify(body),
    });
  } catch (error) {
    console.log(`visibility change of ${pose.id} failed: ${messageOf(error)}`);
    const text = wasShared ? STRINGS.error_set_pose_private : STRINGS.error_set_pose_public;
    alert(store, ALERT_TYPE.ERROR, `${text}: ${messageOf(error)}`);
    return;
  }
  alert(store, ALERT_TYPE.SUCCESS, wasShared ? STRINGS.pose_toggled_private : STRINGS.pose_toggled_public);
  store.dispatch(patchPoseAction(pose.id, { shared: body.shared }));
}

/** 404: the publication is already gone (say a repeated request whose first attempt went through). */
const alreadyGone = (error: unknown) => (error as { code?: unknown } | null)?.code === 404;

/**
 * Deletes a publication from Vemmora. A deleted one leaves `poses`,
 * `localPoses` and the stored entry, so no restart brings it back; a scene
 * file downloaded for it stays in the scenes folder. Resolves with whether it
 * was deleted; a failure is shown here.
 */
export async function deletePoseFromVemmora(
  { poseId, token }: { poseId: string; token: string },
  store: AppStore = registeredStore(),
): Promise<boolean> {
  try {
    await callApi(scenePath('poses/', poseId), { method: 'DELETE', headers: authorisedHeaders(token) });
  } catch (error) {
    if (!alreadyGone(error)) {
      console.log(`deletion of ${poseId} failed: ${messageOf(error)}`);
      alert(store, ALERT_TYPE.ERROR, STRINGS.vemmora_delete_error);
      return false;
    }
  }
  alert(store, ALERT_TYPE.SUCCESS, STRINGS.delete_scene_success);
  store.dispatch(removePoseAction(poseId));
  await persistReducer(POSES_REDUCER_NAME, 'deletePoseFromVemmora', store);
  return true;
}
