import type { AppDispatch } from '@/core/store/storeTypes';
import type { TranslationKey } from '@/strings';
import { frameSelected, setView } from '@/engine/commands';
import { TarvikCameraView } from '@/engine/values';

export interface ViewOption {
  /** A text key of the string table. */
  name: TranslationKey;
  onSelect: (dispatch: AppDispatch) => void;
}

const camera = (index: number) => (dispatch: AppDispatch) => void dispatch(setView({ index }));

/** The camera views of the top menu, in their row's order. */
export const VIEW_OPTIONS: readonly ViewOption[] = Object.freeze([
  { name: 'center', onSelect: (dispatch) => void dispatch(frameSelected()) },
  // highlighted, it shows the field-of-view panel under the row
  { name: 'perspective', onSelect: () => {} },
  { name: 'front', onSelect: camera(TarvikCameraView.Front) },
  { name: 'back', onSelect: camera(TarvikCameraView.Back) },
  { name: 'left', onSelect: camera(TarvikCameraView.Left) },
  { name: 'right', onSelect: camera(TarvikCameraView.Right) },
  { name: 'top', onSelect: camera(TarvikCameraView.Top) },
  { name: 'bottom', onSelect: camera(TarvikCameraView.Bottom) },
]);

export const PERSPECTIVE_OPTION = 1;
