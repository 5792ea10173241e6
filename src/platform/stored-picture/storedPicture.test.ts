/*
 * Checks that users of one stored file share an address until the last release, that unusable
 * paths yield the empty text, and that `storedPathOf` tells stored files from other addresses. The
 * tests that acquire install fresh platform fakes first; the path table needs none.
 */
import { describe, expect, it } from 'vitest';
import { installPlatformFakes } from '@/platform/testing';
import { StoredPicture, storedPathOf } from './index';
import { flush } from '@/test/flush';

const THUMB = '/data/plintaro/scenes/img_1.jpg';

describe('stored pictures', () => {
  it('hands one address to every user of a file and gives it up with the last', async () => {
    const fakes = installPlatformFakes();
    fakes.storage.files.set(THUMB, { data: new Uint8Array([0xff, 0xd8, 0xff]), meta: {} });
    const first = await StoredPicture.acquire(THUMB);
    expect(await StoredPicture.acquire(THUMB)).toBe(first);
    // Two acquires came before this, so one user remains and the address must stay in `live`; the
    // release further down takes the count from 1 to 0.
    StoredPicture.release(THUMB);
    await flush();
    expect(fakes.storedPictures.live).toEqual(new Set([first]));
    StoredPicture.release(THUMB);
    await flush();
    expect(fakes.storedPictures.live.size).toBe(0);
    // a file written again is read afresh by its next user
    expect(await StoredPicture.acquire(THUMB)).not.toBe(first);
  });

  it.each([
    ['a missing file', '/data/plintaro/scenes/img_none.jpg'],
    ['a path outside the app folders', '/data/plintaro/scenes/../secret'],
  ])('gives no picture for %s', async (_case, path) => {
    installPlatformFakes();
    expect(await StoredPicture.acquire(path)).toBe('');
  });

  it.each([
    ['file:///data/plintaro/scenes/img_1.jpg', THUMB],
    [THUMB, THUMB],
    ['https://example.test/api/poses/x/thumbnail', null],
    ['', null],
  ])('%s names the stored file %s', (address, path) => {
    // Both the file address and the bare path give the same path, while a web address gives null.
    expect(storedPathOf(address)).toBe(path);
  });
});
