/*
 * Checks the engine command channel from creators to stored state: what action each creator
 * builds, and how the view slices change when that action or a plain flag action is dispatched.
 * The creator tests call the functions directly and compare the returned records. Most slice tests
 * dispatch to a fresh app store and read the result from its root state, so no test depends on
 * commands counted by another. The initial-state test also calls the reducer by itself, where
 * object identity can be checked.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '@/app/store/createAppStore';
import type { RootState } from '@/types';
import * as commands from './commands';
import { SEND_COMMAND } from './commands';
import {
  initialTarvikViewState,
  setHandMode,
  setLocked,
  setManipulatorModeJS,
  setPerformanceLevel,
  setRecordingPillVisible,
  setTarvikViewHandle,
  tarvikViewReducer,
} from './tarvikViewSlices';
import { ManipulatorMode } from './values';

/**
 * Names the root-state slices that differ between two snapshots, in the key order of the later
 * one. It compares by strict identity, so a slice counts as unchanged only if its reducer returned
 * the very same value; an equal copy would be listed as changed.
 */
function changedSlices(before: RootState, after: RootState): string[] {
  return (Object.keys(after) as Array<keyof RootState>).filter((k) => after[k] !== before[k]);
}

describe('command creators', () => {
  // Each row holds the creator's name, its argument, the expected command and the expected extras.
  // `setPropScale` has two rows because an omitted `saveHistory` must come out as `false`, while a
  // given `true` is kept; hence 26 rows for 25 commands.
  it.each([
    ['frameSelected', undefined, 'FRAME_SELECTED', undefined],
    ['setView', { index: 3 }, 'SET_VIEW', { index: 3 }],
    ['setPerspective', { fov: 60 }, 'SET_PERSPECTIVE', { fov: 60 }],
    ['undo', undefined, 'UNDO', undefined],
    ['redo', undefined, 'REDO', undefined],
    ['setPreviewMode', { previewMode: true }, 'SET_PREVIEW_MODE', { previewMode: true }],
    ['rotateByAxis', { axisIdx: 2, delta: 0.1 }, 'ROTATE_BY_AXIS', { axisIdx: 2, delta: 0.1 }],
    ['setHistory', undefined, 'SET_HISTORY', undefined],
    ['setModelScale', { modelScale: 1.2 }, 'SET_MODEL_SCALE', { modelScale: 1.2 }],
    [
      'setPropScale',
      { scaleX: 1, scaleY: 2, scaleZ: 3 },
      'SET_PROP_SCALE',
      { scaleX: 1, scaleY: 2, scaleZ: 3, saveHistory: false },
    ],
    [
      'setPropScale',
      { scaleX: 1, scaleY: 2, scaleZ: 3, saveHistory: true },
      'SET_PROP_SCALE',
      { scaleX: 1, scaleY: 2, scaleZ: 3, saveHistory: true },
    ],
    ['moveObject', { x: 1, y: 2, z: 3 }, 'MOVE_OBJECT', { x: 1, y: 2, z: 3 }],
    ['setManipulatorMode', { mode: 2 }, 'SET_MANIPULATOR_MODE', { mode: 2 }],
    ['lockModel', undefined, 'LOCK_MODEL', undefined],
    ['toggleHandMode', undefined, 'TOGGLE_HAND_MODE', undefined],
    ['duplicateModel', undefined, 'DUPLICATE_MODEL', undefined],
    ['removeModel', undefined, 'REMOVE_MODEL', undefined],
    ['addHair', { hair: 'hair_bob' }, 'ADD_HAIR', { hair: 'hair_bob' }],
    ['removeHair', undefined, 'REMOVE_HAIR', undefined],
    ['applyBodyPose', { poseIndex: 4 }, 'APPLY_BODY_POSE', { poseIndex: 4 }],
    ['applyHandPose', { poseIndex: 7, leftHand: true }, 'APPLY_HAND_POSE', { poseIndex: 7, leftHand: true }],
    ['setBrightness', { brightness: 0.5 }, 'SET_BRIGHTNESS', { brightness: 0.5 }],
    ['setMaterialColorNative', { r: 0.1, g: 0.2, b: 0.3 }, 'SET_MATERIAL_COLOR_TARVIK', { r: 0.1, g: 0.2, b: 0.3 }],
    ['setGridLines', { visible: false }, 'SET_GRID_LINES', { visible: false }],
    [
      'exportImageCommand',
      { includeGround: true, includeLight: false, transparentBackground: true, format: 'png', resolution: 2 },
      'EXPORT_IMAGE',
      { includeGround: true, includeLight: false, transparentBackground: true, format: 'png', resolution: 2 },
    ],
    ['shareImage', undefined, 'SHARE_IMAGE', undefined],
  ])('%s(%j) stores %s', (creator, args, command, extras) => {
    // The cast lets a row pick its creator by string, so the compiler does not check the names in
    // the table; a misspelled one fails here at run time, when `make` is called.
    const make = (commands as unknown as Record<string, (a?: unknown) => Record<string, unknown>>)[creator]!;
    const action = make(args);
    expect(action).toEqual(
      extras === undefined ? { type: SEND_COMMAND, command } : { type: SEND_COMMAND, command, extras },
    );
    // `toEqual` treats a key holding `undefined` like a missing key, so the presence of `extras`
    // needs its own test.
    expect('extras' in action).toBe(extras !== undefined);
    // the argument record is copied, not kept
    if (args) expect(action.extras).not.toBe(args);
  });

  it('names all 25 commands, each value equal to its name', () => {
    const names = Object.entries(commands.ENGINE_COMMANDS);
    expect(names).toHaveLength(25);
    // Reducers and executor rows match on the literal command string, so a value that strayed from
    // its key would reach neither.
    for (const [key, value] of names) expect(value).toBe(key);
  });
});

describe('tarvikView slice', () => {
  it('stores each command with its extras and counts it; a command without extras leaves none behind', () => {
    const store = createAppStore();
    store.dispatch(commands.setView({ index: 2 }));
    expect(store.getState().tarvikView).toMatchObject({ command: 'SET_VIEW', extras: { index: 2 }, commandCount: 1 });
    store.dispatch(commands.frameSelected());
    const view = store.getState().tarvikView;
    expect(view).toMatchObject({ command: 'FRAME_SELECTED', commandCount: 2 });
    // `toMatchObject` ignores surplus keys, so it would not notice the `{ index: 2 }` of the
    // earlier SET_VIEW still lying in the slice.
    expect('extras' in view).toBe(false);
    // an unknown name is stored and counted all the same; it runs nothing
    store.dispatch({ type: SEND_COMMAND, command: 'NO_SUCH_COMMAND' });
    expect(store.getState().tarvikView.commandCount).toBe(3);
  });

  it('negates locked and handMode with their commands, and the selection event sets them outright', () => {
    const store = createAppStore();
    store.dispatch(commands.lockModel());
    expect(store.getState().tarvikView.locked).toBe(true);
    store.dispatch(commands.lockModel());
    expect(store.getState().tarvikView.locked).toBe(false);
    store.dispatch(setLocked({ locked: true }));
    store.dispatch(commands.toggleHandMode());
    store.dispatch(setHandMode({ handMode: false }));
    // The count is 3: two locks and one hand-mode toggle. The two setters change their flags
    // without going through SEND_COMMAND, so they leave the counter alone and give the mailbox
    // nothing to queue.
    expect(store.getState().tarvikView).toMatchObject({ locked: true, handMode: false, commandCount: 3 });
  });

  // Two reducers answer this one action, each keeping its own copy of the mode. Scaling differs
  // from the Translation both start with, so a reducer that ignored the action would show.
  it('moves both manipulator modes with SET_MANIPULATOR_MODE', () => {
    const store = createAppStore();
    store.dispatch(commands.setManipulatorMode({ mode: ManipulatorMode.Scaling }));
    expect(store.getState().tarvikView.manipulatorMode).toBe(ManipulatorMode.Scaling);
    expect(store.getState().manipulatorMode).toBe(ManipulatorMode.Scaling);
  });

  it('SET_MANIPULATOR_MODE_JS with Translation changes the manipulatorMode slice and nothing else', () => {
    const store = createAppStore();
    // Moves both copies away from Translation first. Without this step the later action would set
    // the value already held, and no slice would count as changed.
    store.dispatch(commands.setManipulatorMode({ mode: ManipulatorMode.Rotation }));
    const before = store.getState();
    store.dispatch(setManipulatorModeJS({ mode: ManipulatorMode.Translation }));
    const after = store.getState();
    expect(changedSlices(before, after)).toEqual(['manipulatorMode']);
    expect(after.manipulatorMode).toBe(ManipulatorMode.Translation);
    expect(after.tarvikView.manipulatorMode).toBe(ManipulatorMode.Rotation);
  });

  // Every expected value differs from its slice's starting value (`true`, `false` and `null` in
  // turn), so a row passes only if the action took effect.
  it.each([
    ['setGridLines', commands.setGridLines({ visible: false }), 'gridLinesVisible', false],
    ['setPreviewMode', commands.setPreviewMode({ previewMode: true }), 'preview', true],
    ['setTarvikViewHandle', setTarvikViewHandle({ handle: 7 }), 'tarvikViewHandle', 7],
  ] as const)('%s sets the %s slice', (_name, action, slice, value) => {
    const store = createAppStore();
    store.dispatch(action);
    expect(store.getState()[slice]).toBe(value);
  });

  it('keeps the performance level and recording pill flags', () => {
    const store = createAppStore();
    store.dispatch(setPerformanceLevel({ performanceLevel: 1 }));
    store.dispatch(setRecordingPillVisible(false));
    expect(store.getState().tarvikView).toMatchObject({ performanceLevel: 1, recordingPillVisible: false });
    store.dispatch(setTarvikViewHandle({ handle: null }));
    expect(store.getState().tarvikViewHandle).toBeNull();
  });

  it('starts at its initial record and returns the same record for actions it does not handle', () => {
    const state = tarvikViewReducer(undefined, { type: '@@init' });
    expect(state).toEqual({
      command: null,
      commandCount: 0,
      locked: false,
      handMode: false,
      manipulatorMode: ManipulatorMode.Translation,
      performanceLevel: 0,
      recordingPillVisible: true,
      gimbalVisible: false,
      skeletonVisible: true,
      exportModalVisible: false,
    });
    // Identity matters here, not just equality: the mailbox skips a store step when the slice is
    // the same object, and subscribers that compare by reference do likewise.
    expect(tarvikViewReducer(initialTarvikViewState, { type: 'SOMETHING_ELSE' })).toBe(initialTarvikViewState);
    const store = createAppStore();
    expect(store.getState().gridLinesVisible).toBe(true);
    expect(store.getState().preview).toBe(false);
  });
});
