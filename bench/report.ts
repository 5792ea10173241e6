/**
 * The bench's table. Every bench file records its rows here; `npm run bench`
 * prints them as one table at the end and fails when any row misses its
 * target. A target is a ratio against a floor measured in the same run (the
 * same work done the plain way, side by side, so load moves both) or a count.
 * A row without a target is a row that cannot fail, so there is none: the
 * helpers below each carry one.
 */
import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

/** One line of the table, as `scripts/bench.mjs` reads it (one JSON object per line of the results file). */
export interface Row {
  /** What is measured, and where ("EmailInput keystroke vs a bare TextInput (jsdom)"). */
  figure: string;
  /** The target, as text: "≤ 1.3×", "≥ 0.5×", "= 0 commits", "≤ 250 kB". */
  target: string;
  /** The measured figure, as text: "1.12× (42.5 vs 38.0 µs)", "0 commits". */
  measured: string;
  met: boolean;
  /** What the floor is, sizes, counts: anything that helps to read the row. */
  note?: string;
}

export const RESULTS_FILE = resolve(import.meta.dirname, 'out/results.jsonl');

/** Adds a row to the table; returns it, so a bench may also throw on it or log it. */
export function record(row: Row): Row {
  mkdirSync(dirname(RESULTS_FILE), { recursive: true });
  appendFileSync(RESULTS_FILE, `${JSON.stringify(row)}\n`);
  return row;
}

/** A number as the table shows it: three significant digits, whole numbers from 100. */
export function fmt(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  return Math.abs(n) >= 100 ? n.toFixed(0) : Math.abs(n) >= 1e-3 || n === 0 ? n.toPrecision(3) : n.toExponential(2);
}

export interface RatioMeasure {
  /** The figure's own value (a time, a size, a rate). */
  subject: number;
  /** The same work done the plain way in the same run. */
  floor: number;
  /** Unit of `subject` and `floor`. */
  unit: string;
  /** The ratio, when it is not subject / floor (a median of per-round ratios). */
  ratio?: number;
  note?: string;
}

function ratioRow(figure: string, m: RatioMeasure, target: string, met: (ratio: number) => boolean): Row {
  const ratio = m.ratio ?? m.subject / m.floor;
  return record({
    figure,
    target,
    measured: `${fmt(ratio)}× (${fmt(m.subject)} vs ${fmt(m.floor)} ${m.unit})`,
    met: Number.isFinite(ratio) && met(ratio),
    ...(m.note && { note: m.note }),
  });
}

/** Lower is better: the figure costs at most `limit` times its floor. */
export function ratioAtMost(figure: string, limit: number, m: RatioMeasure): Row {
  return ratioRow(figure, m, `≤ ${limit}×`, (ratio) => ratio <= limit);
}

/** Higher is better (a rate): the figure reaches at least `limit` times its floor. */
export function ratioAtLeast(figure: string, limit: number, m: RatioMeasure): Row {
  return ratioRow(figure, m, `≥ ${limit}×`, (ratio) => ratio >= limit);
}

export interface CountMeasure {
  value: number;
  unit: string;
  note?: string;
}

/** A count (commits, events, bytes) of at most `limit`. */
export function countAtMost(figure: string, limit: number, m: CountMeasure): Row {
  return record({
    figure,
    target: `≤ ${fmt(limit)} ${m.unit}`,
    measured: `${fmt(m.value)} ${m.unit}`,
    met: m.value <= limit,
    ...(m.note && { note: m.note }),
  });
}

/** A count that must be exactly `expected` (0 stray commits, 1 card redrawn). */
export function countIs(figure: string, expected: number, m: CountMeasure & { met?: boolean }): Row {
  return record({
    figure,
    target: `= ${fmt(expected)} ${m.unit}`,
    measured: `${fmt(m.value)} ${m.unit}`,
    // a further condition the count alone does not show (which card it was)
    met: m.value === expected && m.met !== false,
    ...(m.note && { note: m.note }),
  });
}
