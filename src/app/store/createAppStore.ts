import { applyMiddleware, legacy_createStore } from 'redux';
import type { Reducer, UnknownAction } from 'redux';
import { thunk } from 'redux-thunk';
import type { ThunkDispatch } from 'redux-thunk';
import { rootReducer } from './rootReducer';
import type { RootState } from '@/types';

export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;

/**
 * The store: the root reducer with exactly one middleware, the one that lets
 * an action be a function of (dispatch, getState). No preloaded state: every
 * slice starts at its own initial value. Tests make fresh stores with this.
 */
export function createAppStore(reducer: Reducer<RootState, UnknownAction> = rootReducer) {
  return legacy_createStore(reducer, applyMiddleware(thunk));
}

export type AppStore = ReturnType<typeof createAppStore>;
