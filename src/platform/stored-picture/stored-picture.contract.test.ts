/*
 * Checks the reference counting of picture addresses on the browser form and on the fake. Each
 * form comes with a `live` function that tells which addresses have not been given up; for the
 * browser form, spies on the URL methods keep that set. The pictures read their bytes through the
 * storage facade, so the files are placed in the installed fake storage before each case. A
 * release revokes after the address promise settles, which is why the cases flush before they
 * look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformFakes } from '@/platform/testing';
import { flush } from '@/test/flush';
import { createFakeStoredPictures } from './stored-picture.fake';
import { createWebStoredPictures } from './stored-picture.web';
import type { StoredPictures } from './types';

const THUMB = '/data/plintaro/scenes/img_1.jpg';
const OTHER = '/data/plintaro/scenes/img_2.jpg';

// stand-ins for the browser's object URLs that record which are alive
const objectUrls = new Set<string>();
/**
 * Runs on across the cases, so an address is not handed out twice and a fresh read can be told
 * from the old one.
 */
let made = 0;
beforeEach(() => {
  objectUrls.clear();
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const address = `blob:test/${++made}`;
    objectUrls.add(address);
    return address;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => void objectUrls.delete(address));
});
afterEach(() => vi.restoreAllMocks());

type Form = { pictures: StoredPictures; live: () => Set<string> };

describe.each<[string, () => Form]>([
  ['browser', () => ({ pictures: createWebStoredPictures(), live: () => objectUrls })],
  [
    'fake',
    () => {
      const pictures = createFakeStoredPictures();
      return { pictures, live: () => pictures.live };
    },
  ],
])('stored pictures (%s)', (_form, make) => {
  let storage: ReturnType<typeof installPlatformFakes>['storage'];
  beforeEach(() => {
    storage = installPlatformFakes().storage;
    storage.files.set(THUMB, { data: new Uint8Array([0xff, 0xd8, 0xff]), meta: {} });
    // The first two bytes, 0x89 and 0x50, make this one a PNG; the file above counts as a JPEG.
    storage.files.set(OTHER, { data: new Uint8Array([0x89, 0x50, 0x4e, 0x47]), meta: {} });
  });

  it('hands one live address to every user of a file and gives it up with the last', async () => {
    const { pictures, live } = make();
    const first = await pictures.acquire(THUMB);
    expect(first).not.toBe('');
    expect(await pictures.acquire(THUMB)).toBe(first);
    expect(live()).toEqual(new Set([first]));
    pictures.release(THUMB);
    await flush();
    // Two acquires counted two users, so the first release leaves one and the address stays.
    expect(live()).toEqual(new Set([first]));
    pictures.release(THUMB);
    await flush();
    expect(live().size).toBe(0);
    // the next user reads the file afresh
    const again = await pictures.acquire(THUMB);
    expect(again).not.toBe(first);
    expect(live()).toEqual(new Set([again]));
  });

  it('gives each file its own address', async () => {
    const { pictures, live } = make();
    const [a, b] = [await pictures.acquire(THUMB), await pictures.acquire(OTHER)];
    expect(a).not.toBe(b);
    expect(live()).toEqual(new Set([a, b]));
  });

  it.each([
    ['a missing file', '/data/plintaro/scenes/img_none.jpg'],
    ['a path outside the app folders', '/data/plintaro/scenes/../secret'],
  ])('gives the empty address for %s and holds nothing for it', async (_case, path) => {
    const { pictures, live } = make();
    // A missing file and a refused path both end as the empty text instead of a rejection. The
    // entry is still counted, so the release is still due, but there is no address to revoke.
    expect(await pictures.acquire(path)).toBe('');
    pictures.release(path);
    await flush();
    expect(live().size).toBe(0);
  });

  it('lets a release without an acquire change nothing', async () => {
    const { pictures, live } = make();
    const address = await pictures.acquire(THUMB);
    // No entry exists for this file, so the release returns early and the other file's count stays
    // at one.
    pictures.release(OTHER);
    await flush();
    expect(live()).toEqual(new Set([address]));
  });
});
