/**
 * The account service: the sign-in test and bearer header every feature uses,
 * the account requests, the sign-up handshake, the start-up refresh and the
 * installation UUID. Stateless; it reads and changes the account record of the
 * application's store through the account creators only.
 */
import { UserAnalytics } from '@/core/analytics/UserAnalytics';
import { ANALYTICS_EVENTS } from '@/core/analytics/events';
import { callApi, callApiV2, makeError } from '@/core/api';
import { GENERIC_ERROR, NO_EMAIL_PROVIDED } from '@/core/constants/errorCodes';
import { boundedName, NAME_BOUNDS } from '@/core/constants/nameBounds';
import { ACCOUNT_REDUCER_NAME, persistReducer } from '@/core/persistence';
import { registeredStore } from '@/core/store/registry';
import type { AppStore } from '@/core/store/storeTypes';
import { device } from '@/platform/device';
import { socialSignIn } from '@/platform/social';
import { STRINGS } from '@/strings';
import type { AccountRecord } from '@/types';
import { logoutSuccess, refreshAccountInfo } from './accountActions';
import { computeDeviceHash } from './deviceHash';

export { generateUUID } from './deviceUuid';

export { validateCredentials, validateEmail, validatePassword, validateUsername } from './accountValidation';
export type { Credentials } from './accountValidation';
export { commonEmailDomainMappings } from './commonEmailDomainMappings';
export { computeDeviceHash } from './deviceHash';

/** The display name of an account that has none. */
export const DEFAULT_DISPLAY_NAME = 'Plintaro User';

/** Every account request carries these two. */
export const ACCOUNT_REQUEST_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json',
  'X-Requested-With': 'plintaro-mobile',
});

const APPLE_AUTHORIZED = 'CredentialStateAuthorized';
const REFRESH_SOURCE = 'attemptRefreshAccountInfo';

/** The account information the backend sends for a token. */
export interface AccountInfoResponse {
  email: string;
  username: string;
  displayName: string;
  id: string | number;
}

/** True when `expire` (ms since the epoch) is later than now. */
export function isAuthTokenValidBasedOnExpire(expire: number): boolean {
  return expire > Date.now();
}

/** True unless a record is given with a non-empty token that has not expired. */
export function requiresAuthentication(record?: Pick<AccountRecord, 'plintaro_token' | 'expire'> | null): boolean {
  if (!record) return true;
  return !(record.plintaro_token && isAuthTokenValidBasedOnExpire(record.expire));
}

export function generateAuthenticationHeader(token: string): { Authorization: string } {
  return { Authorization: `Bearer ${token}` };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The account information of a token; fails with the request's error or when the reply is not account information. */
export async function fetchAccountInfo(token: string): Promise<AccountInfoResponse> {
  const response = await callApi('account/v2', {
    headers: { ...ACCOUNT_REQUEST_HEADERS, ...generateAuthenticationHeader(token) },
  });
  const body = await response.json();
  const id = isRecord(body) ? body.id : undefined;
  if (
    !isRecord(body) ||
    typeof body.email !== 'string' ||
    typeof body.username !== 'string' ||
    (body.displayName != null && typeof body.displayName !== 'string') ||
    (typeof id !== 'string' && typeof id !== 'number')
  ) {
    throw makeError(GENERIC_ERROR, STRINGS.generic_error);
  }
  return {
    email: body.email,
    username: boundedName(body.username, NAME_BOUNDS.username),
    displayName: body.displayName ?? '',
    id,
  };
}

/**
 * Lays the server's e-mail, names and account id over the record. Never fails.
 * The result is dropped when the record no longer holds the token it was asked
 * with: a sign-out or another sign-in meanwhile wins over a late reply.
 */
export async function fetchAndStoreAccountInfo(token: string, store: AppStore = registeredStore()): Promise<void> {
  try {
    const info = await fetchAccountInfo(token);
    if (store.getState().accountReducer.plintaro_token !== token) return;
    store.dispatch(
      refreshAccountInfo({
        refreshedInfo: {
          email: info.email,
          user_name: info.username,
          display_name: info.displayName || DEFAULT_DISPLAY_NAME,
          user_account_id: info.id as AccountRecord['user_account_id'],
        },
      }),
    );
  } catch (error) {
    console.log('Could not refresh the account information', (error as { code?: unknown })?.code);
  }
}

/** Ends the token's session on the backend: the reply's `success`, false on any failure. Never fails. */
export async function logoutUser(token: string): Promise<boolean> {
  try {
    const response = await callApi('logout', {
      method: 'POST',
      headers: { ...ACCOUNT_REQUEST_HEADERS, ...generateAuthenticationHeader(token), 'device-id': device.deviceId() },
    });
    const body = await response.json();
    return isRecord(body) && body.success === true;
  } catch {
    return false;
  }
}

/** Signs out locally after the Facebook logout page has ended the Facebook session. */
export function cleanUpAfterFBLogout(source: string, store: AppStore = registeredStore()): void {
  store.dispatch(logoutSuccess());
  void persistReducer(ACCOUNT_REDUCER_NAME, source, store);
}

/** The sign-up challenge for a device signature, or undefined when the reply has no challenge header. */
export async function fetchDeviceHash(signature: string): Promise<string | undefined> {
  const response = await callApi('account/protected', {
    headers: { ...ACCOUNT_REQUEST_HEADERS, 'X-Device-Sig': signature },
  });
  return response.headers.get('x-device-hash') ?? undefined;
}

export interface SignUpRequest {
  email?: string | null;
  password?: string | null;
}

/**
 * Creates an account with the device handshake: asks for a challenge under the
 * signature, answers it and posts the address and password. Completes with the
 * success text; does not sign the user in. The password goes as typed: one
 * with a blank at either end could never sign in if it were trimmed here.
 */
export async function signUpUserThrowsException(request: SignUpRequest, signature: string): Promise<string> {
  if (!request.email) throw makeError(NO_EMAIL_PROVIDED, 'Must provide an email!');
  const email = request.email.trim();
  const password = request.password ?? '';
  UserAnalytics.logEvent(ANALYTICS_EVENTS.AUTHENTICATION_onSignUpAttempt, { email });
  try {
    const challenge = await fetchDeviceHash(signature);
    // nothing is posted without a challenge the answer can be built from
    if (challenge === undefined) throw makeError(GENERIC_ERROR, STRINGS.generic_error);
    let answer: string;
    try {
      answer = await computeDeviceHash(signature, challenge);
    } catch {
      throw makeError(GENERIC_ERROR, STRINGS.generic_error);
    }
    const response = await callApiV2('account/protected', {
      method: 'POST',
      headers: { ...ACCOUNT_REQUEST_HEADERS, 'X-Device-Sig': signature, 'X-Device-Hash': answer },
      body: JSON.stringify({ email, password }),
    });
    await response.json();
    UserAnalytics.logEvent(ANALYTICS_EVENTS.AUTHENTICATION_onSignUpAttemptSuccess, { email });
    return STRINGS.sign_up_success;
  } catch (error) {
    UserAnalytics.logError(ANALYTICS_EVENTS.AUTHENTICATION_onSignUpAttempt_error, error);
    throw error;
  }
}

/**
 * Signs out when the Apple credential of the record's user is no longer
 * authorised; a failed query changes nothing. Only the sign-in it was asked
 * for is ended: one made meanwhile is left alone.
 */
async function checkAppleCredential(appleUserId: string, store: AppStore): Promise<void> {
  let state: string;
  try {
    state = await socialSignIn.getAppleCredentialState(appleUserId);
  } catch {
    console.log('Could not read the Apple credential state');
    return;
  }
  if (state === APPLE_AUTHORIZED) return;
  if (store.getState().accountReducer.apple_user_id !== appleUserId) return;
  store.dispatch(logoutSuccess());
  await persistReducer(ACCOUNT_REDUCER_NAME, REFRESH_SOURCE, store);
}

/**
 * The start-up refresh, once per launch: checks an Apple sign-in's credential
 * without waiting for it, and refreshes and stores a live sign-in's account
 * information. Never fails.
 */
export async function attemptRefreshAccountInfo(store: AppStore = registeredStore()): Promise<void> {
  try {
    const record = store.getState().accountReducer;
    if (record.apple_user_id) void checkAppleCredential(record.apple_user_id, store);
    if (!requiresAuthentication(record)) {
      await fetchAndStoreAccountInfo(record.plintaro_token, store);
      await persistReducer(ACCOUNT_REDUCER_NAME, REFRESH_SOURCE, store);
    }
  } catch (error) {
    console.log('The account refresh failed', (error as { code?: unknown })?.code);
  }
}
