/*
 * Implements the app's file, preference and log operations on top of any `StorageBackend`, which
 * only has to store and look up by key. Reads, writes and removals of files pass `checkPath`
 * before they touch the backend. Folders don't exist as such: a listing takes all stored paths and
 * filters them by their parent.
 */
import type { FileData, ListedPose, NativeStorage, StoredFile } from './index';

export const SCENES_DIR = '/data/plintaro/scenes';
export const MODELS_DIR = '/data/plintaro/models';
/**
 * Lies beside the two folders, not inside them, so `checkPath` refuses this path.
 */
export const LOG_FILE = '/data/plintaro/debug.log';

/** Where the files and preferences are kept: IndexedDB in the browser, maps in tests. */
export interface StorageBackend {
  getFile(path: string): Promise<StoredFile | undefined>;
  putFile(path: string, file: StoredFile): Promise<void>;
  deleteFile(path: string): Promise<void>;
  filePaths(): Promise<string[]>;
  getPref(key: string): Promise<string | undefined>;
  putPref(key: string, value: string): Promise<void>;
  deletePref(key: string): Promise<void>;
  appendLog(text: string): void;
}

/**
 * "pose_12.zq" gives the id "12"; "pose_.zq" doesn't match, as the id needs at least one
 * character.
 */
const POSE_FILE = /^pose_(.+)\.zq$/;

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** Refuses paths that could leave the app's folders. */
export function checkPath(path: string): void {
  // The slash after each folder matters: without it "/data/plintaro/scenes2/a" would pass. It also
  // means that the folder path itself is refused.
  const inside = path.startsWith(`${SCENES_DIR}/`) || path.startsWith(`${MODELS_DIR}/`);
  // Whole segments are compared, so a name such as "a..b" is still allowed.
  if (!inside || path.split('/').some((seg) => seg === '..' || seg === '.') || path.includes('\0')) {
    throw new Error('Path outside the app folders');
  }
}

export function createStorageOn(backend: StorageBackend, onCameraRoll: (file: StoredFile) => void): NativeStorage {
  return {
    ScenesDir: SCENES_DIR,
    ModelsDir: MODELS_DIR,
    async listPosesInSceneDir(): Promise<ListedPose[]> {
      const out: ListedPose[] = [];
      for (const path of await backend.filePaths()) {
        if (parentOf(path) !== SCENES_DIR) continue;
        const match = POSE_FILE.exec(path.slice(SCENES_DIR.length + 1));
        if (!match?.[1]) continue;
        const poseId = match[1];
        const file = await backend.getFile(path);
        out.push({
          poseId,
          poseName: file?.meta.poseName ?? poseId,
          fileName: `pose_${poseId}.zq`,
          thumbnailName: `img_${poseId}.jpg`,
        });
      }
      return out;
    },
    async readFile(path) {
      checkPath(path);
      return (await backend.getFile(path)) ?? null;
    },
    // Leaving out `meta` stores an empty record; the facts kept with an earlier version of the
    // file are not carried over.
    async writeFile(path: string, data: FileData, meta: Record<string, string> = {}) {
      checkPath(path);
      await backend.putFile(path, { data, meta });
    },
    async exists(path) {
      checkPath(path);
      return (await backend.getFile(path)) !== undefined;
    },
    async listDir(dir) {
      // Trailing slashes are dropped because `parentOf` never returns one for these paths:
      // "/data/plintaro/scenes/" must equal "/data/plintaro/scenes".
      const base = dir.replace(/\/+$/, '');
      return (await backend.filePaths()).filter((p) => parentOf(p) === base);
    },
    async removeFile(path) {
      checkPath(path);
      // Removing an absent file fails, unlike `readFile`, which reports it as null.
      if ((await backend.getFile(path)) === undefined) throw new Error('File not found');
      await backend.deleteFile(path);
    },
    async saveFileToCameraRoll(path) {
      checkPath(path);
      const file = await backend.getFile(path);
      if (!file) throw new Error('File not found');
      onCameraRoll(file);
    },
    async readFromSharedPreferences(key) {
      return (await backend.getPref(key)) ?? null;
    },
    async writeToSharedPreferences(key, value) {
      await backend.putPref(key, value);
    },
    async removeFromSharedPreferences(key) {
      await backend.deletePref(key);
    },
    addEntryToLog(text) {
      backend.appendLog(text);
    },
    getLogFilePath: () => Promise.resolve(LOG_FILE),
  };
}
