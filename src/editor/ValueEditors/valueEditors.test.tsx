/*
 * Draws the editors on a recording store with a fake engine view, works their sliders by hand and
 * compares what comes out. A test goes through `open`, which prepares the store and drops what the
 * setup recorded, then `hold` and `release`, which call the drawn slider's handlers and move the
 * fake clock. Dispatched actions are read with `sent` and curl calls with `curls`, since curls
 * bypass the store. The `beforeEach` hook supplies the view handle and the fake timers that these
 * helpers depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { UnknownAction } from 'redux';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { createRecordingStore, renderWithStore } from '@/test/renderWithStore';
import type { TarvikViewHandle } from '@/types';
import { SEND_COMMAND } from '@/engine/commands';
import { setTarvikViewHandle } from '@/engine/tarvikViewSlices';
import {
  setContextualMenuType,
  setModelScaleSliderValue,
  setObjectPos,
  setPropScaleSliderValues,
  setRotAxes,
} from '@/editor/editorState/editorStateActions';
import { drawnSlider, drawnSliders } from '@/editor/SliderPanel/platformSliderFake';
import { FingerControlPanel } from './FingerControlPanel';
import { MoveEditor } from './MoveEditor';
import { RotateToolbar } from './RotateToolbar';
import { ModelScaleEditor, PropScaleEditor } from './ScaleEditors';
import { ToeCurlEditor } from './ToeCurlEditor';
import { TransformToolbar } from './TransformToolbar';

// The fake slider module is imported inside the factory because `vi.mock` is hoisted above the
// file's imports, where an ordinary imported name would not be ready yet.
vi.mock('@/editor/SliderPanel/PlatformSlider', async (original) =>
  (await import('@/editor/SliderPanel/platformSliderFake')).mockPlatformSlider(original),
);

let fakes: PlatformFakes;
let handle: TarvikViewHandle;
// Fakes come first, as the handle is mounted on them. The slider registry is a shared import, so
// it is emptied to keep one test from finding sliders drawn by another.
beforeEach(() => {
  fakes = installPlatformFakes();
  drawnSliders.clear();
  handle = fakes.tarvik.mountHeadless();
  vi.useFakeTimers();
});
// Real timers return after each test, so a fake clock never outlives the test that used it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Positions are on the slider's own scale with rest at 1. The distance d from rest becomes d ×
 * |d|: 2 gives 1 × 1 = 1, and 0.1 gives −0.9 × 0.9 = −0.81.
 */
const UP = 2; // the knob at its upper end: v = 1
const DOWN = 0.1; // at its lower end: v = −0.81
/**
 * The divisors are written out rather than taken from the step functions, so a changed step fails
 * the tests: 1.9 × 22 = 41.8, and 1.9 × 32 = 60.8 for a finger.
 */
const ROTATE_UP = Math.PI / 41.8;
const FINGER_UP = Math.PI / 60.8;

/** An editor on a store whose slices the preparation has set, with the engine view's handle. */
function open(ui: ReactElement, prepare: UnknownAction[] = []) {
  const recording = createRecordingStore();
  // The handle is set before the preparation runs, so a test can replace it with null through
  // `prepare`.
  recording.store.dispatch(setTarvikViewHandle({ handle }));
  for (const action of prepare) recording.store.dispatch(action);
  const view = renderWithStore(ui, recording);
  // The rotate toolbar opens collapsed, and its sliders exist only once the chevron is pressed.
  // Other editors have no such button and skip this.
  if (screen.queryByTestId('rotate-toolbar-chevron')) fireEvent.click(screen.getByTestId('rotate-toolbar-chevron'));
  // `splice` empties the array in place, so the `actions` a test later reads from the view is
  // still the one being recorded into. Cleared last, it holds nothing from the setup.
  recording.actions.splice(0);
  fakes.tarvik.clearCalls();
  return view;
}

/**
 * Engine commands share one action type, so they are shown by command name and extras; other
 * actions are reduced to their type, and their payload has to be checked through the store.
 */
const sent = (actions: UnknownAction[]) =>
  actions.map((a) => (a.type === SEND_COMMAND ? [a.command, a.extras ?? null] : [a.type]));
/**
 * Filters out the view's other calls, so that tests can count the curls exactly.
 */
const curls = () =>
  fakes.tarvik
    .calls()
    .filter((c) => c.method === 'moveFinger' || c.method === 'setToeGroupCurl')
    .map((c) => [c.method, ...c.args]);

/**
 * Moves the knob and lets 50 ms pass for each wanted tick. The knob is not released, so a later
 * `hold` or `release` carries on the same gesture.
 */
function hold(panel: string, row: number, position: number, ticks = 1) {
  act(() => drawnSlider(`${panel}-control-${row}-slider`).onValueChange(position));
  act(() => void vi.advanceTimersByTime(50 * ticks));
}
/**
 * Hands the slider its rest position, 1, as the final value.
 */
const release = (panel: string, row: number) =>
  act(() => drawnSlider(`${panel}-control-${row}-slider`).onSlidingComplete(1));

const allAxes = setRotAxes({ byX: true, byY: true, byZ: true });
const back = () => {};

// Each row gives the editor, its prepared slices, the panel, the control index, the knob position,
// and then the expected commands and the expected curl calls. An empty list in either place
// asserts that nothing went that way.
describe('one tick, one engine change', () => {
  it.each([
    [
      'rotate x, full up',
      <RotateToolbar back={back} />,
      [allAxes],
      'rotate-toolbar-panel',
      0,
      UP,
      [['ROTATE_BY_AXIS', { axisIdx: 0, delta: ROTATE_UP }]],
      [],
    ],
    [
      'rotate z, full down',
      <RotateToolbar back={back} />,
      [allAxes],
      'rotate-toolbar-panel',
      2,
      DOWN,
      [['ROTATE_BY_AXIS', { axisIdx: 2, delta: -0.81 * ROTATE_UP }]],
      [],
    ],
    [
      'finger curl 1, full up',
      <FingerControlPanel />,
      [],
      'finger-control-panel',
      0,
      UP,
      [],
      [['moveFinger', 'the handle', 0.2, 0]],
    ],
    [
      'finger curl 2, full down',
      <FingerControlPanel />,
      [],
      'finger-control-panel',
      1,
      DOWN,
      [],
      [['moveFinger', 'the handle', 0, -0.162]],
    ],
    [
      'finger y, full up',
      <FingerControlPanel />,
      [],
      'finger-control-panel',
      2,
      UP,
      [['ROTATE_BY_AXIS', { axisIdx: 1, delta: FINGER_UP }]],
      [],
    ],
    [
      'finger z, full down',
      <FingerControlPanel />,
      [],
      'finger-control-panel',
      3,
      DOWN,
      [['ROTATE_BY_AXIS', { axisIdx: 2, delta: -0.81 * FINGER_UP }]],
      [],
    ],
    [
      'toe curl, full up',
      <ToeCurlEditor back={back} />,
      [],
      'toe-curl-editor-panel',
      0,
      UP,
      [],
      [['setToeGroupCurl', 'the handle', 0.2]],
    ],
    // absolute coordinates: the moved axis from the running value, the others from the slice
    [
      'move y, full up',
      <MoveEditor />,
      [setObjectPos({ x: 1, y: 2, z: 3 })],
      'move-editor',
      1,
      UP,
      [['MOVE_OBJECT', { x: 1, y: 3, z: 3 }]],
      [],
    ],
    [
      'prop scale all, full up',
      <PropScaleEditor />,
      [setPropScaleSliderValues({ scaleX: 1, scaleY: 2, scaleZ: 3 })],
      'prop-scale-editor',
      3,
      UP,
      [['SET_PROP_SCALE', { scaleX: 1.1, scaleY: 2.1, scaleZ: 3.1, saveHistory: false }]],
      [],
    ],
    [
      'prop scale z, full up',
      <PropScaleEditor />,
      [setPropScaleSliderValues({ scaleX: 1, scaleY: 2, scaleZ: 3 })],
      'prop-scale-editor',
      2,
      UP,
      [['SET_PROP_SCALE', { scaleX: 1, scaleY: 2, scaleZ: 3.1, saveHistory: false }]],
      [],
    ],
    // scales are not bounded: below zero goes to the engine as it is
    [
      'model scale 0.05, full down',
      <ModelScaleEditor />,
      [setModelScaleSliderValue({ modelScale: 0.05 })],
      'model-scale-editor',
      0,
      DOWN,
      [['SET_MODEL_SCALE', { modelScale: 0.05 - 0.081 }]],
      [],
    ],
  ])('%s', (_case, ui, prepare, panel, row, position, commands, calls) => {
    const { actions } = open(ui, prepare);
    hold(panel, row, position);
    const got = sent(actions);
    // The length is checked first, because the loop below runs over what was received and would
    // pass on an empty list.
    expect(got).toHaveLength(commands.length);
    got.forEach(([command, extras], i) => {
      expect(command).toBe(commands[i]![0]);
      // Values are compared one key at a time to ten decimals, as sums such as 2 + 0.1 need not be
      // exact in floating point.
      for (const [key, value] of Object.entries(commands[i]![1] as object))
        expect((extras as Record<string, unknown>)[key]).toBeCloseTo(value as number, 10);
    });
    const made = curls();
    expect(made).toHaveLength(calls.length);
    made.forEach((call, i) => {
      // The table is built before `beforeEach` has mounted a view, so it holds a placeholder text;
      // the real handle is put in its place here.
      expect(call.slice(0, 2)).toEqual([(calls[i] as unknown[])[0], handle]);
      // The method and the handle fill the first two places, so the numbers start at index 2 on
      // both sides.
      call.slice(2).forEach((n, j) => expect(n).toBeCloseTo((calls[i] as number[])[j + 2]!, 10));
    });
  });

  it('a knob held at rest still sends every 50 ms, and running values add up', () => {
    const { actions } = open(<ModelScaleEditor />, [setModelScaleSliderValue({ modelScale: 1 })]);
    // d = 0.5 gives v = 0.25 and a scale step of 0.025, so two ticks take the scale from 1 to
    // 1.025 and 1.05.
    hold('model-scale-editor', 0, 1.5, 2);
    // Back at rest v is 0, yet the third tick is still sent and repeats 1.05.
    act(() => drawnSlider('model-scale-editor-control-0-slider').onValueChange(1));
    act(() => void vi.advanceTimersByTime(50));
    const scales = sent(actions).map(([, extras]) => (extras as { modelScale: number }).modelScale);
    expect(scales).toHaveLength(3);
    [1.025, 1.05, 1.05].forEach((n, i) => expect(scales[i]).toBeCloseTo(n, 10));
  });

  it('curls wait for the engine view: no handle, no call', () => {
    // The prepared action overrides the handle that `open` has just set, and three ticks then pass
    // without a call.
    open(<FingerControlPanel />, [setTarvikViewHandle({ handle: null })]);
    hold('finger-control-panel', 0, UP, 3);
    expect(curls()).toEqual([]);
  });
});

// First the release with no tick before it, then the values a release writes once ticks have run.
describe('releases', () => {
  it.each([
    ['rotate', <RotateToolbar back={back} />, [allAxes], 'rotate-toolbar-panel', 1, [['SET_HISTORY', null]]],
    ['finger curl', <FingerControlPanel />, [], 'finger-control-panel', 0, [['SET_HISTORY', null]]],
    ['toe curl', <ToeCurlEditor back={back} />, [], 'toe-curl-editor-panel', 0, [['SET_HISTORY', null]]],
    [
      'move',
      <MoveEditor />,
      [setObjectPos({ x: 1, y: 2, z: 3 })],
      'move-editor',
      0,
      [['SET_HISTORY', null], ['SET_OBJECT_POS']],
    ],
    // scales only mirror themselves into their slice: no undo step
    ['model scale', <ModelScaleEditor />, [], 'model-scale-editor', 0, [['SET_MODEL_SCALE_SLIDER_VALUE']]],
    ['prop scale', <PropScaleEditor />, [], 'prop-scale-editor', 0, [['SET_PROP_SCALE_SLIDER_VALUES']]],
  ])('%s released before its first tick: the release action alone', (_case, ui, prepare, panel, row, expected) => {
    const { actions } = open(ui, prepare);
    act(() => drawnSlider(`${panel}-control-${row}-slider`).onValueChange(1.8));
    // 30 ms is short of the 50 ms tick, so the knob is let go before anything has been sent.
    act(() => void vi.advanceTimersByTime(30));
    release(panel, row);
    // Time for four more ticks passes, which shows that the release stopped the timer: a late tick
    // would appear as an additional action.
    act(() => void vi.advanceTimersByTime(200));
    expect(sent(actions)).toEqual(expected);
    expect(curls()).toEqual([]);
  });

  it('write the running values: move after two ticks, prop x with the other axes from the slice', () => {
    const move = open(<MoveEditor />, [setObjectPos({ x: 1, y: 2, z: 3 })]);
    hold('move-editor', 0, UP, 2);
    release('move-editor', 0);
    // x goes 1, 2, 3 in two full ticks. The last action is the slice write, which follows the
    // history command.
    expect(move.actions.at(-1)).toMatchObject({ x: 3, y: 2, z: 3 });
    expect(move.store.getState().position).toEqual({ x: 3, y: 2, z: 3 });
    // The first editor is taken down before the second is drawn on a store of its own.
    move.unmount();

    const prop = open(<PropScaleEditor />, [setPropScaleSliderValues({ scaleX: 1, scaleY: 2, scaleZ: 3 })]);
    hold('prop-scale-editor', 0, UP, 1);
    release('prop-scale-editor', 0);
    // The moved axis is compared loosely because it is a sum; y and z come straight from the slice
    // and must be exact.
    expect(prop.store.getState().propScale.scaleX).toBeCloseTo(1.1, 10);
    expect(prop.store.getState().propScale).toMatchObject({ scaleY: 2, scaleZ: 3 });
  });
});

// Covers parsing, refusal and what a typed number leaves behind for the next joystick tick.
describe('typed scales', () => {
  it.each([
    ['1.25x', 1.25],
    [' 2', 2],
    ['3e-1', 0.3],
    // a text that begins with no number, or a number too large to be finite, changes nothing
    ['x1', null],
    ['1e999', null],
    ['', null],
  ])('model scale %j', (text, expected) => {
    const { actions, store } = open(<ModelScaleEditor />, [setModelScaleSliderValue({ modelScale: 0.5 })]);
    // The mode button switches the panel from joysticks to text fields.
    fireEvent.click(screen.getByTestId('model-scale-editor-mode'));
    const field = screen.getByTestId('model-scale-editor-control-0-field');
    expect(field).toHaveProperty('value', '0.50');
    fireEvent.change(field, { target: { value: text } });
    fireEvent.keyDown(field, { key: 'Enter' });
    if (expected === null) {
      // Refused text must leave no trace at all: no command, no slice write, and the scale still
      // at 0.5.
      expect(actions).toEqual([]);
      expect(store.getState().modelScale.scale).toBe(0.5);
      return;
    }
    // The engine command comes before the slice write. Exact equality works here because the typed
    // number is passed on without arithmetic.
    expect(sent(actions)).toEqual([['SET_MODEL_SCALE', { modelScale: expected }], ['SET_MODEL_SCALE_SLIDER_VALUE']]);
    expect(store.getState().modelScale.scale).toBe(expected);
    // the running scale is the typed one now
    fireEvent.click(screen.getByTestId('model-scale-editor-mode'));
    actions.splice(0);
    // Back in joystick mode, a full tick adds 0.1 to the typed scale: after 1.25 the engine gets
    // 1.35. Starting from the old 0.5 would give 0.6.
    hold('model-scale-editor', 0, UP);
    expect((sent(actions)[0]![1] as { modelScale: number }).modelScale).toBeCloseTo(expected + 0.1, 10);
  });

  it('prop scale: four fields, the all field from z; all sets the three axes with an undo step', () => {
    const { actions, store } = open(<PropScaleEditor />, [
      setPropScaleSliderValues({ scaleX: 1, scaleY: 2, scaleZ: 3 }),
    ]);
    fireEvent.click(screen.getByTestId('prop-scale-editor-mode'));
    const fields = [0, 1, 2, 3].map((i) => screen.getByTestId(`prop-scale-editor-control-${i}-field`));
    // Fields show two decimals, and the fourth repeats z.
    expect(fields.map((f) => (f as HTMLInputElement).value)).toEqual(['1.00', '2.00', '3.00', '3.00']);
    fireEvent.change(fields[3]!, { target: { value: '0.5' } });
    fireEvent.keyDown(fields[3]!, { key: 'Enter' });
    // The y nudge starts from that field's own 2.00 and adds 0.05, while x and z are read from the
    // slice, which the all field has just set to 0.5. That gives 0.5, 2.05, 0.5.
    fireEvent.click(screen.getByTestId('prop-scale-editor-control-1-plus'));
    expect(sent(actions)).toEqual([
      ['SET_PROP_SCALE', { scaleX: 0.5, scaleY: 0.5, scaleZ: 0.5, saveHistory: true }],
      ['SET_PROP_SCALE_SLIDER_VALUES'],
      ['SET_PROP_SCALE', { scaleX: 0.5, scaleY: 2.05, scaleZ: 0.5, saveHistory: true }],
      ['SET_PROP_SCALE_SLIDER_VALUES'],
    ]);
    expect(store.getState().propScale).toEqual({ scaleX: 0.5, scaleY: 2.05, scaleZ: 0.5 });
  });
});

// Checks which rows are drawn and that the rest of the toolbar does not depend on them.
describe('rotate toolbar', () => {
  it.each([
    ['all three', { byX: true, byY: true, byZ: true }, ['X Axis', 'Y Axis', 'Z Axis']],
    ['y and z', { byX: false, byY: true, byZ: true }, ['Y Axis', 'Z Axis']],
    ['none', { byX: false, byY: false, byZ: false }, []],
  ])('rows follow rotAxes: %s', (_case, axes, labels) => {
    const backPressed = vi.fn();
    const { store } = open(<RotateToolbar back={backPressed} />, [allAxes]);
    // The axes change after the toolbar is open with all three, so the rows have to follow the
    // store and not just the first render.
    act(() => void store.dispatch(setRotAxes(axes)));
    const panel = screen.getByTestId('rotate-toolbar-panel');
    // The selectors match the end of the test id, so they find the row containers and not inner
    // parts such as `-control-0-slider`.
    expect(
      [
        ...panel.querySelectorAll(
          '[data-testid$="-control-0"], [data-testid$="-control-1"], [data-testid$="-control-2"]',
        ),
      ].map((c) => c.textContent),
    ).toEqual(labels);
    // chevron, caption and back stay with no rows at all
    expect(screen.getByText('Rotate')).toBeTruthy();
    fireEvent.click(screen.getByTestId('rotate-toolbar-back'));
    expect(backPressed).toHaveBeenCalledOnce();
    // `open` has already expanded the panel, so this press collapses it.
    fireEvent.click(screen.getByTestId('rotate-toolbar-chevron'));
    expect(screen.queryByTestId('rotate-toolbar-panel')).toBeNull();
  });
});

// Both tests change the store while an editor is on screen, as picking another object does.
describe('running values after a new selection', () => {
  it('the next tick continues from the object now selected', () => {
    const { actions, store } = open(<MoveEditor />, [setObjectPos({ x: 1, y: 2, z: 3 })]);
    hold('move-editor', 0, UP);
    release('move-editor', 0);
    // The gesture left the slice at x = 11. This write stands for another object being selected
    // while the same editor stays mounted.
    act(() => void store.dispatch(setObjectPos({ x: 10, y: 20, z: 30 })));
    actions.splice(0);
    hold('move-editor', 2, UP);
    // z continues from 30 to 31. Running values left over from the first object would have sent 4.
    expect(sent(actions)).toEqual([['MOVE_OBJECT', { x: 10, y: 20, z: 31 }]]);
  });

  // The open sub-menu stays on scale throughout the change; the kind of selection alone decides
  // which editor is drawn.
  it('the transform toolbar swaps its scale editor when the selection changes kind', () => {
    const { store } = open(<TransformToolbar back={back} />, [setContextualMenuType({ menuType: 'SKEL_MODEL' })]);
    fireEvent.click(screen.getByTestId('transform-toolbar-scale'));
    expect(screen.getByTestId('model-scale-editor')).toBeTruthy();
    act(() => void store.dispatch(setContextualMenuType({ menuType: 'MODEL' })));
    // The old editor must be gone as well, not merely joined by the new one.
    expect(screen.queryByTestId('model-scale-editor')).toBeNull();
    expect(screen.getByTestId('prop-scale-editor')).toBeTruthy();
    fireEvent.click(screen.getByTestId('transform-toolbar-move'));
    expect(screen.getByTestId('move-editor')).toBeTruthy();
  });
});
