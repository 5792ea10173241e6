import type { UnknownAction } from 'redux';
import { uploadUI } from './uploadUIReducer';
import { categories, vemmora } from './vemmoraReducers';

/** The slices of the community side, by their keys in the root state. */
export const vemmoraReducers = {
  categories,
  vemmora,
  uploadUI,
} satisfies Record<string, (state: never, action: UnknownAction) => unknown>;
