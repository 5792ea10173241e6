/*
 * Drives the Vemmora search page through its rendered elements, with faked platform services and a
 * fake clock. A test opens the page, sets the reply for a route, submits text and moves the clock,
 * then checks tiles, footer, recorded requests and store state. The fakes are renewed before every
 * test and the view is set by openSearch, so helpers that read the store work only after that
 * call. Reply delays matter: they hold a request open long enough to check what the page shows
 * meanwhile.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginSuccess } from '@/accounts/accountActions';
import { navigate } from '@/core/navigation/navigationActions';
import type { FakeReply } from '@/platform/http/http.fake';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { createRecordingStore, renderWithStore } from '@/test/renderWithStore';
import type { SceneRecord } from '@/types';
import { PoseSearchPage } from './PoseSearchPage';
import { advanceFakeClock } from '@/test/flush';
import { POSE_SEARCH_PAGE } from '@/core/navigation/routes';

/**
 * Defaults describe someone else's shared scene with 7 votes and no like from the user, the
 * starting point of the like tests. The given fields are spread last, so they override the
 * defaults.
 */
const scene = (id: string, fields: Partial<SceneRecord> = {}): SceneRecord => ({
  id,
  name: `Scene ${id}`,
  created: 1_700_000_000,
  ownerId: 'someone',
  shared: true,
  from_server: true,
  upVotes: 7,
  upVoted: false,
  ...fields,
});
/**
 * Called without ids it gives a valid page with an empty values list, which is a search without
 * results and not a failure.
 */
const page = (...ids: string[]): FakeReply => ({ status: 200, body: { values: ids.map((id) => scene(id)) } });

let fakes: PlatformFakes;
let view: ReturnType<typeof renderWithStore>;
/**
 * A function rather than a value, so every call reads the state as it is at that moment.
 */
const state = () => view.store.getState();
const field = () => screen.getByTestId('pose-search-field');
/**
 * Gives null when the footer text is not rendered at all, which the tests use to tell a hidden
 * footer from a shown one.
 */
const footer = () => screen.queryByTestId('pose-search-footer-text')?.textContent ?? null;
const spinning = () => screen.queryByTestId('pose-search-indicator') !== null;
/**
 * Filters by path, so votes and scene downloads do not count as searches.
 */
const searches = () => fakes.http.requests.filter((r) => r.url.startsWith('/api/search/pose'));
/**
 * Tiles share their test id prefix with their inner parts, so ids containing -upvote or -details
 * are excluded: vemmora-tile-upvote-aaaaaaaaaa1 is dropped, while vemmora-tile-aaaaaaaaaa1 yields
 * aaaaaaaaaa1. The ids come back in document order.
 */
const shownIds = () =>
  [
    ...document.querySelectorAll(
      '[data-testid^="vemmora-tile-"][aria-label]:not([data-testid*="-upvote"]):not([data-testid*="-details"])',
    ),
  ].map((e) => e.getAttribute('data-testid')!.replace('vemmora-tile-', ''));

function type(text: string) {
  fireEvent.change(field(), { target: { value: text } });
}
/**
 * Without an argument, Enter is pressed on the text already in the field. The test is against
 * undefined, so '' still counts as text to enter.
 */
function submit(text?: string) {
  if (text !== undefined) type(text);
  fireEvent.keyDown(field(), { key: 'Enter' });
}

/**
 * Signs in before the page is rendered, so its first render already sees the account. The expiry
 * lies 86,400,000 ms, one day, ahead of the clock, far beyond what the tests advance.
 */
function openSearch(signedIn = true) {
  const recording = createRecordingStore();
  if (signedIn) {
    recording.store.dispatch(
      loginSuccess({ plintaro_token: 'tok', expire: Date.now() + 86_400_000, user_account_id: 'me' }),
    );
  }
  // Puts the page on the navigation stack as well, because rendering it directly does not; Cancel
  // then has an entry to step back from.
  recording.store.dispatch(navigate({ name: POSE_SEARCH_PAGE, params: {} }));
  view = renderWithStore(
    <PoseSearchPage navState={{ name: 'PoseSearchPage', key: 'PoseSearchPage', params: {} }} />,
    recording,
  );
}

// The fake clock goes in first, so that timers started by the fakes or the page run on it.
beforeEach(() => {
  vi.useFakeTimers();
  fakes = installPlatformFakes();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Undoes the clock and the console spy, so neither leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PoseSearchPage', () => {
  it('opens with the field focused and empty; Cancel steps back', () => {
    openSearch();
    expect(document.activeElement).toBe(field());
    expect(field().getAttribute('placeholder')).toBe('Search Vemmora');
    // An empty field offers no clear button.
    expect(screen.queryByTestId('pose-search-clear')).toBeNull();
    fireEvent.click(screen.getByTestId('pose-search-cancel'));
    expect(state().navigation.at(-1)?.name).toBe('ContentContainer');
  });

  // The columns are case name, text, reply, expected footer and expected tile count. A null reply
  // marks the case in which no request may go out.
  it.each([
    ['an empty field submitted', '', null, null, 0],
    ['a search with results', 'leap', page('aaaaaaaaaa1', 'aaaaaaaaaa2'), 'Full search coming soon ...', 2],
    ['a search without results', 'leap', page(), 'No results', 0],
  ])('footer after %s', async (_case, text, reply, text_shown, tiles) => {
    openSearch();
    // The 100 ms delay keeps the search running while the spinner is checked right after the
    // submit; without it the reply might already be in.
    if (reply) fakes.http.route('search/pose', { ...reply, delayMs: 100 });
    submit(text);
    if (reply) expect(spinning()).toBe(true);
    await advanceFakeClock(3000);
    expect(searches()).toHaveLength(reply ? 1 : 0);
    expect(spinning()).toBe(false);
    expect(footer()).toBe(text_shown);
    expect(shownIds()).toHaveLength(tiles);
    // editing the text hides the footer text until the next search; the results stay
    type(`${text}x`);
    expect(footer()).toBeNull();
    expect(shownIds()).toHaveLength(tiles);
  });

  // The number is how many requests one submit makes before the page gives up: a 500 is repeated
  // up to three in all, while a lost connection or a truncated JSON body ends after one.
  it.each<[string, FakeReply, number]>([
    ['answered 500 each time', { status: 500 }, 3],
    ['without a reply', { error: new TypeError('Failed to fetch') }, 1],
    ['with a body that is no page', { status: 200, body: '{"values": [' }, 1],
  ])('a failed search (%s) says so, not "No results", and is tried again', async (_case, reply, attempts) => {
    openSearch();
    fakes.http.route('search/pose', reply);
    submit('leap');
    // Long enough for the repeated attempts and the waits between them to finish.
    await advanceFakeClock(5000);
    expect(searches()).toHaveLength(attempts);
    expect(footer()).toBeNull();
    expect(screen.getByTestId('pose-search-failed').textContent).toBe(
      'Network condition is poor. Please try again later.',
    );
    // The route now answers properly, so the retry press can succeed. It adds one request, making
    // 4 after the 500 case and 2 after the others, and it must carry the old query without any
    // retyping.
    fakes.http.route('search/pose', page('aaaaaaaaaa1'));
    fireEvent.click(screen.getByTestId('pose-search-retry'));
    await advanceFakeClock(10);
    expect(searches()).toHaveLength(attempts + 1);
    expect(new URLSearchParams(searches().at(-1)!.url.split('?')[1]).get('query')).toBe('leap');
    expect(screen.queryByTestId('pose-search-failed')).toBeNull();
    expect(shownIds()).toEqual(['aaaaaaaaaa1']);
    expect(footer()).toBe('Full search coming soon ...');
  });

  it('editing the text after a failed search hides the failure', async () => {
    openSearch();
    fakes.http.route('search/pose', { error: new TypeError('Failed to fetch') });
    submit('leap');
    await advanceFakeClock(10);
    expect(screen.getByTestId('pose-search-failed')).toBeTruthy();
    type('leaps');
    expect(screen.queryByTestId('pose-search-failed')).toBeNull();
  });

  it('sends the whole text as one query value with limit 100 and token 0, and stores the results as the service’s', async () => {
    openSearch();
    fakes.http.route('search/pose', page('aaaaaaaaaa1'));
    // These characters break a query that is not encoded: & would end the value, # would start a
    // fragment and + would be read back as a space. Getting the same text back shows that they
    // were escaped.
    const text = 'jump & spin #2 + more';
    submit(text);
    await advanceFakeClock(10);
    const params = new URLSearchParams(searches()[0]!.url.split('?')[1]);
    // Compares the keys as a list, so an extra parameter or a changed order fails too.
    expect([...params.keys()]).toEqual(['query', 'limit', 'token']);
    expect([params.get('query'), params.get('limit'), params.get('token')]).toEqual([text, '100', '0']);
    expect(fakes.analytics.events).toContainEqual({
      name: 'SHARED_onSearch',
      params: { origin: 'poseSearch', query: text },
    });
    expect(state().poses.get('aaaaaaaaaa1')).toMatchObject({ from_server: true, name: 'Scene aaaaaaaaaa1' });
  });

  it('a page arriving after a clear is dropped, and the field keeps the focus', async () => {
    openSearch();
    // The reply is due at 100 ms, the clear comes before the clock moves, and the checks run at
    // 200 ms, when the dropped page has had time to arrive.
    fakes.http.route('search/pose', { ...page('aaaaaaaaaa1'), delayMs: 100 });
    submit('leap');
    fireEvent.click(screen.getByTestId('pose-search-clear'));
    expect(document.activeElement).toBe(field());
    await advanceFakeClock(200);
    expect(shownIds()).toEqual([]);
    expect(field().getAttribute('value') ?? (field() as HTMLInputElement).value).toBe('');
    expect(footer()).toBeNull();
  });

  // On the clock, 'leap' goes out at 0 ms and is due at 100, and 'spin' is submitted at 50 and has
  // to wait. At 110 the first has ended and the second is running; by 310 its page is shown.
  it('a submit while a search runs drops that page and is sent once it has ended, one search at a time', async () => {
    openSearch();
    // The reply is built from the requested address, so a tile's id tells which of the two
    // searches it came from.
    fakes.http.route('search/pose', (r) => ({
      ...page(r.url.includes('spin') ? 'spin0000001' : 'leap0000001'),
      delayMs: 100,
    }));
    submit('leap');
    await advanceFakeClock(50);
    submit('spin');
    expect(searches()).toHaveLength(1);
    await advanceFakeClock(60);
    // the first search has ended: its page is dropped and the second one goes out
    expect(searches().map((r) => new URLSearchParams(r.url.split('?')[1]).get('query'))).toEqual(['leap', 'spin']);
    expect(shownIds()).toEqual([]);
    expect(spinning()).toBe(true);
    await advanceFakeClock(200);
    expect(shownIds()).toEqual(['spin0000001']);
    expect(footer()).toBe('Full search coming soon ...');
  });

  it('a like counts once the service accepts it, also in the stored record; a second press while it runs sends nothing', async () => {
    openSearch();
    fakes.http.route('search/pose', page('aaaaaaaaaa1'));
    submit('leap');
    await advanceFakeClock(10);
    // The delay keeps the first vote open during the second click, which is what makes that click
    // a repeated press.
    fakes.http.route('poses/upvote/', { status: 200, body: {}, delayMs: 100 });
    const heart = screen.getByTestId('vemmora-tile-upvote-aaaaaaaaaa1');
    fireEvent.click(heart);
    fireEvent.click(heart);
    // The count is still 7 after the clicks because this page waits for the service, unlike the
    // detail screen's optimistic vote.
    expect(screen.getByTestId('vemmora-tile-upvotes-aaaaaaaaaa1').textContent).toBe('7');
    await advanceFakeClock(200);
    const votes = fakes.http.requests.filter((r) => r.url.includes('upvote'));
    expect(votes.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([
      ['POST', '/api/poses/upvote/aaaaaaaaaa1', 'Bearer tok'],
    ]);
    expect(screen.getByTestId('vemmora-tile-upvotes-aaaaaaaaaa1').textContent).toBe('8');
    expect(heart.getAttribute('aria-checked')).toBe('true');
    // the feed and the detail screen read this record: they must send the removal next
    expect(state().poses.get('aaaaaaaaaa1')).toMatchObject({ upVoted: true, upVotes: 8 });

    // With the like stored, the next press takes it back: the request is a DELETE and the count
    // returns from 8 to 7.
    fireEvent.click(heart);
    await advanceFakeClock(200);
    expect(fakes.http.requests.filter((r) => r.url.includes('upvote')).at(-1)?.method).toBe('DELETE');
    expect(screen.getByTestId('vemmora-tile-upvotes-aaaaaaaaaa1').textContent).toBe('7');
  });

  it('a refused like changes nothing and shows nothing', async () => {
    openSearch();
    fakes.http.route('search/pose', page('aaaaaaaaaa1'));
    submit('leap');
    await advanceFakeClock(10);
    fakes.http.route('poses/upvote/', { status: 403 });
    fireEvent.click(screen.getByTestId('vemmora-tile-upvote-aaaaaaaaaa1'));
    await advanceFakeClock(10);
    expect(screen.getByTestId('vemmora-tile-upvotes-aaaaaaaaaa1').textContent).toBe('7');
    expect(state().poses.get('aaaaaaaaaa1')).toMatchObject({ upVoted: false, upVotes: 7 });
    // The refusal must not raise an alert either.
    expect(state().alertReducer).toEqual([]);
  });

  it.each([
    ['a like', 'vemmora-tile-upvote-aaaaaaaaaa1'],
    ['an open', 'vemmora-tile-aaaaaaaaaa1'],
  ])('%s while signed out opens the authentication page and sends nothing', async (_case, testId) => {
    openSearch(false);
    fakes.http.route('search/pose', page('aaaaaaaaaa1'));
    submit('leap');
    await advanceFakeClock(10);
    fireEvent.click(screen.getByTestId(testId));
    await advanceFakeClock(10);
    expect(state().navigation.at(-1)?.name).toBe('AuthenticationPage');
    // The single request is the search itself, which works signed out; neither press may add a
    // vote or a download.
    expect(fakes.http.requests).toHaveLength(1);
    expect(screen.queryByTestId('scene-open-modal')).toBeNull();
  });

  it('opening a result while signed in shows the scene-open overlay for it', async () => {
    openSearch();
    fakes.http.route('search/pose', page('aaaaaaaaaa1'));
    // The download takes 1000 ms while the clock moves just 10 ms after the click, so the overlay
    // is still in its downloading state when it is checked.
    fakes.http.route('poses/aaaaaaaaaa1/data', { status: 200, body: '{}', delayMs: 1000 });
    submit('leap');
    await advanceFakeClock(10);
    fireEvent.click(screen.getByTestId('vemmora-tile-aaaaaaaaaa1'));
    await advanceFakeClock(10);
    expect(screen.getByTestId('scene-open-modal').textContent).toContain('Downloading Scene Data');
    expect(fakes.http.requests.at(-1)?.url).toBe('/api/poses/aaaaaaaaaa1/data');
  });
});
