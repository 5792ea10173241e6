/*
 * Checks the scene reducers, mostly by passing a state and an action straight to them and
 * comparing what comes back. Where an action changes nothing, several cases use toBe, since the
 * reducers promise the very same object then and not merely an equal one. The favourites and
 * overlay cases go through a store from createAppStore instead, which also covers the slice names
 * their state is read under.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import type { UnknownAction } from 'redux';
import { createAppStore } from '@/app/store/createAppStore';
import type { SceneRecord } from '@/types';
import { MATURE_CATEGORY_ID as SERVICE_MATURE_CATEGORY_ID } from '../../server/fixtures/sceneCategories';
import { createNewPose } from './createNewPose';
import {
  FAVORITE_TYPES,
  MATURE_CATEGORY_ID,
  addFavorite,
  addLocalPosesAction,
  addPosesAction,
  closeSceneOpenModal,
  loadPoseData,
  newPose,
  patchPoseAction,
  removeFavorite,
  removePoseAction,
  setInitialPoseId,
  showSceneOpenModal,
  updatePoseFileAfterSave,
} from './sceneActions';
import { localPoses, poseFile, poses } from './sceneReducers';

/**
 * The created time is pinned to 1 unless overridden; fields are spread last, so they win over all
 * three defaults.
 */
const scene = (id: string, fields: Partial<SceneRecord> = {}): SceneRecord =>
  createNewPose({ id, name: `Scene ${id}`, created: 1, ...fields });

/**
 * Applies the actions from left to right. Without a start it first sends an action the reducer
 * does not know, which yields the reducer's own initial state.
 */
const run = <S>(reducer: (s: S | undefined, a: UnknownAction) => S, actions: UnknownAction[], start?: S): S =>
  actions.reduce<S>((s, a) => reducer(s, a), start ?? reducer(undefined, { type: '@@init' }));

describe('poses', () => {
  it('keeps the file names of a known scene when it comes again, even a null thumbnail', () => {
    const before = new Map([
      ['v1', scene('v1', { from_server: true, fileName: 'pose_v1.zq', thumbnailName: null, upVotes: 1 })],
    ]);
    // The known thumbnailName is null and the incoming one is not, yet null must win: the reducer
    // copies both file names from the known record whatever they hold. Other fields, such as
    // upVotes going from 1 to 7, come from the incoming record.
    const after = poses(
      before,
      addPosesAction([scene('v1', { from_server: true, thumbnailName: 'img_v1.jpg', upVotes: 7 }), scene('n2')]),
    );
    expect(after.get('v1')).toMatchObject({ fileName: 'pose_v1.zq', thumbnailName: null, upVotes: 7 });
    expect(after.get('n2')).toEqual(scene('n2'));
    // The earlier map and its record must stay untouched, as the reducer works on a copy.
    expect(before.get('v1')!.upVotes).toBe(1);
  });

  it('patches a known record, ignores an unknown id and drops a removed one', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Registered as a hook so that the console is restored even when an assertion below throws.
    onTestFinished(() => log.mockRestore());
    const start = new Map([['a', scene('a')]]);
    const patched = poses(start, patchPoseAction('a', { name: 'Renamed', updatedAt: 5 }));
    expect(patched.get('a')).toMatchObject({ name: 'Renamed', updatedAt: 5, created: 1 });
    expect(poses(start, patchPoseAction('missing', { name: 'x' }))).toBe(start);
    expect(log).toHaveBeenCalledWith('Pose missing does not exist');
    expect(poses(patched, removePoseAction('a'))).toEqual(new Map());
  });

  // Vemmora chooses its ids (11 characters, like "constructor"); none may pass for a record already there.
  it.each(['constructor', 'toString', 'hasOwnProperty', '__proto__'])('treats the id %s like any other', (id) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const start = new Map<string, SceneRecord>();
    // With a plain object, looking up "constructor" would find an inherited function and the patch
    // would take it for a known record. A Map finds only keys that were set.
    expect(poses(start, patchPoseAction(id, { name: 'x' }))).toBe(start);
    expect(log).toHaveBeenCalledWith(`Pose ${id} does not exist`);
    expect(poses(start, removePoseAction(id))).toBe(start);
    // An inherited value taken for a known record would replace this fileName with its own,
    // undefined one.
    const added = poses(start, addPosesAction([scene(id, { from_server: true, fileName: 'pose_x.zq' })]));
    expect(added.get(id)).toMatchObject({ id, fileName: 'pose_x.zq' });
  });
});

describe('the mature-content category', () => {
  it('is the id the service files mature scenes under', () => {
    // Ties the app's constant to the one in the server fixtures, so that they cannot drift apart
    // unnoticed.
    expect(MATURE_CATEGORY_ID).toBe(SERVICE_MATURE_CATEGORY_ID);
    expect(MATURE_CATEGORY_ID).toMatch(/^[A-Za-z0-9_-]{11}$/);
  });
});

describe('localPoses', () => {
  // The rows take different paths in the reducer: an empty list is filled from a Set of the
  // incoming ids, while a filled one keeps its order and gets only the unseen ids, here c and d
  // but not a.
  it.each([
    { start: [], ids: ['a', 'b', 'a'], expected: ['a', 'b'] },
    { start: ['b', 'a'], ids: ['c', 'a', 'd'], expected: ['b', 'a', 'c', 'd'] },
  ])('appends the ids it lacks in the given order: $start + $ids', ({ start, ids, expected }) => {
    expect(localPoses(start, addLocalPosesAction(ids))).toEqual(expected);
  });

  it('is the same list when every id is already there, and loses a removed id', () => {
    const start = ['a', 'b'];
    expect(localPoses(start, addLocalPosesAction(['b', 'a']))).toBe(start);
    expect(localPoses(start, removePoseAction('a'))).toEqual(['b']);
  });
});

describe('poseFile', () => {
  it('counts saves from a load, so equal saves still change the property', () => {
    const save = updatePoseFileAfterSave({ fileName: 'pose_1.zq', thumbnailName: 'img_1.jpg', poseId: '1', name: 'A' });
    // The load sets the version to 0 and the save raises it to 1. Repeating the identical save
    // gives 2, the only field that then differs.
    const after = run(poseFile, [loadPoseData({ fileName: 'pose_1.zq', poseId: '1', thumbnailName: '' }), save]);
    expect(after.fileVersion).toBe(1);
    expect(poseFile(after, save)).toMatchObject({ fileVersion: 2, fileOp: 'save', name: 'A' });
  });

  // Each row starts from the initial state and lists just the fields it cares about. After a save
  // and newPose the version drops from 1 to 0 but the name stays, because that reducer case leaves
  // it alone. A refused id returns the state unchanged, hence the nulls. "Unnamed Pose" comes from
  // the action creator, as the reducer stores the name it is given.
  it.each([
    {
      name: 'a load with an empty thumbnail stores null and resets the version',
      actions: [loadPoseData({ fileName: 'pose_9.zq', poseId: '9', thumbnailName: '' })],
      expected: { fileName: 'pose_9.zq', thumbnailName: null, poseId: '9', fileOp: 'load', fileVersion: 0 },
    },
    {
      name: 'a new scene after a save keeps the name',
      actions: [
        updatePoseFileAfterSave({ fileName: 'pose_1.zq', thumbnailName: 'img_1.jpg', poseId: '1', name: 'Kept' }),
        newPose(),
      ],
      expected: { fileName: null, thumbnailName: null, poseId: null, fileOp: 'new', fileVersion: 0, name: 'Kept' },
    },
    {
      name: 'an initial id names its files without reading them',
      actions: [setInitialPoseId({ poseId: '1703580000000' })],
      expected: {
        fileName: 'pose_1703580000000.zq',
        thumbnailName: 'img_1703580000000.jpg',
        poseId: '1703580000000',
        fileOp: 'no_op',
        fileVersion: 0,
        name: null,
      },
    },
    {
      name: 'an initial id that could form a path names no file',
      actions: [setInitialPoseId({ poseId: '../../models/x' })],
      expected: { fileName: null, thumbnailName: null, poseId: null, fileOp: null },
    },
    {
      name: 'a save without a name is "Unnamed Pose"',
      actions: [updatePoseFileAfterSave({ fileName: 'pose_2.zq', thumbnailName: 'img_2.jpg', poseId: '2', name: '' })],
      expected: { name: 'Unnamed Pose', fileOp: 'save', fileVersion: 1 },
    },
  ])('$name', ({ actions, expected }) => {
    // an id refused is reported on the console
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    onTestFinished(() => warn.mockRestore());
    // None of these actions touches privateUpload, so it must keep its initial 0 in every row.
    expect(run(poseFile, actions)).toMatchObject({ privateUpload: 0, ...expected });
  });
});

describe('favourites and the import overlay', () => {
  it('marks a scene once and unmarks it, leaving products alone', () => {
    const store = createAppStore();
    const mark = addFavorite({ target_type: FAVORITE_TYPES.SCENE, target_id: 's1' });
    store.dispatch(mark);
    // The second dispatch finds the id already listed and must not add it again.
    store.dispatch(mark);
    expect(store.getState().favoritesReducer).toEqual({ SCENE: ['s1'], PRODUCT: [] });
    store.dispatch(removeFavorite({ target_type: FAVORITE_TYPES.SCENE, target_id: 's1' }));
    expect(store.getState().favoritesReducer).toEqual({ SCENE: [], PRODUCT: [] });
  });

  it('holds the scene being imported until it is closed', () => {
    const store = createAppStore();
    const record = scene('v2', { from_server: true });
    store.dispatch(showSceneOpenModal(record));
    // The slice holds the record itself, not a copy.
    expect(store.getState().sceneOpenModal.pose).toBe(record);
    store.dispatch(closeSceneOpenModal());
    expect(store.getState().sceneOpenModal.pose).toBeNull();
  });
});
