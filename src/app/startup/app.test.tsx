/*
 * Runs the whole app against platform fakes and follows it from the splash through activation to
 * the home screen, then through later activations and download events. Each test fills the fake
 * storage first, renders, reports an activation state and waits for the root container or for a
 * number of finished restores. Results are read from the store, the recorded actions, the fakes
 * and the page. The fakes are shared through one variable that is replaced before each test, so
 * anything a test stores or breaks must be set after that and before the activation that reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { addProductsAction } from '@/content/productActions';
import { account, product, scene } from '@/test/fixtures';
import { App } from '@/app/App';
import { createRecordingStore, renderWithStore } from '@/test/renderWithStore';

let fakes: PlatformFakes;
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  fakes = installPlatformFakes();
  // the app writes its start-up steps to the console; keep test output readable
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // no welcome pages: they would cover the home screen in these tests
  fakes.storage.prefs.set('HAS_SEEN_ONBOARDING_PAGE', 'TRUE');
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * "count" looks through the actions recorded so far each time it is called, so it includes
 * start-up unless the list has been emptied since.
 */
function renderApp() {
  const recording = createRecordingStore();
  const count = (type: string) => recording.types().filter((t) => t === type).length;
  return { ...renderWithStore(<App />, recording), count };
}

/** Reports a new activation state, as the platform does. */
const report = (next: 'active' | 'inactive' | 'background') => act(() => fakes.activation.emit(next));
/** Waits until `n` activation sequences have finished their restore. */
const restoresEnded = (n: number) =>
  waitFor(() => expect(log.mock.calls.filter(([line]) => line === 'all promises resolved')).toHaveLength(n));
/**
 * The root container is drawn once the activation sequence has replaced the splash, so this also
 * waits for the parts of the restore that come before that.
 */
const homeShown = () => waitFor(() => expect(screen.getByTestId('root-container')).toBeTruthy());

describe('start-up', () => {
  it('shows the splash until the platform reports the app active, then the home screen', async () => {
    // the page draws the splash before any script, above the app's root
    const pageSplash = document.body.appendChild(document.createElement('div'));
    // This is the id the web splash looks up when it is unmounted, so the element plays the part
    // of the one in the page's own HTML.
    pageSplash.id = 'page-splash';
    const { count } = renderApp();
    expect(screen.getByTestId('splash-view')).toBeTruthy();
    // Lets a full task pass, so that a restore started too early would have had time to show in
    // the counts below.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // nothing is restored before the first activation
    expect(count('ADD_POSES')).toBe(0);
    expect(screen.getByTestId('splash-view')).toBeTruthy();

    expect(pageSplash.isConnected).toBe(true);

    report('active');
    await homeShown();
    expect(screen.queryByTestId('splash-view')).toBeNull();
    // Needs no wait of its own: the splash's layout-effect clean-up removes the element in the
    // same commit that draws the root container.
    expect(pageSplash.isConnected).toBe(false);
    expect(screen.getByTestId('my-scenes')).toBeTruthy();
  });

  it('on a first start opens the welcome pages in the same drawing as the home screen', async () => {
    // Undoes the mark set in beforeEach, which makes this a first start.
    fakes.storage.prefs.delete('HAS_SEEN_ONBOARDING_PAGE');
    const { store } = renderApp();
    const stacks: number[] = [];
    // the stack's depth each time the screens are drawn anew: never the home alone
    store.subscribe(() => {
      // Depths are noted only once the root container is in the page. A depth of 2 is the home
      // screen with the welcome page on it; a 1 would mean the home was drawn alone first.
      if (screen.queryByTestId('root-container')) stacks.push(store.getState().navigation.length);
    });
    report('active');
    await homeShown();
    expect(store.getState().navigation.map((r) => r.name)).toEqual(['ContentContainer', 'OnboardingPage']);
    expect(screen.getByTestId('stack-layer-OnboardingPage')).toBeTruthy();
    expect(stacks.every((depth) => depth === 2)).toBe(true);
    // Waited for separately, as the mark may reach the storage after the pages are drawn.
    await waitFor(() => expect(fakes.storage.prefs.get('HAS_SEEN_ONBOARDING_PAGE')).toBe('TRUE'));
  });

  it('restores the stored scenes, products and account and points the editor at the scene last worked on', async () => {
    // The account sits in the secure store; the products, the scenes and the working scene's id
    // are in the preferences.
    fakes.secureStore.data.set('account', JSON.stringify(account()));
    fakes.storage.prefs.set('products', JSON.stringify([product('downloaded_chair')]));
    fakes.storage.prefs.set('poses', JSON.stringify([scene('1700000000001')]));
    fakes.storage.prefs.set('WORKING_FILE_ID', '1700000000001');
    const { store, count } = renderApp();
    report('active');
    await homeShown();

    const state = store.getState();
    expect(state.localPoses).toEqual(['1700000000001']);
    expect(state.products.downloaded_chair).toBeDefined();
    expect(state.accountReducer.user_name).toBe('ann');
    // The file names are built from the restored id: "pose_" or "img_", then the id and the
    // extension.
    expect(state.poseFile).toMatchObject({
      poseId: '1700000000001',
      fileName: 'pose_1700000000001.zq',
      thumbnailName: 'img_1700000000001.jpg',
      fileOp: 'no_op',
    });
    // The stored account brings its own id, so none is generated over it.
    expect(count('SET_UUID')).toBe(0);
    expect(log).toHaveBeenCalledWith('working file id: 1700000000001');
  });

  it('without a stored working scene leaves the scene-file state at its initial value', async () => {
    const { store, count } = renderApp();
    const initial = store.getState().poseFile;
    report('active');
    await homeShown();
    expect(count('SET_INITIAL_POSE_ID')).toBe(0);
    // Compares by identity: the slice must be the very object it was before activation, not just
    // an equal one.
    expect(store.getState().poseFile).toBe(initial);
  });

  it.each([
    [
      'the stored slices cannot be read',
      () => {
        // All three stores refuse to read, so neither the slices nor the working scene's id can
        // arrive. The sequence still ends in its finally block, which shows the content.
        fakes.secureStore.failures.fail('get');
        fakes.storage.failures.fail('readFromSharedPreferences');
        fakes.keyValue.failures.fail('getItem');
      },
    ],
    ['the device locale is unavailable', () => void (fakes.device.localeValue = null)],
  ])('leaves the splash even when %s', async (_case, breakIt) => {
    // Runs here rather than in the table because the table is built before beforeEach has made the
    // fakes; each function reads the variable when called.
    breakIt();
    renderApp();
    report('active');
    await homeShown();
  });

  it.each([
    ['android', ['lang-en-US']],
    ['ios', []],
  ] as const)('on %s subscribes to the push topics %j', async (os, topics) => {
    fakes.device.os = os;
    // The mark in beforeEach is in the preferences; the iOS case puts it in the key-value store
    // too, so that no welcome page covers the home screen there either.
    if (os === 'ios') fakes.keyValue.data.set('HAS_SEEN_ONBOARDING_PAGE', 'TRUE');
    renderApp();
    report('active');
    await homeShown();
    expect(fakes.notifications.topics).toEqual(topics);
  });
});

describe('returns to the foreground', () => {
  // The last number counts the first activation too: one report of "active" after it makes 2,
  // while "inactive" then "background" start nothing and leave it at 1.
  it.each([
    ['"active" twice in a row', ['active'], 2],
    ['from "inactive"', ['inactive', 'active'], 2],
    ['from "background"', ['background', 'active'], 2],
    ['not on going to the background', ['inactive', 'background'], 1],
  ] as const)('run the activation sequence again: %s', async (_case, reports, runs) => {
    // With an account in storage every activation dispatches a hydrate action, so these can be
    // counted as runs. With none stored, the first would dispatch nothing.
    fakes.secureStore.data.set('account', JSON.stringify(account()));
    const { count } = renderApp();
    report('active');
    await homeShown();
    for (const next of reports) report(next);
    await restoresEnded(runs);
    expect(count('HYDRATE_ACCOUNT_REDUCER')).toBe(runs);
    expect(fakes.notifications.topics).toHaveLength(runs);
  });

  it('keep the root container, and point the editor at the stored scene only at the first activation', async () => {
    fakes.storage.prefs.set('WORKING_FILE_ID', '1700000000001');
    const { count } = renderApp();
    report('active');
    await homeShown();
    const container = screen.getByTestId('root-container');
    report('background');
    report('active');
    await restoresEnded(2);
    // By the second activation the splash is gone, so the sequence skips this dispatch and leaves
    // the editor on whatever scene it has open.
    expect(count('SET_INITIAL_POSE_ID')).toBe(1);
    // The same DOM node as before, which shows that the screens were kept and not mounted again.
    expect(screen.getByTestId('root-container')).toBe(container);
  });

  it('two activations that overlap point the editor at the stored scene once', async () => {
    fakes.storage.prefs.set('WORKING_FILE_ID', '1700000000001');
    const { count } = renderApp();
    report('active');
    report('active');
    await restoresEnded(2);
    // Both runs begin while the splash is up, but the flag is asked again after the restore. The
    // run that gets there first dispatches and then shows the content with no await between, so
    // the other finds loading over.
    expect(count('SET_INITIAL_POSE_ID')).toBe(1);
    expect(screen.getByTestId('root-container')).toBeTruthy();
  });
});

describe('the installation id', () => {
  it('is made once when the account has none, and kept at the next activation', async () => {
    const { store, count } = renderApp();
    report('active');
    await homeShown();
    expect(count('SET_UUID')).toBe(1);
    const uuid = store.getState().accountReducer.uuid;
    // The shape of a random (version 4) UUID: the third group starts with 4, and the fourth with
    // 8, 9, a or b.
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The sequence doesn't await this write, so the test does. The next activation restores the
    // stored account over the live one and must find the id in it.
    await waitFor(() => expect(fakes.secureStore.data.get('account')).toContain(uuid));

    report('background');
    report('active');
    await restoresEnded(2);
    // One hydrate for two activations: the first found no stored account, the second found the one
    // saved with the new id.
    expect(count('HYDRATE_ACCOUNT_REDUCER')).toBe(1);
    expect(count('SET_UUID')).toBe(1);
    expect(store.getState().accountReducer.uuid).toBe(uuid);
  });

  it('is made anew after a sign-out emptied it, and then stays across activations', async () => {
    // a sign-out stores the signed-out record, which has no id
    fakes.secureStore.data.set('account', JSON.stringify(account({ uuid: '' })));
    const { store, count } = renderApp();
    report('active');
    await homeShown();
    const uuid = store.getState().accountReducer.uuid;
    expect(uuid).not.toBe('');

    report('background');
    report('active');
    await restoresEnded(2);
    // Two this time, as a record was already stored at the first activation.
    expect(count('HYDRATE_ACCOUNT_REDUCER')).toBe(2);
    // Had the new id not been saved, the second restore would bring back the record without one
    // and a second id would be made.
    expect(count('SET_UUID')).toBe(1);
    expect(store.getState().accountReducer.uuid).toBe(uuid);
  });
});

describe('download events', () => {
  async function started() {
    const app = renderApp();
    report('active');
    await homeShown();
    // Drops the start-up actions, so the tests that use this see only what their own events cause.
    app.actions.length = 0;
    return app;
  }

  it('a success for a product the app does not hold marks the task done and leaves the products as they are', async () => {
    const { store } = await started();
    const products = store.getState().products;
    act(() => fakes.downloads.emit('DOWNLOAD_SUCCESS', { short_code: 'lamp', file_path: '/models/lamp.glb' }));
    expect(store.getState().downloadManager.lamp).toMatchObject({ success: true, file_path: '/models/lamp.glb' });
    // The same object as before: a download for an unknown product must not add an entry or even
    // copy the slice.
    expect(store.getState().products).toBe(products);
    expect(fakes.analytics.events).toContainEqual({ name: 'SHARED_onDownloadSuccess', params: { short_code: 'lamp' } });
  });

  it('a success gives the product its asset path and stores it', async () => {
    const { store } = await started();
    // Added without an asset path, so the path found below can only come from the event.
    act(() => void store.dispatch(addProductsAction([product('lamp', { asset_file_path: null })])));
    act(() => fakes.downloads.emit('DOWNLOAD_SUCCESS', { short_code: 'lamp', file_path: '/models/lamp.glb' }));
    expect(store.getState().products.lamp?.asset_file_path).toBe('/models/lamp.glb');
    await waitFor(() => expect(fakes.storage.prefs.get('products')).toContain('/models/lamp.glb'));
  });

  it('a failure shows the error alert and leaves no task behind', async () => {
    const { store, types } = await started();
    // Progress first, so that a task exists for the failure to remove.
    act(() => fakes.downloads.emit('DOWNLOAD_PROGRESS', { short_code: 'lamp', progress: 0.4 }));
    expect(store.getState().downloadManager.lamp).toMatchObject({ progress: 0.4 });

    act(() => fakes.downloads.emit('DOWNLOAD_FAILURE', { short_code: 'lamp', error_message: 'disk full' }));

    // Covers both events, the progress report included, and fixes the order: the alert is raised
    // before the task is removed.
    expect(types()).toEqual([
      'SET_DOWNLOAD_TASK_STATUS',
      'SET_DOWNLOAD_TASK_STATUS',
      'CREATE_ALERT',
      'REMOVE_DOWNLOAD_TASK',
    ]);
    expect(store.getState().downloadManager.lamp).toBeUndefined();
    expect(store.getState().alertReducer[0]).toMatchObject({
      alertType: 'ERROR',
      text: 'Failed to download lamp: disk full',
      autoDismiss: true,
      duration: 2000,
    });
    // toMatchObject ignores keys it isn't given, so a missing title needs its own check.
    expect(store.getState().alertReducer[0]?.title).toBeUndefined();
    expect((await screen.findByTestId('alert-text')).textContent).toBe('Failed to download lamp: disk full');
    // the event's record stands in the place of the error
    const event = fakes.analytics.events.find((e) => e.name === 'SHARED_onDownload_error');
    // The error is logged as JSON text; parsing it keeps the comparison free of key order.
    expect(JSON.parse(String(event?.params.error))).toEqual({ error_message: 'disk full', short_code: 'lamp' });
  });

  // No activation is reported here, so the download listeners must be in place from the first
  // render.
  it('are handled while the splash is still up', () => {
    const { store } = renderApp();
    act(() => fakes.downloads.emit('DOWNLOAD_PROGRESS', { short_code: 'lamp', progress: 0.5 }));
    expect(screen.getByTestId('splash-view')).toBeTruthy();
    expect(store.getState().downloadManager.lamp).toMatchObject({ progress: 0.5 });
  });
});

it('ends every subscription when it is removed', async () => {
  const { unmount } = renderApp();
  expect(fakes.activation.listenerCount()).toBe(1);
  expect(fakes.downloads.listenerCount('DOWNLOAD_SUCCESS')).toBe(1);
  // Goes past the splash before unmounting, so that listeners are also counted after the switch to
  // the home screen.
  report('active');
  await homeShown();
  unmount();
  expect(fakes.activation.listenerCount()).toBe(0);
  for (const event of ['DOWNLOAD_SUCCESS', 'DOWNLOAD_FAILURE', 'DOWNLOAD_PROGRESS'] as const) {
    expect(fakes.downloads.listenerCount(event)).toBe(0);
  }
});
