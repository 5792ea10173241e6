/**
 * The preference store: text values under text keys. On iOS it is the device's
 * key-value store; on Android the shared preferences of the native Storage
 * service, where the key-value store is the older home of a value and a value
 * still found there moves over the first time it is read.
 */
import { keyValueStore } from '@/platform/key-value';
import { device } from '@/platform/device';
import { Storage } from '@/platform/storage';
import { reportRemovalFailure } from './report';

/** Completes with the stored text, or null when there is none. */
export async function readFromPreferences(key: string): Promise<string | null> {
  if (device.os !== 'android') return keyValueStore.getItem(key);

  let legacy: string | null;
  try {
    legacy = await keyValueStore.getItem(key);
  } catch {
    return Storage.readFromSharedPreferences(key);
  }
  // An empty text left in the key-value store is never moved.
  if (legacy === null || legacy === '') return Storage.readFromSharedPreferences(key);

  await writeToPreferences(key, legacy);
  try {
    await keyValueStore.removeItem(key);
  } catch (error) {
    // Left in both places: the next read finds it again and moves it again.
    reportRemovalFailure(key, error);
  }
  return legacy;
}

/** Completes once the value is stored. */
export function writeToPreferences(key: string, value: string): Promise<void> {
  return device.os === 'android' ? Storage.writeToSharedPreferences(key, value) : keyValueStore.setItem(key, value);
}

/** The parsed JSON value under the key; undefined when nothing is stored. Text that is not JSON fails. */
export async function loadState(key: string): Promise<unknown> {
  const text = await readFromPreferences(key);
  if (text === null) return undefined;
  return JSON.parse(text) as unknown;
}

/** Writes the JSON text of the value under the key. */
export function saveState(key: string, value: unknown): Promise<void> {
  return writeToPreferences(key, JSON.stringify(value));
}
