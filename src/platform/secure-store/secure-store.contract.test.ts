/*
 * Holds the IndexedDB-backed store and the in-memory fake to the same expectations, so that code
 * tested with the fake sees the same get, set and remove results. Each case makes its own store,
 * after the hook has put an empty database factory in place.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeSecureStore } from './secure-store.fake';
import { createWebSecureStore } from './secure-store.web';
import type { SecureStore } from './index';

// a fresh database for the browser form in each case
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

describe.each<[string, () => SecureStore]>([
  ['browser', createWebSecureStore],
  ['fake', () => createFakeSecureStore()],
])('the secure store (%s)', (_form, make) => {
  it('answers null for a name never set, and for one removed; removing a missing name succeeds', async () => {
    const store = make();
    expect(await store.get('token')).toBeNull();
    await store.set('token', 'abc');
    await store.remove('token');
    await store.remove('never-set');
    expect(await store.get('token')).toBeNull();
  });

  // The empty text must come back as '' and not as null: the fake falls back with `??`, and the
  // browser form tests the sealed record rather than the text.
  it.each([
    ['a token', 'eyJhbGciOiJIUzI1NiJ9.e30.sig'],
    ['the empty text', ''],
    ['text beyond ASCII', 'pässwörd ✓ 秘密'],
    ['a long value', 'x'.repeat(10_000)],
  ])('gives back %s exactly as set, the later of two writes winning', async (_case, value) => {
    const store = make();
    await store.set('secret', 'first');
    await store.set('secret', value);
    expect(await store.get('secret')).toBe(value);
  });

  it('keeps names apart', async () => {
    const store = make();
    await store.set('a', '1');
    await store.set('b', '2');
    await store.remove('a');
    expect([await store.get('a'), await store.get('b')]).toEqual([null, '2']);
  });
});
