/*
 * Checks the root reducer and the thunk middleware against real stores built from the app's own
 * slices. Frozen states and actions turn a reducer's silent mutation into a thrown error, and
 * identity checks catch needless copying.
 */
import { describe, expect, it } from 'vitest';
import { combineReducers } from 'redux';
import type { UnknownAction } from 'redux';
import { createAppStore } from './createAppStore';
import { rootReducer, sliceReducers } from './rootReducer';
import type { AppThunk, RootState } from '@/types';

/**
 * Freezes an object before walking its values, so a cyclic structure ends at the `isFrozen` check
 * instead of recursing forever. Primitives and null are returned untouched.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

describe('root reducer', () => {
  it('leaves every slice the same value for an action nobody handles', () => {
    const store = createAppStore();
    const before = deepFreeze(store.getState());
    store.dispatch({ type: 'NOBODY_HANDLES_THIS', extra: 1 });
    const after = store.getState();
    for (const key of Object.keys(sliceReducers) as Array<keyof RootState>) {
      // `toBe` compares references: a slice that rebuilds an equal object for an unknown action
      // fails here, with its key as the message.
      expect(after[key], key).toBe(before[key]);
    }
  });

  it('offers every reducer the action exactly as dispatched, even after slices have seen it', () => {
    const seen: UnknownAction[] = [];
    // Falls back to 0 because `combineReducers` rejects a reducer that returns undefined for its
    // initial state.
    const spy = (state: number | undefined, action: UnknownAction) => {
      seen.push(action);
      return state ?? 0;
    };
    // the spy sits last, so it sees the action after every real slice has had it
    const reducer = combineReducers({ ...sliceReducers, spy });
    const action = deepFreeze({ type: 'LOGIN_SUCCESS', plintaro_token: 't', user_name: 'ann', expire: 5 });
    // A separate copy taken beforehand, so the last assertion compares contents with something no
    // reducer could reach.
    const copy = structuredClone(action);
    const state = reducer(undefined, { type: '@@test/INIT' });
    reducer(deepFreeze(state), action);
    // The last entry is the one wanted: `combineReducers` probes its reducers with actions of its
    // own, and the INIT call above is recorded too.
    expect(seen.at(-1)).toBe(action);
    expect(action).toEqual(copy);
  });

  it('starts each slice at its own initial value, with no preloaded state', () => {
    const state = createAppStore().getState() as Record<string, unknown>;
    for (const [key, reducer] of Object.entries(sliceReducers)) {
      const initial: unknown = (reducer as (s: undefined, a: UnknownAction) => unknown)(undefined, { type: '@@x' });
      expect(state[key], key).toEqual(initial);
    }
    // Sorted because key order doesn't matter; a missing or an extra slice fails.
    expect(Object.keys(state).sort()).toEqual(Object.keys(sliceReducers).sort());
    // the store runs the root reducer: the same first state, and an action it handles changes its slice alike
    expect(rootReducer(undefined, { type: '@@x' })).toEqual(state);
    const login = { type: 'LOGIN_SUCCESS', plintaro_token: 't', user_name: 'ann', expire: 5 };
    const store = createAppStore();
    store.dispatch(login);
    expect(store.getState()).toEqual(rootReducer(rootReducer(undefined, { type: '@@x' }), login));
    // Proves that the login really changed something; otherwise the equality above would also hold
    // for an ignored action.
    expect(store.getState()).not.toEqual(state);
  });
});

describe('asynchronous actions', () => {
  it('run at once with dispatch and getState and hand their completion handle to the dispatcher', async () => {
    const store = createAppStore();
    let ran = false;
    const thunk: AppThunk<Promise<string>> = (dispatch, getState) => {
      ran = true;
      expect(getState()).toBe(store.getState());
      dispatch({ type: 'SOMETHING' });
      return Promise.resolve('done');
    };
    const handle = store.dispatch(thunk);
    // Checked before any await, so the thunk's body must have run inside `dispatch` itself.
    expect(ran).toBe(true);
    expect(handle).toBeInstanceOf(Promise);
    await expect(handle).resolves.toBe('done');
  });
});
