import type { Reducer, UnknownAction } from 'redux';

/** The slices of the Posing editor, by their keys in the root state. */
export const editorReducers = {} satisfies Record<string, Reducer<unknown, UnknownAction>>;
