import { getValue, openDatabase, request } from '@/platform/idb';
import type { SecureStore } from './index';

const DB = 'plintaro-secure';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes-gcm';

/**
 * Values are sealed with AES-GCM under a non-extractable key that lives in
 * IndexedDB: script can use the key but never read it, and nothing is kept in
 * clear text at rest.
 */
export function createWebSecureStore(): SecureStore {
  // opened at once: the store is made when first needed, and its first read follows straight away
  const dbPromise = openDatabase(DB, [KEYS, VALUES]);
  // a failure reaches every call that waits for the database
  dbPromise.catch(() => undefined);
  let keyPromise: Promise<CryptoKey> | null = null;
  const db = () => dbPromise;
  const key = () =>
    (keyPromise ??= (async () => {
      const d = await db();
      const existing = await getValue<CryptoKey>(d, KEYS, KEY_ID);
      if (existing) return existing;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request(d, KEYS, 'readwrite', (s) => s.put(made, KEY_ID));
      return made;
    })());

  return {
    async get(name) {
      const sealed = await getValue<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }>(await db(), VALUES, name);
      if (!sealed) return null;
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await key(), sealed.data);
      return new TextDecoder().decode(plain);
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value));
      await request(await db(), VALUES, 'readwrite', (s) => s.put({ iv, data }, name));
    },
    async remove(name) {
      await request(await db(), VALUES, 'readwrite', (s) => s.delete(name));
    },
  };
}
