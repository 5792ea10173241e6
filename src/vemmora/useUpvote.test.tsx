/*
 * Presses the vote handler of `useUpvote` against a recording store, with faked HTTP replies,
 * analytics and clock, and checks what each press leaves behind. A press goes through the hook
 * into the service or the sign-in gate, and the outcome is read from the stored record, the
 * requests sent, the logged events and the navigation stack. Delayed replies hold a vote open, so
 * a test can look at the store before the service answers and again after the clock has moved.
 * Both modes are covered: `optimistic` flips the record first, `confirmed` waits for the reply.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginSuccess } from '@/accounts/accountActions';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { createRecordingStore } from '@/test/renderWithStore';
import type { SceneRecord } from '@/types';
import { addPosesAction } from '@/scenes/sceneActions';
import { useUpvote } from './useUpvote';
import type { UpvoteOptions } from './useUpvote';
import { advanceFakeClock } from '@/test/flush';

/**
 * Starts not voted with 4 votes, so a first press is an adding vote (POST) that leads to 5, and a
 * removal from there leads back to 4.
 */
const SCENE: SceneRecord = {
  id: 'uPv0t3Sc3n1',
  name: 'Leap',
  created: 1_700_000_000,
  ownerId: 'someone',
  shared: true,
  from_server: true,
  upVotes: 4,
  upVoted: false,
};

let fakes: PlatformFakes;
beforeEach(() => {
  vi.useFakeTimers();
  fakes = installPlatformFakes();
  // The handler prints a line for each failed vote; muting it keeps the refusal tests quiet.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function setup(options: UpvoteOptions, { signedIn = true } = {}) {
  const recording = createRecordingStore();
  const { store } = recording;
  if (signedIn) {
    // The expiry lies one day ahead of the faked clock, so advancing it by a few hundred
    // milliseconds does not sign the user out.
    store.dispatch(loginSuccess({ plintaro_token: 'tok', expire: Date.now() + 86_400_000, user_account_id: 'me' }));
  }
  store.dispatch(addPosesAction([SCENE]));
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const hook = renderHook(() => useUpvote(options), { wrapper });
  // The callback returns nothing, so `act` does not wait for the vote: after `press()` the request
  // may still be running. The default argument is the unchanged constant, so a repeated `press()`
  // hands over a copy that still says not voted, whatever the store holds by then.
  const press = (pose: SceneRecord = SCENE) => act(() => void hook.result.current(pose));
  return { ...recording, hook, press, stored: () => store.getState().poses.get(SCENE.id) };
}

const votes = () => fakes.http.requests.filter((r) => r.url.includes('poses/upvote/'));
const eventNames = () => fakes.analytics.events.map((e) => e.name);
/**
 * With `readStored` on, the handler takes the direction of the vote from the store and not from
 * the record passed to `press`.
 */
const FEED: UpvoteOptions = { mode: 'optimistic', signInFirst: true, logEvents: true, readStored: true };

describe('useUpvote', () => {
  describe('optimistic', () => {
    it('flips the stored record at the press, keeps it once accepted and logs attempt and success', async () => {
      const { press, stored } = setup(FEED);
      fakes.http.route('poses/upvote/', { status: 200, body: {}, delayMs: 100 });
      press();
      // Checked before the clock moves, while the reply is still 100 ms away: 4 has become 5
      // without the service.
      expect(stored()).toMatchObject({ upVoted: true, upVotes: 5 });
      await advanceFakeClock(200);
      expect(votes().map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([
        ['POST', `/api/poses/upvote/${SCENE.id}`, 'Bearer tok'],
      ]);
      // Still 5 and not 6: the acceptance must not count the vote a second time.
      expect(stored()).toMatchObject({ upVoted: true, upVotes: 5 });
      expect(eventNames()).toEqual(['VEMMORA_onPressUpvoteAttempt', 'VEMMORA_onPressUpvoteSuccess']);
    });

    it('a refused vote puts the record back, logs the error and shows no alert', async () => {
      const { press, stored, store } = setup(FEED);
      fakes.http.route('poses/upvote/', { status: 403, delayMs: 100 });
      press();
      await advanceFakeClock(200);
      expect(stored()).toMatchObject({ upVoted: false, upVotes: 4 });
      expect(store.getState().alertReducer).toEqual([]);
      // `upVote: true` is the direction that was tried, not the state after the record was put
      // back. The reason `other` covers whatever fails once the request has begun; `notLoggedIn`
      // comes from the gate alone.
      expect(fakes.analytics.events.at(-1)).toMatchObject({
        name: 'VEMMORA_onPressUpvote_error',
        params: { scene_id: SCENE.id, upVote: true, reason: 'other' },
      });
    });

    it('reading the stored record, a press on a stale copy sends the vote the store shows', async () => {
      const { press, store } = setup(FEED);
      fakes.http.route('poses/upvote/', { status: 200, body: {} });
      // The store now says voted while `SCENE` still says not voted. Taking the direction from
      // `SCENE` would send a second POST instead of the DELETE.
      act(() => void store.dispatch(addPosesAction([{ ...SCENE, upVoted: true, upVotes: 5 }])));
      press(SCENE);
      await advanceFakeClock(200);
      expect(votes().map((r) => r.method)).toEqual(['DELETE']);
    });
  });

  describe('confirmed', () => {
    it('changes the stored record and tells the screen only once the service accepts', async () => {
      const onAccepted = vi.fn();
      const { press, stored } = setup({ mode: 'confirmed', signInFirst: true, onAccepted });
      fakes.http.route('poses/upvote/', { status: 200, body: {}, delayMs: 100 });
      press();
      // In this mode the patch follows the awaited request, so the count must still be 4 here.
      expect(stored()).toMatchObject({ upVoted: false, upVotes: 4 });
      await advanceFakeClock(200);
      expect(stored()).toMatchObject({ upVoted: true, upVotes: 5 });
      expect(onAccepted).toHaveBeenCalledExactlyOnceWith({ ...SCENE, upVoted: true, upVotes: 5 });
      // no events unless asked for
      expect(fakes.analytics.events).toEqual([]);
    });

    it('a refused vote changes nothing, tells nothing and shows no alert', async () => {
      const onAccepted = vi.fn();
      const { press, stored, store } = setup({ mode: 'confirmed', signInFirst: true, onAccepted });
      fakes.http.route('poses/upvote/', { status: 403 });
      press();
      await advanceFakeClock(200);
      // Compares the whole record, since a refusal skips both the patch and the callback.
      expect(stored()).toEqual(SCENE);
      expect(onAccepted).not.toHaveBeenCalled();
      expect(store.getState().alertReducer).toEqual([]);
    });

    it('an accepted vote after the screen has gone still reaches the store, but not the screen', async () => {
      const onAccepted = vi.fn();
      const { press, stored, hook } = setup({ mode: 'confirmed', signInFirst: true, onAccepted });
      fakes.http.route('poses/upvote/', { status: 200, body: {}, delayMs: 100 });
      press();
      // Unmounting between press and reply clears the hook's mounted flag. The store outlives the
      // screen and other screens read it, so the patch must still arrive; only the callback is
      // held back.
      hook.unmount();
      await advanceFakeClock(200);
      expect(stored()).toMatchObject({ upVoted: true, upVotes: 5 });
      expect(onAccepted).not.toHaveBeenCalled();
    });
  });

  // The guard matters differently per mode. On the second press `FEED` reads the flipped record
  // and would send a DELETE, while `confirmed` is given the unchanged copy and would send a second
  // POST.
  it.each<[string, UpvoteOptions]>([
    ['optimistic', FEED],
    ['confirmed', { mode: 'confirmed', signInFirst: true }],
  ])(
    '%s: a second press while the request runs sends nothing; once it ended, the next press sends the removal',
    async (_m, options) => {
      const { press, stored } = setup(options);
      fakes.http.route('poses/upvote/', { status: 200, body: {}, delayMs: 100 });
      press();
      press();
      await advanceFakeClock(200);
      expect(votes()).toHaveLength(1);
      expect(stored()).toMatchObject({ upVoted: true, upVotes: 5 });
      // Passes the stored record because `confirmed` trusts what it is given: pressing with
      // `SCENE` again would send another POST.
      press(stored());
      await advanceFakeClock(200);
      expect(votes().map((r) => r.method)).toEqual(['POST', 'DELETE']);
      expect(stored()).toMatchObject({ upVoted: false, upVotes: 4 });
    },
  );

  it('the in-flight guard is per scene: another scene votes meanwhile', async () => {
    const { press, store } = setup({ mode: 'confirmed', signInFirst: true });
    // Differs from `SCENE` by its id alone, which is the key of the in-flight guard.
    const other = { ...SCENE, id: 'oTh3rSc3n3x' };
    act(() => void store.dispatch(addPosesAction([other])));
    fakes.http.route('poses/upvote/', { status: 200, body: {}, delayMs: 100 });
    press();
    press(other);
    await advanceFakeClock(200);
    expect(votes().map((r) => r.url)).toEqual([`/api/poses/upvote/${SCENE.id}`, `/api/poses/upvote/${other.id}`]);
  });

  describe('signed out', () => {
    it('with the sign-in gate: opens the sign-in page, sends nothing, changes nothing and logs why', async () => {
      const { press, stored, store } = setup(FEED, { signedIn: false });
      press();
      await advanceFakeClock(200);
      expect(store.getState().navigation.at(-1)?.name).toBe('AuthenticationPage');
      expect(votes()).toEqual([]);
      expect(stored()).toEqual(SCENE);
      // The attempt is logged ahead of the gate, so a signed-out press yields two events. The
      // inner match is partial because the params also carry the scene id.
      expect(fakes.analytics.events).toEqual([
        { name: 'VEMMORA_onPressUpvoteAttempt', params: { scene_id: SCENE.id, upVote: true } },
        expect.objectContaining({
          name: 'VEMMORA_onPressUpvote_error',
          params: expect.objectContaining({ reason: 'notLoggedIn', upVote: true }) as unknown,
        }),
      ]);
    });

    it('without the gate the vote is sent as is', async () => {
      const { press, store } = setup({ mode: 'optimistic', signInFirst: false }, { signedIn: false });
      fakes.http.route('poses/upvote/', { status: 401 });
      press();
      await advanceFakeClock(200);
      expect(store.getState().navigation.at(-1)?.name).not.toBe('AuthenticationPage');
      // Asks only that a request went out; how often a 401 is tried is not fixed here.
      expect(votes().length).toBeGreaterThan(0);
    });
  });
});
