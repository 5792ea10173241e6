/**
 * Names and locations of a scene's files. Scene ids come from the backend,
 * shared scene files and storage, and they end up in file names and URL path
 * segments, so every id is checked against the id form first. A bad id never
 * forms a name, path or URL: these functions throw `InvalidIdError` instead
 * (`getThumbnailPath`, which feeds image views, gives the empty text).
 */
import { THUMBNAIL_HOST } from '@/config';
import { device } from '@/platform/device';
import { Storage } from '@/platform/storage';
import { FILE_NAME_FORM, hasIdForm } from '@/types/idForms';

/** A plain file name inside the scenes folder: no folder part, no "..". */
const FILE_NAME = FILE_NAME_FORM;

export class InvalidIdError extends Error {
  constructor(what: string) {
    super(`Invalid ${what}`);
    this.name = 'InvalidIdError';
  }
}

/**
 * Local scenes use the decimal text of their creation time, Vemmora scenes an
 * 11-character service id; both fit letters, digits, "-" and "_" (the id form).
 */
export function isValidPoseId(id: unknown): id is string {
  return typeof id === 'string' && hasIdForm(id);
}

export function isValidSceneFileName(name: unknown): name is string {
  return typeof name === 'string' && FILE_NAME.test(name) && !name.includes('..');
}

function checkedId(id: unknown): string {
  if (!isValidPoseId(id)) throw new InvalidIdError('scene id');
  return id;
}

/** "pose_" + id + ".zq", the scene file. */
export function getFileNameFromPoseId(id: string): string {
  return `pose_${checkedId(id)}.zq`;
}

/** "img_" + id + ".jpg", the scene's JPEG thumbnail. */
export function getThumbnailNameFromPoseId(id: string): string {
  return `img_${checkedId(id)}.jpg`;
}

/** A file of the scenes folder: the bare path on iOS, a file:// URI on Android. */
export function getLocalFileUri(name: string): string {
  if (!isValidSceneFileName(name)) throw new InvalidIdError('file name');
  const path = `${Storage.ScenesDir}/${name}`;
  return device.os === 'android' ? `file://${path}` : path;
}

/** The thumbnail of a shared scene on the thumbnail host. */
export function getThumbnailUrlFromPoseId(id: string): string {
  return `${THUMBNAIL_HOST}/api/poses/${encodeURIComponent(checkedId(id))}/thumbnail`;
}

/** The fields of a scene record that choose its thumbnail. */
export interface ThumbnailSource {
  id: string;
  from_server?: boolean | null;
  thumbnailName?: string | null;
}

/** The image source of a scene's thumbnail: the service's for a Vemmora scene, else the local file. */
export function getThumbnailPath(scene: ThumbnailSource): string {
  try {
    if (scene.from_server) return getThumbnailUrlFromPoseId(scene.id);
    if (scene.thumbnailName) return getLocalFileUri(scene.thumbnailName);
  } catch (e) {
    if (!(e instanceof InvalidIdError)) throw e;
    console.error(`scene thumbnail not shown: ${e.message}`);
    return '';
  }
  console.error('local pose does not have a valid thumbnailName. Should not happen');
  return '';
}
