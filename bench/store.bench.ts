import { test } from 'vitest';
import { combineReducers, legacy_createStore } from 'redux';
import type { UnknownAction } from 'redux';
import { createAppStore } from '../src/core/store/createAppStore';
import { sliceReducers } from '../src/core/store/rootReducer';
import { compare, ratioFigure, report } from './lib';

test('dispatching an unhandled action through the root reducer', () => {
  const app = createAppStore();
  const identity = Object.fromEntries(
    Object.keys(sliceReducers).map((key) => [key, (state: unknown = null, _action: UnknownAction) => state]),
  );
  const bare = legacy_createStore(combineReducers(identity));
  const action = { type: 'BENCH_UNHANDLED' };
  const { subjectNs, floorNs } = compare(
    () => app.dispatch(action),
    () => bare.dispatch(action),
    20_000,
  );
  report({
    ...ratioFigure(
      'dispatch: full rootReducer vs bare store with identity reducers',
      subjectNs,
      floorNs,
      'ns/dispatch',
      1.2,
    ),
    note: `${Object.keys(sliceReducers).length} slices`,
  });
});
