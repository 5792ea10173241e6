import type { UnknownAction } from 'redux';
import { editorStateReducers } from './editorState/editorStateReducers';
import {
  gridLinesVisibleReducer,
  manipulatorModeReducer,
  previewReducer,
  tarvikViewHandleReducer,
  tarvikViewReducer,
} from '@/engine/tarvikViewSlices';

/** The slices of the Posing editor, by their keys in the root state. */
export const editorReducers = {
  ...editorStateReducers,
  tarvikView: tarvikViewReducer,
  tarvikViewHandle: tarvikViewHandleReducer,
  gridLinesVisible: gridLinesVisibleReducer,
  manipulatorMode: manipulatorModeReducer,
  preview: previewReducer,
  // `never` state: any slice reducer fits, whatever its own state type
} satisfies Record<string, (state: never, action: UnknownAction) => unknown>;
