import { describe, expect, it } from 'vitest';
import { ID_FORM, hasIdForm } from './idForms';

describe('hasIdForm', () => {
  // every character just outside each allowed range, the lengths at the bounds, and texts that only look safe
  const edges = ['/', ':', '@', '[', '`', '{', '.', ' ', '\n', '\\', '%', '~', 'é', 'Ａ', '٣', '\u0000'];
  const texts = [
    '',
    '1718000000123',
    'aB3-_x9Kq2Z',
    '__proto__',
    'a'.repeat(64),
    'a'.repeat(65),
    '..',
    '../x',
    'abc\n',
    '\nabc',
    ...edges,
    ...edges.map((c) => `ab${c}cd`),
    ...Array.from({ length: 128 }, (_, code) => String.fromCharCode(code)),
  ];

  it('agrees with ID_FORM on every one of them', () => {
    expect(texts.filter((text) => hasIdForm(text) !== ID_FORM.test(text))).toEqual([]);
    // and the table holds both answers, so agreeing is not trivial
    expect(new Set(texts.map(hasIdForm))).toEqual(new Set([true, false]));
  });
});
