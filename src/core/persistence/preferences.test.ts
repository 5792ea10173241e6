/*
 * Checks where preference texts are read, written and moved, by seeding the fake stores directly
 * and inspecting them after each call. The Android reads cover the move out of the key-value
 * store, including a failure at each of its steps. The platform tests show that iOS stays with the
 * key-value store while Android writes go to the shared preferences. The last group adds the JSON
 * layer on top, where a missing value and a broken text have to end differently.
 */
import { describe, expect, it } from 'vitest';
import { installPlatformFakes } from '@/platform/testing';
import { ANALYTICS_EVENTS } from '@/core/analytics';
import { loadState, readFromPreferences, saveState, writeToPreferences } from './preferences';

const REMOVAL_EVENT = `${ANALYTICS_EVENTS.PERSISTENCE_unableToRemoveFromKeyValueStore}_error`;

describe('readFromPreferences on Android', () => {
  // An undefined side means the key is absent there, and `after` is what both stores hold once the
  // read is done. In the second row, newer is written over older in the shared preferences and
  // then removed from the key-value store, so one copy remains. A row without `reported` also
  // asserts that no failed removal was reported.
  it.each([
    {
      name: 'a value only in the key-value store moves to the shared preferences',
      keyValue: 'moved',
      shared: undefined,
      result: 'moved',
      after: { keyValue: undefined, shared: 'moved' },
    },
    {
      name: 'the key-value store wins over a different shared preference',
      keyValue: 'newer',
      shared: 'older',
      result: 'newer',
      after: { keyValue: undefined, shared: 'newer' },
    },
    {
      name: 'a miss in the key-value store reads the shared preferences',
      keyValue: undefined,
      shared: 'kept',
      result: 'kept',
      after: { keyValue: undefined, shared: 'kept' },
    },
    {
      name: 'an empty text in the key-value store is never moved',
      keyValue: '',
      shared: undefined,
      result: null,
      after: { keyValue: '', shared: undefined },
    },
    {
      name: 'a failing key-value store falls back to the shared preferences',
      keyValue: 'unreadable',
      shared: 'fallback',
      fail: 'getItem' as const,
      result: 'fallback',
      after: { keyValue: 'unreadable', shared: 'fallback' },
    },
    {
      name: 'a failed removal still gives the text and leaves it in both places',
      keyValue: 'twice',
      shared: undefined,
      fail: 'removeItem' as const,
      result: 'twice',
      after: { keyValue: 'twice', shared: 'twice' },
      reported: true,
    },
  ])('$name', async ({ keyValue, shared, fail, result, after, reported = false }) => {
    const fakes = installPlatformFakes();
    if (keyValue !== undefined) fakes.keyValue.data.set('K', keyValue);
    if (shared !== undefined) fakes.storage.prefs.set('K', shared);
    if (fail) fakes.keyValue.failures.fail(fail);

    await expect(readFromPreferences('K')).resolves.toBe(result);

    expect(fakes.keyValue.data.get('K')).toBe(after.keyValue);
    expect(fakes.storage.prefs.get('K')).toBe(after.shared);
    expect(fakes.analytics.events.some((e) => e.name === REMOVAL_EVENT && e.params.key === 'K')).toBe(reported);
  });

  it('reads a moved value from the shared preferences from then on', async () => {
    const fakes = installPlatformFakes();
    fakes.keyValue.data.set('K', 'once');
    await readFromPreferences('K');
    // Forgets the calls made by the move, so the check below sees the second read alone. That read
    // still asks the key-value store first, which is why getItem is let through.
    fakes.keyValue.calls.length = 0;
    await expect(readFromPreferences('K')).resolves.toBe('once');
    expect(fakes.keyValue.calls.filter((c) => c.op !== 'getItem')).toEqual([]);
  });

  it('fails when the move cannot write the shared preferences, keeping the old value', async () => {
    const fakes = installPlatformFakes();
    fakes.keyValue.data.set('K', 'stuck');
    // The move writes the new place before it clears the old one. In the opposite order, this
    // failure would lose the text.
    fakes.storage.failures.fail('writeToSharedPreferences', new Error('prefs full'));
    await expect(readFromPreferences('K')).rejects.toThrow('prefs full');
    expect(fakes.keyValue.data.get('K')).toBe('stuck');
  });
});

describe('the preference store by platform', () => {
  it('reads and writes only the key-value store on iOS', async () => {
    const fakes = installPlatformFakes();
    // The fake device otherwise counts as Android, which the tests that set no platform rely on.
    fakes.device.os = 'ios';
    // A different value under the same key, which must be neither returned nor overwritten.
    fakes.storage.prefs.set('K', 'ignored');
    await writeToPreferences('K', 'ios-value');
    await expect(readFromPreferences('K')).resolves.toBe('ios-value');
    expect(fakes.keyValue.data.get('K')).toBe('ios-value');
    expect(fakes.storage.prefs.get('K')).toBe('ignored');
  });

  it('writes the shared preferences on Android', async () => {
    const fakes = installPlatformFakes();
    await writeToPreferences('K', 'android-value');
    expect(fakes.storage.prefs.get('K')).toBe('android-value');
    expect(fakes.keyValue.data.has('K')).toBe(false);
  });

  it('passes write failures to the caller', async () => {
    const fakes = installPlatformFakes();
    fakes.storage.failures.fail('writeToSharedPreferences');
    // The rejection has to get through, because persistReducer is what turns it into a report.
    await expect(writeToPreferences('K', 'v')).rejects.toThrow();
  });
});

describe('loadState and saveState', () => {
  it('round-trips a value as JSON text and gives no value for an absent key', async () => {
    const fakes = installPlatformFakes();
    await saveState('K', [{ id: '1', name: 'é' }]);
    // Compares the exact text: JSON.stringify adds no spaces and leaves é unescaped.
    expect(fakes.storage.prefs.get('K')).toBe('[{"id":"1","name":"é"}]');
    await expect(loadState('K')).resolves.toEqual([{ id: '1', name: 'é' }]);
    // The read gives null for an absent key and loadState turns that into undefined, so it can be
    // told from a stored JSON null.
    await expect(loadState('absent')).resolves.toBeUndefined();
  });

  it('fails for a text that is not JSON', async () => {
    const fakes = installPlatformFakes();
    fakes.storage.prefs.set('K', '{broken');
    // Loading passes the parse error on, unlike the merging writes in persist.ts, which treat such
    // text as nothing stored and replace it.
    await expect(loadState('K')).rejects.toThrow(SyntaxError);
  });
});
