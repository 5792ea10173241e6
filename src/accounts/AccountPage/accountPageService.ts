/**
 * What the account tab does beyond drawing: the header's name, the
 * verification e-mail, logging out and the offer of the user-name notice.
 */
import { createElement } from 'react';
import { ALERT_TYPE, createAlertActionCreator } from '@/core/alerts/alertActions';
import { callApi } from '@/core/api';
import { FB_LOGOUT_PAGE } from '@/core/constants/names';
import { HIDE_ACCOUNT_INFO_MODAL } from '@/core/constants/preferenceKeys';
import { closeCustomModalActionCreator, openCustomModalActionCreator } from '@/core/dialogs/customModalActions';
import { navigate } from '@/core/navigation/navigationActions';
import { ACCOUNT_REDUCER_NAME, persistReducer, readFromPreferences } from '@/core/persistence';
import { registeredStore } from '@/core/store/registry';
import type { AppStore } from '@/core/store/storeTypes';
import { STRINGS } from '@/strings';
import type { AccountRecord } from '@/types';
import { logoutSuccess } from '@/accounts/accountActions';
import { ACCOUNT_REQUEST_HEADERS, logoutUser, requiresAuthentication } from '@/accounts/accountService';
import { AUTO_GENERATED_USERNAME_LENGTH } from '@/accounts/formInputs';
import { UsernameInfoModal } from '@/accounts/modals/UsernameInfoModal';

/** Shown in place of a generated user name, which is too long for the header. */
export const GENERATED_NAME_HEADER = 'A Korvel';
export const LOGOUT_ERROR_TEXT = 'Error Logging out from server';

/** The header's name of a signed-in user. */
export function headerName(userName: string): string {
  if (userName === '') return STRINGS.username_not_set;
  return userName.length < AUTO_GENERATED_USERNAME_LENGTH ? userName : GENERATED_NAME_HEADER;
}

/** Whether the user-name notice is due for this record (before its preference is read). */
export function wantsUsernameInfo(record: AccountRecord): boolean {
  if (requiresAuthentication(record)) return false;
  return record.user_name === '' || record.user_name.length === AUTO_GENERATED_USERNAME_LENGTH;
}

/** Asks the backend to send the verification e-mail again; the outcome is an alert naming the address. */
export async function handleVerifyEmailPress(email: string, store: AppStore = registeredStore()): Promise<void> {
  try {
    await callApi('account/reVerify', {
      method: 'POST',
      headers: { ...ACCOUNT_REQUEST_HEADERS },
      body: JSON.stringify({ email }),
    });
  } catch {
    store.dispatch(
      createAlertActionCreator({ alertType: ALERT_TYPE.ERROR, text: STRINGS.resend_verification_email_failure(email) }),
    );
    return;
  }
  store.dispatch(
    createAlertActionCreator({ alertType: ALERT_TYPE.SUCCESS, text: STRINGS.resend_verification_email_success(email) }),
  );
}

/**
 * Logs out: a Facebook sign-in through the Facebook logout page; any other on
 * the backend first, and only a confirmed logout signs out here and stores
 * the empty record.
 */
export async function handleLogoutPress(store: AppStore = registeredStore()): Promise<void> {
  const record = store.getState().accountReducer;
  if (record.fb_access_token) {
    store.dispatch(navigate({ name: FB_LOGOUT_PAGE }));
    return;
  }
  const loggedOut = await logoutUser(record.plintaro_token);
  if (!loggedOut) {
    store.dispatch(createAlertActionCreator({ alertType: ALERT_TYPE.ERROR, text: LOGOUT_ERROR_TEXT }));
    return;
  }
  store.dispatch(logoutSuccess());
  await persistReducer(ACCOUNT_REDUCER_NAME, 'handleLogoutPress', store);
}

/**
 * Offers the user-name notice to a signed-in user whose name is missing or
 * generated, until its preference is stored. `stillWanted` is asked once the
 * preference has been read, so a page that went meanwhile opens nothing.
 */
export async function offerUsernameInfo(store: AppStore = registeredStore(), stillWanted: () => boolean = () => true) {
  if (!wantsUsernameInfo(store.getState().accountReducer)) return;
  let hidden: string | null;
  try {
    hidden = await readFromPreferences(HIDE_ACCOUNT_INFO_MODAL);
  } catch {
    return;
  }
  if (hidden !== null || !stillWanted()) return;
  const close = () => store.dispatch(closeCustomModalActionCreator({}));
  store.dispatch(openCustomModalActionCreator({ content: createElement(UsernameInfoModal, { close }) }));
}
