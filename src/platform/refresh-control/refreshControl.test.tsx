/*
 * Mounts the pull-to-refresh control inside a real scroll view and sends it raw wheel and touch
 * events. The outcome is read from how often `onRefresh` ran, and from the spinner while
 * refreshing.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScrollView, Text } from 'react-native';
import { RefreshControl } from './index';

function renderList(refreshing = false) {
  const onRefresh = vi.fn();
  render(
    <ScrollView refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}>
      <Text>content</Text>
    </ScrollView>,
  );
  // The control listens on its parent element, so events have to be dispatched there.
  const scroller = screen.getByTestId('refresh-control').parentElement!;
  return { onRefresh, scroller };
}

const wheel = (el: HTMLElement, deltaY: number) =>
  act(() => void el.dispatchEvent(new WheelEvent('wheel', { deltaY })));
// One finger, as a browser reports it: the touches still down, and the one that changed (the responder system
// reads the latter; without it the event passes for a mouse and the finger never lifts).
const touch = (el: HTMLElement, type: string, y: number) =>
  act(() => {
    const finger = { identifier: 0, clientY: y, pageY: y };
    const event = new Event(type, { bubbles: true });
    // A lifted finger is no longer among the touches still down, hence the empty list at the end.
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [finger] });
    Object.defineProperty(event, 'changedTouches', { value: [finger] });
    el.dispatchEvent(event);
  });

describe('the web pull-to-refresh control', () => {
  it.each([
    ['an upward wheel past the threshold at the top', [-50, -40], 1],
    ['an upward wheel short of the threshold', [-50], 0],
    ['a downward wheel', [200], 0],
  ])('%s refreshes %i times', (_case, deltas, times) => {
    const { onRefresh, scroller } = renderList();
    // The steps follow each other well within the 400 ms gap, so they add up: 50 + 40 = 90 passes
    // the threshold of 80, while 50 alone does not.
    for (const d of deltas) wheel(scroller, d);
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it('a drag down far enough refreshes; a short one springs back', () => {
    const { onRefresh, scroller } = renderList();
    touch(scroller, 'touchstart', 100);
    // From 100 to 140 is a pull of 40, under 80; the later move to 200 makes it 100.
    touch(scroller, 'touchmove', 140);
    // The 0 has no effect on the pull: the control judges the distance of the last move, not the
    // position at the end.
    touch(scroller, 'touchend', 0);
    expect(onRefresh).not.toHaveBeenCalled();
    touch(scroller, 'touchstart', 100);
    touch(scroller, 'touchmove', 200);
    touch(scroller, 'touchend', 0);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('while a refresh runs it shows its spinner and starts no second one', () => {
    const { onRefresh, scroller } = renderList(true);
    expect(screen.getByTestId('refresh-control-spinner')).toBeTruthy();
    // 200 would be enough on its own, so only the running refresh holds it back.
    wheel(scroller, -200);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
