/*
 * Holds the icon font's sources together: the selection JSON, the build script's output, the app's
 * glyph map and the TrueType file must agree on names, code points and outlines. The JSON is read
 * once when the module loads and serves as the reference for the table tests. The font file is
 * parsed by a small cmap reader, so the check depends on the bytes that ship rather than on the
 * build's word. The last group renders the component and looks at the resulting DOM.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { glyphRecords, toGridPath } from '../../../scripts/build-icon-font.mjs';
import { iconFontGlyphs } from './iconFontGlyphs';
import { GlyphIcon, glyphCharacter } from './GlyphIcon';
import { SAND } from './ColorPalette';

/**
 * Only the fields that the tests read. A record without a variant colour has no fill, so that
 * field is optional.
 */
interface SelectionIcon {
  icon: { paths: string[]; attrs: Array<{ fill?: string }>; tags: string[]; isMulticolor: boolean };
  properties: { order: number; id: number; name: string; prevSize: number; code: number };
  setIdx: number;
  setId: number;
  iconIdx: number;
}
interface Selection {
  IcoMoonType: string;
  icons: SelectionIcon[];
  height: number;
  metadata: { name: string };
  preferences: {
    fontPref: {
      metadata: { fontFamily: string; majorVersion: number; minorVersion: number };
      metrics: { emSize: number; baseline: number; whitespace: number };
    };
  };
}

// tests run from the project root
const fontFile = (name: string) => resolve(process.cwd(), 'assets/fonts', name);
/**
 * The cast checks nothing at run time; the first test compares the header fields. A missing or
 * malformed file stops the whole test file before any test runs.
 */
const selection = JSON.parse(readFileSync(fontFile('new-icons.selection.json'), 'utf8')) as Selection;
const names = selection.icons.map((i) => i.properties.name);

/** Code points a TrueType font maps to glyphs, from its format-4 cmap subtable. */
function ttfCodePoints(buf: Buffer): Set<number> {
  // TrueType numbers are big-endian. The table count sits at byte 4 and the directory starts at
  // byte 12 with 16 bytes per table: the tag in the first four, the table's offset from the start
  // of the file at +8.
  const tables = buf.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const rec = 12 + i * 16;
    if (buf.toString('latin1', rec, rec + 4) === 'cmap') cmap = buf.readUInt32BE(rec + 8);
  }
  const codes = new Set<number>();
  const subtables = buf.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // The cmap header takes 4 bytes and each encoding record 8. A record's last four bytes hold
    // the subtable's offset, counted from the start of cmap and not of the file.
    const sub = cmap + buf.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (buf.readUInt16BE(sub) !== 4) continue;
    // The stored value is twice the segment count, which makes it the byte length of each of the
    // four parallel arrays. The extra 2 in `starts` steps over a padding word that follows the end
    // codes.
    const segX2 = buf.readUInt16BE(sub + 6);
    const ends = sub + 14;
    const starts = ends + segX2 + 2;
    const deltas = starts + segX2;
    const rangeOffsets = deltas + segX2;
    for (let s = 0; s < segX2 / 2; s++) {
      const end = buf.readUInt16BE(ends + s * 2);
      const start = buf.readUInt16BE(starts + s * 2);
      const delta = buf.readInt16BE(deltas + s * 2);
      const ro = buf.readUInt16BE(rangeOffsets + s * 2);
      // The end code is inclusive. 0xFFFF is left out because the format closes its list with a
      // segment for that code, which stands for no character.
      for (let c = start; c <= end && c !== 0xffff; c++) {
        // With a zero range offset the glyph is code plus delta, modulo 65536: code 0xE900 (59648)
        // with delta 5889 gives 65537, so glyph 1. Otherwise the offset counts bytes from its own
        // position in the array to the segment's first glyph number.
        const glyph = ro === 0 ? (c + delta) & 0xffff : buf.readUInt16BE(rangeOffsets + s * 2 + ro + (c - start) * 2);
        // Glyph 0 is the font's "missing" glyph, so a code that leads there counts as unmapped.
        if (glyph !== 0) codes.add(c);
      }
    }
  }
  return codes;
}

describe('the "new-icons" glyph table', () => {
  it('is a selection export of the family with the font metrics', () => {
    expect(selection.IcoMoonType).toBe('selection');
    expect(selection.height).toBe(1024);
    expect(selection.metadata.name).toBe('new-icons');
    expect(selection.preferences.fontPref.metadata).toEqual({
      fontFamily: 'new-icons',
      majorVersion: 1,
      minorVersion: 0,
    });
    expect(selection.preferences.fontPref.metrics).toEqual({ emSize: 1024, baseline: 6.25, whitespace: 50 });
  });

  it('holds 150 records sorted by name, a name before the longer names that begin with it', () => {
    expect(names).toHaveLength(150);
    expect(new Set(names).size).toBe(150);
    // The strict comparison goes by character code, as the sort order must: "Check" comes before
    // "Check-Accent".
    for (let i = 1; i < names.length; i++)
      expect(names[i - 1]! < names[i]!, `${names[i - 1]} < ${names[i]}`).toBe(true);
  });

  it('numbers the records consecutively from U+E900 with the tool bookkeeping of each place', () => {
    selection.icons.forEach((rec, i) => {
      // Order rises and id falls with the place: record 0 has code 0xE900, order 2 and id 149,
      // while record 149 has 0xE995, order 151 and id 0. Inserting a name in the middle therefore
      // shifts the code point of each later glyph.
      expect(rec.properties).toMatchObject({ code: 0xe900 + i, order: i + 2, id: 149 - i, prevSize: 32 });
      expect(rec).toMatchObject({ iconIdx: i, setIdx: 0, setId: 2 });
      expect(rec.icon.isMulticolor).toBe(false);
      expect(rec.icon.tags).toEqual([rec.properties.name.replaceAll('-', ' ')]);
    });
  });

  it('starts with the fixed records at their code points', () => {
    const bases = ['Attention', 'Avatar', 'Camera', 'Check', 'Chevron-Back', 'Chevron-Down', 'Chevron-Up', 'Close'];
    // Seven bases give three names each and Check gives four, 25 in all; the two Cloud names make
    // 27. Check-White stands at place 12, hence 0xE90C below.
    const expected = bases.flatMap((b) =>
      b === 'Check' ? [b, `${b}-Accent`, `${b}-Utility-Confirm`, `${b}-White`] : [b, `${b}-Accent`, `${b}-White`],
    );
    expected.push('Cloud', 'Cloud-Accent');
    expect(names.slice(0, 27)).toEqual(expected);
    expect(iconFontGlyphs.Attention).toBe(0xe900);
    expect(iconFontGlyphs['Check-White']).toBe(0xe90c);
    expect(iconFontGlyphs['Cloud-Accent']).toBe(0xe91a);
  });

  it.each([
    ['', undefined],
    ['-Accent', 'rgb(232, 199, 122)'],
    ['-White', 'rgb(255, 255, 255)'],
    ['-Utility-Confirm', 'rgb(184, 233, 134)'],
  ])('gives variants ending in "%s" the fill %s and the outline of their base', (suffix, fill) => {
    const byName = new Map(selection.icons.map((i) => [i.properties.name, i]));
    const variants = selection.icons.filter((i) =>
      suffix ? i.properties.name.endsWith(suffix) : !/-(Accent|White|Utility-Confirm)$/.test(i.properties.name),
    );
    expect(variants.length).toBeGreaterThan(0);
    for (const v of variants) {
      expect(v.icon.attrs[0]?.fill).toBe(fill);
      // Cutting the suffix gives the base name: "Check-White" becomes "Check". If no such record
      // exists, the expected paths are undefined and the comparison fails.
      const base = byName.get(v.properties.name.slice(0, v.properties.name.length - suffix.length));
      expect(v.icon.paths).toEqual(base?.icon.paths);
    }
  });

  it('holds every glyph that the app draws', () => {
    const drawn = [
      ...['Attention', 'Camera', 'Check', 'Chevron-Back', 'Chevron-Down', 'Chevron-Up', 'Close', 'Cloud'],
      ...['Duplicate-Model', 'Duplicate', 'Edit', 'Flag', 'Gimbal', 'Hair', 'Hand', 'Lock', 'Model', 'Photo'],
      ...['Plus', 'Position', 'Share', 'Sliders', 'Sun', 'Swap', 'Transform', 'Trash', 'Unlock', 'Upload'],
    ].map((b) => `${b}-White`);
    for (const name of [...drawn, 'Hand']) expect(names, name).toContain(name);
  });

  it('is exactly what the font build produces, and the app map follows it', () => {
    const built = glyphRecords();
    // Arrays are compared in order, so a build that yields the same glyphs in another sequence
    // fails too.
    expect(built.map((g) => [g.name, g.code, g.path])).toEqual(
      selection.icons.map((i) => [i.properties.name, i.properties.code, i.icon.paths[0]]),
    );
    expect(Object.entries(iconFontGlyphs)).toEqual(selection.icons.map((i) => [i.properties.name, i.properties.code]));
  });

  it('writes outlines as absolute moves and relative segments, each sub-path closed', () => {
    for (const rec of selection.icons) {
      const d = rec.icon.paths[0]!;
      // Anchored at both ends, so the whole outline must consist of sub-paths that start with M,
      // go on in lower-case commands and end in z.
      expect(d).toMatch(/^(M[-\d. ]+[lhvcsz][-\d. lhvcs]*z)+$/);
    }
    // a 24-unit square becomes the 1024 grid
    expect(toGridPath('M0 0H24V24H0Z')).toBe('M0 0h1024v1024h-1024z');
    // The scale is 1024 / 24, so x = 12 becomes 512. The second point lies 12 right and 24 down of
    // the first, giving l512 1024; the third lies 24 to the left, giving -1024 0. The closing z is
    // added although the input has none.
    expect(toGridPath('M12 0L24 24L0 24')).toBe('M512 0l512 1024l-1024 0z');
  });

  it('has a font file that maps every code point of the table to a glyph', () => {
    const codes = ttfCodePoints(readFileSync(fontFile('new-icons.ttf')));
    for (const rec of selection.icons) expect(codes.has(rec.properties.code), rec.properties.name).toBe(true);
  });
});

describe('GlyphIcon', () => {
  const styleOf = (el: Element) => window.getComputedStyle(el);

  it('draws the glyph character in the icon font at the caller size and colour', () => {
    const { getByTestId } = render(<GlyphIcon testID="g" name="Hair-White" size={22} color={SAND} />);
    const el = getByTestId('g');
    expect(el.textContent).toBe(String.fromCodePoint(iconFontGlyphs['Hair-White']));
    expect(styleOf(el).fontFamily).toContain('new-icons');
    // Size and colour are read from the element's inline style, the family from the computed one.
    expect(el.style.fontSize).toBe('22px');
    expect(el.style.color).toBe('rgb(232, 199, 122)');
  });

  // With neither prop given, the component adds no size or colour of its own that could override
  // the style.
  it('takes size and colour from its style when not given apart', () => {
    const { getByTestId } = render(<GlyphIcon testID="g" name="Check-White" style={{ fontSize: 32, color: '#fff' }} />);
    expect(getByTestId('g').style.fontSize).toBe('32px');
    expect(getByTestId('g').style.color).toBe('rgb(255, 255, 255)');
  });

  it('draws every variant of one base with the same character outline only by name', () => {
    // Variants share an outline but not a code point, so four names give four different
    // characters.
    const chars = ['Check', 'Check-Accent', 'Check-Utility-Confirm', 'Check-White'].map(glyphCharacter);
    expect(new Set(chars).size).toBe(4);
    expect(glyphCharacter('No-Such-Glyph')).toBe('');
  });

  it('declares the font face once on the page', () => {
    render(
      <>
        <GlyphIcon name="Close-White" />
        <GlyphIcon name="Check-White" />
      </>,
    );
    // The style element goes into the document head and registration is remembered per module, so
    // renders of earlier tests count as well: one element in total, however many icons were drawn.
    const faces = document.head.querySelectorAll('style[data-font-face="new-icons"]');
    expect(faces).toHaveLength(1);
    expect(faces[0]?.textContent).toMatch(/@font-face \{ font-family: "new-icons"; src: url\(".+new-icons\.ttf"\)/);
  });
});
