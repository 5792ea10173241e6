/** The command channel's records: the commands the engine view takes and their extras. */
import type {
  ManipulatorMode as ManipulatorModeValue,
  TarvikImageFormat as TarvikImageFormatValue,
  TarvikImageResolution as TarvikImageResolutionValue,
} from './values';

/** The arguments of each engine command, by its name; `undefined` for a command without arguments. */
export interface EngineCommandExtras {
  FRAME_SELECTED: undefined;
  SET_VIEW: { index: number };
  SET_PERSPECTIVE: { fov: number };
  UNDO: undefined;
  REDO: undefined;
  SET_PREVIEW_MODE: { previewMode: boolean };
  ROTATE_BY_AXIS: { axisIdx: number; delta: number };
  SET_HISTORY: undefined;
  SET_MODEL_SCALE: { modelScale: number };
  SET_PROP_SCALE: { scaleX: number; scaleY: number; scaleZ: number; saveHistory: boolean };
  MOVE_OBJECT: { x: number; y: number; z: number };
  SET_MANIPULATOR_MODE: { mode: ManipulatorModeValue };
  LOCK_MODEL: undefined;
  TOGGLE_HAND_MODE: undefined;
  DUPLICATE_MODEL: undefined;
  REMOVE_MODEL: undefined;
  ADD_HAIR: { hair: string };
  REMOVE_HAIR: undefined;
  APPLY_BODY_POSE: { poseIndex: number };
  APPLY_HAND_POSE: { poseIndex: number; leftHand: boolean };
  SET_BRIGHTNESS: { brightness: number };
  SET_MATERIAL_COLOR_TARVIK: { r: number; g: number; b: number };
  SET_GRID_LINES: { visible: boolean };
  EXPORT_IMAGE: {
    includeGround: boolean;
    includeLight: boolean;
    transparentBackground: boolean;
    format: TarvikImageFormatValue;
    resolution: TarvikImageResolutionValue;
  };
  SHARE_IMAGE: undefined;
}

export type EngineCommandName = keyof EngineCommandExtras;

/** The `SEND_COMMAND` action: one engine command with its arguments (none for a command without). */
export type EngineCommand = {
  [K in EngineCommandName]: EngineCommandExtras[K] extends undefined
    ? { type: 'SEND_COMMAND'; command: K; extras?: undefined }
    : { type: 'SEND_COMMAND'; command: K; extras: EngineCommandExtras[K] };
}[EngineCommandName];
