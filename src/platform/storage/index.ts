import { createFacade } from '@/platform/facade';
import { createWebStorage } from './storage.web';

export type FileData = string | Uint8Array;

export interface StoredFile {
  data: FileData;
  /** Small facts kept beside the file, e.g. the scene's name for the listing. */
  meta: Record<string, string>;
}

/** One entry of the scenes-folder listing. */
export interface ListedPose {
  poseId: string;
  poseName: string;
  fileName: string;
  thumbnailName: string;
}

/**
 * The native Storage service: the scenes and models folders, files in them,
 * shared preferences and the debug log. Paths are absolute, under one of the
 * two folders.
 */
export interface NativeStorage {
  readonly ScenesDir: string;
  readonly ModelsDir: string;
  /** The scene files of the scenes folder ("pose_<id>.zq"). */
  listPosesInSceneDir(): Promise<ListedPose[]>;
  readFile(path: string): Promise<StoredFile | null>;
  writeFile(path: string, data: FileData, meta?: Record<string, string>): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Paths of the files directly inside `dir`. */
  listDir(dir: string): Promise<string[]>;
  removeFile(path: string): Promise<void>;
  saveFileToCameraRoll(path: string): Promise<void>;
  readFromSharedPreferences(key: string): Promise<string | null>;
  writeToSharedPreferences(key: string, value: string): Promise<void>;
  /** Removes a key; removing an absent key succeeds. */
  removeFromSharedPreferences(key: string): Promise<void>;
  addEntryToLog(text: string): void;
  getLogFilePath(): Promise<string>;
}

const facade = createFacade<NativeStorage>(createWebStorage);
export const Storage = facade.api;
export const storageFacade = facade;
