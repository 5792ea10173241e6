/*
 * Exercises the user's scene tab against a recording store and faked platform services, from
 * fixture records through to the cards on screen. The store is filled, and usually signed in,
 * before rendering, because the component decides at mount whether to request the own
 * publications. Timers are faked, so the tests advance the clock after rendering to let that
 * request settle. Results are read from the drawn cards, the store state, the recorded action
 * types and the captured requests.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginSuccess } from '@/accounts/accountActions';
import { ContentContainer } from '@/app/home/ContentContainer';
import { selectTab } from '@/core/navigation/homeActions';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { createRecordingStore, renderWithStore } from '@/test/renderWithStore';
import type { SceneRecord } from '@/types';
import { addFavorite, addLocalPosesAction, addPosesAction, FAVORITE_TYPES } from '@/scenes/sceneActions';
import { MyScenes } from './MyScenes';
import { advanceFakeClock } from '@/test/flush';
import { CONTENT_CONTAINER } from '@/core/navigation/routes';

/**
 * In milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * Serves both as the signed-in account and as the owner of the own publications; the Vemmora cases
 * depend on the two being equal.
 */
const ME = 'me0000000001';
/**
 * Without a third argument the record has no updatedAt key at all, which is the shape of a
 * recovered scene.
 */
const local = (id: string, created: number, updatedAt?: number): SceneRecord => ({
  id,
  name: `Scene ${id}`,
  created,
  ownerId: null,
  fileName: `pose_${id}.zq`,
  thumbnailName: `img_${id}.jpg`,
  ...(updatedAt === undefined ? {} : { updatedAt }),
});
/**
 * The fields are spread last, so a fixture can override the defaults, such as created: 100.
 */
const shared = (id: string, ownerId: string, fields: Partial<SceneRecord> = {}): SceneRecord => ({
  id,
  name: `Scene ${id}`,
  created: 100,
  ownerId,
  shared: true,
  from_server: true,
  ...fields,
});

/**
 * Local scenes saved at different times and one recovered without `updatedAt`;
 * a shared scene of someone else downloaded to open it; two own publications,
 * one with its file on the device; and someone else's publication seen in the feed.
 */
const FIXTURE = {
  poses: [
    local('1000', 1000, 3000),
    local('2000', 2000, 2500),
    local('3000', 3000),
    shared('dLoaded0001', 'someone', { created: 900 }),
    shared('ownWithFile', ME, { created: 300, upVotes: 2, downloads: 9 }),
    shared('ownNoFile01', ME, { created: 500, upVotes: 7 }),
    shared('othersScene', 'someone', { created: 999 }),
  ],
  localPoses: ['1000', '2000', '3000', 'dLoaded0001', 'ownWithFile'],
};

/**
 * Replaced before each test, so requests, events and files from one test cannot reach the next.
 */
let fakes: PlatformFakes;
beforeEach(() => {
  vi.useFakeTimers();
  fakes = installPlatformFakes();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // By default the refresh at mount succeeds and brings nothing, which leaves the fixture records
  // as the list's content.
  fakes.http.route('poses?type=own', { status: 200, body: { values: [] } });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The expiry is counted from the faked clock, so the session lasts a day of test time. The token
 * 'tok' reappears in the Authorization header that one test checks.
 */
const signIn = (r: ReturnType<typeof createRecordingStore>) =>
  r.store.dispatch(loginSuccess({ plintaro_token: 'tok', expire: Date.now() + DAY, user_account_id: ME }));

/**
 * Fills the store before anything is rendered, so the first drawing already has the records and
 * the sign-in state.
 */
function fixtureStore({ signedIn = true } = {}) {
  const recording = createRecordingStore();
  recording.store.dispatch(addPosesAction(FIXTURE.poses));
  recording.store.dispatch(addLocalPosesAction(FIXTURE.localPoses));
  if (signedIn) signIn(recording);
  return recording;
}

/**
 * Returns the ids in drawing order, which is how the sort order is checked. The pattern refuses a
 * further hyphen, so scene-card-1000 matches while scene-card-star-1000 and
 * scene-card-details-1000 do not; fixture ids must therefore contain no hyphen.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^scene-card-[^-]+$/).map((c) => c.getAttribute('data-testid')!.slice('scene-card-'.length));
/**
 * Null means that no footer is drawn, as with an empty list.
 */
const footer = () => screen.queryByTestId('scene-list-footer')?.textContent ?? null;
const press = (testId: string) => fireEvent.click(screen.getByTestId(testId));
/**
 * The row is the number in the option's test id: 1 is recently created under Local and most
 * upvoted under Vemmora, where 2 is most downloaded.
 */
const sortBy = (row: number) => {
  press('my-scenes-sort');
  press(`sort-menu-option-${row}`);
};
/** An upward wheel at the top of the list, the browser's pull. */
const pull = () => {
  // Throws when there is no refresh control, so a pull is possible under Vemmora but not under
  // Local.
  const scroller = screen.getByTestId('refresh-control').parentElement!;
  // The events are created without bubbling and so have to be dispatched on the scrolling element
  // itself.
  for (const deltaY of [-50, -40]) act(() => void scroller.dispatchEvent(new WheelEvent('wheel', { deltaY })));
};
/**
 * Filters the captured requests anew at each call, so it can be used before and after a step.
 */
const ownRequests = () => fakes.http.requests.filter((q) => q.url.includes('poses?type=own'));

describe('MyScenes', () => {
  // Each row gives a name, the steps to take once the screen has settled, the card ids in order
  // and the footer text. The Local rows also show that dLoaded0001 and ownWithFile stay out
  // although their ids are in localPoses.
  it.each<[string, () => void, string[], string | null]>([
    // recovered scenes have no updatedAt, so they come first
    ['Local, recently updated', () => {}, ['3000', '1000', '2000'], '3 SCENES IN TOTAL'],
    ['Local, recently created', () => sortBy(1), ['3000', '2000', '1000'], '3 SCENES IN TOTAL'],
    ['Vemmora, latest', () => press('my-scenes-tab-vemmora'), ['ownNoFile01', 'ownWithFile'], '2 SCENES IN TOTAL'],
    [
      'Vemmora, most downloaded (a missing count first)',
      () => {
        // The sub-tab comes first because the sort button opens the menu of the sub-tab being
        // shown. ownNoFile01 has no downloads field and so precedes ownWithFile with its 9.
        press('my-scenes-tab-vemmora');
        sortBy(2);
      },
      ['ownNoFile01', 'ownWithFile'],
      '2 SCENES IN TOTAL',
    ],
    [
      'Vemmora, most upvoted',
      () => {
        // Here both records have a count, and 7 votes come before 2.
        press('my-scenes-tab-vemmora');
        sortBy(1);
      },
      ['ownNoFile01', 'ownWithFile'],
      '2 SCENES IN TOTAL',
    ],
    ['Local, favourites only without favourites', () => press('my-scenes-favorites-only'), [], null],
    // a count of one takes the singular
    [
      'Local, favourites only with one favourite',
      () => {
        press('scene-card-star-2000');
        press('my-scenes-favorites-only');
      },
      ['2000'],
      '1 SCENE IN TOTAL',
    ],
  ])('%s', async (_case, steps, ids, total) => {
    renderWithStore(<MyScenes />, fixtureStore());
    await advanceFakeClock();
    steps();
    expect(cardIds()).toEqual(ids);
    expect(footer()).toBe(total);
    // The element also contains the text and the button label, hence a partial match.
    if (ids.length === 0)
      expect(screen.getByTestId('my-scenes-empty-local').textContent).toContain("You don't have any scenes");
  });

  it('favourites only keeps the starred scenes; each sub-tab keeps its own order', async () => {
    const recording = fixtureStore();
    recording.store.dispatch(addFavorite({ target_type: FAVORITE_TYPES.SCENE, target_id: '2000' }));
    renderWithStore(<MyScenes />, recording);
    await advanceFakeClock();
    // Local is sorted by creation, left and entered again; the order must survive although the
    // list is mounted anew.
    sortBy(1);
    press('my-scenes-tab-vemmora');
    press('my-scenes-tab-local');
    expect(cardIds()).toEqual(['3000', '2000', '1000']);
    press('my-scenes-favorites-only');
    expect(cardIds()).toEqual(['2000']);
    // Removing the star while the filter is on takes the last card away at once and brings up the
    // empty view.
    press('scene-card-star-2000');
    expect(recording.store.getState().favoritesReducer.SCENE).toEqual([]);
    expect(screen.getByTestId('my-scenes-empty-local')).toBeTruthy();
  });

  it('refreshes the own publications at mount; a failure alerts and keeps the list', async () => {
    const recording = fixtureStore();
    // Has to be routed before rendering, since the request leaves at mount. It takes the place of
    // the successful answer from the set-up.
    fakes.http.route('poses?type=own', { status: 403, body: 'no' });
    renderWithStore(<MyScenes />, recording);
    await advanceFakeClock();
    expect(ownRequests()).toHaveLength(1);
    expect(ownRequests()[0]?.headers).toEqual(expect.objectContaining({ Authorization: 'Bearer tok' }));
    expect(recording.store.getState().alertReducer.map((a) => [a.text, a.duration, a.title])).toEqual([
      ['Failed to refresh your scenes', 1500, undefined],
    ]);
    // The failed answer changes no records: both own publications are still listed, latest first,
    // created 500 before 300.
    press('my-scenes-tab-vemmora');
    expect(cardIds()).toEqual(['ownNoFile01', 'ownWithFile']);
  });

  it('a pull reloads the own publications under Vemmora only', async () => {
    renderWithStore(<MyScenes />, fixtureStore());
    await advanceFakeClock();
    expect(screen.queryByTestId('refresh-control')).toBeNull();
    press('my-scenes-tab-vemmora');
    pull();
    await advanceFakeClock();
    // One request from the mount and one from the pull.
    expect(ownRequests()).toHaveLength(2);
  });

  it('signed out: no request, and the Vemmora sub-tab offers sign-in', async () => {
    const recording = fixtureStore({ signedIn: false });
    renderWithStore(<MyScenes />, recording);
    await advanceFakeClock();
    press('my-scenes-tab-vemmora');
    // The store still holds records owned by ME, but with no account id none of them counts as the
    // user's own.
    expect(cardIds()).toEqual([]);
    // The refresh control is there even when signed out; the pull must simply lead to no request.
    pull();
    await advanceFakeClock();
    press('my-scenes-sign-in');
    expect(recording.store.getState().navigation.at(-1)?.name).toBe('AuthenticationPage');
    expect(ownRequests()).toEqual([]);
  });

  it('starts afresh at each visit of the tab, refreshing again', async () => {
    const recording = fixtureStore();
    // the store tab asks for its first page while it is shown
    fakes.http.route('products.list', { status: 200, body: { data: [], has_more: false } });
    renderWithStore(
      <ContentContainer navState={{ name: CONTENT_CONTAINER, key: CONTENT_CONTAINER, params: null }} />,
      recording,
    );
    await advanceFakeClock();
    // Moves two pieces of component state away from their defaults, so that the return below can
    // show them reset.
    press('my-scenes-tab-vemmora');
    press('my-scenes-favorites-only');
    // Leaving and returning are separate act calls so that the first is fully applied, unmounting
    // the screen, before the second mounts it again.
    act(() => void recording.store.dispatch(selectTab({ tabName: 'StorePage' })));
    act(() => void recording.store.dispatch(selectTab({ tabName: 'my_poses' })));
    await advanceFakeClock();
    expect(screen.getByTestId('my-scenes-tab-local').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('my-scenes-favorites-only').getAttribute('aria-checked')).toBe('false');
    expect(cardIds()).toEqual(['3000', '1000', '2000']);
    // One request for each of the two mounts.
    expect(ownRequests()).toHaveLength(2);
  });

  it('new scene goes to Posing and then empties the scene; details and open take the pressed record', async () => {
    const recording = fixtureStore();
    renderWithStore(<MyScenes />, recording);
    await advanceFakeClock();
    press('my-scenes-new-scene');
    // Looks at the last two actions alone, because the mount has already dispatched others. Their
    // order is part of the expectation.
    expect(recording.types().slice(-2)).toEqual(['NAVIGATION_NAVIGATE', 'NEW_POSE']);
    expect(recording.store.getState().navigation.at(-1)?.name).toBe('Posing');
    expect(fakes.analytics.events).toContainEqual({ name: 'SHARED_onOpenNewSceneTab', params: { origin: 'topRight' } });

    // The press still works after the navigation above, since this test renders MyScenes by itself
    // and the route changes in the store alone.
    press('scene-card-details-1000');
    expect(recording.store.getState().navigation.at(-1)).toMatchObject({
      name: 'PoseDetail',
      params: { pose: FIXTURE.poses[0], screen: 'HOME', type: 'downloaded_poses' },
    });

    press('scene-card-1000');
    expect(screen.getByTestId('scene-open-modal')).toBeTruthy();
  });

  it('a local card shows its stored thumbnail and gives it up when it goes', async () => {
    // Stored under the thumbnailName that local('1000', …) builds. The other scenes have no stored
    // picture, which is why one live picture is expected.
    fakes.storage.files.set('/data/plintaro/scenes/img_1000.jpg', { data: new Uint8Array([0xff, 0xd8]), meta: {} });
    const recording = fixtureStore();
    const { unmount } = renderWithStore(<MyScenes />, recording);
    await advanceFakeClock();
    const img = screen.getByTestId('scene-card-1000').querySelector('img');
    expect(img?.getAttribute('src')).toMatch(/^stored-picture:/);
    expect(fakes.storedPictures.live.size).toBe(1);
    unmount();
    await advanceFakeClock();
    // Unmounting has to release the picture; a count still at 1 would mean that it outlives its
    // card.
    expect(fakes.storedPictures.live.size).toBe(0);
  });
});
