/**
 * Engine commands: the `SEND_COMMAND` action and its creators. A command is
 * stored in the `tarvikView` mailbox; the engine view's executor makes the
 * matching engine call. Each creator copies the record it is given into
 * `extras`; commands without arguments carry none.
 */
import type { EngineCommand, EngineCommandExtras, EngineCommandName } from '@/engine/types';

/**
 * One action type serves all the commands; the `command` field tells them apart, so a new command
 * needs a name and a creator but no new type.
 */
export const SEND_COMMAND = 'SEND_COMMAND';

/** The 25 command names; each value equals its name. */
export const ENGINE_COMMANDS = {
  FRAME_SELECTED: 'FRAME_SELECTED',
  SET_VIEW: 'SET_VIEW',
  SET_PERSPECTIVE: 'SET_PERSPECTIVE',
  UNDO: 'UNDO',
  REDO: 'REDO',
  SET_PREVIEW_MODE: 'SET_PREVIEW_MODE',
  ROTATE_BY_AXIS: 'ROTATE_BY_AXIS',
  SET_HISTORY: 'SET_HISTORY',
  SET_MODEL_SCALE: 'SET_MODEL_SCALE',
  SET_PROP_SCALE: 'SET_PROP_SCALE',
  MOVE_OBJECT: 'MOVE_OBJECT',
  SET_MANIPULATOR_MODE: 'SET_MANIPULATOR_MODE',
  LOCK_MODEL: 'LOCK_MODEL',
  TOGGLE_HAND_MODE: 'TOGGLE_HAND_MODE',
  DUPLICATE_MODEL: 'DUPLICATE_MODEL',
  REMOVE_MODEL: 'REMOVE_MODEL',
  ADD_HAIR: 'ADD_HAIR',
  REMOVE_HAIR: 'REMOVE_HAIR',
  APPLY_BODY_POSE: 'APPLY_BODY_POSE',
  APPLY_HAND_POSE: 'APPLY_HAND_POSE',
  SET_BRIGHTNESS: 'SET_BRIGHTNESS',
  SET_MATERIAL_COLOR_TARVIK: 'SET_MATERIAL_COLOR_TARVIK',
  SET_GRID_LINES: 'SET_GRID_LINES',
  EXPORT_IMAGE: 'EXPORT_IMAGE',
  SHARE_IMAGE: 'SHARE_IMAGE',
} as const satisfies { [K in EngineCommandName]: K };

/**
 * Picks the member of the `EngineCommand` union whose `command` is K, so a creator's return type
 * carries exactly that command's extras.
 */
type CommandOf<K extends EngineCommandName> = Extract<EngineCommand, { command: K }>;

/**
 * Takes the name once and returns a creator that builds a new action on each call, with no
 * `extras` key at all. The cast is needed because TypeScript can't resolve `CommandOf` while K is
 * still generic.
 */
function plain<K extends EngineCommandName>(command: K): () => CommandOf<K> {
  return () => ({ type: SEND_COMMAND, command }) as CommandOf<K>;
}

/**
 * The spread makes a shallow copy, so changing the argument object after the call doesn't alter
 * the stored command. For example, `setView({ index: 3 })` gives `command: 'SET_VIEW'` with
 * `extras: { index: 3 }`. `NonNullable` makes the argument required even where the extras type
 * allows undefined.
 */
function withExtras<K extends EngineCommandName>(command: K) {
  return (args: NonNullable<EngineCommandExtras[K]>): CommandOf<K> =>
    ({ type: SEND_COMMAND, command, extras: { ...args } }) as CommandOf<K>;
}

export const frameSelected = plain('FRAME_SELECTED');
export const setView = withExtras('SET_VIEW');
export const setPerspective = withExtras('SET_PERSPECTIVE');
export const undo = plain('UNDO');
export const redo = plain('REDO');
export const setPreviewMode = withExtras('SET_PREVIEW_MODE');
export const rotateByAxis = withExtras('ROTATE_BY_AXIS');
export const setHistory = plain('SET_HISTORY');
export const setModelScale = withExtras('SET_MODEL_SCALE');
/** `saveHistory` is false unless given as true. */
export function setPropScale(args: {
  scaleX: number;
  scaleY: number;
  scaleZ: number;
  saveHistory?: boolean;
}): CommandOf<'SET_PROP_SCALE'> {
  // `saveHistory` comes after the spread so that it overrides an omitted or undefined value.
  // Scales 1, 2, 3 alone therefore reach the engine as 1, 2, 3, false.
  return { type: SEND_COMMAND, command: 'SET_PROP_SCALE', extras: { ...args, saveHistory: args.saveHistory === true } };
}
export const moveObject = withExtras('MOVE_OBJECT');
export const setManipulatorMode = withExtras('SET_MANIPULATOR_MODE');
export const lockModel = plain('LOCK_MODEL');
export const toggleHandMode = plain('TOGGLE_HAND_MODE');
export const duplicateModel = plain('DUPLICATE_MODEL');
export const removeModel = plain('REMOVE_MODEL');
export const addHair = withExtras('ADD_HAIR');
export const removeHair = plain('REMOVE_HAIR');
export const applyBodyPose = withExtras('APPLY_BODY_POSE');
export const applyHandPose = withExtras('APPLY_HAND_POSE');
export const setBrightness = withExtras('SET_BRIGHTNESS');
export const setMaterialColorNative = withExtras('SET_MATERIAL_COLOR_TARVIK');
export const setGridLines = withExtras('SET_GRID_LINES');
/**
 * Only stores the request; the progress overlay and the result message come from the `exportImage`
 * thunk in engineActions, which needs a view handle.
 */
export const exportImageCommand = withExtras('EXPORT_IMAGE');
export const shareImage = plain('SHARE_IMAGE');
