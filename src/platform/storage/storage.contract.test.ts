/*
 * Runs one set of cases against the IndexedDB storage and the in-memory fake, so tests that use
 * the fake rest on behaviour the browser form shares. Both are built by `createStorageOn` over
 * different stores. Each case makes its own storage: the fake starts with empty maps, the browser
 * form with a new database factory. The automatic import puts the IndexedDB globals in place, and
 * the hook below then swaps the factory.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeStorage } from './storage.fake';
import { createWebStorage } from './storage.web';
import { MODELS_DIR, SCENES_DIR } from './storage-core';
import type { NativeStorage, StoredFile } from './index';

// a fresh database for the browser form in each case
beforeEach(() => {
  // Must happen before `make` runs, because the browser form opens its database as soon as it is
  // created.
  globalThis.indexedDB = new IDBFactory();
});

const POSE = `${SCENES_DIR}/pose_a1.zq`;
const THUMB = `${SCENES_DIR}/img_a1.jpg`;
const MODEL = `${MODELS_DIR}/geo_cube.glb`;

/** A read file as plain values: the test's IndexedDB clones into another realm's arrays and objects. */
const plain = (file: StoredFile | null) =>
  file && { data: typeof file.data === 'string' ? file.data : Array.from(file.data), meta: { ...file.meta } };

// The table holds the factories rather than finished storages, so each storage is made inside its
// case, after the database has been replaced.
describe.each<[string, () => NativeStorage]>([
  ['browser', createWebStorage],
  ['fake', createFakeStorage],
])('the storage service (%s)', (_form, make) => {
  it('reads back text and bytes with their facts, and nothing for a file never written', async () => {
    const s = make();
    await s.writeFile(POSE, '{"v":3}', { poseName: 'Lunge' });
    await s.writeFile(MODEL, new Uint8Array([0x67, 0x6c, 0x54, 0x46]));
    expect(plain(await s.readFile(POSE))).toEqual({ data: '{"v":3}', meta: { poseName: 'Lunge' } });
    expect(plain(await s.readFile(MODEL))).toEqual({ data: [0x67, 0x6c, 0x54, 0x46], meta: {} });
    expect(await s.readFile(`${SCENES_DIR}/pose_none.zq`)).toBeNull();
    expect([await s.exists(POSE), await s.exists(`${SCENES_DIR}/pose_none.zq`)]).toEqual([true, false]);
  });

  it('replaces a file written again, facts included', async () => {
    const s = make();
    await s.writeFile(POSE, 'old', { poseName: 'Old' });
    await s.writeFile(POSE, 'new');
    // The second write gave no facts, so the old name is gone rather than merged in.
    expect(plain(await s.readFile(POSE))).toEqual({ data: 'new', meta: {} });
  });

  it('lists a folder’s own files and the scenes folder’s scene files with their names', async () => {
    const s = make();
    await s.writeFile(POSE, '{}', { poseName: 'Lunge' });
    await s.writeFile(`${SCENES_DIR}/pose_b2.zq`, '{}');
    await s.writeFile(THUMB, 'jpg');
    // This file lies one level down, so neither listing below may show it.
    await s.writeFile(`${SCENES_DIR}/deeper/pose_c3.zq`, '{}');
    await s.writeFile(MODEL, 'glb');
    // Both sides are sorted because the order of a listing is not part of the contract.
    expect((await s.listDir(SCENES_DIR)).sort()).toEqual([THUMB, POSE, `${SCENES_DIR}/pose_b2.zq`].sort());
    expect(await s.listDir(`${MODELS_DIR}/`)).toEqual([MODEL]);
    // The id is cut from the file name, so "pose_b2.zq" gives "b2" and the thumbnail name
    // "img_b2.jpg", though no such picture was written. Without a stored name the id stands in for
    // it.
    expect((await s.listPosesInSceneDir()).sort((a, b) => a.poseId.localeCompare(b.poseId))).toEqual([
      { poseId: 'a1', poseName: 'Lunge', fileName: 'pose_a1.zq', thumbnailName: 'img_a1.jpg' },
      { poseId: 'b2', poseName: 'b2', fileName: 'pose_b2.zq', thumbnailName: 'img_b2.jpg' },
    ]);
  });

  it('removes a file, and refuses to remove one that is not there', async () => {
    const s = make();
    await s.writeFile(THUMB, 'jpg');
    await s.removeFile(THUMB);
    expect(await s.exists(THUMB)).toBe(false);
    await expect(s.removeFile(THUMB)).rejects.toThrow('File not found');
  });

  // The climbing path begins with the scenes folder's own text, so comparing prefixes alone would
  // let it through.
  it.each([
    ['outside both folders', '/data/plintaro/other.txt'],
    ['climbing out of a folder', `${SCENES_DIR}/../secret`],
    ['a folder name only', SCENES_DIR],
    ['a NUL byte', `${SCENES_DIR}/a\0b`],
  ])('refuses a path %s for every file operation', async (_case, path) => {
    const s = make();
    await expect(s.writeFile(path, 'x')).rejects.toThrow('Path outside the app folders');
    // A refused path rejects, which keeps it apart from a missing file, where a read gives null
    // and `exists` gives false.
    await expect(s.readFile(path)).rejects.toThrow('Path outside the app folders');
    await expect(s.exists(path)).rejects.toThrow('Path outside the app folders');
    await expect(s.removeFile(path)).rejects.toThrow('Path outside the app folders');
  });

  it('keeps shared preferences apart from files: missing, written, overwritten, removed', async () => {
    const s = make();
    expect(await s.readFromSharedPreferences('Rated')).toBeNull();
    await s.writeToSharedPreferences('Rated', 'false');
    await s.writeToSharedPreferences('Rated', 'true');
    await s.writeToSharedPreferences('TimesLaunched', '3');
    expect(await s.readFromSharedPreferences('Rated')).toBe('true');
    await s.removeFromSharedPreferences('Rated');
    // Removing a key that was not set succeeds, unlike removing a file that is not there.
    await s.removeFromSharedPreferences('never-set');
    expect(await s.readFromSharedPreferences('Rated')).toBeNull();
    expect(await s.readFromSharedPreferences('TimesLaunched')).toBe('3');
    // Preferences must not show up as files.
    expect(await s.listDir(SCENES_DIR)).toEqual([]);
  });
});
