/*
 * Two stores over one set of platform fakes play two tabs of a browser. The tests change one
 * store, persist it, let the channel's messages land, and then compare the stored list with what
 * each tab shows. The first group covers merging, failures and the account; the second cuts the
 * channel and counts reads of the stored list, to pin down when a write may skip reading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/app/store/createAppStore';
import { loginSuccess, logoutSuccess } from '@/accounts/accountActions';
import type { AppStore } from '@/core/store/storeTypes';
import { tabs } from '@/platform/tabs';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { addLocalPosesAction, addPosesAction, patchPoseAction, removePoseAction } from '@/scenes/sceneActions';
import { account, scene } from '@/test/fixtures';
import { followOtherTabs, hydrateReducers } from './hydrate';
import { persistReducer } from './persist';

/** Two tabs of one browser: two stores over the same storage and channel. */
let fakes: PlatformFakes;
let a: AppStore;
let b: AppStore;
/**
 * Some tests remove these early to cut the channel and afterEach removes them again, so remove()
 * has to stand a second call.
 */
let follows: Array<{ remove(): void }>;

/** Lets the channel's messages arrive and the re-reads they start land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Follows localPoses, so the names come in list order, and an id without a record throws instead
 * of being passed over.
 */
const names = (store: AppStore) => store.getState().localPoses.map((id) => store.getState().poses.get(id)!.name);
const storedNames = () =>
  (JSON.parse(fakes.storage.prefs.get('poses') ?? '[]') as Array<{ name: string }>).map((s) => s.name);

/**
 * Resolves even when the write fails: the failure tests await it without a catch and then look at
 * what was stored.
 */
function save(store: AppStore, id: string, name = id) {
  store.dispatch(addPosesAction([scene(id, { name })]));
  store.dispatch(addLocalPosesAction([id]));
  return persistReducer('poses', 'test', store);
}

// Fresh fakes for each test, installed before the stores hydrate, so both tabs begin with nothing
// stored.
beforeEach(async () => {
  fakes = installPlatformFakes();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  a = createAppStore();
  b = createAppStore();
  await Promise.all([hydrateReducers(a), hydrateReducers(b)]);
  follows = [followOtherTabs(a), followOtherTabs(b)];
});

afterEach(() => {
  for (const follow of follows) follow.remove();
  vi.restoreAllMocks();
});

describe('two tabs of one library', () => {
  it('keep each other’s saves, renames and deletes, stored and shown', async () => {
    await save(a, '1', 'From A');
    await settle();
    await save(b, '2', 'From B');
    await settle();
    expect(storedNames()).toEqual(['From A', 'From B']);
    expect(names(a)).toEqual(['From A', 'From B']);
    expect(names(b)).toEqual(['From A', 'From B']);

    a.dispatch(patchPoseAction('2', { name: 'B renamed in A' }));
    await persistReducer('poses', 'test', a);
    // B has not been given time to hear of the rename, so its own record 2 may still read "From
    // B". Its write must drop record 1 and still keep A's new name for record 2.
    b.dispatch(removePoseAction('1'));
    await persistReducer('poses', 'test', b);
    await settle();
    expect(storedNames()).toEqual(['B renamed in A']);
    expect(names(a)).toEqual(['B renamed in A']);
    expect(names(b)).toEqual(['B renamed in A']);

    // a fresh tab (a reload) finds the same library
    const reloaded = createAppStore();
    await hydrateReducers(reloaded);
    expect(names(reloaded)).toEqual(['B renamed in A']);
  });

  it('keep each other’s writes when both write before either hears of the other', async () => {
    // no channel: the merge alone must keep both
    for (const follow of follows) follow.remove();
    // Both saves start from an empty list, so whichever lands second has to merge the first one's
    // record. The names are sorted because either may win.
    await Promise.all([save(a, '1', 'From A'), save(b, '2', 'From B')]);
    expect(storedNames().sort()).toEqual(['From A', 'From B']);
    // each tab took in the other's record with its own write or the next
    await persistReducer('poses', 'test', a);
    expect(names(a).sort()).toEqual(['From A', 'From B']);
  });

  it('a write heard from another tab leaves this tab’s unsaved changes in memory', async () => {
    await save(a, '1');
    await settle();
    // Only dispatched, not persisted: the stored name is still "1" when B's save makes A read the
    // list again. The base also says "1", so the merge sees the rename as A's own change and keeps
    // it while adding record 2.
    a.dispatch(patchPoseAction('1', { name: 'Unsaved rename' }));
    await save(b, '2');
    await settle();
    expect(names(a)).toEqual(['Unsaved rename', '2']);
    await persistReducer('poses', 'test', a);
    expect(storedNames()).toEqual(['Unsaved rename', '2']);
  });

  it('a failed write in one tab costs the other nothing, and its change lands with its next write', async () => {
    await save(b, '1', 'Kept in B');
    await settle();
    // The storage is shared, so writes from both tabs fail until heal().
    fakes.storage.failures.fail('writeToSharedPreferences', new Error('The disk is full'));
    await save(a, '2', 'Pending in A');
    await settle();
    expect(storedNames()).toEqual(['Kept in B']);
    expect(names(b)).toEqual(['Kept in B']);
    expect(names(a)).toEqual(['Kept in B', 'Pending in A']);

    fakes.storage.failures.heal();
    await save(b, '3', 'Later in B');
    await settle();
    // A's unsaved record keeps its place, and the record heard from B comes after it.
    expect(names(a)).toEqual(['Kept in B', 'Pending in A', 'Later in B']);
    // Nothing new is dispatched here: the record left over from the failed write goes out with
    // this one.
    await persistReducer('poses', 'test', a);
    await settle();
    expect(storedNames().sort()).toEqual(['Kept in B', 'Later in B', 'Pending in A']);
    expect(names(b).sort()).toEqual(['Kept in B', 'Later in B', 'Pending in A']);
  });

  it('a failed read leaves the stored list as it is rather than writing this tab’s alone', async () => {
    await save(b, '1', 'Kept in B');
    // B wrote last, so A has to read before it can merge. Writing its own memory without that read
    // could drop "Kept in B".
    fakes.storage.failures.fail('readFromSharedPreferences');
    await save(a, '2', 'From A');
    expect(storedNames()).toEqual(['Kept in B']);
  });

  it('share the account: a sign-in, a user name and a sign-out in one tab reach the other', async () => {
    a.dispatch(loginSuccess(account()));
    await persistReducer('account', 'test', a);
    await settle();
    expect(b.getState().accountReducer.plintaro_token).toBe(account().plintaro_token);

    // Spreads the account B took in from A, so only the user name differs when it goes back.
    b.dispatch(loginSuccess({ ...b.getState().accountReducer, user_name: 'renamed' }));
    await persistReducer('account', 'test', b);
    await settle();
    expect(a.getState().accountReducer.user_name).toBe('renamed');

    a.dispatch(logoutSuccess());
    await persistReducer('account', 'test', a);
    await settle();
    expect(b.getState().accountReducer.plintaro_token).toBeFalsy();
    // a write from the tab that missed the sign-out does not sign everyone back in
    b.dispatch(loginSuccess({ ...account(), uuid: 'u' }));
    await persistReducer('account', 'test', b);
    expect(JSON.parse(fakes.secureStore.data.get('account')!)).toMatchObject({
      plintaro_token: account().plintaro_token,
    });
  });

  it('take the entry lock for each write and tell the other tabs after it', async () => {
    await save(a, '1');
    // Exact lists: hydrating both stores and one save together take a single lock and post a
    // single message.
    expect(fakes.tabs.locked).toEqual(['persist:poses']);
    expect(fakes.tabs.posted.map((message) => message.key)).toEqual(['poses']);
  });
});

describe('a tab writing the library again', () => {
  // no channel: every read of the stored list is one of the writes'
  beforeEach(() => {
    // Runs after the file's own beforeEach, which has just filled follows.
    for (const follow of follows) follow.remove();
  });
  // The count runs from the start of the test, hydration included, so tests compare it with an
  // earlier reading.
  const listReads = () => fakes.keyValue.calls.filter((call) => call.op === 'getItem' && call.key === 'poses').length;

  it('reads nothing back when no tab wrote since its own last write', async () => {
    await save(a, '1', 'First');
    // Taken after the first save, which may read; the rename and the second save must then add no
    // reads.
    const reads = listReads();
    a.dispatch(patchPoseAction('1', { name: 'Renamed' }));
    await persistReducer('poses', 'test', a);
    await save(a, '2', 'Second');
    expect(listReads()).toBe(reads);
    expect(storedNames()).toEqual(['Renamed', 'Second']);
  });

  it('keeps its mark while no tab wrote since, also through a failed write of its own', async () => {
    await save(a, '1', 'First');
    const mark = tabs.mark('persist:poses');
    await save(a, '2', 'Second');
    fakes.storage.failures.fail('writeToSharedPreferences', new Error('The disk is full'));
    await save(a, '3', 'Not stored yet');
    fakes.storage.failures.heal();
    expect(storedNames()).toEqual(['First', 'Second']);
    const reads = listReads();
    // The retry stores record 3 from memory. A's own failed write must not cost it a read, and the
    // mark must still be the one left by the first save.
    await persistReducer('poses', 'test', a);
    expect(listReads()).toBe(reads);
    expect(storedNames()).toEqual(['First', 'Second', 'Not stored yet']);
    expect(tabs.mark('persist:poses')).toBe(mark);
  });

  // The rows are functions because b is assigned only in beforeEach, after this table is built.
  it.each([
    ['another tab’s write it has not heard of', () => save(b, '2', 'From B')],
    [
      'another tab’s write that failed after it began',
      async () => {
        // B leaves its mark before the write fails, so the stored list is unchanged but A cannot
        // tell that and has to read.
        fakes.storage.failures.fail('writeToSharedPreferences', new Error('The disk is full'));
        await save(b, '2', 'From B');
        fakes.storage.failures.heal();
      },
    ],
  ])('reads and merges again after %s', async (_, meanwhile) => {
    await save(a, '1', 'From A');
    await save(b, '3', 'Earlier in B');
    // Leaves A as the last writer, so without the step that follows its next save would need no
    // read.
    await save(a, '4', 'Again from A');
    await meanwhile();
    // Counted after the other tab's step, so B's own reads stay out of it.
    const reads = listReads();
    await save(a, '5', 'Last from A');
    expect(listReads()).toBe(reads + 1);
    // "From B" is left out because it is stored in the first case only.
    expect(storedNames()).toEqual(expect.arrayContaining(['From A', 'Earlier in B', 'Again from A', 'Last from A']));
  });
});
