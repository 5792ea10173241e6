/*
 * Drives the scene detail screen through a real store and navigation stack, with the platform's
 * HTTP, storage and back button replaced by fakes. `openDetail` fills a recording store, opens the
 * route and renders it; a test then presses buttons, moves the faked clock so that delayed replies
 * arrive, and reads the outcome from state, recorded requests and storage. The three groups cover
 * which buttons a scene gets and what they do, the change of visibility, and deletion with its
 * confirmation question. Timers are faked throughout, so waiting goes through `advanceFakeClock`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hydrateAccountReducer } from '@/accounts/accountActions';
import { accountReducerInitialState } from '@/accounts/accountReducer';
import { CustomModalHost } from '@/core/dialogs/CustomModalHost';
import { back, navigate } from '@/core/navigation/navigationActions';
import { StackView } from '@/core/navigation/StackView';
import type { RouteMapping } from '@/core/navigation/types';
import { account, scene } from '@/test/fixtures';
import { persistReducer } from '@/core/persistence/persist';
import { loadState } from '@/core/persistence/preferences';
import { afterPendingWrites } from '@/core/persistence/writeQueue';
import { useAppSelector } from '@/core/store/hooks';
import { BackHandler } from '@/platform/back-handler';
import type { FakeReply } from '@/platform/http/http.fake';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { createRecordingStore, renderWithStore } from '@/test/renderWithStore';
import type { SceneRecord } from '@/types';
import { addLocalPosesAction, addPosesAction } from '@/scenes/sceneActions';
import { PoseDetail } from './PoseDetail';
import { advanceFakeClock } from '@/test/flush';
import { POSE_DETAIL_ROUTE } from '@/core/navigation/routes';
import { AUTHENTICATION_PAGE } from '@/core/constants/names';
import { route } from '@/core/navigation/routeTable';

/**
 * Ownership is judged by comparing a scene's `ownerId` with the account's `user_account_id`, so
 * `openDetail` signs in with this same id.
 */
const ME = 'acc-1';
const LOCAL = scene('1700000000001', { name: 'Lunge', ownerId: ME });
/**
 * `upVotes` starts at 4 and `upVoted` at false so that a like shows as 5 and true, and its
 * withdrawal as 4 and false.
 */
const MINE = scene('mYpUbL1c4t1', {
  name: 'Leap',
  from_server: true,
  ownerId: ME,
  shared: true,
  upVotes: 4,
  upVoted: false,
  fileName: null,
  thumbnailName: null,
});
/**
 * Differs from `MINE` in id, name and owner alone, so a different button row can come from nothing
 * but the ownership.
 */
const THEIRS = { ...MINE, id: 'tHe1rS5c3nE', name: 'Spin', ownerId: 'acc-2' };

/**
 * The blank root screen gives the stack something to fall back to: when the detail screen closes,
 * `top()` reads "ContentContainer".
 */
const routes: RouteMapping = {
  ContentContainer: { name: 'ContentContainer', screen: () => null },
  ...route(POSE_DETAIL_ROUTE, PoseDetail),
};

/**
 * The modal host is mounted just while the modal is visible, so closing it unmounts the question
 * and with it the question's back handler.
 */
function Harness() {
  const modal = useAppSelector((s) => s.customModalReducer.visible);
  return (
    <>
      <StackView routeMapping={routes} />
      {modal ? <CustomModalHost /> : null}
    </>
  );
}

let fakes: PlatformFakes;
/**
 * Assigned by `openDetail`. The helpers below read it when called, not when defined, so they see
 * the store of the running test.
 */
let view: ReturnType<typeof renderWithStore>;
const state = () => view.store.getState();
const top = () => state().navigation.at(-1)?.name;
/**
 * Drops whatever else an alert entry carries, so the exact comparisons below depend on these three
 * fields.
 */
const alerts = () => state().alertReducer.map(({ alertType, text, duration }) => ({ alertType, text, duration }));
/**
 * Matches by prefix: "poses/upvote/" finds the like of any scene, and a path ending in an id finds
 * the requests for that scene.
 */
const requestsTo = (path: string) => fakes.http.requests.filter((r) => r.url.startsWith(`/api/${path}`));

/**
 * All dispatches happen before the first render, so the screen finds the account, the record and
 * its route in place and no `act` is needed.
 */
function openDetail(pose: SceneRecord, signedIn = true) {
  const recording = createRecordingStore();
  recording.store.dispatch(
    hydrateAccountReducer(signedIn ? account({ user_account_id: ME }) : accountReducerInitialState),
  );
  // The scene goes both into the store and into the route's params: the tests check changes on the
  // stored record, while the params hold the object as it was at opening.
  recording.store.dispatch(addPosesAction([pose]));
  recording.store.dispatch(
    navigate({ name: POSE_DETAIL_ROUTE, params: { pose, screen: 'HOME', type: 'downloaded_poses' } }),
  );
  view = renderWithStore(<Harness />, recording);
}

const press = (id: string) => fireEvent.click(screen.getByTestId(`pose-detail-${id}`));

beforeEach(() => {
  // Fakes `setTimeout` as well as `Date`, so a reply with `delayMs` stays pending until a test
  // moves the clock.
  vi.useFakeTimers();
  // The shared set-up has already installed fakes for this test; installing them again here yields
  // the handle the tests need for routes, requests and storage.
  fakes = installPlatformFakes();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PoseDetail buttons', () => {
  it.each([
    ['a local scene', LOCAL, true, ['rename', 'duplicate', 'remove'], ['Rename', 'Duplicate', 'Remove']],
    ['an own publication', MINE, true, ['like', 'visibility', 'delete'], ['Like', 'Public Scene', 'Delete']],
    ["someone else's scene", THEIRS, true, ['like', 'report'], ['Like', 'Report']],
    // signed out the account id is empty, so no scene is the user's own
    ['an own publication while signed out', MINE, false, ['like', 'report'], ['Like', 'Report']],
  ])('%s shows its own row', (_case, pose, signedIn, ids, labels) => {
    openDetail(pose, signedIn);
    // Buttons are collected in document order and compared as whole lists, so a missing, an extra
    // or a misplaced button fails the case.
    const row = screen.getByTestId('pose-detail-buttons');
    const buttons = [...row.querySelectorAll('[role="button"]')];
    expect(buttons.map((e) => e.getAttribute('data-testid'))).toEqual(ids.map((id) => `pose-detail-${id}`));
    expect(buttons.map((e) => e.getAttribute('aria-label'))).toEqual(labels);
    expect(screen.getByTestId('pose-detail-name').textContent).toBe(pose.name);
  });

  it('likes the scene and closes at once; a refused like puts the heart back and shows nothing', async () => {
    openDetail(MINE);
    // The 100 ms delay leaves a gap in which the optimistic state can be seen: 4 votes become 5 at
    // the press, and after the 403 they are 4 again.
    fakes.http.route('poses/upvote/', { status: 403, delayMs: 100 });
    press('like');
    expect(top()).toBe('ContentContainer');
    expect(state().poses.get(MINE.id)).toMatchObject({ upVoted: true, upVotes: 5 });
    await advanceFakeClock(200);
    // A list with a single POST also shows that the refused like was not sent a second time.
    expect(requestsTo(`poses/upvote/${MINE.id}`).map((r) => r.method)).toEqual(['POST']);
    expect(state().poses.get(MINE.id)).toMatchObject({ upVoted: false, upVotes: 4 });
    expect(alerts()).toEqual([]);
  });

  it('signed out, the like opens the sign-in page over the screen and sends nothing', async () => {
    openDetail(THEIRS, false);
    press('like');
    await advanceFakeClock(200);
    // The whole stack is compared, since the detail screen has to remain beneath the sign-in page
    // for the user to return to it.
    expect(state().navigation.map((r) => r.name)).toEqual(['ContentContainer', 'PoseDetail', AUTHENTICATION_PAGE]);
    expect(requestsTo('poses/upvote/')).toEqual([]);
    expect(state().poses.get(THEIRS.id)).toMatchObject({ upVoted: false, upVotes: 4 });
  });

  it('reports the scene inside the progress overlay and stays open', async () => {
    openDetail(THEIRS);
    fakes.http.route('poses/flag/', { status: 200, body: {} });
    press('report');
    await advanceFakeClock(10);
    expect(requestsTo(`poses/flag/${THEIRS.id}`)).toHaveLength(1);
    expect(state().progressHUD).toMatchObject({ animating: false, info: true });
    expect(top()).toBe('PoseDetail');
  });

  it.each([
    ['rename', 'RenamePose', { fileOp: 'rename' }],
    ['duplicate', 'RenamePose', { fileOp: 'duplicate' }],
    ['remove', 'DeleteModel', { target: 'pose' }],
  ])('%s opens %s for the scene', (id, name, extras) => {
    openDetail(LOCAL);
    press(id);
    // A partial match, because `extras` may also hold the callback that is fetched next.
    expect(state().dialog).toMatchObject({ name, extras: { ...extras, pose: LOCAL } });
    const callback = state().dialog.extras?.callbackAfterOp as (() => void) | undefined;
    // the naming dialog closes the screen once it has done its work
    if (name === 'RenamePose') act(() => callback!());
    // For "remove" the callback is not called here, so the detail screen is still on top.
    expect(top()).toBe(name === 'RenamePose' ? 'ContentContainer' : 'PoseDetail');
  });
});

describe('visibility change', () => {
  // Columns after the case name: the stored `shared`, the button's label, the value sent, then the
  // success text and the start of the failure text. The label names the present state, the value
  // sent is its opposite.
  it.each([
    // a record without the field counts as private
    ['public', true, 'Public Scene', false, 'Scene is now private', 'Unable to set scene to private'],
    ['private', false, 'Private Scene', true, 'Scene is now public', 'Unable to set scene to public'],
    [
      'without a shared field',
      undefined,
      'Private Scene',
      true,
      'Scene is now public',
      'Unable to set scene to public',
    ],
  ])('a %s scene closes the screen and asks for the opposite', async (_case, shared, label, sent, done, failed) => {
    // In the third case the spread writes `shared: undefined` over the true of `MINE`, so the
    // field is really without a value.
    const pose = { ...MINE, shared } as SceneRecord;
    openDetail(pose);
    expect(screen.getByTestId('pose-detail-visibility').getAttribute('aria-label')).toBe(label);
    expect(screen.getByTestId(shared ? 'pose-detail-eye' : 'pose-detail-eye-off')).toBeTruthy();
    fakes.http.route(`poses/${MINE.id}`, { status: 200, body: {}, delayMs: 100 }, 'PATCH');
    press('visibility');
    // Checked before the clock moves: the screen closes on the press and does not wait for the 100
    // ms reply.
    expect(top()).toBe('ContentContainer');
    await advanceFakeClock(200);
    const [patch] = requestsTo(`poses/${MINE.id}`);
    expect(patch).toMatchObject({ method: 'PATCH', url: `/api/poses/${MINE.id}` });
    // The exact comparison shows that the body carries the changed field and nothing else of the
    // record.
    expect(JSON.parse(patch!.body as string)).toEqual({ shared: sent });
    expect(patch!.headers).toMatchObject({
      Authorization: `Bearer ${account().plintaro_token}`,
      'Content-Type': 'application/json',
      'X-Requested-With': 'plintaro-mobile',
    });
    expect(alerts()).toEqual([{ alertType: 'SUCCESS', text: done, duration: 2500 }]);
    expect(state().poses.get(MINE.id)!.shared).toBe(sent);

    // refused: the record stays as it was
    act(() => void view.store.dispatch(addPosesAction([pose])));
    // The successful first half changed the stored record and closed the screen. So the original
    // record is put back, the route now answers 403, and the screen is opened again before the
    // second press.
    fakes.http.route(`poses/${MINE.id}`, { status: 403, body: 'Not yours' }, 'PATCH');
    act(() => void view.store.dispatch(navigate({ name: POSE_DETAIL_ROUTE, params: { pose } })));
    press('visibility');
    await advanceFakeClock(10);
    // Index 0 alone is compared, so it does not matter whether the success alert from the first
    // half is still listed.
    expect(alerts()[0]).toEqual({ alertType: 'ERROR', text: `${failed}: Not yours`, duration: 2500 });
    expect(state().poses.get(MINE.id)!.shared).toBe(shared);
  });

  // The case above refuses with plain text, this one with an object; both have to end in the same
  // readable sentence.
  it("a refusal with the backend's JSON body shows the message inside it, not the JSON", async () => {
    openDetail(MINE);
    fakes.http.route(`poses/${MINE.id}`, { status: 403, body: { message: 'Not yours' } }, 'PATCH');
    press('visibility');
    await advanceFakeClock(10);
    expect(alerts()[0]!.text).toBe('Unable to set scene to private: Not yours');
  });

  it('an id out of the id form never forms a path: nothing is sent and the failure shows', async () => {
    // Keeps the expected error out of the test output and records it for the last assertion;
    // `restoreAllMocks` puts the real function back.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The dots and the slash lie outside the characters that `ID_FORM` allows.
    const odd = { ...MINE, id: '../account' };
    openDetail(odd);
    press('visibility');
    await advanceFakeClock(10);
    // Looks at all recorded requests instead of one prefix, because a request built from this id
    // could have any path.
    expect(fakes.http.requests).toHaveLength(0);
    expect(alerts()).toEqual([
      { alertType: 'ERROR', text: 'Unable to set scene to private: Invalid scene id', duration: 2500 },
    ]);
    // nor does its thumbnail address
    expect(error).toHaveBeenCalledWith('scene thumbnail not shown: Invalid scene id');
  });
});

describe('deletion from Vemmora', () => {
  // A publication that also has its scene file on the device, here "pose_mYpUbL1c4t1.zq", so
  // deletion can be seen to treat record and file differently.
  const DOWNLOADED = { ...MINE, fileName: `pose_${MINE.id}.zq` };

  // Puts the scene in the four places a deletion might touch: the record, the local list, the
  // scenes folder and the persisted "poses". Without the persist step an empty stored list
  // afterwards would prove nothing.
  async function openDownloadedPublication() {
    openDetail(DOWNLOADED);
    await fakes.storage.writeFile(`${fakes.storage.ScenesDir}/${DOWNLOADED.fileName}`, 'scene');
    act(() => void view.store.dispatch(addLocalPosesAction([MINE.id])));
    await act(() => persistReducer('poses', 'test', view.store));
    // the root container's own handler: one step back
    BackHandler.addEventListener('hardwareBackPress', () => {
      view.store.dispatch(back());
      return true;
    });
    // Pressed after the handler above is registered, so the question's own handler is the newer
    // one and is asked first.
    press('delete');
    // `textContent` joins the question and both button texts without spaces, hence "NOYES".
    expect(screen.getByTestId('delete-from-vemmora-confirm').textContent).toContain('Remove scene from Vemmora?NOYES');
  }

  async function answerYes(reply: FakeReply) {
    // `delayMs` follows the spread, so 50 ms holds for every reply passed in and the spinner can
    // be seen before the answer arrives.
    fakes.http.route(`poses/${MINE.id}`, { ...reply, delayMs: 50 }, 'DELETE');
    fireEvent.click(screen.getByTestId('delete-from-vemmora-yes'));
    expect(screen.getByTestId('delete-from-vemmora-spinner')).toBeTruthy();
    // a second press while the request runs sends nothing more
    fireEvent.click(screen.getByTestId('delete-from-vemmora-yes'));
    // Long enough for the 500 case too, where three attempts and the waits between them have to be
    // over.
    await advanceFakeClock(3000);
    // The record's removal reaches storage through the write queue, so `loadState` would otherwise
    // risk reading the list from before.
    await act(() => afterPendingWrites('poses'));
  }

  it.each([
    ['answered 200', { status: 200, body: {} }, 1],
    // already gone, say a repeated request whose first attempt went through
    ['answered 404', { status: 404, body: 'This scene does not exist.' }, 1],
  ])('%s removes the record everywhere, keeps the file and closes the screen', async (_case, reply, sent) => {
    await openDownloadedPublication();
    await answerYes(reply);
    // One DELETE in both cases: a 404 is taken as done and not repeated, unlike the 500 in the
    // next test.
    expect(requestsTo(`poses/${MINE.id}`).map((r) => r.method)).toEqual(Array(sent).fill('DELETE'));
    expect(state().poses.get(MINE.id)).toBeUndefined();
    expect(state().localPoses).toEqual([]);
    // Reads the persisted copy, which shows that the scene would not come back at the next start.
    expect(await loadState('poses')).toEqual([]);
    expect(await fakes.storage.exists(`${fakes.storage.ScenesDir}/${DOWNLOADED.fileName}`)).toBe(true);
    expect(state().customModalReducer.visible).toBe(false);
    expect(top()).toBe('ContentContainer');
    expect(alerts()).toEqual([{ alertType: 'SUCCESS', text: 'Scene has been deleted', duration: 2500 }]);
  });

  it('answered 500 three times: the message, the question closes, the screen and the record stay', async () => {
    await openDownloadedPublication();
    // Taken before the answer, so the later comparison shows the failed deletion left the
    // persisted list unchanged.
    const stored = await loadState('poses');
    await answerYes({ status: 500 });
    expect(requestsTo(`poses/${MINE.id}`)).toHaveLength(3);
    expect(state().poses.get(MINE.id)).toEqual(DOWNLOADED);
    expect(state().localPoses).toEqual([MINE.id]);
    expect(await loadState('poses')).toEqual(stored);
    expect(state().customModalReducer.visible).toBe(false);
    expect(top()).toBe('PoseDetail');
    expect(alerts()).toEqual([
      { alertType: 'ERROR', text: 'Error in deleting scene from Vemmora. Try again later!', duration: 2500 },
    ]);
  });

  it('the back button while the question shows closes only the question', async () => {
    await openDownloadedPublication();
    // The first press is used up by the question, whose handler returns true. Closing it unmounts
    // the question and removes that handler, so the second press reaches the older one, which
    // steps back.
    act(() => void fakes.backHandler.press());
    expect(state().customModalReducer.visible).toBe(false);
    expect(top()).toBe('PoseDetail');
    expect(fakes.http.requests).toHaveLength(0);
    act(() => void fakes.backHandler.press());
    expect(top()).toBe('ContentContainer');
  });
});
