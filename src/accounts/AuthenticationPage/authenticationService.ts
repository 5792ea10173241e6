/** Signing in with an e-mail address or user name, and what a failed sign-in or sign-up tells the user. */
import { ANALYTICS_EVENTS } from '@/core/analytics/events';
import { UserAnalytics } from '@/core/analytics/UserAnalytics';
import { callApiV2, makeError } from '@/core/api';
import { AUTHENTICATION_PAGE } from '@/core/constants/names';
import { AUTHORIZATION_ERROR, GENERIC_ERROR, NETWORK_TIMEOUT, NO_EMAIL_PROVIDED } from '@/core/constants/errorCodes';
import { back } from '@/core/navigation/navigationActions';
import { ACCOUNT_REDUCER_NAME, persistReducer } from '@/core/persistence';
import { registeredStore } from '@/core/store/registry';
import type { AppStore } from '@/core/store/storeTypes';
import { device } from '@/platform/device';
import { STRINGS } from '@/strings';
import type { AccountRecord } from '@/types';
import { loginSuccess } from '@/accounts/accountActions';
import { accountReducerInitialState } from '@/accounts/accountReducer';
import { ACCOUNT_REQUEST_HEADERS, fetchAccountInfo } from '@/accounts/accountService';
import { validateCredentials } from '@/accounts/accountValidation';
import { errorMessage } from '@/core/api/errors';

/** What the sign-in sends: an e-mail address or a user name, and the password as typed. */
export type LoginRequest = { email: string; password: string } | { user_name: string; password: string };

/** The sign-in reply the app reads. */
export interface LoginResponse {
  accessToken: string;
  /** Seconds since the epoch. */
  expire: number;
  verified: boolean;
  username: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The sign-in reply, checked for its form: one without a token fails with the generic error. */
export function readLoginResponse(body: unknown): LoginResponse {
  if (
    !isRecord(body) ||
    typeof body.accessToken !== 'string' ||
    body.accessToken === '' ||
    typeof body.expire !== 'number' ||
    !Number.isFinite(body.expire) ||
    typeof body.username !== 'string'
  ) {
    throw makeError(GENERIC_ERROR, STRINGS.generic_error);
  }
  return {
    accessToken: body.accessToken,
    expire: body.expire,
    verified: body.verified === true,
    username: body.username,
  };
}

/** Pops the sign-in page, but only while it is the top route: a finished request must not pop another screen. */
export function popAuthenticationPage(store: AppStore = registeredStore()): void {
  if (store.getState().navigation.at(-1)?.name === AUTHENTICATION_PAGE) store.dispatch(back());
}

/**
 * Completes a sign-in: lays the reply and the account information over the
 * record and hands it to the store. A failed account request fails the whole
 * sign-in, and nothing is stored.
 */
export async function fetchAccountInfoThrowsException(
  reply: LoginResponse,
  record: AccountRecord,
  store: AppStore = registeredStore(),
): Promise<void> {
  const next: AccountRecord = {
    ...record,
    plintaro_token: reply.accessToken,
    expire: 1000 * reply.expire,
    verified: reply.verified,
    user_name: reply.username,
  };
  const info = await fetchAccountInfo(next.plintaro_token);
  next.email = info.email;
  next.user_account_id = info.id as AccountRecord['user_account_id'];
  UserAnalytics.setUserEmail(info.email);
  if (info.displayName) next.display_name = info.displayName;
  store.dispatch(loginSuccess(next));
}

/** Signs in with the request; fails with an `AppError` and stores nothing unless every step succeeds. */
export async function loginUserThrowsException(
  request: LoginRequest,
  store: AppStore = registeredStore(),
): Promise<void> {
  const email = 'email' in request ? request.email : undefined;
  UserAnalytics.logEvent(ANALYTICS_EVENTS.AUTHENTICATION_onSignInAttempt, email === undefined ? {} : { email });
  const credentials = {
    email,
    username: 'user_name' in request ? request.user_name : undefined,
    password: request.password,
  };
  if (!validateCredentials(credentials)) throw makeError(AUTHORIZATION_ERROR, STRINGS.invalid_username_or_password);
  try {
    const response = await callApiV2('login/v2', {
      method: 'POST',
      headers: { ...ACCOUNT_REQUEST_HEADERS, 'device-id': device.deviceId() },
      body: JSON.stringify(request),
    });
    const reply = readLoginResponse(await response.json());
    await fetchAccountInfoThrowsException(reply, { ...accountReducerInitialState }, store);
    UserAnalytics.logEvent(ANALYTICS_EVENTS.AUTHENTICATION_onSignInAttemptSuccess);
    popAuthenticationPage(store);
    await persistReducer(ACCOUNT_REDUCER_NAME, AUTHENTICATION_PAGE, store);
  } catch (error) {
    UserAnalytics.logError(ANALYTICS_EVENTS.AUTHENTICATION_onSignInAttempt_error, error);
    throw error;
  }
}

function codeOf(error: unknown): unknown {
  return isRecord(error) || error instanceof Error ? (error as { code?: unknown }).code : undefined;
}

function messageOf(error: unknown): string {
  return errorMessage(error) ?? '';
}

/**
 * The alert text of a failed sign-in. The device limit has its own message,
 * which the generic "Invalid username or password" would hide.
 */
export function signInFailureText(error: unknown): string {
  switch (codeOf(error)) {
    case AUTHORIZATION_ERROR:
      return messageOf(error) === STRINGS.login_too_many_devices
        ? STRINGS.login_too_many_devices
        : STRINGS.invalid_username_or_password;
    case NETWORK_TIMEOUT:
      return STRINGS.network_timeout;
    default:
      return STRINGS.generic_error;
  }
}

/**
 * The alert of a failed sign-up: a page alert for a timeout or a missing
 * address, else a lasting one with the backend's message. A failure without
 * a code or a message (a lost connection) gets the generic text rather than
 * the transport's own words or an empty alert.
 */
export function signUpFailureAlert(error: unknown): { text: string; lasting: boolean } {
  const code = codeOf(error);
  if (code === NETWORK_TIMEOUT) return { text: STRINGS.network_timeout, lasting: false };
  if (code === NO_EMAIL_PROVIDED) return { text: STRINGS.invalid_email, lasting: false };
  const message = messageOf(error).trim();
  return { text: code === undefined || message === '' ? STRINGS.generic_error : message, lasting: true };
}
