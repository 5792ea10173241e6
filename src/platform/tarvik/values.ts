/**
 * The value sets of the Tarvik engine interface. Each constant table doubles
 * as the type of its values, so `SelectedPart.Light` and `SelectedPart` (the
 * type) read the same way at every call site.
 */

/** What the engine reports as selected. Values outside the set (8, 9, 10, 12) mean nothing the editor knows. */
export const SelectedPart = {
  Nothing: 0,
  /** an unposable model (a prop) */
  Model: 1,
  /** a joint of a posable character */
  Control: 2,
  Light: 3,
  Finger: 4,
  /** a posable character */
  SkelModel: 5,
  Hand: 6,
  Head: 7,
  Foot: 11,
} as const;
export type SelectedPart = (typeof SelectedPart)[keyof typeof SelectedPart];

/** Which manipulators the engine offers for the selection. */
export const ControlOptions = { rotate: 0, translate: 1, both: 2, none: 3 } as const;
export type ControlOptions = (typeof ControlOptions)[keyof typeof ControlOptions];

export const ManipulatorMode = { Translation: 0, Rotation: 1, Scaling: 2 } as const;
export type ManipulatorMode = (typeof ManipulatorMode)[keyof typeof ManipulatorMode];

/** The kinds of content `addSceneElement` adds. */
export const TarvikEngineSceneElementType = { Character: 0, Prop: 1, Cloth: 2, Hair: 3 } as const;
export type TarvikEngineSceneElementType =
  (typeof TarvikEngineSceneElementType)[keyof typeof TarvikEngineSceneElementType];

/** The engine's answer to operations that read scene or asset files. */
export const TarvikEngineStatusCodes = { Success: 1, VersionIncompatible: 0, FileNotFound: -1, Unknown: -2 } as const;
export type TarvikEngineStatusCodes = (typeof TarvikEngineStatusCodes)[keyof typeof TarvikEngineStatusCodes];

/** The bottom toolbars of the Posing screen; each value equals its name. */
export const ContextualMenuNamesType = {
  NOTHING: 'NOTHING',
  MODEL: 'MODEL',
  SKEL_MODEL: 'SKEL_MODEL',
  CONTROL: 'CONTROL',
  LIGHT: 'LIGHT',
  FINGER: 'FINGER',
  HAND: 'HAND',
  HEAD: 'HEAD',
  FOOT: 'FOOT',
  ADD_PROPS: 'ADD_PROPS',
} as const;
export type ContextualMenuNamesType = (typeof ContextualMenuNamesType)[keyof typeof ContextualMenuNamesType];

/** Camera views of `setView`. */
export const TarvikCameraView = { Right: 0, Left: 1, Bottom: 2, Top: 3, Front: 4, Back: 5 } as const;
export type TarvikCameraView = (typeof TarvikCameraView)[keyof typeof TarvikCameraView];

/** Rotation axes of `rotateByAxis`. */
export const TarvikAxis = { X: 0, Y: 1, Z: 2 } as const;
export type TarvikAxis = (typeof TarvikAxis)[keyof typeof TarvikAxis];

/** 0 renders with shadows, 1 without. */
export type PerformanceLevel = 0 | 1;

export type TarvikImageFormat = 'jpeg' | 'png' | 'jpg';
/** 1: the view's size; 2: twice that. */
export type TarvikImageResolution = 1 | 2;

/** The rejection code of `startRecording` while the drawing surface is not ready. */
export const SURFACE_NOT_READY_CODE = '-2';
