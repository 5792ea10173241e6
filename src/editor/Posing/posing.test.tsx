/*
 * Runs the editor screen against platform fakes and checks what reaches the engine, the store and
 * the device's storage. Most tests mount the screen through one helper, which puts the editor on
 * top of the navigation, waits for the mount effects and clears the engine calls they made.
 * Controls are then pressed by test id, with a flush after each press so that asynchronous work
 * settles before anything is read. The slider is replaced by a fake whose callbacks the tests call
 * directly. The preference tests mostly skip the screen and dispatch the synchronising action on a
 * recording store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { DialogNames, showDialog } from '@/core/dialogs/dialogActions';
import { navigate } from '@/core/navigation/navigationActions';
import { createAppStore } from '@/app/store/createAppStore';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { createRecordingStore } from '@/test/renderWithStore';
import { newPose } from '@/scenes/sceneActions';
import { drawnSlider } from '@/editor/SliderPanel/platformSliderFake';
import { SET_RECORDING_PILL_VISIBLE } from '@/engine/tarvikViewSlices';
import { Posing } from './Posing';
import { syncRecordingPillPreference } from './recordingPillPreference';
import { flush } from '@/test/flush';
import { EXPORT_OPTIONS_SCREEN, POSING_ROUTE } from '@/core/navigation/routes';

// Vitest lifts this call above the imports, so the factory loads the fake with a dynamic import
// instead of using an imported binding.
vi.mock('@/editor/SliderPanel/PlatformSlider', async (original) =>
  (await import('@/editor/SliderPanel/platformSliderFake')).mockPlatformSlider(original),
);

const PILL = 'SHOW_SCREEN_RECORDING_PILL';
let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
  fakes.storage.prefs.set('HAS_SEEN_PERFORMANCE_DIALOG', 'true');
  // Keeps the output quiet and also serves as the spy on which the failed-write test asserts.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function mountPosing(store = createAppStore()) {
  // The back handler compares the top route with the editor's, so without this navigation it would
  // decline every press.
  store.dispatch(navigate({ name: POSING_ROUTE }));
  render(
    <Provider store={store}>
      <Posing />
    </Provider>,
  );
  // Mounting starts the pill preference's synchronisation. Waiting here keeps its result, and the
  // engine calls of the mount, out of the test's own steps.
  await flush();
  fakes.tarvik.clearCalls();
  return store;
}

/** The engine calls since the last clearing, without the view handle. */
const engineCalls = () => fakes.tarvik.calls().map((c) => [c.method, ...c.args.slice(1)]);
const press = async (testID: string) => {
  fireEvent.click(screen.getByTestId(testID));
  await flush();
};

describe('the view options of the top menu', () => {
  it.each([
    ['center', ['frameSelected']],
    ['front', ['setView', 4]],
    ['back', ['setView', 5]],
    ['left', ['setView', 1]],
    ['right', ['setView', 0]],
    ['top', ['setView', 3]],
    ['bottom', ['setView', 2]],
  ])('%s makes the engine call %j and stays highlighted when the row reopens', async (label, call) => {
    await mountPosing();
    await press('top-menu-views');
    await press(`view-option-${label}`);
    expect(engineCalls()).toEqual([call]);
    // The row stayed open after the option was pressed, so this press closes it and the next one
    // opens it again.
    await press('top-menu-views');
    expect(screen.queryByTestId(`view-option-${label}`)).toBeNull();
    await press('top-menu-views');
    expect(screen.getByTestId(`view-option-${label}`).getAttribute('aria-checked')).toBe('true');
    // pressed again, the preset is set again
    await press(`view-option-${label}`);
    expect(engineCalls()).toEqual([call, call]);
  });

  it('Perspective calls nothing and shows the field-of-view panel, again at once when the row reopens', async () => {
    await mountPosing();
    await press('top-menu-views');
    await press('view-option-perspective');
    expect(engineCalls()).toEqual([]);
    expect(screen.getByTestId('field-of-view-panel')).toBeTruthy();
    // Closes and reopens the row. The panel must come back without a second press on Perspective,
    // so the chosen option outlives the closing.
    await press('top-menu-views');
    await press('top-menu-views');
    expect(screen.getByTestId('field-of-view-panel')).toBeTruthy();
  });
});

describe('the field-of-view panel', () => {
  const SLIDER = 'field-of-view-panel-control-0-slider';
  async function openPanel() {
    const store = await mountPosing();
    await press('top-menu-views');
    await press('view-option-perspective');
    return store;
  }

  it('tells the engine while sliding, stores at the release, and restores 45', async () => {
    const store = await openPanel();
    expect(drawnSlider(SLIDER)).toMatchObject({ minimumValue: 15, maximumValue: 89, step: 2, value: 45 });
    // Two moves without a release: both values have to reach the engine, in order, with neither
    // dropped nor merged.
    act(() => {
      drawnSlider(SLIDER).onValueChange(47);
      drawnSlider(SLIDER).onValueChange(51);
    });
    await flush();
    expect(engineCalls()).toEqual([
      ['setPerspective', 47],
      ['setPerspective', 51],
    ]);
    // Sliding leaves the store at its old value; the release is what writes 51. The engine is
    // therefore ahead of the store during a drag.
    expect(store.getState().perspective).toBe(45);
    act(() => drawnSlider(SLIDER).onSlidingComplete(51));
    expect(store.getState().perspective).toBe(51);
    expect(drawnSlider(SLIDER).value).toBe(51);

    fakes.tarvik.clearCalls();
    await press('field-of-view-panel-control-0-reset');
    // Reset does both halves at once: it tells the engine and stores 45, with no release needed.
    expect(engineCalls()).toEqual([['setPerspective', 45]]);
    expect(store.getState().perspective).toBe(45);
  });

  // The last column is the accepted number, or null where the input must be refused. '1e999'
  // parses to Infinity, so a check for NaN alone would let it through.
  it.each([
    ['a number in range', '60', 60],
    // typed values are not held to the slider's bounds
    ['a number outside the bounds', '7.5', 7.5],
    ['text that is no number', 'wide', null],
    ['a number too large to be finite', '1e999', null],
  ])('takes %s typed in edit mode', async (_case, typed, taken) => {
    const store = await openPanel();
    // A fraction tells the shown value from the stored one: the field reads 51, yet refused input
    // must leave 50.6 in the store and not the rounded figure.
    act(() => drawnSlider(SLIDER).onSlidingComplete(50.6));
    await press('field-of-view-panel-mode');
    const field = screen.getByTestId('field-of-view-panel-control-0-field');
    // the field starts from the stored value in whole degrees
    expect(field).toHaveProperty('value', '51');
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await flush();
    // The calls were not cleared after the release above, so the empty list for refused input also
    // shows that a release by itself makes no engine call.
    expect(engineCalls()).toEqual(taken === null ? [] : [['setPerspective', taken]]);
    expect(store.getState().perspective).toBe(taken ?? 50.6);
  });

  it('ignores a nudge on text that is no number', async () => {
    const store = await openPanel();
    await press('field-of-view-panel-mode');
    fireEvent.change(screen.getByTestId('field-of-view-panel-control-0-field'), { target: { value: 'x' } });
    await press('field-of-view-panel-control-0-plus');
    expect(engineCalls()).toEqual([]);
    expect(store.getState().perspective).toBe(45);
  });
});

describe('the recording pill preference', () => {
  // Any letter case of "true" counts as true; everything else, a missing value included, counts as
  // false. The decision is written back in lower case, so "TRUE" becomes 'true'.
  it.each([
    ['nothing stored', undefined, false, 'false'],
    ['"true"', 'true', true, 'true'],
    ['"TRUE", differing in letter case only', 'TRUE', true, 'true'],
    ['"yes"', 'yes', false, 'false'],
    ['"false"', 'false', false, 'false'],
  ])('with %s (%s) the pill shows: %s, written back as %s', async (_case, stored, visible, written) => {
    if (stored !== undefined) fakes.storage.prefs.set(PILL, stored);
    const { store, actions } = createRecordingStore();
    await store.dispatch(syncRecordingPillPreference());
    expect(fakes.storage.prefs.get(PILL)).toBe(written);
    // Comparing the whole filtered list requires exactly one action, even where the decision
    // equals the value the store already had.
    expect(actions.filter((a) => a.type === SET_RECORDING_PILL_VISIBLE)).toEqual([
      { type: SET_RECORDING_PILL_VISIBLE, visible },
    ]);
  });

  it('a failed read leaves the pill as it is and writes nothing', async () => {
    fakes.storage.failures.fail('readFromSharedPreferences');
    const { store, actions } = createRecordingStore();
    await store.dispatch(syncRecordingPillPreference());
    expect(actions).toEqual([]);
    expect(fakes.storage.prefs.has(PILL)).toBe(false);
    // True is the store's initial value here, since the failed read dispatched nothing.
    expect(store.getState().tarvikView.recordingPillVisible).toBe(true);
  });

  it('a failed write is logged and the decision applies all the same', async () => {
    fakes.storage.prefs.set(PILL, 'true');
    fakes.storage.failures.fail('writeToSharedPreferences');
    const { store } = createRecordingStore();
    // Starts from the opposite of the stored preference, so the final true can come only from the
    // synchronisation and not from the initial state.
    store.dispatch({ type: SET_RECORDING_PILL_VISIBLE, visible: false });
    await store.dispatch(syncRecordingPillPreference());
    expect(console.warn).toHaveBeenCalledWith(
      'Error setting recording pill visible to async storage',
      expect.anything(),
    );
    expect(store.getState().tarvikView.recordingPillVisible).toBe(true);
  });

  it.each([
    ['ios', 'true', true],
    ['ios', 'false', false],
    ['android', 'true', false],
  ] as const)('on %s with "%s" stored, the screen draws the pill: %s', async (os, stored, drawn) => {
    fakes.device.os = os;
    // The value is seeded in the storage that the platform in question reads, and before mounting,
    // because the mount effect reads it.
    if (os === 'ios') await fakes.keyValue.setItem(PILL, stored);
    else fakes.storage.prefs.set(PILL, stored);
    const store = await mountPosing();
    // On Android the store says visible while nothing is drawn: the preference is kept on both
    // platforms, and the screen itself limits the pill to iOS.
    expect(store.getState().tarvikView.recordingPillVisible).toBe(stored === 'true');
    expect(screen.queryByTestId('recording-pill') !== null).toBe(drawn);
  });
});

describe("the Posing screen's back press", () => {
  it('on the top route starts the exit flow, which leaves an unchanged scene', async () => {
    const store = createAppStore();
    store.dispatch(newPose());
    await mountPosing(store);
    // Starts as the opposite of the expected answer, so a press that never ran would fail the
    // test.
    let consumed = false;
    act(() => {
      consumed = fakes.backHandler.press();
    });
    await flush();
    expect(consumed).toBe(true);
    expect(engineCalls()).toContainEqual(['hasSceneBeenModified']);
    expect(store.getState().navigation.map((r) => r.name)).not.toContain('Posing');
  });

  it('with a named dialog open closes the dialog alone', async () => {
    const store = await mountPosing();
    store.dispatch(showDialog({ name: DialogNames.TARVIK_SETTINGS }));
    act(() => void fakes.backHandler.press());
    await flush();
    expect(store.getState().dialog.name).toBeNull();
    // The exit flow would have asked the engine whether the scene was modified, so an empty list
    // shows that it did not start.
    expect(engineCalls()).toEqual([]);
    expect(store.getState().navigation.at(-1)?.name).toBe('Posing');
  });

  it('under another route leaves the press to the handlers beneath', async () => {
    const store = await mountPosing();
    store.dispatch(navigate({ name: EXPORT_OPTIONS_SCREEN }));
    // The open dialog shows the order of the handler's checks: the route comes first, so a dialog
    // above another screen is neither closed nor counted as handled.
    store.dispatch(showDialog({ name: DialogNames.EXPORT }));
    let consumed = true;
    act(() => {
      consumed = fakes.backHandler.press();
    });
    await flush();
    expect(consumed).toBe(false);
    expect(engineCalls()).toEqual([]);
    expect(store.getState().dialog.name).toBe(DialogNames.EXPORT);
  });

  it('is registered while the screen is mounted', async () => {
    const store = createAppStore();
    // Rendered by hand because the test needs the unmount function, which the helper does not
    // return. There is no navigation either: registration depends on mounting, not on the route.
    const view = render(
      <Provider store={store}>
        <Posing />
      </Provider>,
    );
    await flush();
    expect(fakes.backHandler.handlerCount()).toBe(1);
    view.unmount();
    // The effect's cleanup removes the subscription; without it an unmounted editor would go on
    // answering back presses.
    expect(fakes.backHandler.handlerCount()).toBe(0);
  });
});
