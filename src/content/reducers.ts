import type { Reducer, UnknownAction } from 'redux';

/** The slices of the content catalogue and downloads, by their keys in the root state. */
export const contentReducers = {} satisfies Record<string, Reducer<unknown, UnknownAction>>;
