/*
 * Checks which saves must ask for a name first, how a new scene id is found and what a save leaves
 * in the store, the engine and the stored "poses". Each test starts with a freshly opened posing
 * view, brings the store into some state by dispatching, then calls the save service. A first save
 * goes no further than opening the naming dialog, so the test that needs the whole path hands the
 * dialog's extras to the rename operation itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginSuccess } from '@/accounts/accountActions';
import { account, scene } from '@/test/fixtures';
import { loadState } from '@/core/persistence/preferences';
import type { PlatformFakes } from '@/platform/testing';
import { createRecordingStore } from '@/test/renderWithStore';
import { addFigure as addFigureTo, openPosing, openSavedScene as openSavedSceneIn, written } from '@/test/posingScene';
import type { PosingScene } from '@/test/posingScene';
import type { SceneRecord } from '@/types';
import { nextFreePoseId } from './newPoseId';
import { confirmRenamePose } from './RenamePose/renamePoseOperation';
import type { RenamePoseExtras } from './saveService';
import { savePoseCheckFirstSaveThrowsException, savePoseThrowsException } from './saveService';
import { addLocalPosesAction, addPosesAction, loadPoseData, newPose, setInitialPoseId } from './sceneActions';

/**
 * Is both the clock and the first candidate for a new id: a scene first saved now gets the id
 * "1703580000123" and the time 1703580000.123 in seconds.
 */
const NOW_MS = 1703580000123;
const SAVED_ID = '1700000000001';

let fakes: PlatformFakes;
let rec: ReturnType<typeof createRecordingStore>;
let handle: number;
let posing: PosingScene;

/**
 * Reads the state anew at each call, because a dispatch replaces the state object and a kept one
 * would show the values from before.
 */
const state = () => rec.store.getState();

const addFigure = () => addFigureTo(posing);

/** A local scene saved earlier, open in the view. */
const openSavedScene = (record: SceneRecord = scene(SAVED_ID, { name: 'Lunge', created: 1700000000.001 })) =>
  openSavedSceneIn(posing, record);

beforeEach(() => {
  posing = openPosing(NOW_MS);
  ({ fakes, rec, handle } = posing);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the first-save rule', () => {
  // The table is built before beforeEach has assigned `rec`, so each arrangement is a function
  // that runs inside the test.
  it.each([
    ['a scene without id', true, () => rec.store.dispatch(newPose())],
    ['an id without record', true, () => rec.store.dispatch(loadPoseData({ fileName: 'pose_42.zq', poseId: '42' }))],
    [
      'a scene from Vemmora',
      true,
      () => {
        // The record exists under the id loaded next, so from_server is what makes this a first
        // save.
        rec.store.dispatch(addPosesAction([scene('V1a2B3c4D5e', { from_server: true })]));
        rec.store.dispatch(loadPoseData({ fileName: 'pose_V1a2B3c4D5e.zq', poseId: 'V1a2B3c4D5e' }));
      },
    ],
    // the stored working-file id was never loaded into the view: saving under it would overwrite that scene
    [
      'an id only from the stored working file',
      true,
      () => {
        rec.store.dispatch(addPosesAction([scene(SAVED_ID)]));
        rec.store.dispatch(addLocalPosesAction([SAVED_ID]));
        // The id and its local record are both in the store by now; what is left to make this a
        // first save is the "no_op" file operation that isFirstSave looks for.
        rec.store.dispatch(setInitialPoseId({ poseId: SAVED_ID }));
      },
    ],
    ['a saved local scene', false, () => openSavedScene()],
  ])('%s: first save %s', async (_case, firstSave, arrange: () => unknown) => {
    rec.store.dispatch(loginSuccess(account({ user_account_id: 'acc-7' })));
    // Lets one line await both the arrangements that merely dispatch and the one that opens a
    // scene asynchronously.
    await Promise.resolve(arrange());
    // Drops the engine calls made by the arrangement, so that the list read below holds only those
    // of the save under test.
    fakes.tarvik.clearCalls();
    const callback = vi.fn();

    await expect(savePoseCheckFirstSaveThrowsException(callback, rec.store)).resolves.toEqual({ firstSave });

    const saves = fakes.tarvik.calls().filter((c) => c.method === 'saveLocalPose');
    if (firstSave) {
      expect(saves).toEqual([]);
      expect(callback).not.toHaveBeenCalled();
      // The callback is handed to the dialog instead of being run. The `created` of 0 stands for
      // "not saved yet": savePoseThrowsException treats 0 as missing and puts the save time in its
      // place.
      expect(state().dialog).toEqual({
        name: 'RenamePose',
        extras: {
          fileOp: 'save',
          callbackAfterOp: callback,
          pose: expect.objectContaining({
            id: String(NOW_MS),
            fileName: `pose_${NOW_MS}.zq`,
            thumbnailName: `img_${NOW_MS}.jpg`,
            name: 'Unnamed Pose',
            ownerId: 'acc-7',
            created: 0,
          }) as unknown,
        },
      });
    } else {
      // slice(1) leaves out the view handle. The remaining arguments must be the names, id and
      // title of the stored record, since this save writes in place.
      expect(saves.map((c) => c.args.slice(1))).toEqual([
        [`pose_${SAVED_ID}.zq`, `img_${SAVED_ID}.jpg`, SAVED_ID, 'Lunge'],
      ]);
      expect(callback).toHaveBeenCalledTimes(1);
      expect(state().dialog.name).toBeNull();
    }
  });

  it('saves a Vemmora scene as a new local scene and leaves the Vemmora record as it was', async () => {
    const shared = scene('V1a2B3c4D5e', { from_server: true, name: 'Shared', upVotes: 3 });
    rec.store.dispatch(addPosesAction([shared]));
    rec.store.dispatch(addLocalPosesAction([shared.id]));
    rec.store.dispatch(loadPoseData({ fileName: shared.fileName ?? null, poseId: shared.id }));
    await savePoseCheckFirstSaveThrowsException(undefined, rec.store);
    // Plays the dialog's part: the extras that the first save left in the store carry the record
    // with its new id, and "Mine" is the name entered.
    await confirmRenamePose(state().dialog.extras as RenamePoseExtras, 'Mine', rec.store);
    await written();

    // Both records live in the same map, so a save under the shared id would have replaced this
    // one; full equality also covers its votes.
    expect(state().poses.get(shared.id)).toEqual(shared);
    expect(state().poses.get(String(NOW_MS))).toMatchObject({ name: 'Mine', from_server: false });
    expect(state().localPoses).toEqual([shared.id, String(NOW_MS)]);
    expect(state().poseFile).toMatchObject({ poseId: String(NOW_MS), fileName: `pose_${NOW_MS}.zq`, fileOp: 'save' });
  });

  // The numbers are offsets in milliseconds from NOW_MS, and in each case they run from 0 without
  // a gap, so the free id is one past the highest. With thumbnail 0 and record 1, the ids ending
  // in 123 and 124 are taken and 1703580000125 is expected.
  it.each<[string, { record?: number; file?: number; thumbnail?: number }]>([
    ['a record', { record: 0 }],
    ['a scene file', { file: 0 }],
    ['a thumbnail and, one millisecond on, a record', { thumbnail: 0, record: 1 }],
  ])('a new id passes over the current millisecond when it names %s', async (_case, taken) => {
    // Tests for undefined and not for a falsy value, because offset 0 is a real one.
    const at = (offset: number | undefined) => (offset === undefined ? null : String(NOW_MS + offset));
    const dir = fakes.storage.ScenesDir;
    const [record, file, thumbnail] = [at(taken.record), at(taken.file), at(taken.thumbnail)];
    if (record) rec.store.dispatch(addPosesAction([scene(record)]));
    if (file) await fakes.storage.writeFile(`${dir}/pose_${file}.zq`, '{}');
    if (thumbnail) await fakes.storage.writeFile(`${dir}/img_${thumbnail}.jpg`, 'jpg');
    expect(await nextFreePoseId(state())).toBe(String(NOW_MS + Math.max(...Object.values(taken)) + 1));
  });
});

describe('saving', () => {
  it('keeps the first creation time, takes the save time as updatedAt and counts the file version up', async () => {
    rec.store.dispatch(newPose());
    await addFigure();
    const record = {
      id: '1703580000000',
      name: 'Pose',
      fileName: 'pose_1703580000000.zq',
      thumbnailName: 'img_1703580000000.jpg',
      created: 0,
    };
    const first = await savePoseThrowsException(handle, record, rec.store);
    expect(first).toMatchObject({ created: NOW_MS / 1000, updatedAt: NOW_MS / 1000 });
    expect(state().poseFile.fileVersion).toBe(1);

    // One minute on, the second save finds the record of the first and writes in place: `created`
    // stays 1703580000.123 while `updatedAt` becomes 1703580060.123.
    vi.setSystemTime(NOW_MS + 60_000);
    await addFigure();
    await expect(savePoseCheckFirstSaveThrowsException(undefined, rec.store)).resolves.toEqual({ firstSave: false });
    await written();

    expect(state().poses.get(record.id)).toMatchObject({ created: NOW_MS / 1000, updatedAt: (NOW_MS + 60_000) / 1000 });
    expect(state().poseFile).toMatchObject({ fileVersion: 2, poseId: record.id, name: 'Pose' });
    // Exactly one stored record: the second save replaced the first one's instead of adding
    // another.
    expect(await loadState('poses')).toEqual([state().poses.get(record.id)]);
    expect(await fakes.tarvik.hasSceneBeenModified(handle)).toBe(false);
  });

  it('changes nothing when the engine fails to save', async () => {
    await openSavedScene();
    // Lets the writes of the setup finish, so that none of them lands between the snapshots and
    // the comparison.
    await written();
    const before = { poses: state().poses, localPoses: state().localPoses, poseFile: state().poseFile };
    const stored = await loadState('poses');
    // The engine call comes before every dispatch in the save, which is why its failure can leave
    // the store and the stored records as they were.
    fakes.tarvik.failures.fail('saveLocalPose', new Error('Disk full'));
    const callback = vi.fn();

    await expect(savePoseCheckFirstSaveThrowsException(callback, rec.store)).rejects.toThrow('Disk full');
    // Waits once more, because a write queued by the failed save would otherwise go unseen by the
    // check on the stored records.
    await written();
    expect({ poses: state().poses, localPoses: state().localPoses, poseFile: state().poseFile }).toEqual(before);
    expect(await loadState('poses')).toEqual(stored);
    expect(callback).not.toHaveBeenCalled();
  });
});
