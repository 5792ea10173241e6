/*
 * Checks the state side of alerts and the progress overlay without rendering anything. Creators
 * build plain actions, the reducers are called directly with them, and the result is compared by
 * value, or by reference where an action must change nothing. Real stores appear in two places: a
 * new one for the initial root state, and the shared app store for the Alerts helpers, where
 * alerts pile up from row to row.
 */
import { describe, expect, it } from 'vitest';
import type { UnknownAction } from 'redux';
import {
  ALERT_TYPE,
  createAlertActionCreator,
  dismissAlertActionCreator,
  dismissProgressHUD,
  showInfo,
  showMessage,
  showProgress,
} from './alertActions';
import { createAlertReducer } from './alertReducer';
import { initialProgressHudState, isProgressHudVisible, progressHudReducer } from './progressHudReducer';
import { Alerts } from './Alerts';
import { appStore } from '@/app/store/appStore';
import { createAppStore } from '@/app/store/createAppStore';
import type { AlertRecord, ProgressHudState } from '@/core/types';

/**
 * Each call starts its own count, so a reducer built with it numbers its alerts id-1, id-2 and so
 * on in order of creation, whatever other tests did.
 */
function counterIds() {
  let n = 0;
  return () => `id-${++n}`;
}

describe('alert creators', () => {
  // The zero duration survives here because the creator merges by spreading; replacing zero with
  // 2000 is done by the Alerts helpers, tested further down.
  it.each([
    [{}, { autoDismiss: true, duration: 2000 }],
    [{ autoDismiss: false }, { autoDismiss: false, duration: 2000 }],
    [
      { duration: 0, title: 'T', extra: 1 },
      { autoDismiss: true, duration: 0, title: 'T', extra: 1 },
    ],
  ])('createAlertActionCreator(%o) lets given fields win over the defaults', (fields, expected) => {
    expect(createAlertActionCreator(fields)).toEqual({ type: 'CREATE_ALERT', ...expected });
  });

  it('cannot be given another type by its fields', () => {
    // The creator writes its type after the spread, so a stray type among the fields is
    // overwritten. With the order reversed the action would miss the reducer's case.
    expect(createAlertActionCreator({ type: 'OTHER' }).type).toBe('CREATE_ALERT');
  });

  it('ALERT_TYPE values equal their names', () => {
    // The type check on the constant would accept a valid alert type under the wrong key; this
    // loop would not.
    for (const [k, v] of Object.entries(ALERT_TYPE)) expect(v).toBe(k);
    expect(Object.keys(ALERT_TYPE)).toHaveLength(4);
  });

  it('dismissAlertActionCreator puts the fields beside the type', () => {
    expect(dismissAlertActionCreator({ idOfAlertToDismiss: 'a' })).toEqual({
      type: 'DISMISS_ALERT',
      idOfAlertToDismiss: 'a',
    });
  });
});

describe('alertReducer', () => {
  const created = (fields: Record<string, unknown>) => createAlertActionCreator(fields);

  it('adds each alert in front with a fresh id, copying only the alert fields as they stand', () => {
    const reducer = createAlertReducer(counterIds());
    let state = reducer(undefined, { type: '@@init' });
    expect(state).toEqual([]);
    state = reducer(state, created({ alertType: 'SUCCESS', title: 'A', junk: 'x' }));
    // Dispatched without the creator, so nothing fills in autoDismiss or duration. The reducer
    // must leave them undefined rather than supply defaults.
    state = reducer(state, { type: 'CREATE_ALERT', alertType: 'ERROR', text: 'B' });
    expect(state).toEqual([
      { id: 'id-2', alertType: 'ERROR', title: undefined, text: 'B', autoDismiss: undefined, duration: undefined },
      { id: 'id-1', alertType: 'SUCCESS', title: 'A', text: undefined, autoDismiss: true, duration: 2000 },
    ]);
  });

  it('removes only the named alert and ignores ids it does not hold', () => {
    const reducer = createAlertReducer(counterIds());
    let state: AlertRecord[] = [];
    for (const t of ['a', 'b', 'c']) state = reducer(state, created({ title: t }));
    // The list is now c, b, a with ids id-3, id-2, id-1. Freezing it makes a reducer that edits
    // the array in place throw.
    const frozen = Object.freeze([...state]);
    const after = reducer(frozen as AlertRecord[], dismissAlertActionCreator({ idOfAlertToDismiss: 'id-2' }));
    expect(after.map((a) => a.title)).toEqual(['c', 'a']);
    // An unknown id must give back the very same array, since a new one would look like a change
    // to subscribers that compare references.
    expect(reducer(after, dismissAlertActionCreator({ idOfAlertToDismiss: 'nope' }))).toBe(after);
    expect(reducer(after, { type: 'SOMETHING_ELSE' })).toBe(after);
  });
});

describe('progressHUD reducer', () => {
  const spinning: ProgressHudState = { animating: true, text: 'Saving', success: false, info: false };
  const message: ProgressHudState = { animating: false, text: 'x', success: false, info: true };

  it.each<[string, UnknownAction, ProgressHudState]>([
    ['SHOW_PROGRESS', showProgress({ message: 'Saving' }), spinning],
    ['SHOW_PROGRESS without message', showProgress(), { ...spinning, text: null }],
    [
      'SHOW_MESSAGE success',
      showMessage({ message: 'Done', success: true }),
      { ...initialProgressHudState, text: 'Done', success: true },
    ],
    ['SHOW_MESSAGE without success', showMessage({ message: 'Bad' }), { ...initialProgressHudState, text: 'Bad' }],
    [
      'SHOW_MESSAGE null message',
      showMessage({ message: null, success: true }),
      { ...initialProgressHudState, success: true },
    ],
    ['SHOW_INFO', showInfo({ message: 'FYI' }), { ...initialProgressHudState, text: 'FYI', info: true }],
    ['DISMISS_PROGRESS_HUD', dismissProgressHUD(), initialProgressHudState],
    [
      'LOGIN_SUCCESS without message',
      { type: 'LOGIN_SUCCESS', plintaro_token: 't' },
      { ...initialProgressHudState, text: '', success: true },
    ],
    ['LOGOUT_SUCCESS', { type: 'LOGOUT_SUCCESS' }, { ...initialProgressHudState, text: '', success: true }],
    [
      'LOGIN_SUCCESS with message',
      { type: 'LOGIN_SUCCESS', message: 'Hi' },
      { ...initialProgressHudState, text: 'Hi', success: true },
    ],
  ])('%s replaces whatever was shown', (_name, action, expected) => {
    // Starting from hidden, spinning and notice states exposes a field that leaks from the old
    // state into the new one.
    for (const before of [initialProgressHudState, spinning, message]) {
      expect(progressHudReducer(Object.freeze({ ...before }), action)).toEqual(expected);
    }
  });

  it('leaves the overlay the same value for other actions', () => {
    expect(progressHudReducer(spinning, { type: 'OTHER' })).toBe(spinning);
    expect(progressHudReducer(undefined, { type: '@@init' })).toEqual(initialProgressHudState);
  });

  // Success plays no part: with a null text it stays hidden, while an empty text counts as a
  // message and shows.
  it.each<[ProgressHudState, boolean]>([
    [initialProgressHudState, false],
    [{ ...initialProgressHudState, text: '' }, true],
    [{ ...initialProgressHudState, animating: true }, true],
    [{ ...initialProgressHudState, success: true }, false],
  ])('visibility of %o is %s', (hud, visible) => {
    expect(isProgressHudVisible(hud)).toBe(visible);
  });

  it('is part of the root state with its initial value', () => {
    const state = createAppStore().getState();
    expect(state.progressHUD).toEqual(initialProgressHudState);
    expect(state.alertReducer).toEqual([]);
  });
});

describe('Alerts', () => {
  // A zero duration becomes 2000 through the || fallback, but autoDismiss false is kept because
  // its fallback is ??, which replaces null and undefined alone.
  it.each([
    ['success', {}, { alertType: 'SUCCESS', autoDismiss: true, duration: 2000 }],
    [
      'success',
      { duration: 0, title: 'Saved' },
      { alertType: 'SUCCESS', autoDismiss: true, duration: 2000, title: 'Saved' },
    ],
    [
      'error',
      { autoDismiss: false, duration: 5000, text: 'No' },
      { alertType: 'ERROR', autoDismiss: false, duration: 5000, text: 'No' },
    ],
  ] as const)('%s(%o) dispatches the alert on the app store', (kind, options, expected) => {
    Alerts[kind](options);
    // The store is shared by the rows, so earlier alerts are still listed; new ones go in front,
    // which makes the first entry this row's.
    const [front] = appStore.getState().alertReducer;
    expect(front).toMatchObject(expected);
    // The id is random here, so the test can check just its shape: 36 characters of hex digits and
    // dashes.
    expect(front?.id).toMatch(/^[0-9a-f-]{36}$/);
  });
});
