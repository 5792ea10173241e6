/*
 * Reads what the app has stored, by opening IndexedDB inside the page and wrapping its callbacks
 * in a promise. Both functions look for the object store first and fall back to localStorage or an
 * empty list without it. The page must already be on the app's origin, because browser storage
 * belongs to an origin.
 */
import type { Page } from '@playwright/test';

/**
 * A stored preference as the app wrote it: the shared preferences of the
 * device's Storage (IndexedDB) with the Android profile, the key-value store
 * (localStorage) with the iOS one.
 */
export function readStoredPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('plintaro-storage');
        open.onerror = () => reject(open.error ?? new Error('storage not opened'));
        open.onsuccess = () => {
          const db = open.result;
          // Opening a transaction on a store that does not exist throws, and a throw inside this
          // callback would leave the promise unsettled.
          if (!db.objectStoreNames.contains('prefs')) return resolve(localStorage.getItem(k));
          const request = db.transaction('prefs', 'readonly').objectStore('prefs').get(k);
          request.onerror = () => reject(request.error ?? new Error('read failed'));
          request.onsuccess = () => {
            db.close();
            // A key absent from IndexedDB gives undefined and is then looked up in localStorage;
            // null means neither has it.
            resolve((request.result as string | undefined) ?? localStorage.getItem(k));
          };
        };
      }),
    key,
  );
}

/** The names of the files in the scenes folder. */
export function sceneFolderNames(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('plintaro-storage');
        open.onerror = () => reject(open.error ?? new Error('storage not opened'));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) return resolve([]);
          const request = db.transaction('files', 'readonly').objectStore('files').getAllKeys();
          request.onerror = () => reject(request.error ?? new Error('read failed'));
          request.onsuccess = () => {
            db.close();
            const dir = '/data/plintaro/scenes/';
            // Keys are full paths, so /data/plintaro/scenes/a.json comes out as a.json.
            resolve(
              request.result
                .map(String)
                .filter((p) => p.startsWith(dir))
                .map((p) => p.slice(dir.length)),
            );
          };
        };
      }),
  );
}
