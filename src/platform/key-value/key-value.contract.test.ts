/*
 * Runs one set of expectations against both the browser store and the in-memory fake, so code
 * tested on the fake meets the same answers for missing keys, overwrites and removals. Each case
 * builds its own store through `make`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeKeyValueStore } from './key-value.fake';
import { createWebKeyValueStore } from './key-value.web';
import type { KeyValueStore } from './index';

// the browser form keeps its keys in local storage; each case starts from an empty one
beforeEach(() => localStorage.clear());

describe.each<[string, () => KeyValueStore]>([
  ['browser', createWebKeyValueStore],
  ['fake', () => createFakeKeyValueStore()],
])('the key-value store (%s)', (_form, make) => {
  it('answers null for a key never set, and for one removed', async () => {
    const store = make();
    expect(await store.getItem('Rated')).toBeNull();
    await store.setItem('Rated', 'true');
    await store.removeItem('Rated');
    expect(await store.getItem('Rated')).toBeNull();
  });

  it.each([
    ['a plain value', 'true'],
    ['the empty text', ''],
    ['JSON text', '{"a":[1,2],"b":null}'],
    ['text beyond ASCII', 'Größe ✓ 名前'],
  ])('gives back %s exactly as set, the later of two writes winning', async (_case, value) => {
    // The earlier write matters most for the empty text: a store that skipped it would still
    // answer 'first', and one that treated it as missing would answer null.
    const store = make();
    await store.setItem('key', 'first');
    await store.setItem('key', value);
    expect(await store.getItem('key')).toBe(value);
  });

  it('keeps keys apart and removes only the one named; removing a missing key succeeds', async () => {
    const store = make();
    await store.setItem('a', '1');
    await store.setItem('b', '2');
    await store.removeItem('a');
    await store.removeItem('never-set');
    expect([await store.getItem('a'), await store.getItem('b')]).toEqual([null, '2']);
  });
});
