/** The account record and the sign-in prompt request: action types and their creators. */
import type { AccountRecord } from '@/types';

/**
 * Creators and reducers share these constants, so both sides of an action change together.
 */
export const LOGIN_SUCCESS = 'LOGIN_SUCCESS';
export const LOGOUT_SUCCESS = 'LOGOUT_SUCCESS';
export const SET_EMAIL = 'SET_EMAIL';
export const SET_UUID = 'SET_UUID';
export const HYDRATE_ACCOUNT_REDUCER = 'HYDRATE_ACCOUNT_REDUCER';
export const REFRESH_ACCOUNT_INFO = 'REFRESH_ACCOUNT_INFO';
export const CHANGE_USERNAME = 'CHANGE_USERNAME';
export const SET_ACCOUNT_PAGE_VISIBLE = 'SET_ACCOUNT_PAGE_VISIBLE';

/**
 * The record's fields lie beside `type` and not under a key of their own, so a reducer has to
 * strip `type` before storing them.
 */
export type LoginSuccessAction = { type: typeof LOGIN_SUCCESS } & Partial<AccountRecord>;
/**
 * Replaces the whole record, whereas a refresh is merged into it.
 */
export type HydrateAccountReducerAction = {
  type: typeof HYDRATE_ACCOUNT_REDUCER;
  state: AccountRecord;
};
/**
 * Partial because the fields are laid over the record: one that is left out keeps its present
 * value.
 */
export type RefreshAccountInfoAction = {
  type: typeof REFRESH_ACCOUNT_INFO;
  refreshedInfo: Partial<AccountRecord>;
};
/**
 * When `redirect` or `hideSucessMessage` is left out, the reducer fills in null or false.
 */
export type SetAccountPageVisibleAction = {
  type: typeof SET_ACCOUNT_PAGE_VISIBLE;
  page: 'LOGIN_PAGE';
  visible: boolean;
  redirect?: unknown;
  hideSucessMessage?: boolean;
};

/** Every field of the signed-in record beside the type. */
export const loginSuccess = (record: Partial<AccountRecord>): LoginSuccessAction => ({
  ...record,
  type: LOGIN_SUCCESS,
});

/**
 * Carries no data, since the reducer falls back to the empty record by itself.
 */
export const logoutSuccess = () => ({ type: LOGOUT_SUCCESS }) as const;

export const setEmail = (email: string) => ({ type: SET_EMAIL, email }) as const;

export const setUuid = ({ uuid }: { uuid: string }) => ({ type: SET_UUID, uuid }) as const;

export const hydrateAccountReducer = (state: AccountRecord): HydrateAccountReducerAction => ({
  type: HYDRATE_ACCOUNT_REDUCER,
  state,
});

export const refreshAccountInfo = ({
  refreshedInfo,
}: {
  refreshedInfo: Partial<AccountRecord>;
}): RefreshAccountInfoAction => ({ type: REFRESH_ACCOUNT_INFO, refreshedInfo });

export const changeUsername = ({ username }: { username: string }) => ({ type: CHANGE_USERNAME, username }) as const;

/**
 * The page is fixed here, so callers choose only the visibility and the optional fields.
 */
export const setLoginModalVisible = (fields: {
  visible: boolean;
  redirect?: unknown;
  hideSucessMessage?: boolean;
}): SetAccountPageVisibleAction => ({ type: SET_ACCOUNT_PAGE_VISIBLE, page: 'LOGIN_PAGE', ...fields });
