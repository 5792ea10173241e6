/** The requests of the account modals: the user-name change and the password-reset link. */
import { ALERT_TYPE, createAlertActionCreator } from '@/core/alerts/alertActions';
import { UserAnalytics } from '@/core/analytics/UserAnalytics';
import { ANALYTICS_EVENTS } from '@/core/analytics/events';
import { callApi, callApiV2 } from '@/core/api';
import { ACCOUNT_REDUCER_NAME, persistReducer } from '@/core/persistence';
import { registeredStore } from '@/core/store/registry';
import type { AppStore } from '@/core/store/storeTypes';
import { STRINGS } from '@/strings';
import { changeUsername } from '@/accounts/accountActions';
import { ACCOUNT_REQUEST_HEADERS, generateAuthenticationHeader } from '@/accounts/accountService';

/** The alerts of the account modals last a little longer than the default. */
export const ACCOUNT_MODAL_ALERT_DURATION_MS = 2500;

/** The backend's `code` of a refused user-name change. */
export const CHANGE_USERNAME_INVALID_ERROR = 1;
export const CHANGE_USERNAME_ALREADY_TAKEN_ERROR = 2;
export const CHANGE_USERNAME_LIMIT_EXCEEDED_ERROR = 3;

/** Not translated, unlike the texts of the backend's refusal codes. */
export const NOT_VALID_USERNAME_TEXT = 'Not vaild username';

function refusalText(code: unknown): string | undefined {
  switch (code) {
    case CHANGE_USERNAME_ALREADY_TAKEN_ERROR:
      return STRINGS.username_taken;
    case CHANGE_USERNAME_LIMIT_EXCEEDED_ERROR:
      return STRINGS.username_change_limit;
    case CHANGE_USERNAME_INVALID_ERROR:
      return STRINGS.illegal_username;
    default:
      return undefined;
  }
}

export function raiseModalAlert(
  store: AppStore,
  text: string,
  alertType: (typeof ALERT_TYPE)[keyof typeof ALERT_TYPE] = ALERT_TYPE.ERROR,
) {
  store.dispatch(createAlertActionCreator({ alertType, text, duration: ACCOUNT_MODAL_ALERT_DURATION_MS }));
}

/** The backend's error object carried as JSON text in a failure's message, if it is one. */
function errorBody(error: unknown): Record<string, unknown> | undefined {
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message !== 'string') return undefined;
  try {
    const body: unknown = JSON.parse(message);
    return body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Sets the signed-in user's name on the backend and takes the name the reply
 * says is in force. The changed record is stored at once, or the restore at
 * the next activation would bring the old name back. A reply that arrives
 * after the record's token changed (a sign-out meanwhile) changes nothing.
 * Every outcome ends in an alert but a failure without a readable code.
 */
export async function handleChangeUsernameThrowsException(
  name: string,
  store: AppStore = registeredStore(),
): Promise<void> {
  const token = store.getState().accountReducer.plintaro_token;
  let body: unknown;
  try {
    const response = await callApiV2('users.edit', {
      method: 'POST',
      headers: { ...ACCOUNT_REQUEST_HEADERS, ...generateAuthenticationHeader(token) },
      body: JSON.stringify({ actions: [{ action_type: 'SET_USER_NAME', payload: name }] }),
    });
    body = await response.json();
  } catch (error) {
    const text = refusalText(errorBody(error)?.code);
    if (text !== undefined) raiseModalAlert(store, text);
    return;
  }
  const userName = (body as { user_name?: unknown } | null)?.user_name;
  if (typeof userName !== 'string') {
    raiseModalAlert(store, STRINGS.oops);
    return;
  }
  if (store.getState().accountReducer.plintaro_token !== token) return;
  store.dispatch(changeUsername({ username: userName }));
  raiseModalAlert(store, STRINGS.save_username_successfully, ALERT_TYPE.SUCCESS);
  await persistReducer(ACCOUNT_REDUCER_NAME, 'ChangeUsernameModal', store);
}

/** Asks the backend to mail a password-reset link; a failure is only logged. */
export async function sendResetPasswordRequest(email: string, store: AppStore = registeredStore()): Promise<void> {
  try {
    await callApi('account/resetPassword', {
      method: 'POST',
      headers: { ...ACCOUNT_REQUEST_HEADERS },
      body: JSON.stringify({ email }),
    });
  } catch (error) {
    const body = errorBody(error);
    if (body) UserAnalytics.logError(ANALYTICS_EVENTS.AUTHENTICATION_onForgotPasswordSubmit_error, body);
    return;
  }
  raiseModalAlert(store, STRINGS.reset_password_success, ALERT_TYPE.SUCCESS);
  UserAnalytics.logEvent(ANALYTICS_EVENTS.AUTHENTICATION_onForgotPasswordSubmitSuccess);
}
