/*
 * Drives the joint, head, hair, rotation and brightness controls through the whole Posing screen,
 * with the app's store and a faked platform, and checks what is shown, what reaches the engine and
 * what the store holds. A test mounts the screen, imitates an engine selection by dispatching its
 * effects, then presses buttons by test id or calls the handlers of a drawn slider. The mounting
 * and selecting helpers clear the recorded engine calls when they finish, so later expectations
 * cover only what the test itself causes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { navigate } from '@/core/navigation/navigationActions';
import { createAppStore } from '@/app/store/createAppStore';
import type { AppStore } from '@/core/store/storeTypes';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { drawnSlider } from '@/editor/SliderPanel/platformSliderFake';
import { setManipulatorMode } from '@/engine/commands';
import { ContextualMenuNamesType, ControlOptions, ManipulatorMode } from '@/engine/values';
import type { ContextualMenuNamesType as MenuType } from '@/engine/values';
import { setContextualMenuType, setSelectedObject } from '@/editor/editorState/editorStateActions';
import { Posing } from '@/editor/Posing/Posing';
import { flush } from '@/test/flush';
import { POSING_ROUTE } from '@/core/navigation/routes';

// Vitest hoists this call above the imports, so the factory loads the fake with a dynamic import
// and does not rely on an imported binding.
vi.mock('@/editor/SliderPanel/PlatformSlider', async (original) =>
  (await import('@/editor/SliderPanel/platformSliderFake')).mockPlatformSlider(original),
);

/**
 * The two names fall on opposite sides of isFirstGenModel, which decides between toe curl and hand
 * presets.
 */
const FIRST_GEN = 'classic_female';
const NEWER = 'female_base_a';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
  // The preference is set before any screen mounts, so the performance dialog counts as already
  // seen.
  fakes.storage.prefs.set('HAS_SEEN_PERFORMANCE_DIALOG', 'true');
  // the hair strip asks for the character's product details; these tests never need the reply
  fakes.http.route('products.listDetails', { hang: true });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The client logs each request it sends.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The flush after the click lets asynchronous work settle, so a test can assert straight after
 * awaiting a press.
 */
const press = async (testID: string) => {
  fireEvent.click(screen.getByTestId(testID));
  await flush();
};
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * The first argument of each call is dropped, so an expectation names the method and the values
 * after it, as in ['setBrightness', 0.5].
 */
const engineCalls = () => fakes.tarvik.calls().map((c) => [c.method, ...c.args.slice(1)]);

async function mountPosing() {
  const store = createAppStore();
  // The route is set before rendering, so the screen mounts with Posing as the current route.
  store.dispatch(navigate({ name: POSING_ROUTE }));
  render(
    <Provider store={store}>
      <Posing />
    </Provider>,
  );
  await flush();
  // Calls made while mounting are discarded here; otherwise exact comparisons of the call list
  // would include them.
  fakes.tarvik.clearCalls();
  return store;
}

/** What a selection event makes of the store: the menu type, the engine's mode and the selected model. */
async function select(
  store: AppStore,
  menuType: MenuType,
  objectName: string | null,
  mode: ManipulatorMode = ManipulatorMode.Translation,
) {
  // The dispatches share one act, so the screen is brought up to date with the whole selection
  // before the test goes on.
  act(() => {
    store.dispatch(setContextualMenuType({ menuType, controlOptions: ControlOptions.both }));
    store.dispatch(setManipulatorMode({ mode }));
    // A null name leaves the previously selected character in the store; it does not deselect it.
    if (objectName !== null) store.dispatch(setSelectedObject({ objectName }));
  });
  await flush();
  // Setting the mode is itself an engine command, so its call is cleared and not mistaken for a
  // result of the next press.
  fakes.tarvik.clearCalls();
}

/**
 * Only these five fields are compared; whatever else an alert carries does not affect the tests.
 */
const alerts = (store: AppStore) =>
  store.getState().alertReducer.map(({ alertType, title, text, autoDismiss, duration }) => ({
    alertType,
    title,
    text,
    autoDismiss,
    duration,
  }));
const warning = (text: string) => [{ alertType: 'WARNING', title: undefined, text, autoDismiss: true, duration: 2000 }];

describe('the joint toolbar', () => {
  it.each([
    ['a joint', ContextualMenuNamesType.CONTROL, ['toolbar-rotate']],
    ['a foot', ContextualMenuNamesType.FOOT, ['toolbar-rotate', 'toolbar-toe-curl']],
    ['a hand', ContextualMenuNamesType.HAND, ['toolbar-rotate', 'toolbar-hand-presets']],
  ])('for %s shows %j', async (_case, menuType, buttons) => {
    const store = await mountPosing();
    await select(store, menuType, NEWER);
    const row = screen.getByTestId('joint-toolbar');
    // The elements come in document order, so this checks the order of the buttons as well as
    // which ones are there.
    expect([...row.querySelectorAll('[role="button"]')].map((b) => b.getAttribute('data-testid'))).toEqual(buttons);
  });

  it.each([
    // toe curl belongs to the newer figures, hand presets to the first generation
    [
      'toe curl on a first-generation foot',
      ContextualMenuNamesType.FOOT,
      FIRST_GEN,
      'toolbar-toe-curl',
      'Toe Curl functionality is not supported for this model.',
      'toe-curl-editor',
    ],
    [
      'presets on a newer hand',
      ContextualMenuNamesType.HAND,
      NEWER,
      'toolbar-hand-presets',
      'Hand presets are still being worked on for this model',
      'preset-list',
    ],
  ])('refuses %s with a warning and changes nothing', async (_case, menuType, model, button, text, panel) => {
    const store = await mountPosing();
    await select(store, menuType, model);
    await press(button);
    expect(alerts(store)).toEqual(warning(text));
    expect(shown(panel)).toBe(false);
    // The toolbar must still be there: a refusal neither opens the panel nor replaces the row.
    expect(shown('joint-toolbar')).toBe(true);
  });

  it('judges the character selected at the press', async () => {
    const store = await mountPosing();
    await select(store, ContextualMenuNamesType.FOOT, FIRST_GEN);
    // The character changes while the menu type stays FOOT, so the toolbar is not remounted. A
    // check made at mount would still see the first-generation figure and warn.
    act(() => void store.dispatch(setSelectedObject({ objectName: NEWER })));
    await press('toolbar-toe-curl');
    expect(alerts(store)).toEqual([]);
    expect(shown('toe-curl-editor')).toBe(true);
  });

  it('keeps the toe panel flag across a joint and loses it over empty space', async () => {
    const store = await mountPosing();
    await select(store, ContextualMenuNamesType.FOOT, NEWER);
    await press('toolbar-toe-curl');
    expect(shown('toe-curl-editor')).toBe(true);
    await select(store, ContextualMenuNamesType.CONTROL, NEWER);
    // The joint form has neither the panel nor its button, although the flag behind them is still
    // set.
    expect([shown('toe-curl-editor'), shown('toolbar-toe-curl')]).toEqual([false, false]);
    await select(store, ContextualMenuNamesType.FOOT, NEWER);
    // The panel is back without a press, which shows that the flag outlived the joint.
    expect(shown('toe-curl-editor')).toBe(true);
    await press('toe-curl-editor-back');
    expect(shown('toolbar-toe-curl')).toBe(true);

    await press('toolbar-toe-curl');
    // NOTHING puts the main toolbar in the band and so unmounts this one with its flags. The
    // character stays selected, so the closed panel below is due to the remount alone.
    await select(store, ContextualMenuNamesType.NOTHING, null);
    await select(store, ContextualMenuNamesType.FOOT, NEWER);
    expect([shown('toe-curl-editor'), shown('toolbar-toe-curl')]).toEqual([false, true]);
  });

  it('toggles the hand preset list, which stays above the row of every form while shown', async () => {
    const store = await mountPosing();
    await select(store, ContextualMenuNamesType.HAND, FIRST_GEN);
    await press('toolbar-hand-presets');
    expect(shown('preset-list')).toBe(true);
    // This is SAND as the DOM reports it, the colour of the label while the list is open.
    expect(screen.getByText('Presets').style.color).toBe('rgb(232, 199, 122)');
    await select(store, ContextualMenuNamesType.FOOT, FIRST_GEN);
    // The list opened for the hand is still drawn above the foot's own row.
    expect([shown('preset-list'), shown('toolbar-toe-curl')]).toEqual([true, true]);
    await select(store, ContextualMenuNamesType.HAND, FIRST_GEN);
    // The flag is still true here, so this press closes the list; the empty alert list confirms
    // that neither press was refused.
    await press('toolbar-hand-presets');
    expect(shown('preset-list')).toBe(false);
    expect(alerts(store)).toEqual([]);
  });
});

describe('rotation mode', () => {
  it.each([
    ['joint', ContextualMenuNamesType.FOOT, 'joint-toolbar'],
    ['head', ContextualMenuNamesType.HEAD, 'head-toolbar'],
    ['light', ContextualMenuNamesType.LIGHT, 'light-toolbar'],
  ])('takes the %s toolbar’s place and gives it back', async (_case, menuType, toolbar) => {
    const store = await mountPosing();
    await select(store, menuType, NEWER);
    await press('toolbar-rotate');
    // The comparison is exact: entering rotation sends one mode call and nothing else.
    expect(engineCalls()).toEqual([['setManipulatorMode', ManipulatorMode.Rotation]]);
    expect([shown('rotate-toolbar'), shown(toolbar)]).toEqual([true, false]);
    await press('rotate-toolbar-back');
    // Back must restore the stored mode as well as the toolbar, since the mode decides which of
    // the two is drawn.
    expect(store.getState().manipulatorMode).toBe(ManipulatorMode.Translation);
    expect([shown('rotate-toolbar'), shown(toolbar)]).toEqual([false, true]);
  });

  it.each([
    ['the toe panel', ContextualMenuNamesType.FOOT, 'toolbar-toe-curl', 'toe-curl-editor'],
    ['the hair sub-menu', ContextualMenuNamesType.HEAD, 'toolbar-hair', 'hair-toolbar'],
    ['the brightness panel', ContextualMenuNamesType.LIGHT, 'toolbar-brightness', 'brightness-panel'],
  ])('shows %s again after a selection reported in rotation mode', async (_case, menuType, open, panel) => {
    const store = await mountPosing();
    await select(store, menuType, NEWER);
    await press(open);
    // Here rotation arrives with the selection and not from the rotate button. The open panel's
    // flag lives in the toolbar, which stays mounted behind the rotation controls, so Back reveals
    // the panel again.
    await select(store, menuType, NEWER, ManipulatorMode.Rotation);
    expect([shown('rotate-toolbar'), shown(panel)]).toEqual([true, false]);
    await press('rotate-toolbar-back');
    expect(shown(panel)).toBe(true);
  });
});

describe('the head and hair toolbars', () => {
  it('opens hair with the style strip of the selected character, switches to the hair colour and back', async () => {
    const store = await mountPosing();
    await select(store, ContextualMenuNamesType.HEAD, NEWER);
    await press('toolbar-hair');
    // The strip is found under the test id accessories-menu; it and the picker are alternatives,
    // so exactly one is expected at a time.
    expect([shown('accessories-menu'), shown('color-picker')]).toEqual([true, false]);
    const sand = 'rgb(232, 199, 122)';
    expect(screen.getByText('Style').style.color).toBe(sand);

    await press('hair-toolbar-color');
    expect([shown('accessories-menu'), shown('color-picker')]).toEqual([false, true]);
    expect([screen.getByText('Style').style.color, screen.getByText('Color').style.color]).toEqual([
      'rgb(255, 255, 255)',
      sand,
    ]);
    // another head keeps the open sub-menu
    await select(store, ContextualMenuNamesType.HEAD, FIRST_GEN);
    // Both characters' heads use the same head toolbar, so neither it nor the hair toolbar is
    // remounted and the colour choice holds.
    expect(shown('color-picker')).toBe(true);

    await press('hair-toolbar-back');
    expect([shown('hair-toolbar'), shown('toolbar-hair')]).toEqual([false, true]);
  });
});

describe('the brightness panel', () => {
  // The two sliders are told apart by index: 0 is direct light, 1 is ambient.
  const DIRECT = 'brightness-sliders-control-0';
  const AMBIENT = 'brightness-sliders-control-1';

  async function openPanel() {
    const store = await mountPosing();
    await select(store, ContextualMenuNamesType.LIGHT, null);
    await press('toolbar-brightness');
    // Calls from opening the panel are dropped, so the tests below see only changes of level.
    fakes.tarvik.clearCalls();
    return store;
  }
  const levels = (store: AppStore) => store.getState().brightness;

  it('sends each dragged level, direct as a command and ambient as a direct call, and stores the release', async () => {
    const store = await openPanel();
    // Dragging is imitated by calling the drawn sliders' change handlers, which must reach the
    // engine and leave the store alone.
    act(() => {
      drawnSlider(`${DIRECT}-slider`).onValueChange(0.5);
      drawnSlider(`${AMBIENT}-slider`).onValueChange(0.2);
    });
    await flush();
    expect(engineCalls()).toEqual([
      ['setBrightness', 0.5],
      ['setAmbientBrightness', 0.2],
    ]);
    // The ambient level was sent second, yet the stored command still names the direct one, so
    // ambient did not travel as a command.
    expect(store.getState().tarvikView.command).toBe('SET_BRIGHTNESS');
    // The store keeps the defaults 0.7 and 0.4 during the drag; only the release below replaces
    // them.
    expect(levels(store)).toEqual({ directBrightness: 0.7, ambientBrightness: 0.4 });
    act(() => {
      drawnSlider(`${DIRECT}-slider`).onSlidingComplete(0.55);
      drawnSlider(`${AMBIENT}-slider`).onSlidingComplete(0.25);
    });
    expect(levels(store)).toEqual({ directBrightness: 0.55, ambientBrightness: 0.25 });
    // The slider is redrawn with the stored value, so it rests at 0.55 where it was released.
    expect(drawnSlider(`${DIRECT}-slider`).value).toBe(0.55);
    // no undo step for the light
    expect(engineCalls().map(([m]) => m)).not.toContain('setHistory');
  });

  it.each([
    ['direct', DIRECT, 'setBrightness', 0.7, 'directBrightness'],
    ['ambient', AMBIENT, 'setAmbientBrightness', 0.4, 'ambientBrightness'],
  ] as const)('restores %s to its default, sent and stored', async (_case, control, method, value, key) => {
    const store = await openPanel();
    // The level is first moved off its default to 0.1; otherwise the stored value would be right
    // even if the reset did nothing.
    act(() => drawnSlider(`${control}-slider`).onSlidingComplete(0.1));
    await press(`${control}-reset`);
    // Only the reset's call is expected, so the release before it stores 0.1 without sending it.
    expect(engineCalls()).toEqual([[method, value]]);
    expect(levels(store)[key]).toBe(value);
  });

  it.each([
    // typed levels are not held to 0..1
    ['1.5 on direct', DIRECT, '1.5', [['setBrightness', 1.5]], { directBrightness: 1.5, ambientBrightness: 0.4 }],
    [
      '-0.2 on ambient',
      AMBIENT,
      '-0.2',
      [['setAmbientBrightness', -0.2]],
      { directBrightness: 0.7, ambientBrightness: -0.2 },
    ],
    ['text that is no number', DIRECT, 'bright', [], { directBrightness: 0.7, ambientBrightness: 0.4 }],
    ['a number too large to be finite', AMBIENT, '1e999', [], { directBrightness: 0.7, ambientBrightness: 0.4 }],
  ])('takes %s typed in edit mode', async (_case, control, typed, calls, stored) => {
    const store = await openPanel();
    await press('brightness-sliders-mode');
    const field = screen.getByTestId(`${control}-field`);
    // fields start with one decimal
    expect(field).toHaveProperty('value', control === DIRECT ? '0.7' : '0.4');
    // The text is changed and then entered with Enter. At most one call is expected, so the change
    // event adds none of its own. "1e999" becomes Infinity as a number, and like "bright" it
    // leaves both engine and store untouched.
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await flush();
    expect(engineCalls()).toEqual(calls);
    expect(levels(store)).toEqual(stored);
  });

  it('drops ambient changes while no view is mounted', async () => {
    const store = await openPanel();
    // Ambient goes as a direct call to the view. With the handle null the change is dropped and
    // not queued, so nothing has been sent even after the flush.
    act(() => void store.dispatch({ type: 'SET_TARVIK_VIEW_HANDLE', handle: null }));
    act(() => drawnSlider(`${AMBIENT}-slider`).onValueChange(0.3));
    await flush();
    expect(engineCalls()).toEqual([]);
  });
});
