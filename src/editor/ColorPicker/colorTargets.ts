/**
 * Where a picked colour goes. The body colour travels as an engine command,
 * the hair colour as a direct engine call; the store mirrors both so the
 * picker shows what the engine holds.
 */
import { COLOR_TARGET_HAIR } from '@/core/constants/names';
import type { AppDispatch } from '@/core/store/storeTypes';
import type { RgbColor } from '@/editor/types';
import type { RootState } from '@/types';
import { setMaterialColorNative } from '@/engine/commands';
import { setHairMaterialColorNative } from '@/engine/engineActions';
import { setHairMaterialColor, setMaterialColor } from '@/editor/editorState/editorStateActions';

export type ColorTarget = 'color_target_body' | 'color_target_hair';

/** The engine alone: while a slider moves. */
export function sendColor(dispatch: AppDispatch, target: ColorTarget, { r, g, b }: RgbColor): void {
  if (target === COLOR_TARGET_HAIR) dispatch(setHairMaterialColorNative({ r, g, b }));
  else dispatch(setMaterialColorNative({ r, g, b }));
}

/** The engine, then the store's mirror: a settled pick. */
export function sendAndStoreColor(dispatch: AppDispatch, target: ColorTarget, color: RgbColor): void {
  sendColor(dispatch, target, color);
  const { r, g, b } = color;
  dispatch(target === COLOR_TARGET_HAIR ? setHairMaterialColor({ r, g, b }) : setMaterialColor({ r, g, b }));
}

/** The stored colour of a target. */
export function storedColor(state: RootState, target: ColorTarget): RgbColor {
  const c = state.materialColors;
  return target === COLOR_TARGET_HAIR ? { r: c.hairR, g: c.hairG, b: c.hairB } : { r: c.r, g: c.g, b: c.b };
}
