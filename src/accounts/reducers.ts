import type { UnknownAction } from 'redux';
import { accountReducer, accountUI } from './accountReducer';

/** The slices of accounts, by their keys in the root state. */
export const accountsReducers = {
  accountReducer,
  accountUI,
} satisfies Record<string, (state: never, action: UnknownAction) => unknown>;
