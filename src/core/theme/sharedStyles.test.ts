/*
 * Pins the palette and the shared text styles to literal values, so that changing a colour, size
 * or shadow has to be done here as well. It also checks what callers rely on: shared objects that
 * cannot be altered, and label styles that can be swapped for one another.
 */
import { describe, expect, it } from 'vitest';
import type { TextStyle } from 'react-native';
import { ColorPalette, PRIMARY_COLOR, ZQ_DARK_LAVENDAR } from './ColorPalette';
import { SharedStyles, newText, textShadow } from './SharedStyles';

/**
 * Written out instead of imported, since comparing the styles with their own source would accept
 * any change.
 */
const shadow = { textShadowOffset: { width: 0, height: -1 }, textShadowColor: 'rgba(0, 0, 0, 0.3)' };

describe('ColorPalette', () => {
  it('holds 18 colour texts in the three colour forms, two names sharing the accent', () => {
    const values = Object.values(ColorPalette);
    expect(values).toHaveLength(18);
    // Hex colours need six upper-case digits; a short form such as #fff fails.
    for (const v of values) expect(v).toMatch(/^(#[0-9A-F]{6}|rgb\(\d+, \d+, \d+\)|rgba\(\d+, \d+, \d+, [\d.]+\))$/);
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
    // Copied into the wider TextStyle type because the exact type of h2Unselected has no
    // fontWeight to read.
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
    // The quotes and the fallback list come from the web branch of fontFamily, so this holds only
    // where the platform reports "web".
    expect(newText.h1.fontFamily).toMatch(/^"HelveticaNeue-Medium", .*sans-serif$/);
    expect(newText.h2Bold.fontFamily).toMatch(/^"HelveticaNeue-Bold", /);
  });

  it('is frozen all the way down', () => {
    // Freezing returns the same object, so the group refers to the exported shadow and not to a
    // copy.
    expect(SharedStyles.textShadow).toBe(textShadow);
    expect(Object.isFrozen(SharedStyles.newModal.fullScreen)).toBe(true);
    expect(Object.isFrozen(textShadow.textShadowOffset)).toBe(true);
    expect(SharedStyles.newModal.fullScreen).toMatchObject({ backgroundColor: 'rgba(57, 66, 72, 0.9)', top: 0 });
  });
});
