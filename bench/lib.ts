/**
 * Benchmark helpers. Figures are ratios against a floor measured in the same
 * run, because these machines are noisy; absolute times are printed beside
 * them for reading, never checked.
 */
import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

export interface Figure {
  name: string;
  /** The measured value (lower is better unless `higherIsBetter`). */
  value: number;
  unit: string;
  /** The same work done the plain way, when the figure is a ratio. */
  floor?: number;
  /** value / floor */
  ratio?: number;
  /** The target, as text ("≤ 1.2×"). */
  target?: string;
  /** Whether the figure meets its target. */
  ok?: boolean;
  note?: string;
}

export const RESULTS_FILE = resolve(import.meta.dirname, 'out/results.jsonl');

export function report(figure: Figure): void {
  mkdirSync(dirname(RESULTS_FILE), { recursive: true });
  appendFileSync(RESULTS_FILE, `${JSON.stringify(figure)}\n`);
}

/** The middle value of `xs` (the upper middle for an even count); `xs` is left as it was. */
export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** Nanoseconds per call of `fn`: the median of `rounds` rounds of `iterations` calls, after a warm-up. */
export function nsPerOp(fn: () => void, iterations = 10_000, rounds = 9): number {
  for (let i = 0; i < iterations; i++) fn();
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    for (let i = 0; i < iterations; i++) fn();
    samples.push(((performance.now() - start) * 1e6) / iterations);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)]!;
}

/**
 * Measures two functions interleaved, round by round, so that both see the
 * same machine load; returns the medians in nanoseconds per call.
 */
export function compare(subject: () => void, floor: () => void, iterations = 10_000, rounds = 11) {
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < iterations; i++) {
    subject();
    floor();
  }
  for (let r = 0; r < rounds; r++) {
    let t = performance.now();
    for (let i = 0; i < iterations; i++) subject();
    a.push(((performance.now() - t) * 1e6) / iterations);
    t = performance.now();
    for (let i = 0; i < iterations; i++) floor();
    b.push(((performance.now() - t) * 1e6) / iterations);
  }
  const subjectNs = median(a);
  const floorNs = median(b);
  return { subjectNs, floorNs, ratio: subjectNs / floorNs };
}

export function ratioFigure(name: string, subject: number, floor: number, unit: string, maxRatio?: number): Figure {
  const ratio = subject / floor;
  return {
    name,
    value: subject,
    unit,
    floor,
    ratio,
    target: maxRatio === undefined ? undefined : `≤ ${maxRatio}×`,
    ok: maxRatio === undefined ? undefined : ratio <= maxRatio,
  };
}
