/*
 * Drives the browser back handler against the window's real history, telling the app's own steps
 * back from the user's.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebBackHandler } from './back-handler.web';

const popped = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

describe('the browser back button', () => {
  it('is not pressed by the steps back the app takes itself, from any depth, but is by the user', async () => {
    const backHandler = createWebBackHandler();
    const handler = vi.fn(() => true);
    const subscription = backHandler.addEventListener('hardwareBackPress', handler);

    backHandler.syncHistoryDepth(2);
    // Start waiting before stepping back, since popstate arrives later; this listener was added
    // after the handler's, so the press is decided first.
    let next = popped();
    backHandler.syncHistoryDepth(1);
    await next;
    expect(handler).not.toHaveBeenCalled();

    next = popped();
    history.back();
    await next;
    expect(handler).toHaveBeenCalledTimes(1);
    subscription.remove();
  });
});
