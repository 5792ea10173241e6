/**
 * The "account" entry holds the sign-in token and the Facebook token, so it
 * lives in the secure store. Older installations kept it in the plain stores;
 * it moves out of them the first time it is read, straight into the secure
 * store — never through the shared-preferences move, which would write it to
 * another plain place on the way — and is then removed from every plain place.
 */
import { device } from '@/platform/device';
import { keyValueStore } from '@/platform/key-value';
import { secureStore } from '@/platform/secure-store';
import { Storage } from '@/platform/storage';
import { ACCOUNT_REDUCER_NAME } from './persistedReducers';
import { reportRemovalFailure } from './report';

const KEY = ACCOUNT_REDUCER_NAME;

/** The account text left in a plain store, found where the preference read would find it. */
async function readPlainCopy(): Promise<string | null> {
  let legacy: string | null = null;
  try {
    legacy = await keyValueStore.getItem(KEY);
  } catch (error) {
    if (device.os !== 'android') throw error;
  }
  if (legacy || device.os !== 'android') return legacy || null;
  return (await Storage.readFromSharedPreferences(KEY)) || null;
}

async function removePlainCopies(): Promise<void> {
  const removals: Array<Promise<void>> = [keyValueStore.removeItem(KEY)];
  if (device.os === 'android') removals.push(Storage.removeFromSharedPreferences(KEY));
  for (const outcome of await Promise.allSettled(removals)) {
    if (outcome.status === 'rejected') reportRemovalFailure(KEY, outcome.reason);
  }
}

/** The stored account text, or null when there is none. */
export async function readAccountText(): Promise<string | null> {
  const sealed = await secureStore.get(KEY);
  if (sealed !== null) return sealed;
  const plain = await readPlainCopy();
  if (plain === null) return null;
  // Sealed first: if that fails, the plain copy stays and is moved at the next read.
  await secureStore.set(KEY, plain);
  await removePlainCopies();
  return plain;
}

export function writeAccountText(text: string): Promise<void> {
  return secureStore.set(KEY, text);
}
