import type { Reducer, UnknownAction } from 'redux';

/** The slices of app-wide slices: alerts, overlay, dialogs, navigation, home tab, by their keys in the root state. */
export const coreReducers = {} satisfies Record<string, Reducer<unknown, UnknownAction>>;
