/*
 * Runs the props panel against a real store with fake engine, network, analytics and system
 * alerts, and checks what a user sees together with what goes out. Tests seed a store through
 * setup, render with mount, act on elements by test id and then compare events, requests and
 * alerts as whole lists. Time is faked, so nothing that waits on a timer finishes until a test
 * advances the clock. Mounting clears the logs of its own start-up traffic; the tests about that
 * traffic render directly instead. The last group leaves the panel out and calls the page loader
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { loginSuccess } from '@/accounts/accountActions';
import { navigate } from '@/core/navigation/navigationActions';
import { addDownloadTaskActionCreator } from '@/content/downloadActions';
import { PREPACKAGED_CATEGORY_TYPES } from '@/content/prepackaged/categoryTypes';
import { patchProductAction } from '@/content/productActions';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { addLocalPosesAction, addPosesAction, fetchCategoriesSuccess } from '@/scenes/sceneActions';
import { createRecordingStore, renderWithStore } from '@/test/renderWithStore';
import type { SceneRecord } from '@/types';
import { setTarvikViewHandle } from '@/engine/tarvikViewSlices';
import { TarvikEngineSceneElementType, TarvikEngineStatusCodes } from '@/engine/values';
import type { TarvikEngineStatusCodes as Status } from '@/engine/values';
import { PropsToolbar } from './PropsToolbar';
import { loadNextVemmoraPage } from './propsActions';
import { advanceFakeClock } from '@/test/flush';
import { POSING_ROUTE } from '@/core/navigation/routes';

const { Character, Prop } = TarvikEngineSceneElementType;
const { Success, FileNotFound, VersionIncompatible, Unknown } = TarvikEngineStatusCodes;
const { HAIR, CLOTHING, WEAPONS, GEOMETRY } = PREPACKAGED_CATEGORY_TYPES;
const DAY = 86_400_000;
/**
 * The same id is used in the category answer and in the feed addresses, so a request can be traced
 * to its category.
 */
const CAT = 'aC7tN1oPq2s';

let fakes: PlatformFakes;
let log: ReturnType<typeof vi.spyOn>;
// Timers are faked before the platform fakes are installed and anything renders. Both console
// methods are silenced, but only the log spy is kept, because the rejection test reads it.
beforeEach(() => {
  vi.useFakeTimers();
  fakes = installPlatformFakes();
  fakes.http.route('/categories', { status: 200, body: [{ id: CAT, name: 'Action', created: 1 }] });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Real timers and the original console come back even after a failed test, so the next one starts
// from a known state.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Kept apart from rendering so that a test can change products, scenes or the session before the
 * panel first reads the store.
 */
function setup() {
  const recording = createRecordingStore();
  const handle = fakes.tarvik.mountHeadless();
  recording.store.dispatch(setTarvikViewHandle({ handle }));
  return { ...recording, handle };
}
type Setup = ReturnType<typeof setup>;

/**
 * Three fake seconds let the mount requests settle before events and requests are emptied. What
 * the helpers report afterwards therefore comes from the test's own steps. Alerts are not cleared.
 */
async function mount(given: Setup = setup()) {
  const view = renderWithStore(<PropsToolbar />, given);
  await advanceFakeClock(3000);
  fakes.analytics.events.length = 0;
  fakes.http.requests.length = 0;
  return { ...given, ...view };
}

/**
 * The expiry is one day after the current time, so the session stays valid while a test advances
 * the clock by seconds.
 */
const signIn = ({ store }: Setup) =>
  store.dispatch(loginSuccess({ plintaro_token: 'tok-live', expire: Date.now() + DAY, user_account_id: 'me' }));
const cell = (code: string) => screen.getByTestId(`props-toolbar-product-${code}`);
/**
 * The pattern allows no further hyphen, which keeps the badges' ids ending in -downloading and
 * -cloud out. The prefix 'props-toolbar-product-' is 22 characters long, so the slice leaves the
 * bare code.
 */
const gridCodes = () =>
  screen.queryAllByTestId(/^props-toolbar-product-[^-]+$/).map((el) => el.dataset.testid!.slice(22));
const events = () => fakes.analytics.events.map((e) => e.name);
/**
 * Reduced to type, text and duration, leaving out the fields these tests don't compare.
 */
const alerts = ({ store }: Setup) => store.getState().alertReducer.map((a) => [a.alertType, a.text, a.duration]);
/**
 * Cuts each address down to what follows /api/, so expectations hold the endpoint and its query
 * without the host.
 */
const sent = () => fakes.http.requests.map((r) => r.url.replace(/^.*\/api\//, ''));
const press = (testID: string) => fireEvent.click(screen.getByTestId(testID));
/**
 * Looks inside one tab group, since the same label may also stand elsewhere on the panel.
 */
const tabOf = (group: string, label: string) => within(screen.getByTestId(group)).getByText(label);
/**
 * Without fields it makes a scene with no owner; ownership, files and the server mark are added by
 * the tests that depend on them.
 */
const scene = (id: string, fields: Partial<SceneRecord> = {}): SceneRecord => ({
  id,
  name: `Scene ${id}`,
  created: 1,
  ownerId: null,
  ...fields,
});
/**
 * The prefix 'scene-card-' is 11 characters long; the order of the cards is kept, and the listing
 * tests rely on it.
 */
const cards = () => screen.queryAllByTestId(/^scene-card-[^-]+$/).map((el) => el.dataset.testid!.slice(11));

describe('a product tap', () => {
  // Each row gives the status the engine answers with and the full list of alerts expected. These
  // are calls that complete with a status, unlike the rejected call in the next test.
  it.each<[string, string, TarvikEngineSceneElementType, Status, unknown[]]>([
    ['a figure added', 'female_base_a', Character, Success, []],
    ['a prop added', 'geo_cube', Prop, Success, []],
    [
      'a file the engine cannot find',
      'geo_cube',
      Prop,
      FileNotFound,
      [['ERROR', 'Unable to find file: geo_cube. ', 2500]],
    ],
    [
      'a file too new for the engine',
      'female_base_a',
      Character,
      VersionIncompatible,
      [['WARNING', 'This 3D asset file requires the latest version of Plintaro.', 2500]],
    ],
    ['an unknown status', 'geo_cube', Prop, Unknown, [['ERROR', 'Oops, something went wrong!', 2500]]],
  ])('on an installed product: %s', async (_case, code, type, status, expectedAlerts) => {
    const given = await mount();
    // Set after mounting and before the tap, so it applies to the one call under test.
    fakes.tarvik.setStatus('addSceneElement', status);
    fireEvent.click(cell(code));
    await advanceFakeClock(3000);
    expect(fakes.tarvik.calls().filter((c) => c.method === 'addSceneElement')).toEqual([
      { method: 'addSceneElement', args: [given.handle, code, type] },
    ]);
    // only the engine status alert: the panel adds none of its own
    expect(alerts(given)).toEqual(expectedAlerts);
    const params = { short_code: code, origin: 'PropsToolbar' };
    // The attempt is logged first whatever the outcome; a second event then says success or error,
    // and there is no third.
    expect(fakes.analytics.events[0]).toEqual({ name: 'TARVIK_PROPS_MODAL_onAddProp', params });
    expect(events().slice(1)).toEqual([
      status === Success ? 'TARVIK_PROPS_MODAL_onAddPropSuccess' : 'TARVIK_PROPS_MODAL_onAddProp_error',
    ]);
  });

  // A rejected call carries no status to translate, so the user gets no alert. The log line
  // depends on whether the product is a figure or a prop, and the error event is still sent.
  it.each([
    ['female_base_a', 'Cannot add model to scene'],
    ['geo_cube', 'Cannot add prop to scene'],
  ])('that the engine rejects (%s) writes "%s" and shows nothing', async (code, line) => {
    const given = await mount();
    fakes.tarvik.failures.fail('addSceneElement');
    fireEvent.click(cell(code));
    await advanceFakeClock(3000);
    expect(log).toHaveBeenCalledWith(line);
    expect(alerts(given)).toEqual([]);
    expect(events()).toEqual(['TARVIK_PROPS_MODAL_onAddProp', 'TARVIK_PROPS_MODAL_onAddProp_error']);
  });

  // Setup has already stored a handle, so it is set back to null before the panel appears. Not
  // even the attempt event is logged.
  it('on an installed product before the engine view is there does nothing', async () => {
    const given = setup();
    given.store.dispatch(setTarvikViewHandle({ handle: null }));
    await mount(given);
    fireEvent.click(cell('geo_cube'));
    await advanceFakeClock(3000);
    expect([fakes.tarvik.calls().length, events(), alerts(given)]).toEqual([0, [], []]);
  });

  // The file path is cleared as well as the task added, because a product with its file in place
  // would count as installed.
  it('on a downloading product does nothing', async () => {
    const given = setup();
    given.store.dispatch(patchProductAction({ short_code: 'geo_cube', updates: { asset_file_path: null } }));
    given.store.dispatch(addDownloadTaskActionCreator({ short_code: 'geo_cube' }));
    await mount(given);
    expect(screen.getByTestId('props-toolbar-product-geo_cube-downloading')).toBeTruthy();
    fireEvent.click(cell('geo_cube'));
    await advanceFakeClock(3000);
    expect([fakes.tarvik.calls().length, sent(), events()]).toEqual([0, [], []]);
  });

  it('on a product not on the device starts one download, signed out too, and a failure says so', async () => {
    const given = setup();
    given.store.dispatch(patchProductAction({ short_code: 'geo_cube', updates: { asset_file_path: null } }));
    // The refusal stands for a signed-out user: the tap still asks for a link, and the answer to
    // that request decides what is shown.
    fakes.http.route('requestDownloadLink', { status: 401, body: { message: 'Sign in to download' } });
    await mount(given);
    expect(screen.getByTestId('props-toolbar-product-geo_cube-cloud')).toBeTruthy();

    fireEvent.click(cell('geo_cube'));
    // the task is there before the link request answers: the spinner shows, a second tap does nothing
    expect(screen.getByTestId('props-toolbar-product-geo_cube-downloading')).toBeTruthy();
    // Tapped before the clock moves, while the first request is still open; the single event
    // checked below shows that the second tap started nothing.
    fireEvent.click(cell('geo_cube'));
    await advanceFakeClock(3000);

    expect(fakes.analytics.events).toEqual([
      { name: 'SHARED_onPressDownload', params: { short_code: 'geo_cube', origin: 'PropsToolbar' } },
    ]);
    // Compared as a set, so the same request sent more than once passes, while a request to any
    // other address fails.
    expect(new Set(sent())).toEqual(new Set(['products.requestDownloadLink?short_code=geo_cube']));
    const [alert] = alerts(given);
    expect(alert).toEqual(['ERROR', expect.stringMatching(/^Download Failed: Cube, \S/), 1500]);
    // the task is gone again: the cloud is back and another tap tries again
    expect(screen.getByTestId('props-toolbar-product-geo_cube-cloud')).toBeTruthy();
    // Emptied so that the first entry afterwards can only come from the renewed tap.
    fakes.http.requests.length = 0;
    fireEvent.click(cell('geo_cube'));
    await advanceFakeClock(3000);
    expect(sent()[0]).toBe('products.requestDownloadLink?short_code=geo_cube');
  });
});

describe('the PROPS tab', () => {
  // Hair and clothing must be missing from both the grid and the category bar. Checking one alone
  // would miss a hidden category whose products still appear under "ALL".
  it('lists the figures first under "ALL", leaves hair and clothing out, and filters by category', async () => {
    await mount();
    const all = gridCodes();
    // "Athletic Female" before "Classic Female": figures by name, whatever the library order
    expect(all.slice(0, 3)).toEqual(['female_base_b', 'classic_female', 'classic_male']);
    expect(all).toContain('geo_cube');
    expect(all.filter((c) => c.startsWith('hair_') || c.startsWith('sportswear'))).toEqual([]);
    const bar = within(screen.getByTestId('props-toolbar-props')).getAllByTestId(/^horizontal-tab-/);
    expect(bar.map((t) => t.textContent)).not.toContain(HAIR.name);
    expect(bar.map((t) => t.textContent)).not.toContain(CLOTHING.name);

    fireEvent.click(within(screen.getByTestId('props-toolbar-props')).getByText(GEOMETRY.name));
    expect(fakes.analytics.events).toEqual([
      {
        name: 'TARVIK_PROPS_MODAL_onPressProductCategory',
        params: { category_name: GEOMETRY.name, category_id: GEOMETRY.id },
      },
    ]);
    expect(gridCodes()[0]).toBe('geo_cube');
    // Holds for the whole grid, so a product of another category slipping through the filter would
    // fail here.
    expect(gridCodes().every((c) => c.startsWith('geo_'))).toBe(true);
    expect(screen.getByTestId('props-toolbar-footer')).toBeTruthy();
  });

  // Relies on the starting library holding no weapons; a weapon added to the prepackaged products
  // would need another category here.
  it('shows the mascot and the store link in place of an empty category, and no footer', async () => {
    await mount();
    fireEvent.click(within(screen.getByTestId('props-toolbar-props')).getByText(WEAPONS.name));
    expect(gridCodes()).toEqual([]);
    expect(screen.getByTestId('props-toolbar-empty').textContent).toContain(
      "You don't have any props in this category!",
    );
    expect(screen.getByText('VISIT STORE')).toBeTruthy();
    expect(screen.queryByTestId('props-toolbar-footer')).toBeNull();
  });

  // The cube is added first to give the scene an unsaved change, without which the exit prompt
  // would have no reason to appear. The route is set so that there is an editor to leave.
  it('the store button logs, leaves the editor through the exit prompt and opens the store tab', async () => {
    const given = setup();
    given.store.dispatch(navigate({ name: POSING_ROUTE }));
    await mount(given);
    fireEvent.click(cell('geo_cube'));
    await advanceFakeClock(3000);
    fakes.analytics.events.length = 0;
    press('props-toolbar-store');
    await advanceFakeClock(3000);
    const [prompt] = fakes.systemAlert.snapshot();
    expect(prompt?.title).toBe('You have unsaved changes');
    // Index 1 is the prompt's second button, the one that lets the exit go ahead; the navigation
    // checked below follows from it.
    act(() => fakes.systemAlert.press(prompt!.id, 1));
    await advanceFakeClock(3000);
    expect(fakes.analytics.events[0]).toEqual({ name: 'SHARED_onOpenStoreTab', params: { origin: 'PropsToolbar' } });
    expect(given.store.getState().navigation.map((r) => r.name)).toEqual(['ContentContainer']);
    expect(given.store.getState().galleryTab).toBe('StorePage');
  });
});

describe('mount requests', () => {
  // Rendered directly, since mount would erase the very requests being checked. The count is left
  // open so that repeated attempts after the failure pass.
  it('asks for the scene categories while only ALL is known, silently on failure, and no product details', async () => {
    fakes.http.route('/categories', { status: 500 });
    const given = setup();
    renderWithStore(<PropsToolbar />, given);
    await advanceFakeClock(3000);
    // every code of the library has its record already
    expect(sent().filter((u) => u.startsWith('products.'))).toEqual([]);
    expect(sent().filter((u) => u === 'categories').length).toBeGreaterThan(0);
    expect(alerts(given)).toEqual([]);
    expect(given.store.getState().categories.allIds).toEqual(['ALL']);
  });

  // The categories are put in the store before rendering, so the check for missing ones finds
  // nothing to ask for.
  it('asks nothing once the categories are loaded', async () => {
    const given = setup();
    given.store.dispatch(fetchCategoriesSuccess([{ id: CAT, name: 'Action', created: 1 }]));
    renderWithStore(<PropsToolbar />, given);
    await advanceFakeClock(3000);
    expect(sent()).toEqual([]);
  });
});

describe('the SCENES tab', () => {
  // Three kinds of scene: one made on the device, one published by the account and not on the
  // device, and one by someone else that is on the device. The second call marks which ids are
  // local; being known to the store is not enough.
  function withScenes() {
    const given = setup();
    given.store.dispatch(
      addPosesAction([
        scene('1700000000001', { fileName: 'pose_1700000000001.zq', thumbnailName: 'img_1700000000001.jpg' }),
        scene('mine0000001', { ownerId: 'me', from_server: true }),
        scene('someone0001', { ownerId: 'other', from_server: true }),
      ]),
    );
    given.store.dispatch(addLocalPosesAction(['1700000000001', 'someone0001']));
    return given;
  }

  // The account's own publication is in the store too, yet without a session it is left out of the
  // list.
  it('signed out lists the device scenes and asks nothing', async () => {
    await mount(withScenes());
    press('props-toolbar-tab-scenes');
    await advanceFakeClock(3000);
    expect(fakes.analytics.events).toEqual([{ name: 'TARVIK_PROPS_MODAL_onPressTabType', params: { tab: 'scenes' } }]);
    expect(cards()).toEqual(['1700000000001', 'someone0001']);
    expect(sent()).toEqual([]);
  });

  // The order is device scenes, then the publication already known, then the one the request
  // brings. The scene by another owner appears because it is on the device.
  it('signed in adds the account publications it fetched after the device scenes', async () => {
    const given = withScenes();
    signIn(given);
    fakes.http.route('poses?type=own', { status: 200, body: { values: [scene('mine0000002', { ownerId: 'me' })] } });
    await mount(given);
    press('props-toolbar-tab-scenes');
    await advanceFakeClock(3000);
    expect(sent()).toEqual(['poses?type=own']);
    expect(cards()).toEqual(['1700000000001', 'someone0001', 'mine0000001', 'mine0000002']);
  });

  // The publication known beforehand also stays, so a failed refresh takes nothing away; it just
  // adds nothing.
  it('a failed refresh says so and keeps the device scenes', async () => {
    const given = withScenes();
    signIn(given);
    fakes.http.route('poses?type=own', { error: new TypeError('connection dropped') });
    await mount(given);
    press('props-toolbar-tab-scenes');
    await advanceFakeClock(3000);
    expect(alerts(given)).toEqual([['ERROR', 'Failed to refresh your scenes', 1500]]);
    expect(cards()).toEqual(['1700000000001', 'someone0001', 'mine0000001']);
  });

  // The tap puts the scene in the store for the overlay and logs it; the opening itself is not
  // part of this test.
  it('a scene tap hands the scene to the scene-open overlay', async () => {
    const given = await mount(withScenes());
    press('props-toolbar-tab-scenes');
    press('scene-card-someone0001');
    expect(given.store.getState().sceneOpenModal.pose?.id).toBe('someone0001');
    expect(fakes.analytics.events.at(-1)).toEqual({
      name: 'TARVIK_PROPS_MODAL_onAddScene',
      params: { scene_id: 'someone0001' },
    });
  });

  it('Vemmora asks for a first page per category shown, keeps its category across type switches, and resets', async () => {
    const given = setup();
    given.store.dispatch(fetchCategoriesSuccess([{ id: CAT, name: 'Action', created: 1 }]));
    // The answer depends on whether the address holds the category id, so the card on show tells
    // which listing it came from.
    fakes.http.route('poses?type=shared', (r) => ({
      status: 200,
      body: { values: [scene(r.url.includes(CAT) ? 'action00001' : 'feed0000001')], token: 'next' },
    }));
    const view = await mount(given);
    press('props-toolbar-tab-scenes');
    fireEvent.click(tabOf('props-toolbar-scene-types', 'Vemmora'));
    await advanceFakeClock(3000);
    expect(fakes.analytics.events.at(-1)).toEqual({
      name: 'TARVIK_PROPS_MODAL_onPressScenesTabType',
      params: { value: 'vemmora' },
    });
    fireEvent.click(tabOf('props-toolbar-scene-categories', 'Action'));
    await advanceFakeClock(3000);
    // One request per listing, each without a token because each is a first page. The second
    // switches from ALL to BY_ID and carries the id.
    expect(sent()).toEqual([
      'poses?type=shared&count=30&categoryRequest=ALL&order=LATEST',
      `poses?type=shared&count=30&categoryRequest=BY_ID&categoryId=${CAT}&order=LATEST`,
    ]);
    expect(cards()).toEqual(['action00001']);

    // back through "Your Scenes": the category stays, and its loaded listing asks nothing
    fireEvent.click(tabOf('props-toolbar-scene-types', 'Your Scenes'));
    fireEvent.click(tabOf('props-toolbar-scene-types', 'Vemmora'));
    await advanceFakeClock(3000);
    expect(cards()).toEqual(['action00001']);
    // Still the two requests from before: a listing with a page loaded is shown again from the
    // store.
    expect(sent()).toHaveLength(2);

    // SCENES again shows "Your Scenes"; PROPS again shows "ALL"
    press('props-toolbar-tab-scenes');
    // Tapping the tab that is already open resets it, so the category row of Vemmora disappears.
    expect(screen.queryByTestId('props-toolbar-scene-categories')).toBeNull();
    press('props-toolbar-tab-props');
    fireEvent.click(within(screen.getByTestId('props-toolbar-props')).getByText(GEOMETRY.name));
    press('props-toolbar-tab-props');
    // The geometry filter was on before this second tap; the athletic figure back in first place
    // shows that "ALL" is selected again.
    expect(gridCodes()[0]).toBe('female_base_b');

    // a new showing starts at PROPS
    view.unmount();
    renderWithStore(<PropsToolbar />, given);
    expect(screen.getByTestId('props-toolbar-props')).toBeTruthy();
  });
});

describe('feed pages', () => {
  const flags: boolean[] = [];
  const setRefreshing = (on: boolean) => flags.push(on);
  // Runs after the outer setup. The array is shared by the tests of this group, so it is emptied
  // here and not replaced.
  beforeEach(() => {
    flags.length = 0;
  });

  it('asks for the first page without a token, the next with the last token, and nothing once finished', async () => {
    const { store } = setup();
    // The two answers are used up in order. The second has no token, which marks the end of the
    // feed.
    fakes.http.enqueue(
      { status: 200, body: { values: [scene('feed0000001')], token: 'T1' } },
      { status: 200, body: { values: [scene('feed0000002')] } },
    );
    for (let i = 0; i < 3; i++) {
      // The promise is kept, the clock advanced and only then awaited; awaiting it at once could
      // wait on a fake timer that nothing moves.
      const page = loadNextVemmoraPage(store, 'ALL', setRefreshing);
      await advanceFakeClock();
      await page;
    }
    expect(sent()).toEqual([
      'poses?type=shared&count=30&categoryRequest=ALL&order=LATEST',
      'poses?type=shared&count=30&token=T1&categoryRequest=ALL&order=LATEST',
    ]);
    expect(store.getState().vemmora.poses.ALL?.pose_ids).toEqual(['feed0000001', 'feed0000002']);
    // Three calls give three on-off pairs although just two requests went out, so the flag is
    // cleared even when the feed has ended.
    expect(flags).toEqual([true, false, true, false, true, false]);
  });

  // The flag must go back to false on failure too, or a spinner driven by it would never stop. No
  // entry is made for the category, so its listing is as unloaded as before.
  it('a failed page shows "Error loading poses." with the reason, clears the flag and keeps the listing', async () => {
    const given = setup();
    fakes.http.route('poses?type=shared', { status: 500 });
    const page = loadNextVemmoraPage(given.store, 'ALL', setRefreshing);
    await vi.advanceTimersByTimeAsync(3000);
    await page;
    expect(alerts(given)).toEqual([['ERROR', expect.stringMatching(/^Error loading poses\. /), 1500]]);
    expect(flags).toEqual([true, false]);
    expect(given.store.getState().vemmora.poses).toEqual({});
  });
});
