/**
 * Helpers for figures drawn in the test runner's DOM: a screen's first draw
 * timed against a bare list of the same cells, interleaved round by round.
 */
import { act, cleanup } from '@testing-library/react';
import { median } from './lib';

/** Milliseconds for one synchronous draw, unmounted again afterwards. */
export function timeMount(draw: () => void): number {
  const start = performance.now();
  act(draw);
  const ms = performance.now() - start;
  cleanup();
  return ms;
}

/**
 * `rounds` interleaved draws of `subject` and `floor`, in alternating order,
 * after three warm-up draws of each: the medians of each side's draws, and
 * the median of the rounds' ratios, which a round the machine's load broke
 * into cannot move.
 */
export function compareMounts(subject: () => void, floor: () => void, rounds: number) {
  for (let i = 0; i < 3; i++) {
    timeMount(subject);
    timeMount(floor);
  }
  const a: number[] = [];
  const b: number[] = [];
  const ratios: number[] = [];
  for (let r = 0; r < rounds; r++) {
    let s: number;
    let f: number;
    if (r % 2 === 0) {
      s = timeMount(subject);
      f = timeMount(floor);
    } else {
      f = timeMount(floor);
      s = timeMount(subject);
    }
    a.push(s);
    b.push(f);
    ratios.push(s / f);
  }
  return { subjectMs: median(a), floorMs: median(b), ratio: median(ratios) };
}

/** Lets the screen's timers and effects run for `ms` inside act. */
export const settle = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
