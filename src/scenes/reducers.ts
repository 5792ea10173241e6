import type { Reducer, UnknownAction } from 'redux';

/** The slices of scenes and scene sharing, by their keys in the root state. */
export const scenesReducers = {} satisfies Record<string, Reducer<unknown, UnknownAction>>;
