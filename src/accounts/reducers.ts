import type { Reducer, UnknownAction } from 'redux';

/** The slices of accounts, by their keys in the root state. */
export const accountsReducers = {} satisfies Record<string, Reducer<unknown, UnknownAction>>;
