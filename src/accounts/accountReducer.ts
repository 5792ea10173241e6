/*
 * Keeps two separate pieces of state: the account record and the request to show the sign-in
 * prompt. Actions arrive untyped, so the cases that read a payload cast it to the shape its
 * creator gives. Sign-in, refresh and the single-field changes merge over the current record,
 * while logout and hydration replace it outright.
 */
import type { UnknownAction } from 'redux';
import type { AccountRecord } from '@/types';
import type { AccountUIState } from '@/accounts/types';
import {
  CHANGE_USERNAME,
  HYDRATE_ACCOUNT_REDUCER,
  LOGIN_SUCCESS,
  LOGOUT_SUCCESS,
  REFRESH_ACCOUNT_INFO,
  SET_ACCOUNT_PAGE_VISIBLE,
  SET_EMAIL,
  SET_UUID,
} from './accountActions';
import type {
  HydrateAccountReducerAction,
  RefreshAccountInfoAction,
  SetAccountPageVisibleAction,
} from './accountActions';

/** The signed-out record: the initial value, the value after logout and the base of every sign-in. */
export const accountReducerInitialState: Readonly<AccountRecord> = Object.freeze({
  plintaro_token: '',
  expire: 0,
  user_name: '',
  display_name: '',
  email: '',
  verified: false,
  user_account_id: '',
  uuid: '',
  fb_access_token: null,
  apple_user_id: null,
});

/** The signed-in user's account record and the installation UUID. */
export function accountReducer(
  state: AccountRecord = { ...accountReducerInitialState },
  action: UnknownAction,
): AccountRecord {
  switch (action.type) {
    case LOGIN_SUCCESS: {
      // The payload's fields without `type`; the installation keeps its UUID across sign-ins.
      const { type: _type, ...fields } = action;
      // `uuid` is written last so that it wins over one in the payload, even an empty one. Fields
      // absent from the payload keep their old values, so a sign-in must send the ones it wants
      // emptied.
      return { ...state, ...(fields as Partial<AccountRecord>), uuid: state.uuid };
    }
    case LOGOUT_SUCCESS:
      // A fresh copy of the frozen base; unlike a sign-in, this empties the UUID as well.
      return { ...accountReducerInitialState };
    case SET_EMAIL:
      return { ...state, email: (action as unknown as { email: string }).email };
    case SET_UUID:
      return { ...state, uuid: (action as unknown as { uuid: string }).uuid };
    case HYDRATE_ACCOUNT_REDUCER:
      // Nothing is merged in, so a field the stored record lacks is absent afterwards.
      return { ...(action as unknown as HydrateAccountReducerAction).state };
    case REFRESH_ACCOUNT_INFO:
      return { ...state, ...(action as unknown as RefreshAccountInfoAction).refreshedInfo };
    case CHANGE_USERNAME:
      return { ...state, user_name: (action as unknown as { username: string }).username };
    default:
      return state;
  }
}

/**
 * `page` stays unset until the first prompt request names one.
 */
const accountUIInitialState: AccountUIState = { modalVisible: false, redirect: null, hideSucessMessage: false };

/** A request for the sign-in prompt; not persisted. */
export function accountUI(state: AccountUIState = accountUIInitialState, action: UnknownAction): AccountUIState {
  if (action.type !== SET_ACCOUNT_PAGE_VISIBLE) return state;
  const { page, visible, redirect, hideSucessMessage } = action as unknown as SetAccountPageVisibleAction;
  // Hiding the prompt discards the redirect even when the action carries one, so no target
  // outlives its prompt.
  return {
    ...state,
    page,
    modalVisible: visible,
    redirect: visible ? (redirect ?? null) : null,
    hideSucessMessage: hideSucessMessage ?? false,
  };
}
