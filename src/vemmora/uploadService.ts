/**
 * Publishing the open scene on Vemmora: the multipart form of its name,
 * visibility, thumbnail, category and scene file, and the handling of the
 * service's reply.
 */
import { showMessage, showProgress } from '@/core/alerts/alertActions';
import { ANALYTICS_EVENTS, UserAnalytics, addEntryToDebugLog } from '@/core/analytics';
import { fetchWithTimeout, makeError } from '@/core/api';
import { GENERIC_ERROR } from '@/core/constants/errorCodes';
import { ALL_CATEGORIES } from '@/core/constants/names';
import { getLocalFileUri, isValidPoseId } from '@/core/constants/sceneFiles';
import { back } from '@/core/navigation/navigationActions';
import { registeredStore } from '@/core/store/registry';
import type { AppStore } from '@/core/store/storeTypes';
import { readFormFile } from '@/platform/storage/formFile';
import { STRINGS } from '@/strings';
import type { PoseCategory, RootState, SceneRecord } from '@/types';
import { generateAuthenticationHeader } from '@/scenes/accountServices';
import { MATURE_CATEGORY_ID, addPosesAction } from '@/scenes/sceneActions';
import { messageOf } from '@/scenes/saveService';

/** The media type of a scene file on Vemmora. */
export const POSE_MEDIA_TYPE = 'application/vnd.korvel-pose';
export const THUMBNAIL_MEDIA_TYPE = 'image/jpeg';
const NO_POSE_TEXT = 'No current pose set!';

export interface PoseUploadFields {
  description: string;
  isPrivate: boolean;
  thumbnailName: string | null | undefined;
  fileName: string | null | undefined;
  /** Null for the ALL category: the form then has no category part. */
  categoryId: string | null;
}

/** The category id a form carries: none for ALL. */
export function uploadCategoryId(category: PoseCategory | null): string | null {
  return category == null || category.id === ALL_CATEGORIES ? null : category.id;
}

/**
 * `PoseUploadForm`: name, shared, thumbnail, category (left out for ALL) and
 * data, in this order. Fails when a file name is not a plain name of the
 * scenes folder or the file is not there, so nothing half-built is sent.
 */
export async function buildPoseUploadForm(fields: PoseUploadFields): Promise<FormData> {
  // getLocalFileUri refuses names outside the file-name form
  const thumbnail = await readFormFile(getLocalFileUri(fields.thumbnailName ?? ''), THUMBNAIL_MEDIA_TYPE);
  const data = await readFormFile(getLocalFileUri(fields.fileName ?? ''), POSE_MEDIA_TYPE);
  const form = new FormData();
  form.append('name', fields.description);
  form.append('shared', fields.isPrivate ? 'false' : 'true');
  form.append('thumbnail', thumbnail);
  if (fields.categoryId !== null) form.append('category', fields.categoryId);
  form.append('data', data);
  return form;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The record the service made; a reply without an id in the id form is refused (the id names files and URLs). */
function publishedRecord(body: unknown): SceneRecord {
  if (!isRecord(body) || !isValidPoseId(body.id)) throw makeError(GENERIC_ERROR, 'The reply names no scene.');
  return { ...(body as unknown as SceneRecord), from_server: true };
}

function isMature(record: SceneRecord): boolean {
  const category: unknown = record.category;
  return record.shared === true && isRecord(category) && category.id === MATURE_CATEGORY_ID;
}

/** The scene the posing view works on, when it has a record. */
export function currentPoseRecord(state: RootState): SceneRecord | undefined {
  const id = state.poseFile.poseId;
  return id != null ? state.poses.get(id) : undefined;
}

/**
 * Sends the form once. A resent form would publish the scene twice on a
 * service that does not recognise repeats, so a timeout or a 500 ends in the
 * failure message and the user may publish again.
 */
async function sendForm(fields: PoseUploadFields, token: string): Promise<SceneRecord> {
  const body = await buildPoseUploadForm(fields);
  const response = await fetchWithTimeout('poses', {
    method: 'POST',
    headers: {
      'Content-Type': 'multipart/form-data',
      'X-Requested-With': 'plintaro-mobile',
      ...generateAuthenticationHeader(token),
    },
    body,
  });
  return publishedRecord(await response.json());
}

/**
 * The publish press. Does nothing until the content policy is accepted. The
 * upload screen closes at once and the spinner stays over the screen beneath
 * until the reply's message replaces it; the new record joins `poses`.
 */
export async function uploadPose(
  { isPrivate }: { isPrivate: boolean },
  store: AppStore = registeredStore(),
): Promise<void> {
  const state = store.getState();
  const { description, selectedCategory, termsAccepted } = state.uploadUI;
  if (!termsAccepted) return;
  const record = currentPoseRecord(state);
  if (!record) {
    addEntryToDebugLog(ANALYTICS_EVENTS.TARVIK_SHARE_VEMMORA_onShareVemmoraFailure, NO_POSE_TEXT);
    store.dispatch(back());
    return;
  }
  const isPublic = !isPrivate;
  UserAnalytics.logEvent(ANALYTICS_EVENTS.TARVIK_SHARE_VEMMORA_onShareVemmoraConfirm, {
    scene_id: record.id,
    public: isPublic,
  });
  store.dispatch(showProgress({ message: STRINGS.uploading }));
  const sent = sendForm(
    {
      description,
      isPrivate,
      thumbnailName: record.thumbnailName,
      fileName: record.fileName,
      categoryId: uploadCategoryId(selectedCategory),
    },
    state.accountReducer.plintaro_token,
  );
  store.dispatch(back());

  let published: SceneRecord;
  try {
    published = await sent;
  } catch (error) {
    UserAnalytics.logError(ANALYTICS_EVENTS.TARVIK_SHARE_VEMMORA_onShareVemmoraFailure, error, {
      scene_id: record.id,
    });
    store.dispatch(showMessage({ message: STRINGS.failed_to_upload_pose(messageOf(error)), success: false }));
    return;
  }
  if (isMature(published)) {
    store.dispatch(showMessage({ message: STRINGS.mature_pose_detected, success: false }));
  } else {
    store.dispatch(showMessage({ message: STRINGS.waiting_for_review, success: true }));
  }
  store.dispatch(addPosesAction([published]));
  UserAnalytics.logEvent(ANALYTICS_EVENTS.TARVIK_SHARE_VEMMORA_onShareVemmoraSuccess, {
    scene_id: record.id,
    public: isPublic,
  });
}
