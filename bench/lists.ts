/**
 * Helpers for figures drawn in the test runner's DOM: a screen's first draw
 * timed against a bare list of the same cells, interleaved round by round.
 */
import { act, cleanup } from '@testing-library/react';
import { alternateRounds } from './lib';

/** Milliseconds for one synchronous draw, unmounted again afterwards. */
export function timeMount(draw: () => void): number {
  const start = performance.now();
  act(draw);
  const ms = performance.now() - start;
  cleanup();
  return ms;
}

/**
 * `rounds` interleaved draws of `subject` and `floor` (`alternateRounds`),
 * after three warm-up draws of each: the medians of each side's draws, and
 * the median of the rounds' ratios.
 */
export function compareMounts(subject: () => void, floor: () => void, rounds: number) {
  for (let i = 0; i < 3; i++) {
    timeMount(subject);
    timeMount(floor);
  }
  const m = alternateRounds(
    rounds,
    () => timeMount(subject),
    () => timeMount(floor),
  );
  return { subjectMs: m.subject, floorMs: m.floor, ratio: m.ratio };
}

/** Lets the screen's timers and effects run for `ms` inside act. */
export const settle = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
