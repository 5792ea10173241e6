import type { UnknownAction } from 'redux';
import {
  gridLinesVisibleReducer,
  manipulatorModeReducer,
  previewReducer,
  tarvikViewHandleReducer,
  tarvikViewReducer,
} from './tarvikViewSlices';

/** The slices of the engine view: the command mailbox, its handle and the view flags, by their root-state keys. */
export const engineReducers = {
  tarvikView: tarvikViewReducer,
  tarvikViewHandle: tarvikViewHandleReducer,
  gridLinesVisible: gridLinesVisibleReducer,
  manipulatorMode: manipulatorModeReducer,
  preview: previewReducer,
} satisfies Record<string, (state: never, action: UnknownAction) => unknown>;
