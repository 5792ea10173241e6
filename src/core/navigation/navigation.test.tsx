/*
 * Checks stack navigation at three levels: action objects and the reducer as plain functions, the
 * stack view drawn over an app store, and screens whose code arrives late. The view tests share
 * one route table and a module-level `mounts` log that only `setup` empties, so a test that reads
 * the log has to start there. Actions pass through the store, mostly inside `act`, and the tests
 * then read the drawn layers, the store's state or the platform fakes. For late code, a promise
 * the test settles itself decides when a screen arrives or fails, so each stage can be looked at
 * in turn.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { Provider } from 'react-redux';
import { Text, TextInput } from 'react-native';
import type { UnknownAction } from 'redux';
import { installPlatformFakes } from '@/platform/testing';
import { createAppStore } from '@/app/store/createAppStore';
import type { NavigationParams, NavigationRoute } from '@/core/types';
import { NAVIGATION_NAVIGATE, NAVIGATION_SET_PARAMS, back, navigate, setParams } from './navigationActions';
import type { NavigateAction } from './navigationActions';
import { CONTENT_CONTAINER, EXPORT_OPTIONS_SCREEN, POSING_ROUTE, WEB_VIEW_ROUTE } from './routes';
import { initialNavigationState, navigationReducer } from './navigationReducer';
import { StackView } from './StackView';
import { lazyNamed } from './lazyNamed';
import { AFTER_PAINT_LIMIT_MS } from '@/core/afterPaint';
import { STRINGS } from '@/strings';
import type { RouteMapping, StackScreen, StackScreenProps } from './types';
import { advanceFakeClock, flush } from '@/test/flush';
import { DEFAULT_NETWORK_TIMEOUT_MS } from '@/core/constants';

/**
 * Taken from the initial state rather than written out, so the expected lists below follow it if
 * the first route changes.
 */
const home = initialNavigationState[0]!;

// The reducer and the stack view take any stored route: these open names and params no screen of the app has.
const stored = ({
  name,
  params = null,
  key = name,
}: {
  name: string;
  params?: NavigationParams | null;
  key?: string;
}): NavigateAction => ({ type: NAVIGATION_NAVIGATE, name, params, key });
const storedParams = (params: NavigationParams | null) => ({ type: NAVIGATION_SET_PARAMS, params });
/**
 * An expected record with the defaults `navigate` fills in: `route('Posing')` has the key 'Posing'
 * and null params, which is what `navigate({ name: POSING_ROUTE })` leaves on the stack.
 */
const route = (name: string, key = name, params: NavigationRoute['params'] = null): NavigationRoute => ({
  name,
  key,
  params,
});

describe('navigation actions', () => {
  // Only a missing or null value takes a default: the empty record in the second case stays `{}`
  // and does not become null, while the null key in the third falls back to the name.
  it.each([
    ['no params', navigate({ name: POSING_ROUTE }), { name: 'Posing', params: null, key: 'Posing' }],
    [
      'an empty record and a key',
      navigate({ name: POSING_ROUTE, params: {}, key: 'Posing42' }),
      { name: 'Posing', params: {}, key: 'Posing42' },
    ],
    [
      'params and a null key',
      navigate({ name: WEB_VIEW_ROUTE, params: { url: 'u', title: 't' }, key: null }),
      { name: 'WebView', params: { url: 'u', title: 't' }, key: 'WebView' },
    ],
  ])('navigate with %s', (_label, action, fields) => {
    // The type is spelled as text here, not through the constant, so changing the constant's value
    // fails this test.
    expect(action).toEqual({ type: 'NAVIGATION_NAVIGATE', ...fields });
  });

  it('back and setParams carry only their fields', () => {
    expect(back()).toEqual({ type: 'NAVIGATION_BACK' });
    const params = { url: 'u', title: 't' };
    expect(setParams<'WebView'>({ params })).toEqual({ type: 'NAVIGATION_SET_PARAMS', params });
  });
});

describe('navigation reducer', () => {
  // Each action gets a frozen shallow copy of the list, so a reducer that pushed or popped in
  // place would throw. The records in the copy are the same objects, so `toBe` works on single
  // routes. The list itself is a new array, though, which is why tests of an unchanged list call
  // `navigationReducer` directly.
  const reduce = (state: readonly NavigationRoute[], ...actions: UnknownAction[]) =>
    actions.reduce((s, a) => navigationReducer(Object.freeze([...s]), a), state);

  it('starts with the home route and an empty parameter record', () => {
    expect(navigationReducer(undefined, { type: '@@init' })).toEqual([
      { name: 'ContentContainer', params: {}, key: 'ContentContainer' },
    ]);
  });

  // The last case would catch a merge: `{ pose: 1, screen: 'HOME' }` followed by `{ pose: 2 }`
  // must leave no `screen` behind. In the case before it, two backs on a stack of one route both
  // return the state as it was.
  it.each<[string, UnknownAction[], NavigationRoute[]]>([
    ['navigate appends', [navigate({ name: POSING_ROUTE })], [home, route('Posing')]],
    [
      'two routes of one name with different keys',
      [navigate({ name: POSING_ROUTE, key: 'Posing1' }), navigate({ name: POSING_ROUTE, key: 'Posing2' })],
      [home, route('Posing', 'Posing1'), route('Posing', 'Posing2')],
    ],
    ['back pops the top', [stored({ name: 'WebView' }), back()], [home]],
    ['back keeps the home route', [back(), back()], [home]],
    [
      'setParams replaces the params whole',
      [stored({ name: 'PoseDetail', params: { pose: 1, screen: 'HOME' } }), storedParams({ pose: 2 })],
      [home, route('PoseDetail', 'PoseDetail', { pose: 2 })],
    ],
  ])('%s', (_label, actions, expected) => {
    expect(reduce(initialNavigationState, ...actions)).toEqual(expected);
  });

  // Identity matters here, not just equal content, because the stack view tells kept, added and
  // removed pages apart by record. `two` is home, A, B: back must leave A's record untouched, and
  // new params may replace only the record at index 2.
  it('keeps the records that stay, and yields the same list when nothing changes', () => {
    const one = reduce(initialNavigationState, stored({ name: 'A' }));
    const two = reduce(one, stored({ name: 'B' }));
    expect(two[0]).toBe(one[0]);
    expect(two[1]).toBe(one[1]);
    const popped = reduce(two, back());
    expect(popped[1]).toBe(one[1]);
    expect(navigationReducer(initialNavigationState, back())).toBe(initialNavigationState);
    expect(navigationReducer(two, { type: 'OTHER' })).toBe(two);
    const replaced = reduce(two, storedParams({ x: 1 }));
    expect(replaced[0]).toBe(two[0]);
    expect(replaced[2]).not.toBe(two[2]);
  });

  it('drops a second push of a key already on the stack (a double tap)', () => {
    const once = reduce(initialNavigationState, navigate({ name: POSING_ROUTE }));
    // Compared with `toBe`, since a dropped push must give back the very same list and not an
    // equal copy. The home name is refused the same way, its key being on the stack from the
    // start; the name plays no part, so 'Posing7' still makes a third route.
    expect(navigationReducer(once, navigate({ name: POSING_ROUTE }))).toBe(once);
    expect(navigationReducer(once, navigate({ name: CONTENT_CONTAINER }))).toBe(once);
    expect(reduce(once, navigate({ name: POSING_ROUTE, key: 'Posing7' }))).toHaveLength(3);
  });
});

// ---- StackView ---------------------------------------------------------------

const mounts: string[] = [];

/**
 * Builds a new component on each call. Its text shows the label and the params as JSON, and its
 * input keeps what is typed in local state, which is lost if React ever unmounts the page.
 */
function makeScreen(label: string, options?: StackScreen['navigationOptions']): StackScreen {
  function Screen({ navState }: StackScreenProps) {
    const [typed, setTyped] = useState('');
    // The empty dependency list makes this run once per mount, so `mounts` records pages being
    // built and not their later renders.
    useEffect(() => {
      mounts.push(navState.key);
    }, []); // eslint-disable-line react-hooks/exhaustive-deps
    return (
      <>
        <Text testID={`screen-${navState.key}`}>{`${label} ${JSON.stringify(navState.params)}`}</Text>
        <TextInput testID={`input-${navState.key}`} value={typed} onChangeText={setTyped} />
      </>
    );
  }
  const screenComponent = Screen as StackScreen;
  // Set only when given, so a screen made without options has no `navigationOptions` field at all,
  // which is the case of a page without a header.
  if (options) screenComponent.navigationOptions = options;
  return screenComponent;
}

/**
 * The entries cover the forms header options can take: none, a plain title, a function giving
 * `renderHeader`, and an empty title beside an unrelated field. ContentContainer has to be present
 * because every store starts with that route.
 */
const routeMapping: RouteMapping = {
  ContentContainer: { name: 'ContentContainer', screen: makeScreen('home') },
  Posing: { name: 'Posing', screen: makeScreen('posing') },
  PoseDetail: { name: 'PoseDetail', screen: makeScreen('detail') },
  ExportOptionsScreen: { name: 'ExportOptionsScreen', screen: makeScreen('export', { title: 'Export Image' }) },
  WebView: {
    name: 'WebView',
    screen: makeScreen('web', () => ({ renderHeader: (r: NavigationRoute) => String(r.params?.title) })),
  },
  Empty: { name: 'Empty', screen: makeScreen('empty', { title: '', other: 1 }) },
};

function setup() {
  // Emptied in place, because the screens push into this same array.
  mounts.length = 0;
  const fakes = installPlatformFakes();
  // The spy must be in place before `render`, or the first call, with depth 0, would go
  // unrecorded.
  const syncs = vi.spyOn(fakes.backHandler, 'syncHistoryDepth');
  const store = createAppStore();
  render(
    <Provider store={store}>
      <StackView routeMapping={routeMapping} />
    </Provider>,
  );
  // `void` drops the action that the store returns, so `act` stays synchronous and the new stack
  // is drawn by the time `dispatch` returns.
  const dispatch = (action: UnknownAction) => act(() => void store.dispatch(action));
  return { store, fakes, syncs, dispatch };
}

describe('StackView', () => {
  it('draws every route of the stack with its screen and keeps covered screens with their state', () => {
    const { dispatch } = setup();
    expect(screen.getByTestId('screen-ContentContainer').textContent).toBe('home {}');
    fireEvent.change(screen.getByTestId('input-ContentContainer'), { target: { value: 'typed' } });
    dispatch(navigate({ name: POSING_ROUTE }));
    dispatch(stored({ name: 'PoseDetail', params: { pose: 1 } }));
    expect(screen.getByTestId('screen-Posing').textContent).toBe('posing null');
    expect(screen.getByTestId('screen-PoseDetail').textContent).toBe('detail {"pose":1}');
    dispatch(back());
    dispatch(back());
    expect(screen.queryByTestId('screen-Posing')).toBeNull();
    // The text typed before the two pushes lives only in the home screen's own state, so it would
    // read as empty had the covered page been dropped and drawn again.
    expect(screen.getByTestId<HTMLInputElement>('input-ContentContainer').value).toBe('typed');
    // each page was built once: nothing beneath was remounted by the pushes and pops
    expect(mounts).toEqual(['ContentContainer', 'Posing', 'PoseDetail']);
  });

  it('rebuilds the top page under its key on setParams, keeping the screen and its state', () => {
    const { dispatch } = setup();
    dispatch(stored({ name: 'PoseDetail', params: { pose: 1, extra: true } }));
    fireEvent.change(screen.getByTestId('input-PoseDetail'), { target: { value: 'kept' } });
    dispatch(storedParams({ pose: 2 }));
    // `extra` is gone from the text because the params are replaced, not merged. The typed text
    // and the single PoseDetail entry in `mounts` show that a new record under the same key
    // reaches the existing page.
    expect(screen.getByTestId('screen-PoseDetail').textContent).toBe('detail {"pose":2}');
    expect(screen.getByTestId<HTMLInputElement>('input-PoseDetail').value).toBe('kept');
    expect(mounts).toEqual(['ContentContainer', 'PoseDetail']);
  });

  it('gives two routes of one name with different keys a page each', () => {
    const { dispatch } = setup();
    dispatch(navigate({ name: POSING_ROUTE, key: 'Posing1' }));
    dispatch(navigate({ name: POSING_ROUTE, key: 'Posing2' }));
    expect(screen.getByTestId('screen-Posing1')).toBeTruthy();
    expect(screen.getByTestId('screen-Posing2')).toBeTruthy();
  });

  it.each([
    ['a title', navigate({ name: EXPORT_OPTIONS_SCREEN }), 'Export Image'],
    ['renderHeader of the route', navigate({ name: WEB_VIEW_ROUTE, params: { url: 'x', title: 'Help' } }), 'Help'],
    ['no header options', navigate({ name: POSING_ROUTE }), null],
    ['an empty title without renderHeader', stored({ name: 'Empty' }), null],
  ])('draws a header for %s', (_label, action, title) => {
    const { dispatch } = setup();
    dispatch(action);
    // The `queryAll` form gives an empty list where a `get` would throw, so it serves the null
    // cases too. The home screen beneath has no header options, so a single header found belongs
    // to the page just opened.
    const headers = screen.queryAllByTestId('stack-header');
    if (title === null) expect(headers).toHaveLength(0);
    else {
      expect(headers).toHaveLength(1);
      expect(within(headers[0]!).getByText(title)).toBeTruthy();
    }
  });

  it('steps back from the header and logs the screen it was opened from', () => {
    const { store, fakes, dispatch } = setup();
    dispatch(stored({ name: 'WebView', params: { title: 'Help' } }));
    fireEvent.click(screen.getByTestId('stack-header-back'));
    expect(store.getState().navigation).toHaveLength(1);
    // The event names the route beneath the closed one, not WebView itself.
    expect(fakes.analytics.events).toEqual([{ name: 'SHARED_onPressBack', params: { screen: 'ContentContainer' } }]);
  });

  it('reports the top screen of every new stack, but not the first stack nor a back that changes nothing', () => {
    const { fakes, dispatch } = setup();
    dispatch(back());
    expect(fakes.analytics.screens).toEqual([]);
    dispatch(navigate({ name: POSING_ROUTE }));
    // New params make a new list with the same top, so Posing is reported a second time. The back
    // on the bare home stack returned the same list, hence no report for it.
    dispatch(storedParams({ a: 1 }));
    dispatch(back());
    expect(fakes.analytics.screens).toEqual(['Posing', 'Posing', 'ContentContainer']);
  });

  it('keeps one browser history entry per route above the home screen', () => {
    const { syncs, dispatch } = setup();
    dispatch(navigate({ name: POSING_ROUTE }));
    dispatch(stored({ name: 'PoseDetail' }));
    dispatch(back());
    // The depth is the number of routes minus one: 0 at first drawing, 1 with Posing, 2 with
    // PoseDetail, and 1 again after back.
    expect(syncs.mock.calls.map(([depth]) => depth)).toEqual([0, 1, 2, 1]);
  });

  it('puts back the history entry of a browser back press that a screen kept for itself', async () => {
    const { syncs, dispatch } = setup();
    dispatch(navigate({ name: POSING_ROUTE }));
    // Forgets the calls for depths 0 and 1 made so far, so the one call expected below can only
    // come from the browser event.
    syncs.mockClear();
    // nothing pops the stack here, as when the shown screen handles the press itself
    window.dispatchEvent(new PopStateEvent('popstate'));
    await flush();
    expect(syncs.mock.calls).toEqual([[1]]);
  });

  it('draws an empty page for a route the table lacks', () => {
    const { dispatch } = setup();
    dispatch(stored({ name: 'Nowhere' }));
    expect(screen.getByTestId('stack-layer-Nowhere')).toBeTruthy();
    // The layer has to exist and be empty: an unknown name still takes its place on the stack, so
    // back can remove it like any other route.
    expect(screen.getByTestId('stack-layer-Nowhere').textContent).toBe('');
  });
});

describe('screens whose code arrives on demand', () => {
  /** Runs `step` in an awaited act scope, where React's retries after a fetch land. */
  const inAct = (step: () => void) =>
    act(() => {
      step();
      // Returning a promise selects the asynchronous form of `act`, which also flushes updates
      // queued by promises that settle during the step. Callers have to await it.
      return Promise.resolve();
    });

  /** A screen module that arrives when `arrive` (or `fail`) is called; `loads` counts the fetches. */
  function slowModule() {
    // `arrive` and `fail` do nothing until a fetch starts, and each fetch replaces them. Read them
    // from `fetches` after the load that is meant; a copy taken earlier would settle an older
    // promise or none.
    const fetches = { loads: 0, arrive: () => {}, fail: () => {} };
    const Lazy = lazyNamed(() => {
      fetches.loads += 1;
      return new Promise<{ Detail: StackScreen }>((resolve, reject) => {
        // The title comes attached to the component, so it is unknown until the module arrives.
        fetches.arrive = () => resolve({ Detail: makeScreen('lazy', { title: 'Details' }) });
        fetches.fail = () => reject(new Error('offline'));
      });
    }, 'Detail');
    return { Lazy, fetches };
  }

  // Unlike `setup`, this neither installs the platform fakes nor empties `mounts`, so tests built
  // on it should not read that log.
  function setupLazy(Lazy: StackScreen) {
    const store = createAppStore();
    render(
      <Provider store={store}>
        <StackView routeMapping={{ ...routeMapping, Lazy: { name: 'Lazy', screen: Lazy } }} />
      </Provider>,
    );
    // awaited, so that React's retry once the code arrives runs inside the test's act scope
    return { store, dispatch: (action: UnknownAction) => inAct(() => void store.dispatch(action)) };
  }

  it('fetches the code of a page first drawn beneath another once the page above is drawn', async () => {
    const { Lazy, fetches } = slowModule();
    const store = createAppStore();
    // Dispatched before rendering, so the first drawing already has two routes and the home page
    // starts out covered.
    store.dispatch(stored({ name: 'Top' }));
    render(
      <Provider store={store}>
        <StackView
          routeMapping={{
            ...routeMapping,
            [CONTENT_CONTAINER]: { name: CONTENT_CONTAINER, screen: Lazy },
            Top: { name: 'Top', screen: makeScreen('top') },
          }}
        />
      </Provider>,
    );
    expect(screen.getByTestId('screen-Top')).toBeTruthy();
    expect(within(screen.getByTestId(`stack-layer-${CONTENT_CONTAINER}`)).getByTestId('chunk-spinner')).toBeTruthy();
    // The covered page shows its spinner, yet its fetch has not begun, leaving the page on top to
    // be drawn first.
    expect(fetches.loads).toBe(0);

    // Runs on the real clock and waits out the whole limit, after which the fetch must have
    // started.
    await act(() => new Promise((resolve) => setTimeout(resolve, AFTER_PAINT_LIMIT_MS)));
    expect(fetches.loads).toBe(1);
    await inAct(fetches.arrive);
    expect(screen.getByTestId(`screen-${CONTENT_CONTAINER}`).textContent).toMatch(/^lazy/);
  });

  it('shows the spinner until the code is here, then the screen with the header it asks for', async () => {
    const { Lazy, fetches } = slowModule();
    const { dispatch } = setupLazy(Lazy);
    await dispatch(stored({ name: 'Lazy' }));
    // Looked up once and used again after the code arrives, so the test also requires the same
    // layer to be filled in rather than replaced by a new one.
    const layer = screen.getByTestId('stack-layer-Lazy');
    expect(within(layer).getByTestId('chunk-spinner')).toBeTruthy();
    expect(within(layer).queryByTestId('stack-header')).toBeNull();

    await inAct(fetches.arrive);
    expect(within(layer).queryByTestId('chunk-spinner')).toBeNull();
    expect(within(layer).getByTestId('stack-header').textContent).toContain('Details');
    expect(within(layer).getByTestId('screen-Lazy').textContent).toBe('lazy null');
    expect(fetches.loads).toBe(1);
  });

  it('closes with back while its code is on the way, and opens at once later', async () => {
    const { Lazy, fetches } = slowModule();
    const { store, dispatch } = setupLazy(Lazy);
    await dispatch(stored({ name: 'Lazy' }));
    await dispatch(back());
    expect(screen.queryByTestId('stack-layer-Lazy')).toBeNull();
    // The code lands with its page already closed. It is kept all the same: reopening draws the
    // screen straight away and `loads` stays at 1.
    await inAct(fetches.arrive);

    await dispatch(stored({ name: 'Lazy' }));
    expect(screen.getByTestId('screen-Lazy')).toBeTruthy();
    expect(store.getState().navigation).toHaveLength(2);
    expect(fetches.loads).toBe(1);
  });

  it('closes with an error alert when its code cannot be fetched, and fetches again next time', async () => {
    const { Lazy, fetches } = slowModule();
    const { store, dispatch } = setupLazy(Lazy);
    // React reports the failed fetch that the boundary catches
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Registered as a hook so that the console is restored even when an expectation below fails.
    onTestFinished(() => error.mockRestore());
    await dispatch(stored({ name: 'Lazy' }));
    await inAct(fetches.fail);

    expect(store.getState().navigation.map((r) => r.name)).toEqual(['ContentContainer']);
    expect(store.getState().alertReducer).toMatchObject([{ alertType: 'ERROR', text: STRINGS.network_error_message }]);
    await dispatch(stored({ name: 'Lazy' }));
    // A failed fetch is not remembered, so opening the route again calls the loader a second time.
    // `fetches.arrive` now settles that second promise.
    expect(fetches.loads).toBe(2);
    await inAct(fetches.arrive);
    expect(screen.getByTestId('screen-Lazy')).toBeTruthy();
  });
  it('closes with the error alert when its code never arrives, once the network wait has passed', async () => {
    // Switched on before anything is drawn, so that the timers started while loading run on the
    // fake clock.
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const { Lazy } = slowModule();
    const { store, dispatch } = setupLazy(Lazy);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    onTestFinished(() => error.mockRestore());
    await dispatch(stored({ name: 'Lazy' }));
    // Stops one millisecond short of the limit, where the page must still be open; the single
    // millisecond that follows closes it. Together the two steps pin the wait to exactly
    // `DEFAULT_NETWORK_TIMEOUT_MS`.
    await advanceFakeClock(DEFAULT_NETWORK_TIMEOUT_MS - 1);
    expect(store.getState().navigation.map((r) => r.name)).toEqual(['ContentContainer', 'Lazy']);

    await advanceFakeClock(1);
    expect(store.getState().navigation.map((r) => r.name)).toEqual(['ContentContainer']);
    expect(store.getState().alertReducer).toMatchObject([{ alertType: 'ERROR', text: STRINGS.network_error_message }]);
  });

  it('offers to fetch the home screen again when its code cannot be fetched: nothing is beneath it', async () => {
    const { Lazy, fetches } = slowModule();
    const store = createAppStore();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    onTestFinished(() => error.mockRestore());
    // Hides the module's `home` record within this test: here it is a route table whose bottom
    // screen is the late one.
    const home: RouteMapping = { ...routeMapping, ContentContainer: { name: 'ContentContainer', screen: Lazy } };
    // drawn in an awaited act scope, where React's retry after the failed fetch lands
    await inAct(
      () =>
        void render(
          <Provider store={store}>
            <StackView routeMapping={home} />
          </Provider>,
        ),
    );
    await inAct(() => fetches.fail());
    // Back never removes the last route, so this page cannot close as the others do. It stays on
    // the stack, raises the same alert and offers a retry button instead.
    expect(store.getState().navigation.map((r) => r.name)).toEqual(['ContentContainer']);
    expect(store.getState().alertReducer).toMatchObject([{ alertType: 'ERROR', text: STRINGS.network_error_message }]);

    // The click must start a fresh fetch, taking `loads` from 1 to 2. Once that one arrives, the
    // screen takes the place of the button.
    await inAct(() => fireEvent.click(screen.getByTestId('chunk-retry')));
    expect(fetches.loads).toBe(2);
    await inAct(() => fetches.arrive());
    expect(screen.getByTestId('screen-ContentContainer')).toBeTruthy();
    expect(screen.queryByTestId('chunk-retry')).toBeNull();
  });
});
