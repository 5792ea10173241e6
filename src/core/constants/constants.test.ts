/*
 * Checks the pure helpers exported by the constants index, along with `boundedName`, which is
 * imported from its own module. Most cases are tables run through `it.each`, so a new edge case is
 * one more row. The scene-file and flavour tests also depend on the platform: they install fakes
 * and change `device.os`, which the helpers read at call time. Bad ids are expected to throw in
 * the name and URL builders, whereas `getThumbnailPath` must turn the same failure into an empty
 * text.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPlatformFakes } from '@/platform/testing';
import {
  HASH_SHORTCODE_MAP,
  InvalidIdError,
  LEGACY_PRODUCT_SETS,
  getFileNameFromPoseId,
  getLocalFileUri,
  getThumbnailNameFromPoseId,
  getThumbnailPath,
  getThumbnailUrlFromPoseId,
  isAndroidWorldVersion,
  isValidPoseId,
  largeNumberTruncator,
  numberWithCommas,
  shortCodeForModelId,
} from './index';
import { boundedName } from './nameBounds';

describe('counts', () => {
  // The rows sit around the switch to thousands and the cut to one decimal. For 12345,
  // `Math.floor(123.45)` is 123, then 123 / 10 gives 12.3, so the text is "12.3k"; 1999 stays at
  // "1.9k" because nothing rounds up.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1000'],
    [1001, '1k'],
    [1099, '1k'],
    [1100, '1.1k'],
    [1999, '1.9k'],
    [12345, '12.3k'],
    [1000000, '1,000k'],
    [1234567, '1,234.5k'],
  ])('largeNumberTruncator(%d) is %s', (count, text) => {
    expect(largeNumberTruncator(count)).toBe(text);
  });

  it.each([
    [1234567.891, '1,234,567.891'],
    [1000, '1,000'],
    [999, '999'],
    [-1234, '-1,234'],
    [0.5, '0.5'],
  ])('numberWithCommas(%d) is %s', (n, text) => {
    expect(numberWithCommas(n)).toBe(text);
  });
});

describe('scene file names and thumbnails', () => {
  it.each(['1718000000123', 'aB3-_x9Kq2Z'])('names the files of the id %s', (id) => {
    expect(getFileNameFromPoseId(id)).toBe(`pose_${id}.zq`);
    expect(getThumbnailNameFromPoseId(id)).toBe(`img_${id}.jpg`);
    expect(getThumbnailUrlFromPoseId(id)).toBe(`/api/poses/${id}/thumbnail`);
  });

  // null and 42 fail the `typeof` check before the id form is tested. The run of 65 letters
  // contains no forbidden character, so only its length can rule it out.
  it.each(['', '../x', '..', 'a/b', 'a\\b', 'a b', 'a.b', '%2e%2e', 'x?y=1', 'é', 'a'.repeat(65), null, 42])(
    'never forms a name, path or URL from the bad id %j',
    (id) => {
      expect(isValidPoseId(id)).toBe(false);
      for (const make of [getFileNameFromPoseId, getThumbnailNameFromPoseId, getThumbnailUrlFromPoseId]) {
        // The cast lets the non-string rows reach the builders, which must check at run time as
        // well.
        expect(() => make(id as string)).toThrow(InvalidIdError);
      }
    },
  );

  it('gives a file:// URI on Android and the bare path on iOS', () => {
    const fakes = installPlatformFakes();
    const dir = fakes.storage.ScenesDir;
    expect(getLocalFileUri('img_1.jpg')).toBe(`file://${dir}/img_1.jpg`);
    // No new install is needed, since `getLocalFileUri` reads `device.os` on every call.
    fakes.device.os = 'ios';
    expect(getLocalFileUri('img_1.jpg')).toBe(`${dir}/img_1.jpg`);
  });

  it.each(['../img_1.jpg', 'a/img_1.jpg', '..', '.hidden', '', 'img 1.jpg'])('refuses the file name %j', (name) => {
    expect(() => getLocalFileUri(name)).toThrow(InvalidIdError);
  });

  it('takes the service thumbnail of a Vemmora scene even when it has a local one', () => {
    expect(getThumbnailPath({ id: 'aB3-_x9Kq2Z', from_server: true, thumbnailName: 'img_aB3-_x9Kq2Z.jpg' })).toBe(
      '/api/poses/aB3-_x9Kq2Z/thumbnail',
    );
  });

  it('takes the local thumbnail file of a local scene', () => {
    const { storage } = installPlatformFakes();
    expect(getThumbnailPath({ id: '17', thumbnailName: 'img_17.jpg' })).toBe(`file://${storage.ScenesDir}/img_17.jpg`);
  });

  // The first row passes both branches and reaches the final console error; the other two throw
  // `InvalidIdError` inside the `try` and are logged in the `catch`. Each path must log once, not
  // twice.
  it.each([
    ['a local scene without a thumbnail name', { id: '17', thumbnailName: null }],
    ['a Vemmora scene with a bad id', { id: '../../x', from_server: true }],
    ['a local scene with a bad thumbnail name', { id: '17', thumbnailName: '../../etc/x' }],
  ])('gives the empty text and one console error for %s', (_label, scene) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(getThumbnailPath(scene)).toBe('');
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});

describe('model-id map', () => {
  it('maps 59 distinct 11-character ids to 59 distinct short codes in the sets the catalogue uses', () => {
    expect(HASH_SHORTCODE_MAP.size).toBe(59);
    for (const [id, code] of HASH_SHORTCODE_MAP) {
      expect(id).toMatch(/^[A-Za-z0-9_-]{11}$/);
      expect(code).toMatch(/^[a-z]+(_[a-z]+)*$/);
    }
    // The map's size already proves the ids distinct, as a repeated key would collapse; repeated
    // codes show only when the values go through a set.
    expect(new Set(HASH_SHORTCODE_MAP.values()).size).toBe(59);
    const sizes = Object.values(LEGACY_PRODUCT_SETS).map((set) => set.length);
    // The order is that of the keys in `LEGACY_PRODUCT_SETS`, hair first; the sizes add up to 59.
    expect(sizes).toEqual([16, 15, 15, 9, 2, 2]);
  });

  // Names such as "constructor" would find inherited members on a plain object; a `Map` lookup
  // gives undefined, so the id itself comes back.
  it.each(['hair_bob', 'constructor', '__proto__', 'toString'])('passes the unmapped id %s through unchanged', (id) => {
    expect(shortCodeForModelId(id)).toBe(id);
  });

  it('maps a listed id to its short code', () => {
    const [id, code] = [...HASH_SHORTCODE_MAP][0]!;
    expect(shortCodeForModelId(id)).toBe(code);
  });
});

describe('isAndroidWorldVersion', () => {
  it.each([
    ['android', 'World', true],
    ['android', 'China', false],
    ['ios', 'World', false],
    ['ios', 'China', false],
  ] as const)('on %s in the %s flavour is %s', (os, flavor, expected) => {
    installPlatformFakes().device.os = os;
    expect(isAndroidWorldVersion(flavor)).toBe(expected);
  });

  it('follows the build flavour by default (World here)', () => {
    expect(isAndroidWorldVersion()).toBe(true);
  });
});

describe('boundedName', () => {
  // The emoji takes two UTF-16 units. After nine letters its high surrogate is unit 10, so the cut
  // drops back to 9; after eight letters the pair ends exactly at 10 and is kept whole.
  it.each([
    ['a name within the bound', 'Leap', 10, 'Leap'],
    ['a name of exactly the bound', 'x'.repeat(10), 10, 'x'.repeat(10)],
    ['a long name without spaces', 'x'.repeat(10_000), 100, 'x'.repeat(100)],
    // the cut never leaves half of a character
    ['a cut inside a surrogate pair', `${'x'.repeat(9)}😀yy`, 10, 'x'.repeat(9)],
    ['a cut after a surrogate pair', `${'x'.repeat(8)}😀yy`, 10, `${'x'.repeat(8)}😀`],
  ])('%s', (_case, name, max, cut) => {
    expect(boundedName(name, max)).toBe(cut);
  });
});
