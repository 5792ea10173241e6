/*
 * Runs the engine view against a fake engine and a real app store, and checks the traffic both
 * ways: properties and commands going down to the engine, selection and change events coming back
 * up into the editor state. Most tests mount through one helper, raise an engine event or dispatch
 * an action, flush the pending promises and then read the store and the engine's recorded calls. A
 * store stands for one run of the app, so remounting with the same store is the same session and a
 * new store is the next one. The performance notice depends on that difference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { CustomModalHost } from '@/core/dialogs/CustomModalHost';
import { createAppStore } from '@/app/store/createAppStore';
import { useAppSelector } from '@/core/store/hooks';
import { newPose } from '@/scenes/sceneActions';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { createFakeTarvik } from '@/platform/tarvik/tarvik.fake';
import { tarvikFacade } from '@/platform/tarvik';
import type { TarvikCall } from '@/platform/tarvik/standIn';
import { STRINGS } from '@/strings';
import type { PartSelectedEvent, TarvikViewHandle } from '@/types';
import { lockModel, redo, setHistory, setManipulatorMode, setView, undo } from '@/engine/commands';
import { setPerformanceLevel } from '@/engine/tarvikViewSlices';
import { ControlOptions, ManipulatorMode, SelectedPart, TarvikEngineSceneElementType } from '@/engine/values';
import { setSky, setUnderwear } from '@/editor/editorState/editorStateActions';
import { TarvikView } from './TarvikView';
import { flush } from '@/test/flush';

/**
 * The preference key that remembers the performance notice was shown.
 */
const SEEN = 'HAS_SEEN_PERFORMANCE_DIALOG';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
  // Failed reads and writes are provoked below and log warnings. The spy silences them and also
  // lets a test assert that one was given.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Mounts the modal host only while the store says it is visible, so the notice and its back
 * handler come and go with that flag.
 */
function ModalLayer() {
  const visible = useAppSelector((s) => s.customModalReducer.visible);
  return visible ? <CustomModalHost /> : null;
}

/**
 * By default the notice counts as seen, so selection events in unrelated tests start no
 * performance check. A test passes its own store to preset state or to mount a second time in the
 * same session.
 */
async function mountView({ store = createAppStore(), noticeSeen = true } = {}) {
  if (noticeSeen) fakes.storage.prefs.set(SEEN, 'true');
  const view = render(
    <Provider store={store}>
      <TarvikView />
      <ModalLayer />
    </Provider>,
  );
  // Lets the preference reads that start at mount settle before a test goes on.
  await flush();
  const handle = store.getState().tarvikViewHandle;
  if (handle == null) throw new Error('the engine view did not attach');
  return { store, view, handle };
}

/**
 * A complete payload in which the tests vary mainly `part`, since that decides which menu opens;
 * the other values are filler unless overridden.
 */
function event(part: number, overrides: Partial<PartSelectedEvent> = {}): PartSelectedEvent {
  return {
    part,
    controlOptions: ControlOptions.both,
    mode: ManipulatorMode.Translation,
    selectedObject: 'fig_a',
    locked: false,
    handMode: false,
    scale: 1,
    scaleX: 1,
    scaleY: 1,
    scaleZ: 1,
    brightness: 0.5,
    ambientBrightness: 0.5,
    curl1: 0,
    curl2: 0,
    byX: true,
    byY: true,
    byZ: true,
    x: 1,
    y: 2,
    z: 3,
    albedoR: 0.5,
    albedoG: 0.5,
    albedoB: 0.5,
    hairR: 0.5,
    hairG: 0.5,
    hairB: 0.5,
    ...overrides,
  };
}

/**
 * The flush is part of raising an event, because the handling may go on after an awaited read or
 * engine answer.
 */
async function raise(handle: TarvikViewHandle, type: 'onPartSelected' | 'onChange', payload: PartSelectedEvent) {
  fakes.tarvik.emit(handle, type, payload);
  await flush();
}

/**
 * Filtering keeps the order of the calls, and a refused call is among them as well.
 */
const callsOf = (method: TarvikCall['method']) => fakes.tarvik.calls().filter((c) => c.method === method);

describe('engine view: handle and properties', () => {
  it('keeps the handle of the attached native view in the store and clears it when the view goes', async () => {
    const { store, view, handle } = await mountView();
    expect(fakes.tarvik.handles()).toContain(handle);
    view.unmount();
    expect(store.getState().tarvikViewHandle).toBeNull();
    expect(fakes.tarvik.handles()).not.toContain(handle);
  });

  it('hands the engine the sky, underwear, performance level and scene-file operation from the store', async () => {
    const { store, handle } = await mountView();
    // The values of a new store, each of which is then changed, so the second check cannot pass on
    // defaults.
    expect(fakes.tarvik.viewLook(handle)).toMatchObject({ sky: true, underwear: true, performanceLevel: 0 });
    act(() => {
      store.dispatch(setSky({ visible: false }));
      store.dispatch(setUnderwear({ visible: false }));
      store.dispatch(setPerformanceLevel({ performanceLevel: 1 }));
    });
    expect(fakes.tarvik.viewLook(handle)).toMatchObject({ sky: false, underwear: false, performanceLevel: 1 });

    // a new scene replaces the open one with an empty one
    await act(async () => {
      // One figure is put in first; without it the empty scene at the end would prove nothing.
      await fakes.tarvik.addSceneElement(handle, 'fig_a', TarvikEngineSceneElementType.Character);
    });
    expect(fakes.tarvik.view(handle)?.engine.getSnapshot().scene.characters).toHaveLength(1);
    act(() => void store.dispatch(newPose()));
    await flush();
    expect(fakes.tarvik.view(handle)?.engine.getSnapshot().scene.characters).toHaveLength(0);
  });

  it.each([
    ['nothing stored', null, true],
    ['"false"', 'false', false],
    ['"False" (only the exact text hides)', 'False', true],
    ['"true"', 'true', true],
  ])('reads the underwear setting at mount: %s', async (_name, stored, visible) => {
    if (stored !== null) fakes.storage.prefs.set('SHOW_UNDERWEAR', stored);
    const store = createAppStore();
    // The store starts at the opposite of the expected value, so the test passes only if mounting
    // really sets it. For 'False' the store starts at false and has to end at true.
    store.dispatch(setUnderwear({ visible: !visible }));
    await mountView({ store });
    expect(store.getState().underwear).toBe(visible);
  });

  it('leaves the underwear setting as it is when the preference cannot be read', async () => {
    fakes.keyValue.failures.fail('getItem');
    // Both fakes that a preference could be read from are made to fail.
    fakes.storage.failures.fail('readFromSharedPreferences');
    const store = createAppStore();
    // False differs from the default of true, so falling back to the default after the failed read
    // would show.
    store.dispatch(setUnderwear({ visible: false }));
    render(
      <Provider store={store}>
        <TarvikView />
      </Provider>,
    );
    await flush();
    expect(store.getState().underwear).toBe(false);
    expect(console.warn).toHaveBeenCalled();
  });
});

describe('engine view: commands', () => {
  it('runs each command stored while mounted once, in order, and none stored before it mounted', async () => {
    const store = createAppStore();
    store.dispatch(setView({ index: 3 }));
    store.dispatch(lockModel());
    // Both commands were counted in the store before the view existed. The view has to start from
    // that count, or opening it would replay old commands.
    expect(store.getState().tarvikView.commandCount).toBe(2);
    const { handle } = await mountView({ store });
    expect(callsOf('setView')).toHaveLength(0);
    expect(callsOf('lockModel')).toHaveLength(0);

    // several commands in one step: the renderer sees only the last, the engine gets each
    act(() => {
      store.dispatch(setView({ index: 1 }));
      store.dispatch(setManipulatorMode({ mode: ManipulatorMode.Rotation }));
      store.dispatch(setManipulatorMode({ mode: ManipulatorMode.Rotation }));
    });
    // The same command as the first one. Equal commands are separate requests: neither this one
    // nor the repeated Rotation may be dropped as unchanged.
    store.dispatch(setView({ index: 1 }));
    await flush();
    // Compares the whole list rather than one method, so an extra call or a changed order fails as
    // well.
    expect(fakes.tarvik.calls().map((c) => [c.method, ...c.args])).toEqual([
      ['setView', handle, 1],
      ['setManipulatorMode', handle, ManipulatorMode.Rotation],
      ['setManipulatorMode', handle, ManipulatorMode.Rotation],
      ['setView', handle, 1],
    ]);
  });

  it('runs nothing after the view is gone', async () => {
    const { store, view } = await mountView();
    view.unmount();
    // A view that still listened to the store after unmounting would pass this on to the engine.
    store.dispatch(setHistory());
    await flush();
    expect(callsOf('setHistory')).toHaveLength(0);
  });
});

describe('engine view: undo and redo guard', () => {
  // Parts of a figure may be undone; a light, no selection and an unknown number are refused with
  // a message.
  it.each([
    ['Model', SelectedPart.Model, true],
    ['SkelModel', SelectedPart.SkelModel, true],
    ['Finger', SelectedPart.Finger, true],
    ['Control', SelectedPart.Control, true],
    ['Hand', SelectedPart.Hand, true],
    ['Head', SelectedPart.Head, true],
    ['Foot', SelectedPart.Foot, true],
    ['Nothing', SelectedPart.Nothing, false],
    ['Light', SelectedPart.Light, false],
    ['an unknown part (9)', 9, false],
  ])('with %s selected', async (_name, part, allowed) => {
    const { store, handle } = await mountView();
    // Replaces the engine's answer, so no figure has to be set up for each part. The cast lets 9
    // through, which is not a member of the enum.
    vi.spyOn(fakes.tarvik, 'getSelectedPart').mockResolvedValue(part as SelectedPart);
    for (const [creator, method] of [
      [undo, 'undo'],
      [redo, 'redo'],
    ] as const) {
      // The guard asks the engine for the selection first, so the call or the refusal comes only
      // after the flush.
      store.dispatch(creator());
      await flush();
      expect(callsOf(method)).toEqual(allowed ? [{ method, args: [handle] }] : []);
    }
    // An allowed command leaves the message empty, a refused one asks the user to select a model.
    expect(store.getState().progressHUD).toEqual(
      allowed
        ? expect.objectContaining({ text: null })
        : { animating: false, text: STRINGS.please_select_a_model, success: false, info: false },
    );
  });

  it('does nothing when the engine cannot say what is selected', async () => {
    const { store } = await mountView();
    fakes.tarvik.failures.fail('getSelectedPart');
    store.dispatch(undo());
    await flush();
    expect(callsOf('undo')).toHaveLength(0);
    // An engine failure stays silent, unlike a refused part: the user is not told to select a
    // model when the selection is simply not known.
    expect(store.getState().progressHUD.text).toBeNull();
  });

  it('undoes a change of the selected figure in the engine, and the store follows the engine', async () => {
    const { store, handle } = await mountView();
    await act(async () => {
      // Adding a figure also selects it, which the SKEL_MODEL menu below confirms; the undo guard
      // needs that selection.
      await fakes.tarvik.addSceneElement(handle, 'fig_a', TarvikEngineSceneElementType.Character);
    });
    await flush();
    expect(store.getState().contextualMenuUI.menuType).toBe('SKEL_MODEL');
    // Taken before the move, as the position that undo has to bring back.
    const placed = store.getState().position;
    await act(async () => {
      await fakes.tarvik.moveObject(handle, placed.x + 2, placed.y, placed.z);
      // Has to follow the move, so that the history holds the moved position for redo to return
      // to.
      await fakes.tarvik.setHistory(handle);
    });

    store.dispatch(undo());
    await flush();
    // the engine's change event brings the restored position back into the store
    expect(store.getState().position).toEqual(placed);
    store.dispatch(redo());
    await flush();
    // Compared with a tolerance, since the engine's coordinates are floating-point numbers.
    expect(store.getState().position.x).toBeCloseTo(placed.x + 2);
  });
});

describe('engine view: selection events', () => {
  it('applies a tap on a figure to the editor state', async () => {
    const { store, handle } = await mountView();
    await act(async () => {
      // No tap is raised by hand: adding the figure makes the engine report it as selected.
      await fakes.tarvik.addSceneElement(handle, 'fig_a', TarvikEngineSceneElementType.Character);
    });
    await flush();
    expect(store.getState()).toMatchObject({
      contextualMenuUI: { menuType: 'SKEL_MODEL' },
      selectedObject: 'fig_a',
    });
    expect(callsOf('setManipulatorMode')).toHaveLength(1);
  });

  it('a mode event sends the mode back to the engine as a command', async () => {
    const { store, handle } = await mountView();
    fakes.tarvik.emit(handle, 'onSelectionModeMayChange', { mode: ManipulatorMode.Scaling });
    await flush();
    // The mode is kept in two places, for the editor and for the engine view, and both must follow
    // the event. Scaling is 2, as the call below shows.
    expect(store.getState().manipulatorMode).toBe(ManipulatorMode.Scaling);
    expect(store.getState().tarvikView.manipulatorMode).toBe(ManipulatorMode.Scaling);
    expect(callsOf('setManipulatorMode')).toEqual([{ method: 'setManipulatorMode', args: [handle, 2] }]);
  });

  it('a change event applies the selection and sends the mode twice; a file-saved one does nothing', async () => {
    const { store, handle } = await mountView();
    await raise(handle, 'onChange', event(SelectedPart.Head, { mode: ManipulatorMode.Rotation, eventType: 'undo' }));
    expect(store.getState().contextualMenuUI.menuType).toBe('HEAD');
    // The count starts at 0 in a new store, so 2 also shows that mounting stored no command of its
    // own.
    expect(store.getState().tarvikView.commandCount).toBe(2);
    expect(callsOf('setManipulatorMode')).toHaveLength(2);

    const before = store.getState();
    // The event names the light, so applying it would switch the menu from HEAD to LIGHT.
    await raise(handle, 'onChange', event(SelectedPart.Light, { eventType: 'fileSaved' }));
    // Compares by identity: the very same state object means that nothing in the store changed.
    expect(store.getState()).toBe(before);
  });
});

describe('engine view: performance notice', () => {
  it.each([
    [0, STRINGS.quality_popup_text_enable],
    [1, STRINGS.quality_popup_text_disable],
  ] as const)('level %s: shows the notice once, stores it and still applies the selection', async (level, text) => {
    // Installs another engine with a set device level in place of the one in `fakes`, so this test
    // raises events and reads calls through `tarvik` instead of the helpers.
    tarvikFacade.install(createFakeTarvik({ devicePerformanceLevel: level }));
    const store = createAppStore();
    // Starts at the other level, so the check below passes only if the engine's answer was stored.
    // For level 0 the store goes from 1 to 0.
    store.dispatch(setPerformanceLevel({ performanceLevel: level === 0 ? 1 : 0 }));
    const { handle } = await mountView({ store, noticeSeen: false });
    const tarvik = tarvikFacade.current();

    tarvik.emit(handle, 'onPartSelected', event(SelectedPart.Light));
    await flush();
    // The selection that set off the check is itself applied, not spent on the notice.
    expect(store.getState().contextualMenuUI.menuType).toBe('LIGHT');
    expect(store.getState().tarvikView.performanceLevel).toBe(level);
    // The answer goes into the store without being sent back to the engine as a call.
    expect(tarvik.calls().filter((c) => c.method === 'setPerformanceLevel')).toHaveLength(0);
    expect(screen.getByTestId('performance-dialog-text').textContent).toBe(text);
    // Written by the time the notice is up, before the button is pressed, so leaving the app at
    // this point does not bring it back.
    expect(fakes.storage.prefs.get(SEEN)).toBe('true');

    fireEvent.click(screen.getByTestId('performance-dialog-ok'));
    await flush();
    expect(store.getState().customModalReducer.visible).toBe(false);

    tarvik.emit(handle, 'onPartSelected', event(SelectedPart.Head));
    await flush();
    expect(store.getState().contextualMenuUI.menuType).toBe('HEAD');
    expect(store.getState().customModalReducer.visible).toBe(false);
    // One question for two selections: once answered, the engine is not asked again.
    expect(tarvik.calls().filter((c) => c.method === 'getPerformanceLevel')).toHaveLength(1);
  });

  it('shows the okay button in capitals and closes on the back button, which goes no further', async () => {
    const { handle, store } = await mountView({ noticeSeen: false });
    const outer = vi.fn(() => true);
    // Registered before the notice opens, so it is the older handler and would be reached only if
    // the notice let the press through.
    fakes.backHandler.addEventListener('hardwareBackPress', outer);
    await raise(handle, 'onPartSelected', event(SelectedPart.Model));
    expect(screen.getByTestId('performance-dialog-ok').textContent).toBe('OKAY');
    expect(fakes.backHandler.press()).toBe(true);
    await flush();
    expect(store.getState().customModalReducer.visible).toBe(false);
    expect(outer).not.toHaveBeenCalled();
    // The one handler left is the outer one; the notice removed its own on closing.
    expect(fakes.backHandler.handlerCount()).toBe(1);
  });

  // Unlike the underwear setting, which needs the exact text 'false', this flag is not compared
  // with one spelling: 'yes' and 'x' count as seen too.
  it.each(['true', 'yes', 'x'])('a stored value (%s) means the notice was seen', async (stored) => {
    fakes.storage.prefs.set(SEEN, stored);
    const { store, handle } = await mountView({ noticeSeen: false });
    await raise(handle, 'onPartSelected', event(SelectedPart.Control));
    expect(callsOf('getPerformanceLevel')).toHaveLength(0);
    expect(store.getState().customModalReducer.visible).toBe(false);
    expect(store.getState().contextualMenuUI.menuType).toBe('CONTROL');
  });

  it('waits for the stored flag, so a selection during the read does not show a seen notice', async () => {
    fakes.storage.prefs.set(SEEN, 'true');
    // The promise runs its callback at once, so `release` is set before it is used, which the
    // compiler cannot see.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The original is bound before it is replaced, because the gated version still calls it once
    // the gate opens.
    const read = fakes.storage.readFromSharedPreferences.bind(fakes.storage);
    fakes.storage.readFromSharedPreferences = (key) => gate.then(() => read(key));
    const store = createAppStore();
    render(
      <Provider store={store}>
        <TarvikView />
      </Provider>,
    );
    const handle = store.getState().tarvikViewHandle!;
    // The flush inside does not open the gate, so the selection is handled while the flag is still
    // unread.
    await raise(handle, 'onPartSelected', event(SelectedPart.Hand));
    expect(store.getState().contextualMenuUI.menuType).toBe('HAND');
    release();
    await flush();
    // The selection made earlier was held back until the read, which found the notice seen, so the
    // engine is not asked even afterwards.
    expect(callsOf('getPerformanceLevel')).toHaveLength(0);
    expect(store.getState().customModalReducer.visible).toBe(false);
  });

  it('runs one check at a time: selections during the check are applied and ask nothing', async () => {
    let answer!: (level: 0 | 1) => void;
    // The answer stays pending until the test gives it, which keeps the check open across the next
    // three events.
    const asked = vi
      .spyOn(fakes.tarvik, 'getPerformanceLevel')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { store, handle } = await mountView({ noticeSeen: false });
    await raise(handle, 'onPartSelected', event(SelectedPart.Hand));
    await raise(handle, 'onPartSelected', event(SelectedPart.Foot));
    await raise(handle, 'onChange', event(SelectedPart.Head, { eventType: 'modelChanged' }));
    // Hand, Foot and Head were all applied while the check was pending, and the last one stands. A
    // change event counts here like a selection.
    expect(store.getState().contextualMenuUI.menuType).toBe('HEAD');
    // Counted on the spy, since the mock replaces the method that would record the call.
    expect(asked).toHaveBeenCalledTimes(1);
    answer(1);
    await flush();
    expect(store.getState().customModalReducer.visible).toBe(true);
    expect(store.getState().tarvikView.performanceLevel).toBe(1);
  });

  it('an engine that cannot answer skips the notice for the session, also after the view is opened again', async () => {
    fakes.tarvik.failures.fail('getPerformanceLevel');
    const { store, handle, view } = await mountView({ noticeSeen: false });
    await raise(handle, 'onPartSelected', event(SelectedPart.SkelModel));
    await raise(handle, 'onPartSelected', event(SelectedPart.Model));
    expect(store.getState().contextualMenuUI.menuType).toBe('MODEL');
    expect(store.getState().customModalReducer.visible).toBe(false);
    // The second selection asked nothing more, although the first question had failed.
    expect(callsOf('getPerformanceLevel')).toHaveLength(1);
    // No flag is written after a failure, so a later run of the app may ask again.
    expect(fakes.storage.prefs.has(SEEN)).toBe(false);

    view.unmount();
    // With the same store and no stored flag, what the session remembers is all that holds back a
    // second question.
    const again = await mountView({ store, noticeSeen: false });
    await raise(again.handle, 'onPartSelected', event(SelectedPart.Light));
    expect(store.getState().contextualMenuUI.menuType).toBe('LIGHT');
    expect(callsOf('getPerformanceLevel')).toHaveLength(1);
  });

  it('a preference that cannot be written shows the notice once in this session and again in the next', async () => {
    fakes.storage.failures.fail('writeToSharedPreferences');
    const first = await mountView({ noticeSeen: false });
    await raise(first.handle, 'onPartSelected', event(SelectedPart.Light));
    expect(first.store.getState().customModalReducer.visible).toBe(true);
    // Closes the notice, so that the next selection could open it again if the session had
    // forgotten it.
    act(() => void first.store.dispatch({ type: 'CLOSE_CUSTOM_MODAL' }));
    await raise(first.handle, 'onPartSelected', event(SelectedPart.Head));
    expect(first.store.getState().contextualMenuUI.menuType).toBe('HEAD');
    expect(first.store.getState().customModalReducer.visible).toBe(false);
    first.view.unmount();

    // the next run of the app: a new store, the preference still unwritten
    const next = await mountView({ noticeSeen: false });
    await raise(next.handle, 'onPartSelected', event(SelectedPart.Light));
    expect(next.store.getState().customModalReducer.visible).toBe(true);
  });
});

describe('engine view: rendering follows the app', () => {
  // Rendering depends on active or not active, so only a crossing between the two makes a call.
  // Going to inactive stops it, and going on to background adds nothing.
  it.each<[string, ('active' | 'inactive' | 'background')[], string[]]>([
    ['active to inactive', ['inactive'], ['stopRendering']],
    ['active to background', ['background'], ['stopRendering']],
    ['inactive to background', ['inactive', 'background'], ['stopRendering']],
    ['background to active', ['background', 'active'], ['stopRendering', 'startRendering']],
    ['inactive to active', ['inactive', 'active'], ['stopRendering', 'startRendering']],
    ['active to active', ['active'], []],
  ])('%s', async (_name, states, calls) => {
    const { handle } = await mountView();
    for (const s of states) fakes.activation.emit(s);
    await flush();
    // Other engine calls are left out, but starts and stops are taken together so that their order
    // is checked.
    const rendering = fakes.tarvik.calls().filter((c) => c.method === 'stopRendering' || c.method === 'startRendering');
    expect(rendering).toEqual(calls.map((method) => ({ method, args: [handle] })));
  });

  it('starts from the state the app is in when the view is made, and stops listening when it goes', async () => {
    // Sent before the view exists, so no listener of the view hears it; the view has to read the
    // current state when it is made.
    fakes.activation.emit('background');
    const { view, handle } = await mountView();
    fakes.activation.emit('active');
    // A view that assumed the app was active would see no change here and never start rendering.
    expect(callsOf('startRendering')).toEqual([{ method: 'startRendering', args: [handle] }]);
    view.unmount();
    // A listener left behind would go on calling the engine with the handle of a view that is
    // gone.
    expect(fakes.activation.listenerCount()).toBe(0);
  });
});
