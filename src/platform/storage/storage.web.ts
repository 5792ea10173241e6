import { getValue, openDatabase, request } from '@/platform/idb';
import type { StoredFile } from './index';
import { createStorageOn } from './storage-core';

const FILES = 'files';
const PREFS = 'prefs';

export function createWebStorage() {
  // opened at once: the storage is made when first needed, and its first read follows straight away
  const dbPromise = openDatabase('plintaro-storage', [FILES, PREFS]);
  // a failure reaches every call that waits for the database
  dbPromise.catch(() => undefined);
  const db = () => dbPromise;
  const log: string[] = [];
  return createStorageOn(
    {
      getFile: async (path) => getValue<StoredFile>(await db(), FILES, path),
      putFile: async (path, file) => void (await request(await db(), FILES, 'readwrite', (s) => s.put(file, path))),
      deleteFile: async (path) => void (await request(await db(), FILES, 'readwrite', (s) => s.delete(path))),
      filePaths: async () =>
        (await request<IDBValidKey[]>(await db(), FILES, 'readonly', (s) => s.getAllKeys())).map(String),
      getPref: async (key) => getValue<string>(await db(), PREFS, key),
      putPref: async (key, value) => void (await request(await db(), PREFS, 'readwrite', (s) => s.put(value, key))),
      deletePref: async (key) => void (await request(await db(), PREFS, 'readwrite', (s) => s.delete(key))),
      appendLog: (text) => {
        log.push(text);
        if (log.length > 500) log.shift();
      },
    },
    (file) => {
      // The browser's "camera roll" is a download of the file.
      const blob = new Blob([file.data as BlobPart]);
      const a = document.createElement('a');
      a.href = URL.createObjectURL(blob);
      a.download = file.meta.fileName ?? 'plintaro-export';
      a.click();
      setTimeout(() => URL.revokeObjectURL(a.href), 10_000);
    },
  );
}
