/*
 * Checks that the vector icon font, the list in its build script and the app's glyph map describe
 * the same set, and that the sources draw nothing outside it. The font is read once at load and
 * compared both byte for byte with a new build and through its own character map. A final render
 * confirms that a name ends up as the right character.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { NAMES, fullSetCodes, subsetFont, subsetGlyphs } from '../../../scripts/build-vector-icons.mjs';
import { VectorIcon } from './VectorIcon';
import { vectorIconGlyphs } from './vectorIconGlyphs';

// tests run from the project root
const font = readFileSync(resolve(process.cwd(), 'assets/fonts/vector-icons.ttf'));

/** Code points a TrueType font maps to glyphs, from its format-12 cmap subtable (the one that reaches past U+FFFF). */
function ttfCodePoints(buf: Buffer): Set<number> {
  const tables = buf.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const rec = 12 + i * 16;
    if (buf.toString('latin1', rec, rec + 4) === 'cmap') cmap = buf.readUInt32BE(rec + 8);
  }
  const codes = new Set<number>();
  for (let i = 0; i < buf.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + buf.readUInt32BE(cmap + 4 + i * 8 + 4);
    // Subtables in other formats are skipped, so codes listed only there do not count.
    if (buf.readUInt16BE(sub) !== 12) continue;
    for (let g = 0; g < buf.readUInt32BE(sub + 12); g++) {
      // Groups start 16 bytes into the subtable and take 12 bytes each: first code, last code,
      // first glyph number. The last code is inclusive, and the glyph number is not looked at.
      const group = sub + 16 + g * 12;
      for (let c = buf.readUInt32BE(group); c <= buf.readUInt32BE(group + 4); c++) codes.add(c);
    }
  }
  return codes;
}

describe('the vector icon subset', () => {
  it('is exactly what its script builds, and the app map follows it', () => {
    expect(subsetFont().equals(font)).toBe(true);
    expect(Object.entries(vectorIconGlyphs)).toEqual(subsetGlyphs().map((g) => [g.name, g.code]));
  });

  it("maps each listed glyph at the full set's own code point, and nothing else", () => {
    const full = fullSetCodes();
    // NAMES is spread first because sort works in place and would reorder the script's own list.
    expect(Object.keys(vectorIconGlyphs).sort()).toEqual([...NAMES].sort());
    for (const [name, code] of Object.entries(vectorIconGlyphs)) expect(code, name).toBe(full[name]);
    // The default sort compares numbers as text; that does no harm here, as both sides are ordered
    // the same way.
    expect([...ttfCodePoints(font)].sort()).toEqual(Object.values(vectorIconGlyphs).sort());
  });

  it('holds every glyph the app names outright', () => {
    // the name type holds the rest; this catches a list and a font that drift apart from the sources
    const files = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
        e.isDirectory() ? files(join(dir, e.name)) : e.name.endsWith('.tsx') ? [join(dir, e.name)] : [],
      );
    // Finds only names written as quoted text in the tag; a computed name does not match.
    const drawn = files(resolve(process.cwd(), 'src')).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/<VectorIcon\b[^>]*?\bname="([a-z0-9-]+)"/g)].map((m) => m[1]!),
    );
    // Without this, a pattern that matched nothing would let the loop pass with no check made.
    expect(drawn.length).toBeGreaterThan(0);
    for (const name of drawn) expect(NAMES, name).toContain(name);
  });

  it('draws a glyph as its character, with the size and colour given', () => {
    render(<VectorIcon name="close" size={24} color="rgb(1, 2, 3)" testID="icon" />);
    const icon = screen.getByTestId('icon');
    // The code lies above U+FFFF, so the text is two UTF-16 units long and needs fromCodePoint.
    expect(icon.textContent).toBe(String.fromCodePoint(0xf0156));
    expect(getComputedStyle(icon)).toMatchObject({ fontSize: '24px', color: 'rgb(1, 2, 3)' });
  });
});
