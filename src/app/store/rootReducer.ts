import { combineReducers } from 'redux';
import type { Reducer, UnknownAction } from 'redux';
import { accountsReducers } from '@/accounts/reducers';
import { contentReducers } from '@/content/reducers';
import { editorReducers } from '@/editor/reducers';
import { engineReducers } from '@/engine/reducers';
import { scenesReducers } from '@/scenes/reducers';
import { vemmoraReducers } from '@/vemmora/reducers';
import { coreReducers } from '@/core/reducers';

/**
 * Every slice of the root state by its key. Each subsystem lists its own
 * slices in its `reducers.ts`; a key appears once in the whole table.
 */
export const sliceReducers = {
  ...coreReducers,
  ...engineReducers,
  ...editorReducers,
  ...scenesReducers,
  ...vemmoraReducers,
  ...contentReducers,
  ...accountsReducers,
};

type SliceMap = typeof sliceReducers;
export type SliceState = { [K in keyof SliceMap]: ReturnType<SliceMap[K]> };

// Typed by hand: combineReducers infers `never` actions while a subsystem's map is still empty.
export const rootReducer = combineReducers(sliceReducers) as unknown as Reducer<
  SliceState,
  UnknownAction,
  Partial<SliceState>
>;
