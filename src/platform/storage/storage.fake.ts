/*
 * Builds the storage service over in-memory maps and lists for tests. `createStorageOn` supplies
 * the behaviour on top of the small store given here, and the operations named in `StorageOp` are
 * then replaced by versions that consult `failures` first. The maps and lists are exposed on the
 * result, so a test can fill or inspect what the operations work on.
 */
import { FailSwitch } from '@/platform/fail-switch';
import type { NativeStorage, StoredFile } from './index';
import { createStorageOn, LOG_FILE } from './storage-core';

export type StorageOp =
  | 'listPosesInSceneDir'
  | 'readFromSharedPreferences'
  | 'writeToSharedPreferences'
  | 'removeFromSharedPreferences'
  | 'removeFile'
  | 'saveFileToCameraRoll'
  | 'getLogFilePath';

export interface FakeStorage extends NativeStorage {
  files: Map<string, StoredFile>;
  prefs: Map<string, string>;
  log: string[];
  cameraRoll: StoredFile[];
  /** what `getLogFilePath` resolves; empty when the app has no debug log file */
  logFilePath: string;
  failures: FailSwitch<StorageOp>;
}

export function createFakeStorage(): FakeStorage {
  const files = new Map<string, StoredFile>();
  const prefs = new Map<string, string>();
  const log: string[] = [];
  const cameraRoll: StoredFile[] = [];
  const failures = new FailSwitch<StorageOp>();
  const base = createStorageOn(
    {
      // Hands back the very object held in the map, where IndexedDB would give a clone.
      getFile: (p) => Promise.resolve(files.get(p)),
      putFile: (p, f) => Promise.resolve(void files.set(p, f)),
      deleteFile: (p) => Promise.resolve(void files.delete(p)),
      filePaths: () => Promise.resolve([...files.keys()]),
      getPref: (k) => Promise.resolve(prefs.get(k)),
      putPref: (k, v) => Promise.resolve(void prefs.set(k, v)),
      deletePref: (k) => Promise.resolve(void prefs.delete(k)),
      // Keeps all entries, while the browser form drops the oldest beyond 500.
      appendLog: (t) => void log.push(t),
    },
    (f) => void cameraRoll.push(f),
  );
  // Runs the check inside a promise callback, so a failure it throws reaches the caller as a
  // rejection and the real operation does not start.
  const guarded = <K extends StorageOp>(op: K): NativeStorage[K] => {
    const real = base[op] as (...a: unknown[]) => Promise<unknown>;
    const wrapped = (...args: unknown[]) =>
      Promise.resolve().then(() => {
        failures.check(op);
        return real(...args);
      });
    return wrapped as NativeStorage[K];
  };
  // The guarded versions must follow the spread, or the unguarded ones would replace them.
  const fake: FakeStorage = {
    ...base,
    listPosesInSceneDir: guarded('listPosesInSceneDir'),
    readFromSharedPreferences: guarded('readFromSharedPreferences'),
    writeToSharedPreferences: guarded('writeToSharedPreferences'),
    removeFromSharedPreferences: guarded('removeFromSharedPreferences'),
    removeFile: guarded('removeFile'),
    saveFileToCameraRoll: guarded('saveFileToCameraRoll'),
    // Reads the field at the time of the call, so a test may change the path after creation.
    getLogFilePath: () =>
      Promise.resolve().then(() => {
        failures.check('getLogFilePath');
        return fake.logFilePath;
      }),
    logFilePath: LOG_FILE,
    files,
    prefs,
    log,
    cameraRoll,
    failures,
  };
  return fake;
}
