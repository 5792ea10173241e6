/**
 * Benchmark helpers. Figures are ratios against a floor measured in the same
 * run, because these machines are noisy; absolute times are printed beside
 * them for reading, never checked.
 */
import v8 from 'node:v8';
import vm from 'node:vm';
import { fmt, record } from './report';

let gc: (() => void) | undefined;

/**
 * A full collection, run between timed stretches so neither side of a
 * comparison pays for the other's garbage or for what was set up before it.
 */
export function collectGarbage(): void {
  if (!gc) {
    v8.setFlagsFromString('--expose-gc');
    gc = vm.runInNewContext('gc') as () => void;
  }
  gc();
}

/**
 * A figure in the older shape, kept so a bench written against it still lands
 * in the table. A figure without a target or a verdict is a row that is not
 * met: every figure must be able to fail. New rows use `./report`.
 */
export interface Figure {
  name: string;
  /** The measured value (lower is better unless the target says otherwise). */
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

export function report(figure: Figure): void {
  const value = `${fmt(figure.value)} ${figure.unit}`;
  record({
    figure: figure.name,
    target: figure.target ?? '(none given)',
    measured:
      figure.ratio === undefined
        ? value
        : `${fmt(figure.ratio)}× (${value} vs ${fmt(figure.floor ?? NaN)} ${figure.unit})`,
    met: figure.target !== undefined && figure.ok === true,
    ...(figure.note && { note: figure.note }),
  });
}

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
 * `rounds` rounds of two timings, in alternating order within a round, so
 * that a change of the machine's load between the two halves moves both
 * alike. Each round gives one ratio; the medians of each side's timings, and
 * the median of the ratios, which a round the load broke into cannot move.
 */
export function alternateRounds(rounds: number, subject: () => number, floor: () => number) {
  const a: number[] = [];
  const b: number[] = [];
  const ratios: number[] = [];
  for (let r = 0; r < rounds; r++) {
    let s: number;
    let f: number;
    if (r % 2 === 0) {
      s = subject();
      f = floor();
    } else {
      f = floor();
      s = subject();
    }
    a.push(s);
    b.push(f);
    ratios.push(s / f);
  }
  return { subject: median(a), floor: median(b), ratio: median(ratios) };
}

/**
 * Measures two functions interleaved, round by round and in alternating order
 * (`alternateRounds`), after one untimed pass of each. Returns the median
 * times in nanoseconds per call and the median of the rounds' ratios.
 */
export function compare(subject: () => void, floor: () => void, iterations = 10_000, rounds = 21) {
  for (let i = 0; i < iterations; i++) {
    subject();
    floor();
  }
  const time = (fn: () => void) => {
    const t = performance.now();
    for (let i = 0; i < iterations; i++) fn();
    return ((performance.now() - t) * 1e6) / iterations;
  };
  const m = alternateRounds(
    rounds,
    () => time(subject),
    () => time(floor),
  );
  return { subjectNs: m.subject, floorNs: m.floor, ratio: m.ratio };
}

/** The middle value of `xs` (the upper middle for an even count); `xs` is left as it was. */
export function median(xs: readonly number[]): number {
  return [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)]!;
}

/** `ratio` defaults to subject / floor; a median of per-round ratios may be given instead. */
export function ratioFigure(
  name: string,
  subject: number,
  floor: number,
  unit: string,
  maxRatio?: number,
  ratio = subject / floor,
): Figure {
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
