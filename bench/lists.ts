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

/** Medians of `rounds` interleaved draws of `subject` and `floor`, after three warm-up draws of each. */
export function compareMounts(subject: () => void, floor: () => void, rounds: number) {
  for (let i = 0; i < 3; i++) {
    timeMount(subject);
    timeMount(floor);
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let r = 0; r < rounds; r++) {
    a.push(timeMount(subject));
    b.push(timeMount(floor));
  }
  return { subjectMs: median(a), floorMs: median(b) };
}

/** Lets the screen's timers and effects run for `ms` inside act. */
export const settle = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
