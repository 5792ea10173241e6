/**
 * The two ways a test lets queued work finish before it looks. Both run inside React's `act`, so the renders the
 * work causes are committed too; outside React that costs nothing.
 */
import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Lets `turns` turns of the event loop pass on real timers: each turn runs the microtasks queued so far, then the
 * timers already due. Work that hops through a few promises and zero-delay timers (a fake's answer, the thunk
 * after it, the save after that) needs one turn per hop that goes through a timer.
 *
 * Faking only `Date` is fine; under faked timers a real turn never comes, so this says so at once instead of
 * hanging until the test's time-out: use `advanceFakeClock` there.
 */
export async function flush(turns = 1): Promise<void> {
  if (timersFaked()) throw new Error('flush() waits on real timers; with setTimeout faked use advanceFakeClock()');
  await act(async () => {
    for (let i = 0; i < turns; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Moves the faked clock `ms` forward, running every timer that falls due on the way and the promises each one
 * starts. `advanceFakeClock()` runs only what is due now, the fake-timer form of one `flush()` turn.
 */
export async function advanceFakeClock(ms = 0): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** Vitest's faked timer functions carry the clock that drives them. */
function timersFaked(): boolean {
  return 'clock' in (globalThis.setTimeout as object);
}
