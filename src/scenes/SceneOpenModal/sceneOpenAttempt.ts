/**
 * The steps of opening one scene: fetching its file when it is not on the
 * device, asking the engine what the file needs, and then opening it, adding
 * it to the open scene, or handing the list of missing products to the
 * overlay. Once the overlay is closed (`isLive` false), nothing of an attempt
 * still under way navigates, loads, imports or alerts (a file already written
 * is still recorded, so none is left without its record).
 */
import { createAlertActionCreator } from '@/core/alerts/alertActions';
import { UserAnalytics } from '@/core/analytics/UserAnalytics';
import { ANALYTICS_EVENTS } from '@/core/analytics/events';
import { callApi } from '@/core/api';
import { getFileNameFromPoseId } from '@/core/constants/sceneFiles';
import { navigate } from '@/core/navigation/navigationActions';
import type { AppStore } from '@/core/store/storeTypes';
import { updateProductsMetadataThrowsException } from '@/content/productService';
import { TarvikEngineStatusCodes } from '@/engine/values';
import { Storage } from '@/platform/storage';
import { TarvikViewManager } from '@/platform/tarvik';
import { STRINGS } from '@/strings';
import type { SceneFileInfo, SceneRecord } from '@/types';
import { generateAuthenticationHeader, requiresAuthentication } from '@/scenes/accountServices';
import { alertOnInvalidTarvikEngineStatusCode } from '@/engine/engineStatusAlert';
import { addLocalPosesAction, loadPoseData, patchPoseAction } from '@/scenes/sceneActions';
import { sceneDependencies } from './sceneFileCheck';
import { errorMessage, failureReason } from '@/core/api/errors';
import { POSING_ROUTE } from '@/core/navigation/routes';

export const SceneOpenStep = {
  DOWNLOADING_POSE_DATA: 'DOWNLOADING_POSE_DATA',
  RESOLVE_DEPENDENCIES: 'RESOLVE_DEPENDENCIES',
  UNABLE_TO_FETCH_DEPENDENCIES: 'UNABLE_TO_FETCH_DEPENDENCIES',
} as const;
export type SceneOpenStep = (typeof SceneOpenStep)[keyof typeof SceneOpenStep];

export const SCENE_OPEN_ALERT_MS = 2500;

export interface SceneOpenContext {
  store: AppStore;
  pose: SceneRecord;
  importMode: boolean;
  /** False once the overlay has closed. */
  isLive(): boolean;
  /** Closes the overlay (the opener's close function). */
  close(): void;
  setStep(step: SceneOpenStep): void;
  setMissing(codes: string[]): void;
}

export interface FileCheckArgs {
  pose: SceneRecord;
  fileName: string;
  openWithMissingDependencies: boolean;
  /** The engine's report, when the caller already has it. */
  info?: SceneFileInfo;
}

function messageOf(error: unknown): string {
  return errorMessage(error) ?? String(error);
}

export function createSceneOpenAttempt(ctx: SceneOpenContext) {
  const { store, importMode } = ctx;
  const alert = (text: string) =>
    store.dispatch(createAlertActionCreator({ alertType: 'ERROR', text, duration: SCENE_OPEN_ALERT_MS }));

  /** The engine could not read the file: the engine status alert (when it gave one), and the overlay closes. */
  function unreadable(pose: SceneRecord, statusCode: unknown): void {
    try {
      alertOnInvalidTarvikEngineStatusCode(statusCode, getFileNameFromPoseId(pose.id), store.dispatch);
    } catch {
      // the alert has been shown; its error only stops the caller
    }
    ctx.close();
    UserAnalytics.logError(
      ANALYTICS_EVENTS.VEMMORA_onOpenScene_error,
      {},
      { scene_id: pose.id, error: 'TarvikEngine status code is not success' },
    );
  }

  /** Reads the file's report; a report that cannot be had shows the generic alert and closes. */
  async function sceneFileInfo(pose: SceneRecord, fileName: string): Promise<SceneFileInfo | null> {
    try {
      return await TarvikViewManager.getSceneFileInfo(fileName);
    } catch (error) {
      console.log(`scene file info failed: ${messageOf(error)}`);
      if (!ctx.isLive()) return null;
      alert(STRINGS.generic_error);
      ctx.close();
      UserAnalytics.logError(ANALYTICS_EVENTS.VEMMORA_onOpenScene_error, error, { scene_id: pose.id });
      return null;
    }
  }

  async function checkSceneFileAndLoad({
    pose,
    fileName,
    openWithMissingDependencies,
    info: known,
  }: FileCheckArgs): Promise<void> {
    const info = known ?? (await sceneFileInfo(pose, fileName));
    if (!info || !ctx.isLive()) return;
    if (info.statusCode !== TarvikEngineStatusCodes.Success) {
      unreadable(pose, info.statusCode);
      return;
    }
    const { toRequest, missing } = sceneDependencies(
      Array.isArray(info.modelIds) ? info.modelIds : [],
      store.getState().products,
    );
    ctx.setMissing(missing);

    if (missing.length > 0 && !openWithMissingDependencies) {
      UserAnalytics.logEvent(ANALYTICS_EVENTS.VEMMORA_onOpenSceneMissingModal, {
        scene_id: pose.id,
        missing_model_short_codes: JSON.stringify(missing),
      });
      try {
        await updateProductsMetadataThrowsException({ short_codes: toRequest }, store);
        if (ctx.isLive()) ctx.setStep(SceneOpenStep.RESOLVE_DEPENDENCIES);
      } catch (error) {
        console.log(`product details failed: ${messageOf(error)}`);
        if (!ctx.isLive()) return;
        ctx.setStep(SceneOpenStep.UNABLE_TO_FETCH_DEPENDENCIES);
        alert(STRINGS.generic_error);
      }
      return;
    }

    if (importMode) {
      const handle = store.getState().tarvikViewHandle;
      if (handle === null) {
        console.log('scene import skipped: no posing view');
      } else {
        // the import reports its status after the overlay has gone, as the engine takes its time
        TarvikViewManager.importPose(handle, fileName)
          .then((status) => alertOnInvalidTarvikEngineStatusCode(status, fileName, store.dispatch))
          .catch((error: unknown) => console.log(`scene import failed: ${messageOf(error)}`));
      }
      UserAnalytics.logEvent(ANALYTICS_EVENTS.VEMMORA_onOpenSceneSuccess, { scene_id: pose.id });
      ctx.close();
      return;
    }

    const record = store.getState().poses.get(pose.id) ?? pose;
    store.dispatch(loadPoseData({ fileName, poseId: pose.id, thumbnailName: record.thumbnailName ?? null }));
    store.dispatch(navigate({ name: POSING_ROUTE, params: {}, key: `${POSING_ROUTE}${pose.id}` }));
    ctx.close();
    UserAnalytics.logEvent(ANALYTICS_EVENTS.VEMMORA_onOpenSceneSuccess, { scene_id: pose.id });
  }

  /**
   * Fetches the scene's file and stores it. The file counts as on the device
   * only once the engine reads it: a file it cannot read is removed again, so
   * the record and the scene list stay as they were and the next open
   * downloads it afresh.
   */
  async function downloadSceneFile(pose: SceneRecord, fileName: string): Promise<SceneFileInfo | null> {
    let text: string;
    try {
      const { plintaro_token } = store.getState().accountReducer;
      const response = await callApi(`poses/${encodeURIComponent(pose.id)}/data`, {
        headers: generateAuthenticationHeader(plintaro_token),
      });
      text = await response.text();
    } catch (error) {
      console.log(`scene data failed: ${messageOf(error)}`);
      if (!ctx.isLive()) return null;
      alert(`${STRINGS.download_failed}: ${failureReason(error)}`);
      ctx.close();
      return null;
    }
    try {
      if (!ctx.isLive()) return null;
      await TarvikViewManager.savePose(text, fileName);
    } catch (error) {
      console.log(`scene file not saved: ${messageOf(error)}`);
      if (!ctx.isLive()) return null;
      alert(`${STRINGS.error_saving_pose} ${pose.id}`);
      ctx.close();
      return null;
    }
    let info: SceneFileInfo | null = null;
    try {
      info = await TarvikViewManager.getSceneFileInfo(fileName);
    } catch (error) {
      console.log(`scene file info failed: ${messageOf(error)}`);
    }
    if (info?.statusCode !== TarvikEngineStatusCodes.Success) {
      await removeQuietly(fileName);
      if (!ctx.isLive()) return null;
      if (info) {
        unreadable(pose, info.statusCode);
      } else {
        alert(STRINGS.generic_error);
        ctx.close();
      }
      return null;
    }
    store.dispatch(patchPoseAction(pose.id, { fileName }));
    store.dispatch(addLocalPosesAction([pose.id]));
    return info;
  }

  async function attemptToOpenScene(openWithMissingDependencies: boolean): Promise<void> {
    const { pose } = ctx;
    if (openWithMissingDependencies) {
      UserAnalytics.logEvent(ANALYTICS_EVENTS.MISSING_MODAL_onPressOpenAnyways, { scene_id: pose.id });
    }
    let fileName: string;
    try {
      fileName = getFileNameFromPoseId(pose.id);
    } catch {
      // an id out of form names no file and no request
      alert(`${STRINGS.error_saving_pose} ${pose.id}`);
      ctx.close();
      return;
    }
    const state = store.getState();
    if (state.poses.get(pose.id)?.fileName) {
      await checkSceneFileAndLoad({ pose, fileName, openWithMissingDependencies });
      return;
    }
    if (requiresAuthentication(state.accountReducer)) {
      alert(STRINGS.must_be_logged_in);
      ctx.close();
      return;
    }
    const info = await downloadSceneFile(pose, fileName);
    if (!info || !ctx.isLive()) return;
    await checkSceneFileAndLoad({ pose, fileName, openWithMissingDependencies, info });
  }

  return { attemptToOpenScene, checkSceneFileAndLoad };
}

async function removeQuietly(fileName: string): Promise<void> {
  try {
    await Storage.removeFile(`${Storage.ScenesDir}/${fileName}`);
  } catch (error) {
    console.log(`unreadable scene file not removed: ${messageOf(error)}`);
  }
}
