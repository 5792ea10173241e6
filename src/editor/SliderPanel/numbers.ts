/**
 * A value of the panel's fields as a number: typed text read as a decimal
 * number, or a nudged number. Text that is no number, and numbers that are
 * not finite ("1e999", a nudge on text that is no number), give null: every
 * user of the panel ignores them rather than sending them to the engine.
 */
export function finiteValueOf(value: string | number): number | null {
  const n = typeof value === 'number' ? value : readDecimal(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * The decimal number at the start of the text, leading blanks skipped and
 * the rest ignored ("12ab" is 12); NaN when the text does not begin with one.
 */
export function readDecimal(text: string): number {
  return Number.parseFloat(text);
}
