/*
 * Checks scene recovery on an app store built afresh for each test, with a faked platform
 * underneath. A test writes scene files into the fake scenes folder, awaits the recovery with that
 * store passed in, then reads the store, the two alert spies and the fake preferences. The scene
 * "known" is in the store from the start, so what decides each outcome is which other files lie in
 * the folder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { loginSuccess } from '@/accounts/accountActions';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { addLocalPosesAction, addPosesAction } from './sceneActions';
import { Alerts } from '@/core/alerts/Alerts';
import { createAppStore } from '@/app/store/createAppStore';
import type { AppStore } from '@/core/store/storeTypes';
import { account, scene } from '@/test/fixtures';
import { afterPendingWrites } from '@/core/persistence/writeQueue';
import { recoverPosesDisplaysError } from './recovery';

/**
 * The trailing 123 milliseconds make the unit of `created` visible: the expected value is
 * 1703580000.123 seconds, which neither milliseconds nor whole seconds would match.
 */
const NOW_MS = 1703580000123;

let fakes: PlatformFakes;
let store: AppStore;
let success: MockInstance<typeof Alerts.success>;
let error: MockInstance<typeof Alerts.error>;

beforeEach(() => {
  // Only Date is replaced. Timers stay real, so awaited file writes and the write queue finish
  // without anyone advancing a clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW_MS);
  fakes = installPlatformFakes();
  store = createAppStore();
  success = vi.spyOn(Alerts, 'success').mockImplementation(() => {});
  error = vi.spyOn(Alerts, 'error').mockImplementation(() => {});
  // the scene "known" is on the list and has its file
  store.dispatch(addPosesAction([scene('known')]));
  // Recovery compares the folder with localPoses, not with the records, so this second dispatch is
  // what makes "known" count as present.
  store.dispatch(addLocalPosesAction(['known']));
});

afterEach(() => {
  vi.useRealTimers();
  // Alerts is shared between tests: a spy left on it would carry its recorded calls into the next
  // one.
  vi.restoreAllMocks();
});

/**
 * Writes the files one after another, in the order in which the tests expect the new ids. No
 * thumbnail is written, though a recovered record still names one.
 */
async function sceneFiles(...files: Array<[id: string, name: string]>) {
  for (const [id, name] of files) {
    await fakes.storage.writeFile(`${fakes.storage.ScenesDir}/pose_${id}.zq`, '{}', { poseName: name });
  }
}

const recovered = (id: string, name: string, ownerId: string | null) => ({
  id,
  name,
  created: NOW_MS / 1000,
  fileName: `pose_${id}.zq`,
  thumbnailName: `img_${id}.jpg`,
  ownerId,
});

describe('recoverPosesDisplaysError', () => {
  it.each([
    { count: 0, files: [['known', 'Known']] as Array<[string, string]>, newIds: [] },
    {
      count: 1,
      files: [
        ['known', 'Known'],
        ['1700000000002', 'Lunge'],
      ] as Array<[string, string]>,
      newIds: ['1700000000002'],
    },
    {
      count: 2,
      files: [
        ['1700000000002', 'Lunge'],
        ['known', 'Known'],
        ['V1a2B3c4D5e', 'Shared'],
      ] as Array<[string, string]>,
      newIds: ['1700000000002', 'V1a2B3c4D5e'],
    },
  ])('gives back the $count scene files the list lacks', async ({ files, newIds }) => {
    await sceneFiles(...files);
    await recoverPosesDisplaysError(store);
    // Recovery starts its persist without awaiting it, so the write may still be queued at this
    // point; the preferences can be read only once the queue has drained.
    await afterPendingWrites('poses');

    const { poses, localPoses } = store.getState();
    expect(localPoses).toEqual(['known', ...newIds]);
    for (const id of newIds) {
      expect(poses.get(id)).toEqual(recovered(id, files.find(([f]) => f === id)![1], null));
    }
    if (newIds.length > 0) {
      expect(success).toHaveBeenCalledWith({
        title: 'Scene Recovery Success',
        text: `Recovered ${newIds.length} scenes`,
        duration: 3000,
      });
      const written = JSON.parse(fakes.storage.prefs.get('poses')!) as Array<{ id: string }>;
      expect(written.map((r) => r.id)).toEqual(['known', ...newIds]);
    } else {
      expect(success).toHaveBeenCalledWith({
        title: 'No Scenes to Recover',
        text: 'If your scenes are still missing, please contact us!',
        duration: 3000,
      });
      // Nothing recovered means no persist, and the dispatches in beforeEach do not write by
      // themselves, so the key is absent altogether.
      expect(fakes.storage.prefs.has('poses')).toBe(false);
    }
    expect(error).not.toHaveBeenCalled();
  });

  it('makes the signed-in user the owner of what it gives back', async () => {
    store.dispatch(loginSuccess(account({ user_account_id: 'acc-42' })));
    await sceneFiles(['1700000000003', 'Mine']);
    await recoverPosesDisplaysError(store);
    expect(store.getState().poses.get('1700000000003')!.ownerId).toBe('acc-42');
  });

  it('leaves alone a listed file whose id could form a path', async () => {
    // The first entry is not on the list but fails the id check. The loop has to skip it and go
    // on, so the count covers the second file alone.
    await sceneFiles(['bad id', 'Odd'], ['1700000000004', 'Fine']);
    await recoverPosesDisplaysError(store);
    expect(store.getState().localPoses).toEqual(['known', '1700000000004']);
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ text: 'Recovered 1 scenes' }));
  });

  it('shows a failing listing in an alert that stays, and changes nothing', async () => {
    fakes.storage.failures.fail('listPosesInSceneDir', new Error('Scenes folder unreadable'));
    const before = store.getState();
    await expect(recoverPosesDisplaysError(store)).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith({
      title: 'Scene Recovery Failure',
      text: 'Scenes folder unreadable',
      autoDismiss: false,
    });
    // Compared by identity: the listing fails before any dispatch, so both slices must still be
    // the very same objects.
    expect(store.getState().poses).toBe(before.poses);
    expect(store.getState().localPoses).toBe(before.localPoses);
    expect(success).not.toHaveBeenCalled();
  });
});
