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

/** The whole text as a decimal number; NaN when it is none (an empty text included). */
export function readDecimal(text: string): number {
  const trimmed = text.trim();
  return trimmed === '' ? Number.NaN : Number(trimmed);
}
