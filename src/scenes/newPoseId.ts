/**
 * Ids and records for scenes about to be created: a first save, a save under a
 * new id and a duplicate. A local scene's id is the decimal text of a time in
 * milliseconds; the time alone could name a scene that is already there (a
 * clock set back, a scene restored from another device, two saves within one
 * millisecond), and saving under it would write over that scene's files.
 */
import { getFileNameFromPoseId, getThumbnailNameFromPoseId } from '@/core/constants';
import { Storage } from '@/platform/storage';
import { STRINGS } from '@/strings';
import type { RootState, SceneRecord } from '@/types';
import { createNewPose } from './createNewPose';

/**
 * The current time in milliseconds, or the next millisecond after it that
 * names no record of `poses` and no scene file or thumbnail of the scenes
 * folder.
 */
export async function nextFreePoseId(state: Pick<RootState, 'poses'>): Promise<string> {
  const files = new Set(
    (await Storage.listDir(Storage.ScenesDir)).map((path) => path.slice(path.lastIndexOf('/') + 1)),
  );
  const taken = (id: string) =>
    state.poses.has(id) || files.has(getFileNameFromPoseId(id)) || files.has(getThumbnailNameFromPoseId(id));
  let ms = Date.now();
  while (taken(String(ms))) ms++;
  return String(ms);
}

/**
 * A record for the open scene under a new free id: its file names, the name
 * "Unnamed Pose" and the defaults of a new record. The Save As buttons open the
 * naming dialog with it; a first save adds the owner.
 */
export async function buildSaveAsRecord(
  state: Pick<RootState, 'poses'>,
  fields: Partial<SceneRecord> = {},
): Promise<SceneRecord> {
  const id = await nextFreePoseId(state);
  return createNewPose({
    id,
    fileName: getFileNameFromPoseId(id),
    thumbnailName: getThumbnailNameFromPoseId(id),
    name: STRINGS.unnamed_pose,
    ...fields,
  });
}
