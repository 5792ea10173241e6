/*
 * Pins down how the account record and the sign-in prompt state answer their actions, mostly by
 * calling the reducers as plain functions. One block runs the whole store with an extra slice, to
 * show that a sign-in action passes through the other slices unaltered. Some checks use `toBe` and
 * not `toEqual`, because returning the same object is how a reducer says that nothing changed.
 */
import { describe, expect, it } from 'vitest';
import { combineReducers } from 'redux';
import type { UnknownAction } from 'redux';
import { createAppStore } from '@/app/store/createAppStore';
import { sliceReducers } from '@/app/store/rootReducer';
import type { AccountRecord } from '@/types';
import {
  changeUsername,
  hydrateAccountReducer,
  loginSuccess,
  logoutSuccess,
  refreshAccountInfo,
  setEmail,
  setLoginModalVisible,
  setUuid,
} from './accountActions';
import { accountReducer, accountReducerInitialState, accountUI } from './accountReducer';

/**
 * Every field except `display_name` differs from the empty record, so a value wrongly kept by a
 * logout or lost in a merge shows up.
 */
const signedIn: AccountRecord = {
  ...accountReducerInitialState,
  plintaro_token: 'tok-1',
  expire: 2_000_000_000_000,
  user_name: 'ann',
  email: 'ann@example.com',
  verified: true,
  user_account_id: 'acc-1',
  uuid: 'uuid-1',
  fb_access_token: 'fb-1',
  apple_user_id: 'apple-1',
};

describe('accountReducer', () => {
  it('takes a sign-in record without its type and keeps the UUID it held', () => {
    const before = { ...accountReducerInitialState, uuid: 'device-uuid' };
    // The payload brings an empty `uuid` from the initial record; the reducer writes the held one
    // last, so 'device-uuid' survives.
    const sent = { ...accountReducerInitialState, plintaro_token: 'tok', user_name: 'bob', expire: 9 };
    const after = accountReducer(before, loginSuccess(sent));
    expect(after).toEqual({ ...sent, uuid: 'device-uuid' });
    // `toEqual` passes over keys whose value is undefined, so the absence of `type` is asserted on
    // its own.
    expect(after).not.toHaveProperty('type');
  });

  it('leaves the social ids empty after an e-mail sign-in that follows a Facebook one', () => {
    // The payload starts from the empty record, so its null ids overwrite 'fb-1' and 'apple-1'. A
    // payload without those keys would leave the old ids standing, because a sign-in is merged.
    const sent = { ...accountReducerInitialState, plintaro_token: 'tok-2', user_name: 'ann' };
    expect(accountReducer(signedIn, loginSuccess(sent))).toMatchObject({ fb_access_token: null, apple_user_id: null });
  });

  it.each([
    {
      name: 'a refresh lays the fetched fields over the record',
      action: refreshAccountInfo({
        refreshedInfo: { email: 'new@example.com', user_name: 'ann2', display_name: 'Ann', user_account_id: 'acc-9' },
      }),
      expected: {
        ...signedIn,
        email: 'new@example.com',
        user_name: 'ann2',
        display_name: 'Ann',
        user_account_id: 'acc-9',
      },
    },
    {
      name: 'a user-name change alters user_name alone',
      action: changeUsername({ username: 'zed' }),
      expected: { ...signedIn, user_name: 'zed' },
    },
    {
      name: 'an e-mail is remembered',
      action: setEmail('x@example.com'),
      expected: { ...signedIn, email: 'x@example.com' },
    },
    { name: 'a UUID is set', action: setUuid({ uuid: 'uuid-2' }), expected: { ...signedIn, uuid: 'uuid-2' } },
    { name: 'a logout gives exactly the empty record', action: logoutSuccess(), expected: accountReducerInitialState },
  ])('$name', ({ action, expected }) => {
    // The whole record is compared, so a case also fails when a field it does not mention changes.
    expect(accountReducer(signedIn, action)).toEqual(expected);
  });

  it('is replaced field for field by a stored record, which may lack fields', () => {
    const stored = { plintaro_token: 'old', user_name: 'stored-name' } as AccountRecord;
    const after = accountReducer(signedIn, hydrateAccountReducer(stored));
    expect(after).toEqual(stored);
    // The reducer hands back a copy, so the record in the store is not the object the action
    // carries.
    expect(after).not.toBe(stored);
    // Missing fields are filled neither from the defaults nor from the previous record: 'uuid-1'
    // is gone.
    expect(after).not.toHaveProperty('uuid');
  });

  it('returns the very same record for an action of another slice', () => {
    // `combineReducers` keeps its old state object when no slice changes, which depends on slices
    // returning the same reference.
    expect(accountReducer(signedIn, { type: 'ADD_POSES', poses: [] })).toBe(signedIn);
  });
});

describe('LOGIN_SUCCESS in the whole store', () => {
  it('reaches every slice with its type, while the account takes only the payload fields', () => {
    const seen: UnknownAction[] = [];
    // a spy slice placed after every real slice sees the action once they all have
    const reducer = combineReducers({
      ...sliceReducers,
      // The comma expression records the action and then returns the state untouched. The state is
      // null because `combineReducers` does not accept undefined from a slice.
      spy: (state: null | undefined = null, action: UnknownAction) => (seen.push(action), state),
    });
    const store = createAppStore(reducer as never);
    // Freezing the action makes a slice that tries to write to it throw, since modules run in
    // strict mode.
    const action = Object.freeze(
      loginSuccess({ ...accountReducerInitialState, plintaro_token: 'tok', user_name: 'ann' }),
    );
    store.dispatch(action);
    // The spy has already seen the set-up actions of Redux by now, so the dispatched one is looked
    // for at the end.
    expect(seen.at(-1)).toBe(action);
    expect(action.type).toBe('LOGIN_SUCCESS');
    const account = (store.getState() as unknown as { accountReducer: AccountRecord }).accountReducer;
    expect(account).toMatchObject({ plintaro_token: 'tok', user_name: 'ann' });
    expect(account).not.toHaveProperty('type');
  });
});

describe('accountUI', () => {
  it('records a sign-in prompt request and drops the redirect when it is hidden', () => {
    const shown = accountUI(undefined, setLoginModalVisible({ visible: true, redirect: 'UploadScreen' }));
    expect(shown).toEqual({
      page: 'LOGIN_PAGE',
      modalVisible: true,
      redirect: 'UploadScreen',
      hideSucessMessage: false,
    });
    // A redirect is passed along with `visible: false` so that the test can see it dropped: 'x'
    // must become null.
    const hidden = accountUI(shown, setLoginModalVisible({ visible: false, redirect: 'x', hideSucessMessage: true }));
    expect(hidden).toEqual({ page: 'LOGIN_PAGE', modalVisible: false, redirect: null, hideSucessMessage: true });
    // Signing out does not touch the prompt state, hence the same object.
    expect(accountUI(hidden, logoutSuccess())).toBe(hidden);
  });
});
