/*
 * Exercises what surrounds the stack of screens: the rating prompt, the welcome pages, the colours
 * around the safe region and the rendered root container. Each test starts with new platform fakes
 * and a clock fixed at one instant, so stored times can be compared exactly. The first three
 * groups call their functions directly, while the last renders the container around a store and
 * drives it with actions and back presses. Results are read from the store's state, the fake
 * preferences, the recorded requests and the drawn elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { createRecordingStore, renderWithStore } from '@/test/renderWithStore';
import { createAlertActionCreator } from '@/core/alerts/alertActions';
import { openCustomModalActionCreator } from '@/core/dialogs/customModalActions';
import { selectTab } from '@/core/navigation/homeActions';
import { NAVIGATION_NAVIGATE, back, navigate } from '@/core/navigation/navigationActions';
import type { NavigateAction } from '@/core/navigation/navigationActions';
import { CONTENT_CONTAINER, POSE_DETAIL_ROUTE, POSING_ROUTE, WEB_VIEW_ROUTE } from '@/core/navigation/routes';
import { hydrateAccountReducer } from '@/accounts/accountActions';
import { accountReducerInitialState } from '@/accounts/accountReducer';
import { LIGHT_GREY, PRIMARY_COLOR } from '@/core/theme/ColorPalette';
import { screenChrome } from './chrome';
import { attemptOnboarding } from './onboarding';
import { showRatingDialogIfDue } from './ratingPrompt';
import { RootContainer } from './RootContainer';
import { routeMapping } from './routeMapping';
import { flush } from '@/test/flush';

// a route as a restored stack may hold it: by name alone, without the params its opener would give
const openStored = (name: string): NavigateAction => ({ type: NAVIGATION_NAVIGATE, name, params: null, key: name });

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * Date.UTC counts months from zero, so 11 is December; using UTC keeps the value the same in every
 * time zone.
 */
const NOW = Date.UTC(2026, 11, 26, 12);

/**
 * Replaced before each test, so the helpers below read it when called rather than hold on to one
 * set of fakes.
 */
let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
  // the counters hold times: only the clock is faked, timers stay real
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

/** The preference store: the native storage's shared preferences on Android, the key-value store on iOS. */
const prefStore = () => (fakes.device.os === 'android' ? fakes.storage.prefs : fakes.keyValue.data);
const prefs = () => Object.fromEntries(prefStore());
/**
 * Writes into the store of the platform set at that moment, so a test that changes the device's os
 * must do so before seeding.
 */
const seed = (values: Record<string, string>) => {
  for (const [k, v] of Object.entries(values)) prefStore().set(k, v);
};
/**
 * The three values as they are stored, all text. The same helper builds both the seed and the
 * expected result, so a changed key or format shows up as a mismatch.
 */
const counters = (prompts: string, launches: string, last: number) => ({
  TimesRatingPrompted: prompts,
  TimesLaunched: launches,
  LastRatingPrompted: String(last),
});

describe('the rating prompt', () => {
  // Plays one launch. The store is new each time but the preferences stay, so two calls in one
  // test act as two successive starts. The flush matters because the prompt does not wait for its
  // own writes.
  async function start(flavor = 'World') {
    const { store, types } = createRecordingStore();
    await showRatingDialogIfDue(store.dispatch, flavor);
    await flush();
    return { dialog: store.getState().dialog.name, types: types() };
  }

  // With nothing stored the counters all read as null, which takes the branch that starts the
  // count afresh and returns before any prompt is considered.
  it('on the first start writes the counters and shows nothing', async () => {
    const { dialog } = await start();
    expect(dialog).toBeNull();
    expect(prefs()).toEqual({ TimesRatingPrompted: '0', TimesLaunched: '1', LastRatingPrompted: String(NOW) });
  });

  // The first start reads 2 launches, too few to ask, so only the launch count moves, to 3. The
  // next start reads 3, and the last prompt is six days and one second old, so it asks: prompts go
  // from 0 to 1, the prompt time becomes the current one and launches become 4.
  it('counts two starts up to three, then asks at the next start', async () => {
    seed(counters('0', '2', NOW - 6 * DAY));
    expect((await start()).dialog).toBeNull();
    expect(prefs()).toEqual(counters('0', '3', NOW - 6 * DAY));

    vi.setSystemTime(NOW + 1000);
    expect((await start()).dialog).toBe('Rating');
    expect(prefs()).toEqual(counters('1', '4', NOW + 1000));
  });

  // The rows differ in what is still written. At exactly five days the strict comparison fails,
  // yet the start is counted, 7 to 8. With five prompts used up, or once the user has rated, the
  // function returns before counting, so the stored values stay as they were.
  it.each([
    ['exactly five days since the last prompt', counters('1', '7', NOW - 5 * DAY), counters('1', '8', NOW - 5 * DAY)],
    ['five prompts already', counters('5', '9', NOW - 30 * DAY), counters('5', '9', NOW - 30 * DAY)],
    ['the user went to rate', { ...counters('1', '9', 0), Rated: 'true' }, { ...counters('1', '9', 0), Rated: 'true' }],
    // counters that are not numbers would otherwise be written back as "NaN" and stop the count for good
    ['counters that are not numbers', counters('x', '4', NOW - 30 * DAY), counters('0', '1', NOW)],
  ])('shows no prompt with %s', async (_case, before, after) => {
    seed(before);
    expect((await start()).dialog).toBeNull();
    expect(prefs()).toEqual(after);
  });

  // The flavour is checked before the first read, so such a start is not even counted.
  it('reads and writes nothing in the China flavour', async () => {
    await start('China');
    expect(fakes.keyValue.calls).toEqual([]);
    expect(prefs()).toEqual({});
  });

  // A failed read must not pass for a first start: that would overwrite the 5 counted launches
  // with 1.
  it('writes nothing and asks nothing when the counters cannot be read', async () => {
    seed(counters('0', '5', 0));
    fakes.storage.failures.fail('readFromSharedPreferences', new Error('disk'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect((await start()).dialog).toBeNull();
    expect(prefs()).toEqual(counters('0', '5', 0));
  });
});

describe('onboarding', () => {
  /** Runs the welcome pages' attempt to its end, the flag's write included. */
  const onboardAndRemember = async (dispatch: Parameters<typeof attemptOnboarding>[0]) =>
    (await attemptOnboarding(dispatch)).remembered;

  it('opens the welcome pages above the home screen once, and remembers it', async () => {
    const { store } = createRecordingStore();
    await onboardAndRemember(store.dispatch);
    expect(store.getState().navigation.map((r) => r.key)).toEqual(['ContentContainer', 'OnboardingPage']);
    expect(store.getState().navigation[1]).toEqual({ name: 'OnboardingPage', params: null, key: 'OnboardingPage' });
    expect(prefs().HAS_SEEN_ONBOARDING_PAGE).toBe('TRUE');

    // A second store over the same preferences stands for the next launch. The flag now reads
    // TRUE, so no action at all is dispatched.
    const again = createRecordingStore();
    await onboardAndRemember(again.store.dispatch);
    expect(again.types()).toEqual([]);
  });

  // The number is the expected stack length: 1 is the home screen alone, 2 has the welcome pages
  // above it. The flag stays unset in both rows, but only in the second was a write tried; its
  // failure is caught, so the awaited promise still resolves.
  it.each([
    ['the flag cannot be read: skipped this time', 'readFromSharedPreferences', 1, undefined],
    ['the flag cannot be written: opened, and again next time', 'writeToSharedPreferences', 2, undefined],
  ] as const)('%s', async (_case, op, routes, flag) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    fakes.storage.failures.fail(op, new Error('disk'));
    const { store } = createRecordingStore();
    await onboardAndRemember(store.dispatch);
    expect(store.getState().navigation).toHaveLength(routes);
    expect(prefs().HAS_SEEN_ONBOARDING_PAGE).toBe(flag);
  });
});

// The rows follow the order of the checks: the platform first, then a pushed screen, then the tab.
// Only the fields listed in a row are compared.
describe('screen chrome', () => {
  it.each([
    ['android', true, 'all_poses', { barStyle: 'default', insets: false }],
    ['android', false, 'my_poses', { barStyle: 'default', insets: false }],
    ['ios', true, 'my_poses', { top: '#000', bottom: '#000', barStyle: 'light-content', insets: true }],
    ['ios', false, 'all_poses', { top: PRIMARY_COLOR, bottom: LIGHT_GREY, barStyle: 'light-content' }],
    ['ios', false, 'AccountPage', { top: PRIMARY_COLOR, bottom: LIGHT_GREY, barStyle: 'light-content' }],
    ['ios', false, 'my_poses', { top: '#fff', bottom: LIGHT_GREY, barStyle: 'dark-content' }],
    ['ios', false, 'StorePage', { top: '#fff', bottom: LIGHT_GREY, barStyle: 'dark-content' }],
    ['ios', false, 'other', { top: PRIMARY_COLOR, bottom: LIGHT_GREY, barStyle: 'default' }],
  ] as const)('%s, pushed screen %s, tab %s', (os, pushed, tab, expected) => {
    expect(screenChrome(os, pushed, tab)).toMatchObject(expected);
  });
});

describe('RootContainer', () => {
  // Runs after the outer setup, so these replies are registered on the fakes the test will use.
  beforeEach(() => {
    // empty replies for what the tabs and screens ask for as they mount
    fakes.http.route('categories', { status: 200, body: [] });
    fakes.http.route('poses?type=shared', { status: 200, body: { values: [] } });
    fakes.http.route('poses?type=own', { status: 200, body: { values: [] } });
    fakes.http.route('products.list', { status: 200, body: { data: [], has_more: false } });
    // The client logs each request it sends.
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  function renderRoot() {
    return renderWithStore(<RootContainer />);
  }
  /** Rendered for a signed-in user, so that the account refresh asks the backend once. */
  function renderSignedIn() {
    // The account is put in the store before rendering because the container asks for its refresh
    // only once, after the first paint. The expiry lies one day ahead of the fixed clock.
    const recording = createRecordingStore();
    const signedIn = { ...accountReducerInitialState, plintaro_token: 'tok', expire: NOW + DAY, uuid: 'u-1' };
    recording.store.dispatch(hydrateAccountReducer(signedIn));
    fakes.http.route('account/v2', { status: 200, body: { email: 'a@b.co', username: 'a', displayName: '', id: 1 } });
    return renderWithStore(<RootContainer />, recording);
  }
  // Filtered by address because the tabs and screens send requests of their own through the same
  // fake.
  const refreshRequests = () => fakes.http.requests.filter((r) => r.url.endsWith('/account/v2'));

  it('on the first start counts the start and refreshes the account', async () => {
    renderSignedIn();
    // both start once the first screen is drawn
    await waitFor(() => expect(refreshRequests()).toHaveLength(1));
    expect(prefs()).toMatchObject({ TimesLaunched: '1' });
  });

  // Three launches and a prompt time six days back make this start due. The scenes must still be
  // present, since the dialog is drawn over the stack and does not replace it.
  it('shows the rating dialog above the stack when it is due', async () => {
    seed({ ...counters('0', '3', NOW - 6 * DAY), HAS_SEEN_ONBOARDING_PAGE: 'TRUE' });
    renderRoot();
    await waitFor(() => expect(screen.getByTestId('rating-dialog').textContent).toContain('Rate Plintaro'));
    expect(screen.getByTestId('my-scenes')).toBeTruthy();
  });

  // The cases come from the route table itself, so a newly added route is tested without a change
  // here. The home screen is left out because it is already at the bottom of the stack. Each route
  // opens with null params, so every screen has to draw something without them.
  it.each(Object.keys(routeMapping).filter((name) => name !== CONTENT_CONTAINER))(
    'opens %s above the home screen, and back returns',
    async (name) => {
      seed({ HAS_SEEN_ONBOARDING_PAGE: 'TRUE' });
      const { store } = renderRoot();
      await flush();
      act(() => void store.dispatch(openStored(name)));
      const layer = screen.getByTestId(`stack-layer-${name}`);
      expect(screen.getByTestId('stack-layer-ContentContainer')).toBeTruthy();
      // the screen's code arrives on demand
      await waitFor(() => expect(within(layer).queryByTestId('chunk-spinner')).toBeNull());
      expect(layer.textContent).not.toBe('');
      act(() => void store.dispatch(back()));
      expect(screen.queryByTestId(`stack-layer-${name}`)).toBeNull();
      expect(store.getState().navigation).toHaveLength(1);
    },
  );

  describe('the hardware back button', () => {
    it('steps back while the stack holds more than one route, then leaves it to the platform', async () => {
      seed({ HAS_SEEN_ONBOARDING_PAGE: 'TRUE' });
      const { store } = renderRoot();
      await flush();
      // a screen without a back handler of its own (the Posing screen asks about unsaved changes first)
      act(() => void store.dispatch(openStored(POSE_DETAIL_ROUTE)));

      // The callback given to act must return nothing, so the handler's answer is carried out
      // through a variable.
      const press = () => {
        let handled: boolean | undefined;
        act(() => void (handled = fakes.backHandler.press()));
        return handled;
      };
      expect(press()).toBe(true);
      expect(store.getState().navigation).toHaveLength(1);
      expect(fakes.backHandler.exitCount()).toBe(0);

      // Only the home route is left, so the container's handler returns false and the platform
      // counts one exit.
      expect(press()).toBe(false);
      expect(fakes.backHandler.exitCount()).toBe(1);
    });

    it('lets a handler registered later by a screen decide first', async () => {
      seed({ HAS_SEEN_ONBOARDING_PAGE: 'TRUE' });
      const { store } = renderRoot();
      await flush();
      act(() => void store.dispatch(navigate({ name: POSING_ROUTE })));
      const screenHandler = vi.fn(() => true);
      // Registered after the container's handler and therefore asked first. Its true ends the
      // press there, which is why the stack keeps both routes.
      const registration = fakes.backHandler.addEventListener('hardwareBackPress', screenHandler);
      act(() => void fakes.backHandler.press());
      expect(screenHandler).toHaveBeenCalledTimes(1);
      expect(store.getState().navigation).toHaveLength(2);
      registration.remove();
    });

    // The platform is read when the container mounts, so each render follows the change of os. The
    // first container is unmounted before the second appears, so the count of 1 belongs to the
    // second alone.
    it('is not taken on iOS, and is given back when the container goes', async () => {
      fakes.device.os = 'ios';
      const first = renderRoot();
      expect(fakes.backHandler.handlerCount()).toBe(0);
      first.unmount();

      fakes.device.os = 'android';
      const second = renderRoot();
      expect(fakes.backHandler.handlerCount()).toBe(1);
      second.unmount();
      expect(fakes.backHandler.handlerCount()).toBe(0);
      await flush();
    });
  });

  it('stacks the alert banner above the screens and the custom modal above everything, only while it is open', async () => {
    seed({ HAS_SEEN_ONBOARDING_PAGE: 'TRUE' });
    const { store } = renderRoot();
    await flush();
    expect(screen.queryByTestId('custom-modal')).toBeNull();
    act(() => {
      store.dispatch(createAlertActionCreator({ alertType: 'ERROR', text: 'Nope', autoDismiss: false }));
      store.dispatch(openCustomModalActionCreator({ content: <></> }));
    });
    const area = screen.getByTestId('stack-view').parentElement!;
    // The layers are siblings, so their order in the document is their paint order as long as
    // stacking values do not change it.
    const order = [...area.children].map((el) => el.getAttribute('data-testid'));
    expect(order).toEqual(['stack-view', 'alert-banner', 'custom-modal']);
    // later layers paint above earlier ones only while no layer lifts itself out of that order
    const zIndex = (el: Element) => Number.parseInt(getComputedStyle(el).zIndex, 10) || 0;
    // A layer without a numeric z-index counts as 0. Comparing with a sorted copy allows equal
    // values but fails if an earlier layer is lifted above a later one.
    const lifts = [...area.children].map(zIndex);
    expect(lifts).toEqual([...lifts].sort((a, b) => a - b));
  });

  it('on iOS paints black strips above a pushed screen, whatever the tab', async () => {
    // Set before seeding and rendering, since both the preference store and the strips depend on
    // it.
    fakes.device.os = 'ios';
    seed({ HAS_SEEN_ONBOARDING_PAGE: 'TRUE' });
    const { store } = renderRoot();
    await flush();
    // Looks the strip up and reads its style anew at each call, so the same helper serves before
    // and after the push.
    const topColor = () => getComputedStyle(screen.getByTestId('top-strip')).backgroundColor;
    expect(topColor()).toBe('rgb(255, 255, 255)');
    act(() => {
      store.dispatch(selectTab({ tabName: 'all_poses' }));
      store.dispatch(navigate({ name: WEB_VIEW_ROUTE, params: { url: 'https://example.com', title: 'Help' } }));
    });
    expect(topColor()).toBe('rgb(0, 0, 0)');
    expect(getComputedStyle(screen.getByTestId('safe-region')).backgroundColor).toBe('rgb(0, 0, 0)');
  });

  // Changing the tab redraws the container, because it selects the tab for its colours; the
  // refresh must still have been sent only once.
  it('refreshes the account once, not again when it is redrawn', async () => {
    seed({ HAS_SEEN_ONBOARDING_PAGE: 'TRUE' });
    const { store } = renderSignedIn();
    act(() => void store.dispatch(selectTab({ tabName: 'StorePage' })));
    await flush();
    await waitFor(() => expect(refreshRequests()).toHaveLength(1));
  });
});
