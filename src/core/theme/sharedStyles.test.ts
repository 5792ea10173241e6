/*
 * Checks the colour palette and the shared text styles as plain data, with nothing rendered.
 * Palette values pass through the local `drawable` check, which is first tried on good and bad
 * samples so that its verdicts can be relied on. The style entries are compared with a shadow
 * spelled out here, and the last test looks for freezing on nested objects.
 */
import { describe, expect, it } from 'vitest';
import type { TextStyle } from 'react-native';
import { ColorPalette, PRIMARY_COLOR, ZQ_DARK_LAVENDAR } from './ColorPalette';
import { SharedStyles, newText, textShadow } from './SharedStyles';

/**
 * A literal copy: comparing with the imported `textShadow` would pass whatever values that held.
 */
const shadow = { textShadowOffset: { width: 0, height: -1 }, textShadowColor: 'rgba(0, 0, 0, 0.3)' };

/** A colour text a style can draw: six hex digits, or rgb/rgba with channels 0–255 and an alpha 0–1. */
function drawable(text: string): boolean {
  if (/^#[0-9A-F]{6}$/.test(text)) return true;
  const m = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(text);
  // Alpha must be present exactly when the text starts with rgba. 'rgb(57, 66, 72, 0.9)' matches
  // the pattern but has a fourth group, so it is refused here.
  if (!m || text.startsWith('rgba') !== (m[4] !== undefined)) return false;
  const alpha = m[4] === undefined ? 1 : Number(m[4]);
  return [m[1], m[2], m[3]].every((c) => Number(c) <= 255) && alpha >= 0 && alpha <= 1;
}

describe('ColorPalette', () => {
  it.each([
    ['#B4AAF6', true],
    ['#b4aaf6', false],
    ['rgb(57, 66, 72)', true],
    ['rgb(57, 66, 256)', false],
    ['rgba(57, 66, 72, 0.9)', true],
    ['rgba(57, 66, 72, 9)', false],
    ['rgb(57, 66, 72, 0.9)', false],
  ])('the colour check takes %s: %s', (text, ok) => {
    expect(drawable(text)).toBe(ok);
  });

  it('holds only drawable colours, each name its own but the accent pair, and cannot be written', () => {
    for (const [name, value] of Object.entries(ColorPalette)) expect(drawable(value), name).toBe(true);
    const byValue = new Map<string, string[]>();
    for (const [name, value] of Object.entries(ColorPalette)) byValue.set(value, [...(byValue.get(value) ?? []), name]);
    // Values are compared as exact text, and the pair comes out in the palette's own key order.
    expect([...byValue.values()].filter((names) => names.length > 1)).toEqual([['ZQ_DARK_LAVENDAR', 'PRIMARY_COLOR']]);
    expect(PRIMARY_COLOR).toBe(ZQ_DARK_LAVENDAR);
    expect(Object.isFrozen(ColorPalette)).toBe(true);
  });
});

describe('SharedStyles', () => {
  it.each(['h1', 'h2White', 'h2Bold', 'h2Unselected'] as const)('newText.%s carries the shared shadow', (entry) => {
    expect(newText[entry]).toMatchObject(shadow);
  });

  it('newText.p has no shadow', () => {
    expect(newText.p).not.toHaveProperty('textShadowOffset');
    expect(newText.p).toMatchObject({ fontSize: 14, color: '#fff' });
  });

  it('switching a label from h2Bold to h2Unselected keeps size and shadow and changes face, weight and colour', () => {
    // The copies are widened to `TextStyle` because the inferred type of `h2Unselected` has no
    // `fontWeight` to read.
    const bold: TextStyle = { ...newText.h2Bold };
    const unselected: TextStyle = { ...newText.h2Unselected };
    expect([bold.fontSize, unselected.fontSize]).toEqual([16, 16]);
    expect(unselected).toMatchObject(shadow);
    expect(bold.fontFamily).not.toBe(unselected.fontFamily);
    expect(bold.fontWeight).toBe('bold');
    expect(unselected.fontWeight).toBeUndefined();
    expect(unselected.color).toBe('rgba(255, 255, 255, 0.5)');
  });

  it('names the text faces with the configured families, falling back in a browser', () => {
    // The quoted name and fallback stack exist only where `Platform.OS` is 'web', so this expects
    // the tests to run as the web build.
    expect(newText.h1.fontFamily).toMatch(/^"HelveticaNeue-Medium", .*sans-serif$/);
    expect(newText.h2Bold.fontFamily).toMatch(/^"HelveticaNeue-Bold", /);
  });

  it('is frozen all the way down', () => {
    expect(SharedStyles.textShadow).toBe(textShadow);
    expect(Object.isFrozen(SharedStyles.newModal.fullScreen)).toBe(true);
    expect(Object.isFrozen(textShadow.textShadowOffset)).toBe(true);
    expect(SharedStyles.newModal.fullScreen).toMatchObject({ backgroundColor: 'rgba(57, 66, 72, 0.9)', top: 0 });
  });
});
