import { applyMiddleware, legacy_createStore } from 'redux';
import type { Reducer, UnknownAction } from 'redux';
import { thunk } from 'redux-thunk';
import { rootReducer } from './rootReducer';
import type { RootState } from '@/types';

export type { AppDispatch, AppStore } from '@/core/store/storeTypes';

/**
 * The store: the root reducer with exactly one middleware, the one that lets
 * an action be a function of (dispatch, getState). No preloaded state: every
 * slice starts at its own initial value. Tests make fresh stores with this.
 */
export function createAppStore(reducer: Reducer<RootState, UnknownAction> = rootReducer) {
  return legacy_createStore(reducer, applyMiddleware(thunk));
}
