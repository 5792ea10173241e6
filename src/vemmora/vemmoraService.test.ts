/*
 * Runs the service calls against a recording store and a faked HTTP layer, checking both the
 * request that goes out and what the reply leaves in the store. Replies are queued in the order
 * the requests will be made, or routed by a piece of the URL. Feed pages pass through the reducers
 * into listings, which the selectors read back, so request, stored listing and next token are
 * tested as one loop. Votes, reports, own publications and search follow the same pattern, with
 * failures set up through the reply's status, a broken body or a hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginSuccess } from '@/accounts/accountActions';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import type { FakeReply } from '@/platform/http/http.fake';
import { createRecordingStore } from '@/test/renderWithStore';
import type { SceneRecord } from '@/types';
import { addPosesAction, changePosesOrder, clearVemmora } from '@/scenes/sceneActions';
import { VEMMORA_SORT_ORDER } from '@/scenes/sortOrders';
import type { VemmoraSortOrder } from '@/scenes/sortOrders';
import { categories as categoriesSelector, listingOf } from './vemmoraSelectors';
import {
  feedPagePath,
  fetchCategories,
  fetchMyUploadedPosesThrowsException,
  fetchPosesThrowsException,
  flagPose,
  searchForPoses,
  toggleUpVotePoseThrowsError,
} from './vemmoraService';

const CAT = 'aC7tN1oPq2s';
const DAY = 86_400_000;
const scene = (id: string, fields: Partial<SceneRecord> = {}): SceneRecord => ({
  id,
  name: `Scene ${id}`,
  created: 1_700_000_000,
  ownerId: 'owner1',
  shared: true,
  ...fields,
});
/**
 * Gives ids of one fixed shape, such as `scene000007` for 7, which pass the id check that the
 * service applies to incoming scenes.
 */
const ids = (...n: number[]) => n.map((i) => `scene${String(i).padStart(6, '0')}`);
/**
 * An undefined `token` leaves the key out of the body, which is how a last page looks; null and
 * the empty text are sent as they are.
 */
const page = (sceneIds: string[], token?: string | null): FakeReply => ({
  status: 200,
  body:
    token === undefined
      ? { values: sceneIds.map((id) => scene(id)) }
      : { values: sceneIds.map((id) => scene(id)), token },
});

let fakes: PlatformFakes;
// The clock stays real unless a test fakes it itself; `afterEach` puts it back so that it cannot
// leak into the next test.
beforeEach(() => {
  fakes = installPlatformFakes();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const signIn = (store: ReturnType<typeof createRecordingStore>['store'], token = 'tok-live') =>
  store.dispatch(loginSuccess({ plintaro_token: token, expire: Date.now() + DAY, user_account_id: 'me' }));
/**
 * Strips the API prefix, so what was sent reads like a path built by `feedPagePath`.
 */
const sent = () => fakes.http.requests.map((r) => r.url.replace(/^\/api\//, ''));

describe('feed page requests', () => {
  // Each row gives a case name, token, category id, sort order and the expected path. `ALL` is
  // asked for by name and without an id; any other category goes as `BY_ID` plus its id.
  it.each<[string, string | null | undefined, string, VemmoraSortOrder, string]>([
    ['the first page of ALL', '', 'ALL', 'LATEST', 'poses?type=shared&count=30&categoryRequest=ALL&order=LATEST'],
    [
      'a null token asks for the first page',
      null,
      'ALL',
      'TOP_VOTED',
      'poses?type=shared&count=30&categoryRequest=ALL&order=TOP_VOTED',
    ],
    [
      'a token of one category',
      'T0k_en-1',
      CAT,
      'TOP_DOWNLOADED',
      `poses?type=shared&count=30&token=T0k_en-1&categoryRequest=BY_ID&categoryId=${CAT}&order=TOP_DOWNLOADED`,
    ],
    // a token or id with query characters must come back to the service exactly as it was sent
    [
      'a token holding "+", "/", "=" and "&"',
      'a+b/c=d&e',
      'x&y=z',
      'LATEST',
      'poses?type=shared&count=30&token=a%2Bb%2Fc%3Dd%26e&categoryRequest=BY_ID&categoryId=x%26y%3Dz&order=LATEST',
    ],
  ])('%s', (_case, token, categoryId, order, path) => {
    expect(feedPagePath(token, categoryId, order)).toBe(path);
    // Only rows with a token are parsed back. An unescaped "+" would come back as a space and an
    // unescaped "&" would cut the value short, so `a+b/c=d&e` returns whole only if it was
    // encoded.
    if (typeof token === 'string' && token) {
      const query = new URLSearchParams(path.split('?')[1]);
      expect(query.get('token')).toBe(token);
      expect(query.get('categoryId')).toBe(categoryId);
    }
  });

  it('sends the app headers, and the bearer only while the user is signed in', async () => {
    const { store } = createRecordingStore();
    fakes.http.route('poses?type=shared', page(ids(1)));
    await store.dispatch(fetchPosesThrowsException({ token: '', categoryId: 'ALL' }));
    signIn(store);
    // Drops the listing that the first fetch filled, so the signed-in fetch starts from a first
    // page again.
    store.dispatch(clearVemmora());
    await store.dispatch(fetchPosesThrowsException({ token: '', categoryId: 'ALL' }));
    const [signedOut, signedIn] = fakes.http.requests;
    expect(signedOut!.headers).toMatchObject({
      'Content-Type': 'application/json',
      'X-Requested-With': 'plintaro-mobile',
    });
    expect(signedOut!.headers.Authorization).toBeUndefined();
    expect(signedIn!.headers.Authorization).toBe('Bearer tok-live');
  });

  it("stores the records as the service's, grows the listing as a union and stops after the last page", async () => {
    const { store } = createRecordingStore();
    // The pages overlap in scene 3 and the second one has no token, so one run covers both the
    // union and the end of the listing.
    fakes.http.enqueue(page(ids(1, 2, 3), 'next1'), page(ids(3, 4), undefined));
    // Reads the token at the moment of the call: the empty text before a listing exists, `next1`
    // after the first page. It would also turn a finished listing's missing token into the empty
    // text, a request for the first page, which is why the last fetch below passes `next_token` on
    // directly.
    const more = () =>
      store.dispatch(
        fetchPosesThrowsException({ token: listingOf(store.getState(), CAT)?.next_token ?? '', categoryId: CAT }),
      );
    await more();
    await more();
    // Scene 3 came twice and is listed once, and the token of the first page is gone because the
    // second page brought none.
    expect(listingOf(store.getState(), CAT)).toEqual({ pose_ids: ids(1, 2, 3, 4) });
    expect(store.getState().poses.get(ids(4)[0]!)).toMatchObject({ from_server: true });
    // finished: nothing more is sent
    await store.dispatch(
      fetchPosesThrowsException({ token: listingOf(store.getState(), CAT)!.next_token, categoryId: CAT }),
    );
    expect(fakes.http.requests).toHaveLength(2);
    expect(sent()[1]).toContain('&token=next1&');
  });

  it('stores no record whose id is not a scene id', async () => {
    const { store } = createRecordingStore();
    // Scene ids become part of request paths, such as the one for votes, where a slash would point
    // the request elsewhere. The last entry of the reply, `junk`, is not even an object.
    const bad = ['../etc', 'a/b', 'constructor x', ''];
    fakes.http.enqueue({ status: 200, body: { values: [...bad.map((id) => scene(id)), scene('okScene123'), 'junk'] } });
    await store.dispatch(fetchPosesThrowsException({ token: '', categoryId: 'ALL' }));
    expect([...store.getState().poses.keys()]).toEqual(['okScene123']);
    // The listing has to leave the bad ids out as well, or it would name scenes without a record.
    expect(listingOf(store.getState(), 'ALL')!.pose_ids).toEqual(['okScene123']);
  });

  // A 204 counts as a success in HTTP but brings no page, so it has to fail just like a malformed
  // body.
  it.each<[string, FakeReply]>([
    ['a success other than 200', { status: 204 }],
    ['a body without a list of scenes', { status: 200, body: { values: 'nope' } }],
    ['a body that is not JSON', { status: 200, body: '{"values": [' }],
  ])('fails on %s and stores nothing', async (_case, reply) => {
    const { store } = createRecordingStore();
    fakes.http.enqueue(reply);
    await expect(store.dispatch(fetchPosesThrowsException({ token: '', categoryId: 'ALL' }))).rejects.toBeTruthy();
    // No listing may appear after a failure, not even an empty one: one without a token would read
    // as finished.
    expect(store.getState().vemmora.poses).toEqual({});
  });

  describe('stale replies', () => {
    // The drop is the only difference between the rows: both empty the listings and raise
    // `generation`, which tells an old page from a current one.
    it.each<[string, (store: ReturnType<typeof createRecordingStore>['store']) => void]>([
      ['a pull to refresh', (store) => store.dispatch(clearVemmora())],
      ['an order change', (store) => store.dispatch(changePosesOrder({ order: VEMMORA_SORT_ORDER.UPVOTES }))],
    ])('a page that arrives after %s adds no id and sets no token', async (_case, drop) => {
      // Has to come before the fetch, so that the 1000 ms delay of the reply runs on the faked
      // clock.
      vi.useFakeTimers();
      const { store } = createRecordingStore();
      fakes.http.enqueue({ ...page(ids(1, 2), 'old'), delayMs: 1000 }, page(ids(7), 'fresh'));
      // Left unawaited, so that the listing is dropped while this page is still on its way.
      const old = store.dispatch(fetchPosesThrowsException({ token: '', categoryId: 'ALL' }));
      drop(store);
      // the new listing's first page is not held back by the dropped one
      const fresh = store.dispatch(
        fetchPosesThrowsException({ token: '', categoryId: 'ALL', order: store.getState().vemmora.sort_by }),
      );
      await vi.advanceTimersByTimeAsync(1000);
      // Neither promise may reject: a stale page is discarded quietly and is no error for the
      // caller.
      await Promise.all([old, fresh]);
      expect(fakes.http.requests).toHaveLength(2);
      // The fresh page lands first and the old one 1000 ms later. Had the old one been taken, the
      // listing would hold scenes 7, 1, 2 and the token `old`.
      expect(listingOf(store.getState(), 'ALL')).toEqual({ pose_ids: ids(7), next_token: 'fresh' });
    });

    it('a second end-reached while a page is on its way sends nothing', async () => {
      vi.useFakeTimers();
      const { store } = createRecordingStore();
      fakes.http.enqueue({ ...page(ids(1), 'next'), delayMs: 500 });
      const first = store.dispatch(fetchPosesThrowsException({ token: '', categoryId: 'ALL' }));
      // Awaited before the clock moves, so this call has to return at once: waiting for the first
      // page would hang the test.
      await store.dispatch(fetchPosesThrowsException({ token: '', categoryId: 'ALL' }));
      await vi.advanceTimersByTimeAsync(500);
      await first;
      expect(fakes.http.requests).toHaveLength(1);
      expect(listingOf(store.getState(), 'ALL')).toEqual({ pose_ids: ids(1), next_token: 'next' });
    });
  });
});

describe('categories', () => {
  // The second reply lacks Dance, which shows that the list is replaced and not merged. `bad/id`
  // is left out for its id, and the 404 must not reject, since the fetch is simply awaited.
  it('replaces the list on each fetch, ALL first; a failure keeps what was there', async () => {
    const { store } = createRecordingStore();
    const cat = (id: string, name: string) => ({ id, name, created: 1 });
    fakes.http.enqueue(
      { status: 200, body: [cat('aaaaaaaaaa1', 'Dance'), cat('bbbbbbbbbb2', 'Sports'), cat('bad/id', 'X')] },
      { status: 200, body: [cat('bbbbbbbbbb2', 'Sports')] },
      { status: 404 },
    );
    await store.dispatch(fetchCategories());
    expect(categoriesSelector(store.getState()).map((c) => c.name)).toEqual(['All', 'Dance', 'Sports']);
    await store.dispatch(fetchCategories());
    const after = categoriesSelector(store.getState());
    expect(after.map((c) => c.id)).toEqual(['ALL', 'bbbbbbbbbb2']);
    await store.dispatch(fetchCategories());
    // Compares identity, not content. The selector returns the same array only while the
    // categories slice is the same object, so this proves that the failure did not touch the
    // slice.
    expect(categoriesSelector(store.getState())).toBe(after);
    expect(fakes.http.requests[0]!.headers.Authorization).toBeUndefined();
  });
});

describe("names beyond the backend's bounds", () => {
  // Covers both sides of the bound: 10,000 characters shrink to 100, while a name of exactly 100
  // passes unchanged.
  it('a scene name and a category name are cut to 100 where they enter; shorter ones stay as they came', async () => {
    const { store } = createRecordingStore();
    const long = 'N'.repeat(10_000);
    fakes.http.route('categories', { status: 200, body: [{ id: 'aaaaaaaaaa1', name: long, created: 1 }] });
    fakes.http.route('poses?type=shared', {
      status: 200,
      body: { values: [scene('scene000001', { name: long }), scene('scene000002', { name: 'L'.repeat(100) })] },
    });
    await store.dispatch(fetchCategories());
    await store.dispatch(fetchPosesThrowsException({ token: '', categoryId: 'ALL' }));
    // Index 1, because the built-in "All" entry takes index 0.
    expect(categoriesSelector(store.getState())[1]!.name).toBe('N'.repeat(100));
    expect(store.getState().poses.get('scene000001')!.name).toBe('N'.repeat(100));
    expect(store.getState().poses.get('scene000002')!.name).toBe('L'.repeat(100));
  });
});

describe('upvote toggle', () => {
  // Each row gives the vote fields before, the expected method and the fields after the flip. A
  // missing count is taken as 0 and becomes 1, a removal at 0 stays at 0 instead of going to -1,
  // and 41 becomes 42.
  it.each<[string, Partial<SceneRecord>, string, Partial<SceneRecord>]>([
    ['adding to a scene without a count', { upVoted: false }, 'POST', { upVoted: true, upVotes: 1 }],
    ['removing from a scene with count 0', { upVoted: true, upVotes: 0 }, 'DELETE', { upVoted: false, upVotes: 0 }],
    ['adding to a counted scene', { upVoted: false, upVotes: 41 }, 'POST', { upVoted: true, upVotes: 42 }],
  ])('%s patches at once and restores exactly on failure', async (_case, before, method, patched) => {
    const { store } = createRecordingStore();
    signIn(store);
    const record = scene('vote1234567', before);
    store.dispatch(addPosesAction([record]));
    fakes.http.enqueue({ status: 200, body: {} }, { status: 403, body: 'no' });

    // Not awaited yet, so the next check sees the patch before the reply has been handled.
    const ok = toggleUpVotePoseThrowsError(record, store);
    expect(store.getState().poses.get('vote1234567')).toMatchObject(patched);
    await ok;
    expect(fakes.http.requests[0]).toMatchObject({ method, url: '/api/poses/upvote/vote1234567' });
    expect(fakes.http.requests[0]!.headers.Authorization).toBe('Bearer tok-live');

    // The accepted vote left the record flipped, so the starting record is stored again before the
    // refused one.
    store.dispatch(addPosesAction([record]));
    // The restore does not swallow the failure: the error still reaches the caller with its status
    // code, and `useUpvote` relies on that to log it.
    await expect(toggleUpVotePoseThrowsError(record, store)).rejects.toMatchObject({ code: 403 });
    expect(store.getState().poses.get('vote1234567')).toEqual({ ...record });
  });
});

describe('report', () => {
  // Each row lists the replies in request order, then the overlay expected at the end and, where
  // the screen changes, the new route. The timeout row needs three hanging replies because the
  // report is tried three times before it gives up.
  it.each<[string, FakeReply[], { hud: object; route?: string }]>([
    [
      'accepted',
      [{ status: 201 }],
      { hud: { info: true, text: 'You have reported this pose as inappropriate. We will remove it after review.' } },
    ],
    ['refused with 403', [{ status: 403 }], { hud: { success: false, text: 'Oops, something went wrong!' } }],
    [
      'timed out three times',
      [{ hang: true }, { hang: true }, { hang: true }],
      { hud: { success: false, text: 'Network condition is poor. Please try again later.' } },
    ],
    // the service no longer takes the token: the overlay closes and the sign-in page opens
    [
      'refused for its token',
      [{ status: 401, body: { message: 'expired' } }],
      { hud: { text: null, animating: false }, route: 'AuthenticationPage' },
    ],
  ])('%s', async (_case, replies, expected) => {
    vi.useFakeTimers();
    const { store } = createRecordingStore();
    signIn(store);
    fakes.http.enqueue(...replies);
    const done = store.dispatch(flagPose(scene('flag1234567')));
    // The overlay has to be up as soon as the report is dispatched, before the clock moves or a
    // reply arrives.
    expect(store.getState().progressHUD).toMatchObject({ animating: true, text: 'Loading' });
    // Long enough on the faked clock for all three hanging tries to time out; the other rows
    // finish well within it.
    await vi.advanceTimersByTimeAsync(70_000);
    await done;
    expect(store.getState().progressHUD).toMatchObject(expected.hud);
    const top = store.getState().navigation.at(-1);
    // Without a `route` in the row the user must still be on the starting screen.
    expect(top?.name).toBe(expected.route ?? 'ContentContainer');
    const request = fakes.http.requests[0]!;
    expect(request).toMatchObject({ method: 'POST', url: '/api/poses/flag/flag1234567' });
    expect(request.headers).toMatchObject({ 'X-Requested-With': 'plintaro-mobile', Authorization: 'Bearer tok-live' });
    // Feed requests declare a JSON content type; a report goes out without one.
    expect(request.headers['Content-Type']).toBeUndefined();
  });
});

describe('own publications and search', () => {
  // Unlike the feed, this list goes out without the `X-Requested-With` header, yet its records get
  // the same `from_server` mark.
  it('reads the own list with the bearer alone', async () => {
    const { store } = createRecordingStore();
    signIn(store);
    fakes.http.enqueue({ status: 200, body: { values: [scene('mine1234567', { ownerId: 'me' })], token: 'ignored' } });
    await store.dispatch(fetchMyUploadedPosesThrowsException());
    expect(store.getState().poses.get('mine1234567')).toMatchObject({ from_server: true });
    expect(fakes.http.requests[0]!.headers).toMatchObject({ Authorization: 'Bearer tok-live' });
    expect(fakes.http.requests[0]!.headers['X-Requested-With']).toBeUndefined();
  });

  it('sends the query as one value, the bearer while signed in, and fails with the failed request', async () => {
    const { store } = createRecordingStore();
    signIn(store);
    // One good page for the first search, then three failures for the second, which is tried three
    // times before it gives up.
    fakes.http.enqueue(page(ids(1)), { status: 500 }, { status: 500 }, { status: 500 });
    vi.useFakeTimers();
    const found = await searchForPoses({ query: 'a&b #c+d e', limit: 100, token: 0 }, store);
    expect(found?.values.map((v) => v.id)).toEqual(ids(1));
    // The recorded URL is relative and `URL` needs a base to parse it; the host has no other use.
    const url = new URL(fakes.http.requests[0]!.url, 'http://x');
    // Unescaped, "&" would end the value, "#" would cut off the rest of the URL and "+" would be
    // read as a space.
    expect(url.searchParams.get('query')).toBe('a&b #c+d e');
    // A token of 0 is falsy but must still be sent, as the text `0`.
    expect([url.searchParams.get('limit'), url.searchParams.get('token')]).toEqual(['100', '0']);
    expect(fakes.http.requests[0]!.headers.Authorization).toBe('Bearer tok-live');
    const failed = searchForPoses({ query: 'x' }, store);
    // The catch is attached before the clock moves: the search rejects while the timers run, and
    // without a handler by then it would be reported as an unhandled rejection.
    const outcome = failed.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await outcome).toMatchObject({ code: 500 });
  });
});
