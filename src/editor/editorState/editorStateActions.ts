/**
 * The editor state that follows the selection (light levels, colours, scale,
 * position, rotation axes, selected product, contextual menu) and the view
 * settings the user sets (field of view, sky, underwear): action types and
 * their creators. None of these reaches the engine by itself; the controls
 * change the engine through engine commands.
 */
import { ControlOptions } from '@/engine/values';
import type { ContextualMenuNamesType } from '@/engine/values';
import type { RgbColor } from '@/editor/types';

export const SET_BRIGHTNESS_SLIDER_VALUE = 'SET_BRIGHTNESS_SLIDER_VALUE';
export const SET_AMBIENT_BRIGHTNESS_SLIDER_VALUE = 'SET_AMBIENT_BRIGHTNESS_SLIDER_VALUE';
export const SET_CONTEXTUAL_MENU_TYPE = 'SET_CONTEXTUAL_MENU_TYPE';
export const SET_MATERIAL_COLOR = 'SET_MATERIAL_COLOR';
export const SET_HAIR_MATERIAL_COLOR = 'SET_HAIR_MATERIAL_COLOR';
export const SET_MODEL_SCALE_SLIDER_VALUE = 'SET_MODEL_SCALE_SLIDER_VALUE';
export const SET_PERSPECTIVE_SLIDER_VALUE = 'SET_PERSPECTIVE_SLIDER_VALUE';
export const SET_OBJECT_POS = 'SET_OBJECT_POS';
export const SET_PROP_SCALE_SLIDER_VALUES = 'SET_PROP_SCALE_SLIDER_VALUES';
export const SET_ROT_AXES = 'SET_ROT_AXES';
export const SET_SELECTED_OBJECT = 'SET_SELECTED_OBJECT';
export const SET_SKY = 'SET_SKY';
export const SET_UNDERWEAR = 'SET_UNDERWEAR';

export const setBrightnessSliderValue = ({ brightness }: { brightness: number }) =>
  ({ type: SET_BRIGHTNESS_SLIDER_VALUE, brightness }) as const;

export const setAmbientBrightnessSliderValue = ({ brightness }: { brightness: number }) =>
  ({ type: SET_AMBIENT_BRIGHTNESS_SLIDER_VALUE, brightness }) as const;

/** Without `controlOptions` the selection offers no manipulator (`none`). */
export const setContextualMenuType = ({
  menuType,
  controlOptions = ControlOptions.none,
}: {
  menuType: ContextualMenuNamesType;
  controlOptions?: ControlOptions;
}) => ({ type: SET_CONTEXTUAL_MENU_TYPE, menuType, controlOptions }) as const;

/** The body colour; the hair colour is left as it is. */
export const setMaterialColor = ({ r, g, b }: RgbColor) => ({ type: SET_MATERIAL_COLOR, colors: { r, g, b } }) as const;

/** The hair colour; the body colour is left as it is. */
export const setHairMaterialColor = ({ r, g, b }: RgbColor) =>
  ({ type: SET_HAIR_MATERIAL_COLOR, colors: { r, g, b } }) as const;

export const setModelScaleSliderValue = ({ modelScale }: { modelScale: number }) =>
  ({ type: SET_MODEL_SCALE_SLIDER_VALUE, modelScale }) as const;

export const setPerspectiveSliderValue = ({ perspective }: { perspective: number }) =>
  ({ type: SET_PERSPECTIVE_SLIDER_VALUE, perspective }) as const;

export const setObjectPos = ({ x, y, z }: { x: number; y: number; z: number }) =>
  ({ type: SET_OBJECT_POS, x, y, z }) as const;

export const setPropScaleSliderValues = ({
  scaleX,
  scaleY,
  scaleZ,
}: {
  scaleX: number;
  scaleY: number;
  scaleZ: number;
}) => ({ type: SET_PROP_SCALE_SLIDER_VALUES, scaleX, scaleY, scaleZ }) as const;

export const setRotAxes = ({ byX, byY, byZ }: { byX: boolean; byY: boolean; byZ: boolean }) =>
  ({ type: SET_ROT_AXES, byX, byY, byZ }) as const;

/** An empty or missing name means no selected product (null). */
export const setSelectedObject = ({ objectName }: { objectName?: string | null } = {}) =>
  ({ type: SET_SELECTED_OBJECT, objectName: objectName ? objectName : null }) as const;

export const setSky = ({ visible }: { visible: boolean }) => ({ type: SET_SKY, visible }) as const;

export const setUnderwear = ({ visible }: { visible: boolean }) => ({ type: SET_UNDERWEAR, visible }) as const;

export type SetContextualMenuTypeAction = ReturnType<typeof setContextualMenuType>;
export type SetColorAction = ReturnType<typeof setMaterialColor> | ReturnType<typeof setHairMaterialColor>;
