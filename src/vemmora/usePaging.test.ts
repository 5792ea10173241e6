/*
 * Drives usePaging with a scripted fetcher, so each test decides when a page ends and in what
 * order. `started` records what was sent, `kept` what still belonged to the list when it ended,
 * and the hook's flags are read between those steps. Asks, drops and page endings run inside act,
 * so their state updates are applied before the next assertion.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { usePaging } from './usePaging';
import type { PagingOptions } from './usePaging';

/** A fetcher whose pages end when the test says so; `kept` lists the queries whose page was still current. */
function scriptedFetcher() {
  const started: string[] = [];
  const kept: string[] = [];
  // Keyed by query: asking twice for the same one would overwrite the first ending, so each test
  // uses distinct queries.
  const ends = new Map<string, () => void>();
  const fetchPage = (query: string, isCurrent: () => boolean) =>
    new Promise<void>((resolve) => {
      started.push(query);
      ends.set(query, () => {
        // Asked when the page ends, not when it starts, because a drop may have happened in
        // between.
        if (isCurrent()) kept.push(query);
        resolve();
      });
    });
  const end = async (query: string) => {
    // The async act lets runOne's cleanup and the next queued request run before the caller
    // asserts.
    await act(async () => {
      ends.get(query)!();
      await Promise.resolve();
    });
  };
  return { started, kept, fetchPage, end };
}

function setup(whileBusy: PagingOptions<string>['whileBusy']) {
  const fetcher = scriptedFetcher();
  const onDrop = vi.fn();
  // Both functions are created outside the render callback and so stay the same across renders, as
  // usePaging requires of its caller.
  const hook = renderHook(() => usePaging({ fetchPage: fetcher.fetchPage, whileBusy, onDrop }));
  // Read anew each time, since every render returns a new object and an old one would show
  // outdated flags.
  const paging = () => hook.result.current;
  return { ...fetcher, onDrop, hook, paging };
}

describe('usePaging', () => {
  it('queued: one request at a time; of the asks made meanwhile only the latest goes out, after the running one', async () => {
    const { started, kept, end, paging } = setup('queued');
    act(() => void paging().fetch('a'));
    expect(paging().loading).toBe(true);
    act(() => void paging().fetch('b'));
    // Takes the single waiting place from 'b', which is therefore never sent.
    act(() => void paging().fetch('c'));
    expect(started).toEqual(['a']);
    await end('a');
    expect(started).toEqual(['a', 'c']);
    expect(paging().loading).toBe(true);
    await end('c');
    expect(kept).toEqual(['a', 'c']);
    expect(paging().loading).toBe(false);
  });

  it('parallel: every ask goes out at once; loading lasts until the last has ended', async () => {
    const { started, end, paging } = setup('parallel');
    act(() => void paging().fetch('a'));
    act(() => void paging().fetch('b'));
    expect(started).toEqual(['a', 'b']);
    // Ending out of order takes the running count from 2 to 1; loading clears only at 0.
    await end('b');
    expect(paging().loading).toBe(true);
    await end('a');
    expect(paging().loading).toBe(false);
  });

  it.each(['queued', 'parallel'] as const)(
    '%s: a drop keeps nothing of the page on its way and forgets a queued ask',
    async (whileBusy) => {
      const { started, kept, end, paging, onDrop } = setup(whileBusy);
      act(() => void paging().fetch('a'));
      // In parallel mode 'b' would go out at once, leaving nothing queued to forget.
      if (whileBusy === 'queued') act(() => void paging().fetch('b'));
      act(() => paging().drop());
      expect(onDrop).toHaveBeenCalledOnce();
      // 'a' was sent in generation 0 and the drop moved it to 1, so isCurrent() is false here.
      await end('a');
      expect(kept).toEqual([]);
      expect(started).toEqual(['a']);
      expect(paging().loading).toBe(false);
    },
  );

  it('a refresh drops the list, spins until its own page has ended, and a later refresh takes the spinner over', async () => {
    const { kept, end, paging, onDrop } = setup('parallel');
    // 'next' belongs to generation 0, 'first' to 1 and 'again' to 2, so only 'again' is current at
    // its end.
    act(() => void paging().fetch('next'));
    act(() => void paging().refresh('first'));
    expect(onDrop).toHaveBeenCalledOnce();
    expect(paging().refreshing).toBe(true);
    // a page asked for before the refresh ends: it is dropped and the spinner stays
    await end('next');
    expect(paging().refreshing).toBe(true);
    act(() => void paging().refresh('again'));
    // The spinner follows the request object in latestRefresh, which is now that of 'again', so
    // the end of 'first' leaves it on.
    await end('first');
    expect(paging().refreshing).toBe(true);
    await end('again');
    expect(paging().refreshing).toBe(false);
    expect(kept).toEqual(['again']);
  });

  it('a refresh queued behind a running request spins until its own page has ended', async () => {
    const { started, kept, end, paging } = setup('queued');
    act(() => void paging().fetch('a'));
    // refresh drops before it sends; in the other order the drop would clear its own queued
    // request. 'b' takes its generation only when it starts, so it counts as current.
    act(() => void paging().refresh('b'));
    await end('a');
    expect(started).toEqual(['a', 'b']);
    expect(paging().refreshing).toBe(true);
    await end('b');
    expect(paging().refreshing).toBe(false);
    expect(kept).toEqual(['b']);
  });

  it('a page ending after the screen has gone is not kept and nothing more is sent', async () => {
    const { started, kept, end, paging, hook } = setup('queued');
    act(() => void paging().fetch('a'));
    act(() => void paging().fetch('b'));
    // Unmounting makes isCurrent() false and also stops the loop in send, so the waiting 'b' never
    // goes out.
    hook.unmount();
    await end('a');
    expect(kept).toEqual([]);
    expect(started).toEqual(['a']);
  });
});
