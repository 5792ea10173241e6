/*
 * Checks the editor state slices through a store from createAppStore instead of calling the
 * reducers directly, so their keys in the root state are covered too. Tests that dispatch compare
 * the state after the dispatch with an expected value or with a snapshot taken before it. Changed
 * slices are compared by content with toEqual, untouched ones by identity with toBe, which also
 * catches a reducer that returns an equal copy. Each case builds its own store, so none depends on
 * another's dispatches.
 */
import { describe, expect, it } from 'vitest';
import type { UnknownAction } from 'redux';
import { createAppStore } from '@/app/store/createAppStore';
import { newPose } from '@/scenes/sceneActions';
import type { RootState } from '@/types';
import { ContextualMenuNamesType, ControlOptions } from '@/engine/values';
import {
  setAmbientBrightnessSliderValue,
  setBrightnessSliderValue,
  setContextualMenuType,
  setHairMaterialColor,
  setMaterialColor,
  setModelScaleSliderValue,
  setObjectPos,
  setPerspectiveSliderValue,
  setPropScaleSliderValues,
  setRotAxes,
  setSelectedObject,
  setSky,
  setUnderwear,
} from './editorStateActions';
import { editorStateReducers } from './editorStateReducers';

/**
 * Derived from the reducer map, so a slice added there joins the checks on untouched slices
 * without an edit here; the test of initial values then fails until the new slice is listed.
 */
type EditorKey = keyof typeof editorStateReducers;
const editorKeys = Object.keys(editorStateReducers) as EditorKey[];

/**
 * Object.fromEntries loses the link between key and value type, hence the cast back to the
 * matching part of RootState.
 */
function editorState(state: RootState) {
  return Object.fromEntries(editorKeys.map((k) => [k, state[k]])) as Pick<RootState, EditorKey>;
}

describe('editor state slices', () => {
  it('start at their initial values', () => {
    expect(editorState(createAppStore().getState())).toEqual({
      brightness: { directBrightness: 0.7, ambientBrightness: 0.4 },
      contextualMenuUI: { menuType: 'NOTHING', controlOptions: 3 },
      materialColors: { r: 0, g: 0, b: 0, hairR: 0, hairG: 0, hairB: 0 },
      modelScale: { scale: 1 },
      perspective: 45,
      position: { x: 0, y: 0, z: 0 },
      propScale: { scaleX: 1, scaleY: 1, scaleZ: 1 },
      rotAxes: { byX: false, byY: false, byZ: false },
      selectedObject: null,
      sky: true,
      underwear: true,
    });
  });

  // Each row gives a title, the action, the slice it must change and that slice's whole value
  // afterwards. Stating the whole value also proves what is kept: setting direct brightness to 0.2
  // must leave ambient at 0.4. The rotate row guards the value 0: the creator's default replaces
  // undefined only, whereas a fallback with || would turn 0 into 3.
  it.each<[string, UnknownAction, EditorKey, unknown]>([
    [
      'direct brightness',
      setBrightnessSliderValue({ brightness: 0.2 }),
      'brightness',
      { directBrightness: 0.2, ambientBrightness: 0.4 },
    ],
    [
      'ambient brightness',
      setAmbientBrightnessSliderValue({ brightness: 0.9 }),
      'brightness',
      { directBrightness: 0.7, ambientBrightness: 0.9 },
    ],
    [
      'menu type with options',
      setContextualMenuType({ menuType: 'HAND', controlOptions: ControlOptions.both }),
      'contextualMenuUI',
      { menuType: 'HAND', controlOptions: 2 },
    ],
    [
      'menu type with rotate (0)',
      setContextualMenuType({ menuType: 'CONTROL', controlOptions: ControlOptions.rotate }),
      'contextualMenuUI',
      { menuType: 'CONTROL', controlOptions: 0 },
    ],
    [
      'menu type alone: options none',
      setContextualMenuType({ menuType: 'ADD_PROPS' }),
      'contextualMenuUI',
      { menuType: 'ADD_PROPS', controlOptions: 3 },
    ],
    [
      'body colour keeps the hair colour',
      setMaterialColor({ r: 0.1, g: 0.2, b: 0.3 }),
      'materialColors',
      { r: 0.1, g: 0.2, b: 0.3, hairR: 0, hairG: 0, hairB: 0 },
    ],
    [
      'hair colour keeps the body colour',
      setHairMaterialColor({ r: 0.4, g: 0.5, b: 0.6 }),
      'materialColors',
      { r: 0, g: 0, b: 0, hairR: 0.4, hairG: 0.5, hairB: 0.6 },
    ],
    ['model scale', setModelScaleSliderValue({ modelScale: 1.3 }), 'modelScale', { scale: 1.3 }],
    ['field of view', setPerspectiveSliderValue({ perspective: 70 }), 'perspective', 70],
    ['position', setObjectPos({ x: 1, y: -2, z: 3.5 }), 'position', { x: 1, y: -2, z: 3.5 }],
    [
      'prop scale',
      setPropScaleSliderValues({ scaleX: 2, scaleY: 0.5, scaleZ: 1 }),
      'propScale',
      { scaleX: 2, scaleY: 0.5, scaleZ: 1 },
    ],
    [
      'rotation axes',
      setRotAxes({ byX: true, byY: false, byZ: true }),
      'rotAxes',
      { byX: true, byY: false, byZ: true },
    ],
    ['selected object', setSelectedObject({ objectName: 'fig_a' }), 'selectedObject', 'fig_a'],
    ['sky', setSky({ visible: false }), 'sky', false],
    ['underwear', setUnderwear({ visible: false }), 'underwear', false],
  ])('%s: changes its own slice and no other', (_name, action, key, expected) => {
    const store = createAppStore();
    // Holding a reference is enough as a snapshot, because the reducers build new objects instead
    // of writing to the old ones.
    const before = store.getState();
    store.dispatch(action);
    const after = store.getState();
    expect(after[key]).toEqual(expected);
    // The second argument of expect is the failure message, so a broken slice is named even though
    // the check runs in a loop.
    for (const other of editorKeys.filter((k) => k !== key)) expect(after[other], other).toBe(before[other]);
  });

  it.each([
    ['an empty name', { objectName: '' }],
    ['null', { objectName: null }],
    ['no name', {}],
  ])('setSelectedObject with %s stores null', (_name, fields) => {
    const store = createAppStore();
    // Null is also the initial value, so a name is selected first; otherwise the test would pass
    // even if the second action did nothing.
    store.dispatch(setSelectedObject({ objectName: 'fig_a' }));
    store.dispatch(setSelectedObject(fields));
    expect(store.getState().selectedObject).toBeNull();
  });

  // Four slices are moved off their initial values first, so that a reset of one of them would
  // show.
  it('NEW_POSE resets the contextual menu alone; the field of view and the rest stay', () => {
    const store = createAppStore();
    store.dispatch(setContextualMenuType({ menuType: ContextualMenuNamesType.SKEL_MODEL, controlOptions: 2 }));
    store.dispatch(setPerspectiveSliderValue({ perspective: 80 }));
    store.dispatch(setObjectPos({ x: 4, y: 5, z: 6 }));
    store.dispatch(setSky({ visible: false }));
    const before = store.getState();
    store.dispatch(newPose());
    const after = store.getState();
    expect(after.contextualMenuUI).toEqual({ menuType: 'NOTHING', controlOptions: 3 });
    for (const k of editorKeys.filter((k) => k !== 'contextualMenuUI')) expect(after[k], k).toBe(before[k]);
    // The loop alone would also pass if the earlier dispatch had been ignored, since both sides
    // would then be 45; this proves that 80 was stored and kept.
    expect(after.perspective).toBe(80);
  });

  it('return the same value, not a copy, for actions they do not handle (the engine command included)', () => {
    const store = createAppStore();
    store.dispatch(setObjectPos({ x: 1, y: 1, z: 1 }));
    const before = store.getState();
    // The extras carry x, y and z just like a position action, but the position slice goes by the
    // action type, so it must stay at 1, 1, 1.
    store.dispatch({ type: 'SEND_COMMAND', command: 'MOVE_OBJECT', extras: { x: 9, y: 9, z: 9 } });
    store.dispatch({ type: 'SOMETHING_ELSE' });
    for (const k of editorKeys) expect(store.getState()[k], k).toBe(before[k]);
  });

  it('do not change the action or the previous slice value', () => {
    const store = createAppStore();
    const action = Object.freeze(setMaterialColor({ r: 1, g: 1, b: 1 }));
    // Object.freeze is shallow, so the nested colours need their own call. Module code runs in
    // strict mode, where a write to a frozen object throws and so fails the test at the dispatch.
    Object.freeze(action.colors);
    const before = store.getState().materialColors;
    Object.freeze(before);
    store.dispatch(action);
    expect(before).toEqual({ r: 0, g: 0, b: 0, hairR: 0, hairG: 0, hairB: 0 });
    // the slice holds its own record, not the action's
    expect(store.getState().materialColors).not.toBe(action.colors);
  });
});
