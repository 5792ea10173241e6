/** What the app keeps across starts: preferences, flags and the persisted slices. */
export { ASYNC_FLAGS } from '@/types';
export { readFromPreferences, writeToPreferences, loadState, saveState } from './preferences';
export {
  ACCOUNT_REDUCER_NAME,
  PRODUCT_REDUCER_NAME,
  POSES_REDUCER_NAME,
  persistedReducers,
  persistedReducerEntry,
} from './persistedReducers';
export type { PersistedReducerEntry, PersistedReducerKey } from './persistedReducers';
export { followOtherTabs, hydrateReducer, hydrateReducerAfter, hydrateReducers } from './hydrate';
export { persistReducer } from './persist';
