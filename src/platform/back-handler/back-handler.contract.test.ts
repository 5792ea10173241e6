/*
 * Runs one set of press-order and removal checks against both the browser back handler and the
 * fake, so the two stay interchangeable. Each table row supplies a factory that pairs a handler
 * with a way to press it, and the tests judge only by which handlers ran.
 */
import { describe, expect, it } from 'vitest';
import { createFakeBackHandler } from './back-handler.fake';
import { createWebBackHandler } from './back-handler.web';
import type { BackHandlerFacility } from './index';

type Form = { handler: BackHandlerFacility; press: () => void };

describe.each<[string, () => Form]>([
  // the browser's press is Escape (or its back button, covered by the browser form's own test)
  [
    'browser',
    () => ({
      handler: createWebBackHandler(),
      press: () => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })),
    }),
  ],
  [
    'fake',
    () => {
      const handler = createFakeBackHandler();
      return { handler, press: () => void handler.press() };
    },
  ],
])('the back button (%s)', (_form, make) => {
  function withHandlers(...answers: boolean[]) {
    const { handler, press } = make();
    const ran: number[] = [];
    // The comma expression records the handler's index before returning its answer, so `ran` also
    // shows handlers that passed on the press.
    const subscriptions = answers.map((answer, i) =>
      handler.addEventListener('hardwareBackPress', () => (ran.push(i), answer)),
    );
    // Browser handlers leave their `keydown` listener on `window`, so a later Escape still reaches
    // this instance; emptying its list keeps these handlers from running again.
    return { press, ran, subscriptions, done: () => subscriptions.forEach((s) => s.remove()) };
  }

  it.each<[string, boolean[], number[]]>([
    ['the newest handler first, stopping at one that handles the press', [true, true, true], [2]],
    ['down to an older one while the newer ones pass', [true, false, false], [2, 1, 0]],
    ['every handler when none handles it', [false, false], [1, 0]],
  ])('runs %s', (_case, answers, ran) => {
    const h = withHandlers(...answers);
    h.press();
    expect(h.ran).toEqual(ran);
    h.done();
  });

  it('runs a removed handler no more, and the others as before', () => {
    const h = withHandlers(true, true);
    h.subscriptions[1]!.remove();
    h.press();
    expect(h.ran).toEqual([0]);
    // removing twice changes nothing
    h.subscriptions[1]!.remove();
    h.press();
    expect(h.ran).toEqual([0, 0]);
    h.done();
    h.press();
    expect(h.ran).toEqual([0, 0]);
  });

  // Both registrations share one function, and returning true stops the loop: the first press
  // counts 1, the second reaches the remaining copy and makes 2, the third finds none.
  it('runs a handler added twice once per press, and keeps the other copy when one is removed', () => {
    const { handler, press } = make();
    let runs = 0;
    const handle = () => (runs++, true);
    const first = handler.addEventListener('hardwareBackPress', handle);
    const second = handler.addEventListener('hardwareBackPress', handle);
    press();
    first.remove();
    press();
    second.remove();
    press();
    expect(runs).toBe(2);
  });
});
