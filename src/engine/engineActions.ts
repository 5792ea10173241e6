/**
 * The asynchronous actions that call the engine's manager module directly,
 * with the stored view handle (`exportImage` is given its handle by the
 * executor). Without a handle they do nothing.
 */
import { showMessage, showProgress } from '@/core/alerts/alertActions';
import { TarvikViewManager } from '@/platform/tarvik';
import { STRINGS } from '@/strings';
import type { AppThunk, TarvikViewHandle } from '@/types';
import { addAccessory } from './addAccessory';
import { TarvikEngineSceneElementType } from './values';
import type { TarvikImageFormat, TarvikImageResolution } from './values';
import { errorMessage } from '@/core/api/errors';

const ignore = () => {};

function messageOf(error: unknown): string {
  return errorMessage(error) || STRINGS.generic_error;
}

/** Progress overlay while the engine writes the image, then "Success" or the failure's text. */
export function exportImage(
  viewHandle: TarvikViewHandle,
  includeGround: boolean,
  includeLight: boolean,
  transparentBackground: boolean,
  format: TarvikImageFormat,
  resolution: TarvikImageResolution,
): AppThunk<Promise<void>> {
  return (dispatch) => {
    dispatch(showProgress({ message: STRINGS.in_progress }));
    return TarvikViewManager.exportImage(
      viewHandle,
      includeGround,
      includeLight,
      transparentBackground,
      format,
      resolution,
    ).then(
      () => void dispatch(showMessage({ message: STRINGS.success_text, success: true })),
      (error: unknown) => void dispatch(showMessage({ message: messageOf(error), success: false })),
    );
  };
}

export function applyClothing({ clothingId }: { clothingId: string }): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    const handle = getState().tarvikViewHandle;
    if (handle == null) return Promise.resolve();
    return addAccessory(dispatch, handle, clothingId, TarvikEngineSceneElementType.Cloth, 'Cannot apply clothing');
  };
}

// The last three neither wait for nor look at the engine's answer.

export function removeClothing(): AppThunk {
  return (_dispatch, getState) => {
    const handle = getState().tarvikViewHandle;
    if (handle != null) TarvikViewManager.removeCloth(handle).catch(ignore);
  };
}

export function setAmbientBrightness({ brightness }: { brightness: number }): AppThunk {
  return (_dispatch, getState) => {
    const handle = getState().tarvikViewHandle;
    if (handle != null) TarvikViewManager.setAmbientBrightness(handle, brightness).catch(ignore);
  };
}

export function setHairMaterialColorNative({ r, g, b }: { r: number; g: number; b: number }): AppThunk {
  return (_dispatch, getState) => {
    const handle = getState().tarvikViewHandle;
    if (handle != null) TarvikViewManager.setHairMaterialColor(handle, r, g, b).catch(ignore);
  };
}
