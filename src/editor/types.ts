/** The editor's records: the toolbar and value-editor slices. */
import type {
  ContextualMenuNamesType as ContextualMenuNamesTypeValue,
  ControlOptions as ControlOptionsValue,
} from '@/engine/values';

/** `brightness`: the scene light's levels, each 0..1. */
export interface BrightnessState {
  directBrightness: number;
  ambientBrightness: number;
}

/** `contextualMenuUI`: which bottom toolbar fits the selection, and which manipulators the engine offers for it. */
export interface ContextualMenuUIState {
  menuType: ContextualMenuNamesTypeValue;
  controlOptions: ControlOptionsValue;
}

/** `materialColors`: body (albedo) and hair colour of the selection, each channel 0..1. */
export interface MaterialColorsState {
  r: number;
  g: number;
  b: number;
  hairR: number;
  hairG: number;
  hairB: number;
}

/** A colour as the editor and the engine exchange it: channels 0..1. */
export interface RgbColor {
  r: number;
  g: number;
  b: number;
}

/** `modelScale`: uniform scale of the selected posable character (1: its own size). */
export interface ModelScaleState {
  scale: number;
}

/** `position`: where the selection stands, in engine units. */
export interface PositionState {
  x: number;
  y: number;
  z: number;
}

/** `propScale`: per-axis scale of the selected prop. */
export interface PropScaleState {
  scaleX: number;
  scaleY: number;
  scaleZ: number;
}

/** `rotAxes`: the axes about which the selection may be rotated. */
export interface RotAxesState {
  byX: boolean;
  byY: boolean;
  byZ: boolean;
}
