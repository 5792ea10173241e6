/**
 * The editor state slices. Each lives as long as the store and is never
 * persisted: a restart brings the initial values back (the underwear setting
 * returns from its preference when the engine view mounts).
 */
import type { UnknownAction } from 'redux';
import { ContextualMenuNamesType, ControlOptions } from '@/engine/values';
import { NEW_POSE } from '@/scenes/sceneActions';
import type {
  BrightnessState,
  ContextualMenuUIState,
  MaterialColorsState,
  ModelScaleState,
  PositionState,
  PropScaleState,
  RotAxesState,
} from '@/editor/types';
import {
  SET_AMBIENT_BRIGHTNESS_SLIDER_VALUE,
  SET_BRIGHTNESS_SLIDER_VALUE,
  SET_CONTEXTUAL_MENU_TYPE,
  SET_HAIR_MATERIAL_COLOR,
  SET_MATERIAL_COLOR,
  SET_MODEL_SCALE_SLIDER_VALUE,
  SET_OBJECT_POS,
  SET_PERSPECTIVE_SLIDER_VALUE,
  SET_PROP_SCALE_SLIDER_VALUES,
  SET_ROT_AXES,
  SET_SELECTED_OBJECT,
  SET_SKY,
  SET_UNDERWEAR,
} from './editorStateActions';
import type {
  SetColorAction,
  SetContextualMenuTypeAction,
  setBrightnessSliderValue,
  setModelScaleSliderValue,
  setObjectPos,
  setPerspectiveSliderValue,
  setPropScaleSliderValues,
  setRotAxes,
  setSelectedObject,
  setSky,
} from './editorStateActions';

/** The field of view the camera starts with, in degrees; also the top menu's reset value. */
export const DEFAULT_PERSPECTIVE = 45;

/**
 * The initial records are handed out as default state by reference, so they are shared between
 * stores. A reducer must build a new object and never write to one of them.
 */
export const initialBrightness: BrightnessState = { directBrightness: 0.7, ambientBrightness: 0.4 };
export const initialContextualMenuUI: ContextualMenuUIState = {
  menuType: ContextualMenuNamesType.NOTHING,
  controlOptions: ControlOptions.none,
};
/**
 * One flat record holds two colours: r, g, b for the body and hairR, hairG, hairB for the hair.
 */
export const initialMaterialColors: MaterialColorsState = { r: 0, g: 0, b: 0, hairR: 0, hairG: 0, hairB: 0 };
export const initialModelScale: ModelScaleState = { scale: 1 };
export const initialPosition: PositionState = { x: 0, y: 0, z: 0 };
export const initialPropScale: PropScaleState = { scaleX: 1, scaleY: 1, scaleZ: 1 };
export const initialRotAxes: RotAxesState = { byX: false, byY: false, byZ: false };

/**
 * Takes an action's type from its creator, so the two cannot drift apart. The never[] parameter
 * list lets a creator with any arguments fit.
 */
type Payload<C extends (...args: never[]) => unknown> = ReturnType<C>;

/**
 * Each action sets one level and the spread keeps the other: from 0.7 and 0.4, an ambient action
 * with 0.9 gives 0.7 and 0.9. Values are stored as they come, without clamping.
 */
export function brightness(state: BrightnessState = initialBrightness, action: UnknownAction): BrightnessState {
  switch (action.type) {
    case SET_BRIGHTNESS_SLIDER_VALUE:
      return { ...state, directBrightness: (action as Payload<typeof setBrightnessSliderValue>).brightness };
    case SET_AMBIENT_BRIGHTNESS_SLIDER_VALUE:
      // The direct creator's type serves here as well, since both actions carry a numeric
      // brightness field.
      return { ...state, ambientBrightness: (action as Payload<typeof setBrightnessSliderValue>).brightness };
    default:
      return state;
  }
}

/**
 * Menu type and options are replaced together, so options from the previous selection cannot
 * linger beside a new menu type.
 */
export function contextualMenuUI(
  state: ContextualMenuUIState = initialContextualMenuUI,
  action: UnknownAction,
): ContextualMenuUIState {
  switch (action.type) {
    case SET_CONTEXTUAL_MENU_TYPE: {
      const { menuType, controlOptions } = action as SetContextualMenuTypeAction;
      return { menuType, controlOptions };
    }
    case NEW_POSE:
      // Returns the shared initial record, so a second NEW_POSE in a row yields the same reference
      // and selectors see no change.
      return initialContextualMenuUI;
    default:
      return state;
  }
}

/**
 * The spread comes first and the three new channels overwrite it, which leaves the other colour's
 * channels alone.
 */
export function materialColors(
  state: MaterialColorsState = initialMaterialColors,
  action: UnknownAction,
): MaterialColorsState {
  switch (action.type) {
    case SET_MATERIAL_COLOR: {
      const { r, g, b } = (action as SetColorAction).colors;
      return { ...state, r, g, b };
    }
    case SET_HAIR_MATERIAL_COLOR: {
      const { r, g, b } = (action as SetColorAction).colors;
      // The action carries plain r, g, b; they are renamed here so that they do not overwrite the
      // body colour.
      return { ...state, hairR: r, hairG: g, hairB: b };
    }
    default:
      return state;
  }
}

/**
 * The action's modelScale field is stored as scale. Dispatching an equal value still creates a new
 * object, unlike the bare number in perspective.
 */
export function modelScale(state: ModelScaleState = initialModelScale, action: UnknownAction): ModelScaleState {
  return action.type === SET_MODEL_SCALE_SLIDER_VALUE
    ? { scale: (action as Payload<typeof setModelScaleSliderValue>).modelScale }
    : state;
}

export function perspective(state: number = DEFAULT_PERSPECTIVE, action: UnknownAction): number {
  return action.type === SET_PERSPECTIVE_SLIDER_VALUE
    ? (action as Payload<typeof setPerspectiveSliderValue>).perspective
    : state;
}

/**
 * Picks out the three coordinates so that the action's type field does not end up in the slice.
 * The prop scale and rotation axes slices do the same, and all three are replaced whole, never
 * merged.
 */
export function position(state: PositionState = initialPosition, action: UnknownAction): PositionState {
  if (action.type !== SET_OBJECT_POS) return state;
  const { x, y, z } = action as Payload<typeof setObjectPos>;
  return { x, y, z };
}

export function propScale(state: PropScaleState = initialPropScale, action: UnknownAction): PropScaleState {
  if (action.type !== SET_PROP_SCALE_SLIDER_VALUES) return state;
  const { scaleX, scaleY, scaleZ } = action as Payload<typeof setPropScaleSliderValues>;
  return { scaleX, scaleY, scaleZ };
}

export function rotAxes(state: RotAxesState = initialRotAxes, action: UnknownAction): RotAxesState {
  if (action.type !== SET_ROT_AXES) return state;
  const { byX, byY, byZ } = action as Payload<typeof setRotAxes>;
  return { byX, byY, byZ };
}

/**
 * Stores the name as given. Turning an empty or missing name into null is the creator's work, so
 * an action built by hand with an empty string would keep that string.
 */
export function selectedObject(state: string | null = null, action: UnknownAction): string | null {
  return action.type === SET_SELECTED_OBJECT ? (action as Payload<typeof setSelectedObject>).objectName : state;
}

export function sky(state: boolean = true, action: UnknownAction): boolean {
  return action.type === SET_SKY ? (action as Payload<typeof setSky>).visible : state;
}

export function underwear(state: boolean = true, action: UnknownAction): boolean {
  // The setSky type fits because both actions carry the same boolean visible field.
  return action.type === SET_UNDERWEAR ? (action as Payload<typeof setSky>).visible : state;
}

/** The editor state slices by their keys in the root state. */
export const editorStateReducers = {
  brightness,
  contextualMenuUI,
  materialColors,
  modelScale,
  perspective,
  position,
  propScale,
  rotAxes,
  selectedObject,
  sky,
  underwear,
};
