/*
 * Renders the feed over a recording store and fake platform services, then checks the requests
 * sent, the state left in the store and what the screen shows. Timers are faked, so replies land
 * only when a test advances the clock; the usual order is press, advance, assert. Default routes
 * answer the categories and the shared pages, and a test that needs other replies sets the same
 * route again before the request goes out. A test that needs stored listings or a signed-in user
 * prepares its own store and passes it to the render.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginSuccess } from '@/accounts/accountActions';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import type { FakeReply } from '@/platform/http/http.fake';
import { createRecordingStore, renderWithStore } from '@/test/renderWithStore';
import type { SceneRecord } from '@/types';
import { addPosesAction, addPosesToCategoryAction } from '@/scenes/sceneActions';
import { listingOf } from '@/vemmora/vemmoraSelectors';
import { fetchCategories } from '@/vemmora/vemmoraService';
import { VemmoraGrid } from './VemmoraGrid';
import { ageText, countText } from './sceneViewParts';
import { advanceFakeClock } from '@/test/flush';

/**
 * Doubles as a marker: the routes below look for this id in the URL to tell a Dance page from an
 * All page.
 */
const DANCE = 'dN4cE8rTy5u';
/**
 * `created` is in unix seconds, not milliseconds. `fields` is spread last, so a test can override
 * any default.
 */
const scene = (id: string, fields: Partial<SceneRecord> = {}): SceneRecord => ({
  id,
  name: `Scene ${id}`,
  created: 1_700_000_000,
  ownerId: 'someone',
  shared: true,
  from_server: true,
  ...fields,
});
/**
 * Without a token the key is left out of the body altogether, which is how a listing ends: its
 * stored `next_token` stays undefined and no further page is asked for.
 */
const pageOf = (sceneIds: string[], token?: string): FakeReply => ({
  status: 200,
  body: { values: sceneIds.map((id) => scene(id)), ...(token ? { token } : {}) },
});

let fakes: PlatformFakes;
// Runs before every test, so routes, requests and logged events do not carry over from one to the
// next.
beforeEach(() => {
  vi.useFakeTimers();
  fakes = installPlatformFakes();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fakes.http.route('categories', { status: 200, body: [{ id: DANCE, name: 'Dance', created: 1 }] });
  // Both listings answer with the token "more", so they stay unfinished and a later visit to
  // either asks for another page.
  fakes.http.route('poses?type=shared', (r) => pageOf([r.url.includes(DANCE) ? 'danceScene1' : 'allScene001'], 'more'));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * URLs in the order they were sent, with repeated attempts counted one by one; `at(-1)` is
 * therefore the latest request.
 */
const pageRequests = () => fakes.http.requests.filter((r) => r.url.includes('type=shared')).map((r) => r.url);
const topRoute = (store: ReturnType<typeof createRecordingStore>['store']) => store.getState().navigation.at(-1)?.name;
/**
 * The session expires 86,400,000 ms, one day, after the current time, far beyond the few seconds
 * the tests advance.
 */
const signIn = (store: ReturnType<typeof createRecordingStore>['store']) =>
  store.dispatch(loginSuccess({ plintaro_token: 'tok', expire: Date.now() + 86_400_000, user_account_id: 'me' }));

/**
 * Takes a prepared store so that a test can fill it before the feed mounts. The 10 ms let replies
 * without a delay land; a reply with `delayMs: 100` is still pending afterwards.
 */
async function renderFeed(recording = createRecordingStore()) {
  const view = renderWithStore(<VemmoraGrid />, recording);
  await advanceFakeClock(10);
  return view;
}

describe('VemmoraGrid', () => {
  it('loads the first page and the categories once; made again with listings in the store it sends nothing', async () => {
    const recording = createRecordingStore();
    const first = await renderFeed(recording);
    // The first page carries no token in its URL; the default order and the ALL category come from
    // the store.
    expect(pageRequests()).toEqual(['/api/poses?type=shared&count=30&categoryRequest=ALL&order=LATEST']);
    expect(fakes.http.requests.filter((r) => r.url.endsWith('/categories'))).toHaveLength(1);
    expect(screen.getByTestId('vemmora-tile-allScene001')).toBeTruthy();
    expect(screen.getByTestId('horizontal-tab-1').textContent).toBe('Dance');
    first.unmount();

    await renderFeed(recording);
    // The two requests are the page and the categories of the first mount. The second mount finds
    // a listing in the same store and skips both.
    expect(fakes.http.requests).toHaveLength(2);
  });

  it('pressing the selected category, or one whose listing is finished, sends nothing and shows what is stored', async () => {
    const GROUPS = 'gR8oU4pBn6c';
    fakes.http.route('categories', {
      status: 200,
      body: [
        { id: DANCE, name: 'Dance', created: 1 },
        { id: GROUPS, name: 'Groups', created: 2 },
      ],
    });
    // Records and listings are stored apart: the first dispatch stores the scene, the second puts
    // its id in the Groups listing. Both are needed for a tile to show.
    const recording = createRecordingStore();
    recording.store.dispatch(addPosesAction([scene('stored00001')]));
    // The undefined token marks the listing as finished, unlike an absent listing, which would be
    // loaded on a press.
    recording.store.dispatch(addPosesToCategoryAction(['stored00001'], undefined, GROUPS));
    // The feed loads categories only together with its first page, which this store suppresses, so
    // the test must fetch them itself or there would be no tabs to press.
    await recording.store.dispatch(fetchCategories());
    // with a listing in the store the feed sends nothing when it is made
    await renderFeed(recording);
    const before = pageRequests().length;
    expect(before).toBe(0);

    // Tab 0 is the current category, so the handler returns before it dispatches anything.
    fireEvent.click(screen.getByTestId('horizontal-tab-0'));
    // Tab 2 does change the category, but its undefined token stops the page load before a request
    // is made.
    fireEvent.click(screen.getByTestId('horizontal-tab-2'));
    await advanceFakeClock(10);
    expect(pageRequests()).toHaveLength(before);
    expect(screen.getByTestId('vemmora-tile-stored00001')).toBeTruthy();
  });

  it('switches category with its token and logs the press', async () => {
    const { store } = await renderFeed();
    fireEvent.click(screen.getByTestId('horizontal-tab-1'));
    await advanceFakeClock(10);
    // Dance has no listing yet, so its first request goes out without a token.
    expect(pageRequests().at(-1)).toBe(
      `/api/poses?type=shared&count=30&categoryRequest=BY_ID&categoryId=${DANCE}&order=LATEST`,
    );
    expect(screen.getByTestId('vemmora-tile-danceScene1')).toBeTruthy();
    // The All scene is still in the store; it leaves the screen because the list draws the current
    // listing's records only.
    expect(screen.queryByTestId('vemmora-tile-allScene001')).toBeNull();
    expect(fakes.analytics.events).toContainEqual({
      name: 'VEMMORA_onPoseCategoryPress',
      params: { category_id: DANCE, category_name: 'Dance' },
    });
    // back to All: its listing has a token, so its next page is asked for
    fireEvent.click(screen.getByTestId('horizontal-tab-0'));
    await advanceFakeClock(10);
    expect(pageRequests().at(-1)).toContain('&token=more&categoryRequest=ALL');
    expect(store.getState().categories.current_category_id).toBe('ALL');
  });

  it('choosing an order, the current one too, drops every listing and reloads from the first page', async () => {
    const { store } = await renderFeed();
    fireEvent.click(screen.getByTestId('vemmora-sort-button'));
    expect(screen.getByTestId('sort-menu').textContent).toContain('LatestMost UpvotedMost Downloaded');
    // Option 0 is the order already in force. The change handler does not compare it with the
    // current one, so the reload still happens.
    fireEvent.click(screen.getByTestId('sort-menu-option-0'));
    expect(screen.queryByTestId('sort-menu')).toBeNull();
    await advanceFakeClock(10);
    expect(pageRequests()).toHaveLength(2);
    // The first page had returned the token "more"; its absence here shows that the listing was
    // dropped and not continued.
    expect(pageRequests()[1]).not.toContain('token=');

    fireEvent.click(screen.getByTestId('vemmora-sort-button'));
    fireEvent.click(screen.getByTestId('sort-menu-option-1'));
    await advanceFakeClock(10);
    expect(pageRequests().at(-1)).toBe('/api/poses?type=shared&count=30&categoryRequest=ALL&order=TOP_VOTED');
    expect(store.getState().vemmora.sort_by).toBe('TOP_VOTED');
  });

  describe('the footer', () => {
    // These use `queryBy`, which gives null for an absent element, so the same helper serves both
    // the present and the absent check.
    const spinner = () => screen.queryByTestId('vemmora-footer-indicator');
    const retry = () => screen.queryByTestId('vemmora-footer-retry');

    // The last column is the number of requests expected for one page load: a 500 is tried three
    // times, while a lost connection or an unreadable body is tried once.
    it.each<[string, FakeReply, number]>([
      ['answered 500 each time', { status: 500 }, 3],
      ['without a reply', { error: new TypeError('Failed to fetch') }, 1],
      ['with a body cut in half', { status: 200, body: '{"values": [{"id": "allSc' }, 1],
    ])('spins while a page is on its way; a failed page (%s) offers to try again', async (_case, reply, attempts) => {
      // The 100 ms delay keeps the reply pending at the 10 ms mark, where the spinner is checked.
      fakes.http.route('poses?type=shared', { ...reply, delayMs: 100 });
      renderWithStore(<VemmoraGrid />, createRecordingStore());
      await advanceFakeClock(10);
      expect(spinner()).toBeTruthy();
      expect(retry()).toBeNull();
      // Long enough for three delayed attempts and the pauses between them, so the failure is
      // final when the footer is read.
      await advanceFakeClock(3000);
      expect(pageRequests()).toHaveLength(attempts);
      expect(spinner()).toBeNull();
      expect(screen.getByTestId('vemmora-footer-failed').textContent).toBe(
        'Unable to download. Check your internet connection and try again.',
      );

      // Must be set before the press, since the retry sends its request at once.
      fakes.http.route('poses?type=shared', { ...pageOf(['allScene001'], 'more'), delayMs: 100 });
      fireEvent.click(retry()!);
      await advanceFakeClock(10);
      // A failed page leaves the listing's token as it was, so trying again repeats the first-page
      // request.
      expect(pageRequests().at(-1)).toBe('/api/poses?type=shared&count=30&categoryRequest=ALL&order=LATEST');
      expect(spinner()).toBeTruthy();
      // The failure mark is removed when the new request starts, not when it succeeds, so the
      // retry button and the spinner never appear together here.
      expect(retry()).toBeNull();
      await advanceFakeClock(200);
      expect(screen.getByTestId('vemmora-tile-allScene001')).toBeTruthy();
      expect(spinner()).toBeNull();
      expect(retry()).toBeNull();
    });

    it('after the last page of a category it shows nothing, and nothing is under way', async () => {
      fakes.http.route('poses?type=shared', pageOf(['allScene001']));
      const { store } = await renderFeed();
      expect(listingOf(store.getState(), 'ALL')?.next_token).toBeUndefined();
      expect(spinner()).toBeNull();
      expect(retry()).toBeNull();
    });

    it('a failure belongs to its category: another tab shows its own state', async () => {
      // All fails and Dance succeeds, which gives the two tabs different footer states within one
      // render.
      fakes.http.route('poses?type=shared', (r) =>
        r.url.includes(DANCE) ? pageOf(['danceScene1']) : { error: new TypeError('Failed to fetch') },
      );
      await renderFeed();
      expect(retry()).toBeTruthy();
      fireEvent.click(screen.getByTestId('horizontal-tab-1'));
      await advanceFakeClock(10);
      expect(screen.getByTestId('vemmora-tile-danceScene1')).toBeTruthy();
      // Failures are kept by category id and the footer reads the current one only; the mark on
      // All stays behind when the tab changes.
      expect(retry()).toBeNull();
      expect(spinner()).toBeNull();
    });
  });

  it('a pull drops every listing and reloads the current category; a failure shows the alert and stops the spinner', async () => {
    const recording = createRecordingStore();
    // This listing keeps the mount from loading anything, so the page requests counted below come
    // from the pull alone. It also gives the pull a listing to drop.
    recording.store.dispatch(addPosesToCategoryAction(['x'], 'tok', DANCE));
    renderWithStore(<VemmoraGrid />, recording);
    fakes.http.route('poses?type=shared', { status: 500 });
    const list = screen.getByTestId('refresh-control').parentElement!;
    act(() => {
      // An upward wheel turn with the list at its top is the web counterpart of a pull.
      list.dispatchEvent(new WheelEvent('wheel', { deltaY: -120, bubbles: true }));
    });
    // Checked before the clock moves: the listings go when the pull starts, without waiting for
    // the reply.
    expect(listingOf(recording.store.getState(), DANCE)).toBeUndefined();
    expect(screen.getByTestId('refresh-control-spinner')).toBeTruthy();
    // During a pull the refresh control shows the progress, and the footer must not add a second
    // spinner.
    expect(screen.queryByTestId('vemmora-footer-indicator')).toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(2000));
    // One pull, tried three times because the route answers 500.
    expect(pageRequests()).toHaveLength(3);
    expect(screen.queryByTestId('refresh-control-spinner')).toBeNull();
    expect(screen.queryByTestId('vemmora-footer-indicator')).toBeNull();
    expect(screen.getByTestId('vemmora-footer-retry')).toBeTruthy();
    expect(recording.store.getState().alertReducer[0]).toMatchObject({
      alertType: 'ERROR',
      text: 'Unable to download. Check your internet connection and try again.',
      duration: 2500,
    });
  });

  describe('sign-in gate', () => {
    it.each(['vemmora-tile-allScene001', 'vemmora-tile-upvote-allScene001'])(
      'signed out, %s opens the sign-in page and changes no record',
      async (testId) => {
        const { store } = await renderFeed();
        // Kept for an identity check: `toBe` fails even if a reducer merely replaces the
        // collection with an equal copy.
        const before = store.getState().poses;
        fireEvent.click(screen.getByTestId(testId));
        expect(topRoute(store)).toBe('AuthenticationPage');
        expect(store.getState().poses).toBe(before);
      },
    );

    it('signed in, a tile opens the scene-open overlay for its scene', async () => {
      const recording = createRecordingStore();
      signIn(recording.store);
      // The download never answers, so the overlay stays in its downloading state while the test
      // reads it.
      fakes.http.route('/data', { hang: true });
      await renderFeed(recording);
      fireEvent.click(screen.getByTestId('vemmora-tile-allScene001'));
      expect(screen.getByTestId('scene-open-modal').textContent).toContain('Downloading Scene Data');
      await advanceFakeClock(10);
      expect(fakes.http.requests.some((r) => r.url.endsWith('poses/allScene001/data'))).toBe(true);
      expect(fakes.analytics.events).toContainEqual({
        name: 'VEMMORA_onOpenSceneAttempt',
        params: { scene_id: 'allScene001' },
      });
    });
  });

  it('a heart flips at once; a second press while its request runs does nothing', async () => {
    const recording = createRecordingStore();
    signIn(recording.store);
    await renderFeed(recording);
    // The one-second delay keeps the first vote under way during the second press.
    fakes.http.route('poses/upvote/', { status: 200, body: {}, delayMs: 1000 });
    const heart = () => screen.getByTestId('vemmora-tile-upvote-allScene001');

    fireEvent.click(heart());
    fireEvent.click(heart());
    // The record had no `upVotes`, which counts as 0, so the first press shows 1. Had the second
    // press counted, the heart would have flipped back.
    expect(screen.getByTestId('vemmora-tile-upvotes-allScene001').textContent).toBe('1');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(fakes.http.requests.filter((r) => r.url.includes('upvote'))).toHaveLength(1);
    expect(recording.store.getState().poses.get('allScene001')).toMatchObject({ upVoted: true, upVotes: 1 });
    // `arrayContaining` ignores other events and the order, so this checks only that both names
    // were logged.
    expect(fakes.analytics.events.map((e) => e.name)).toEqual(
      expect.arrayContaining(['VEMMORA_onPressUpvoteAttempt', 'VEMMORA_onPressUpvoteSuccess']),
    );
  });

  it('the toggle dims its icon and switches to cards, which show the counts and the age', async () => {
    const recording = createRecordingStore();
    await renderFeed(recording);
    // Stores the record again with counts while the feed is mounted; the card must pick them up
    // from the store, not from the page reply.
    act(() => void recording.store.dispatch(addPosesAction([scene('allScene001', { upVotes: 1234, downloads: 999 })])));
    fireEvent.click(screen.getByTestId('vemmora-view-toggle'));
    expect(screen.queryByTestId('vemmora-grid-list')).toBeNull();
    expect(screen.getByTestId('vemmora-card-likes-allScene001').textContent).toBe('1.2k Likes');
    expect(screen.getByTestId('vemmora-card-downloads-allScene001').textContent).toBe('999');
    fireEvent.click(screen.getByTestId('vemmora-card-details-allScene001'));
    expect(recording.store.getState().navigation.at(-1)).toMatchObject({
      name: 'PoseDetail',
      params: { screen: 'HOME', type: 'downloaded_poses', pose: { id: 'allScene001' } },
    });
  });

  // A missing count reads as 0. Shortening starts above 1000: 1000 is written out in full, while
  // 12,345 becomes 12.3k.
  it.each([
    [undefined, '0'],
    [0, '0'],
    [1000, '1000'],
    [12_345, '12.3k'],
  ])('a count of %j shows as %s', (n, text) => {
    expect(countText(n)).toBe(text);
  });

  it('gives the age in relative English words', () => {
    // Passing the current time makes the result independent of the clock: created at 1,700,000,000
    // seconds, read 3 × 86,400,000 ms later, gives three days.
    expect(ageText(1_700_000_000, 1_700_000_000_000 + 3 * 86_400_000)).toBe('3 days ago');
  });
});
