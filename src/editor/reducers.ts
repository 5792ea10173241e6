import type { UnknownAction } from 'redux';
import { editorStateReducers } from './editorState/editorStateReducers';

/** The slices of the Posing editor, by their keys in the root state. */
export const editorReducers = {
  ...editorStateReducers,
  // `never` state: any slice reducer fits, whatever its own state type
} satisfies Record<string, (state: never, action: UnknownAction) => unknown>;
