/** Facebook and Apple sign-in: each trades the provider's credential for the backend's token. */
import { ANALYTICS_EVENTS } from '@/core/analytics/events';
import { UserAnalytics } from '@/core/analytics/UserAnalytics';
import { toSafeValue } from '@/core/analytics/sanitize';
import { ALERT_TYPE, createAlertActionCreator } from '@/core/alerts/alertActions';
import { callApi, callApiNew } from '@/core/api';
import { redactSecrets } from '@/core/api/secrets';
import { ACCOUNT_REDUCER_NAME, persistReducer } from '@/core/persistence';
import { registeredStore } from '@/core/store/registry';
import type { AppStore } from '@/core/store/storeTypes';
import { socialSignIn } from '@/platform/social';
import { STRINGS } from '@/strings';
import type { AccountRecord } from '@/types';
import { setEmail } from '@/accounts/accountActions';
import { accountReducerInitialState } from '@/accounts/accountReducer';
import { ACCOUNT_REQUEST_HEADERS } from '@/accounts/accountService';
import { fetchAccountInfoThrowsException, popAuthenticationPage, readLoginResponse } from './authenticationService';

/** What a social sign-in needs of the page it runs on. */
export interface SocialSignInContext {
  /** Sets or clears the page's `socialAuthInProgress`. */
  setSocialAuthInProgress: (inProgress: boolean) => void;
  store?: AppStore;
}

const PAGE_ALERT_DURATION_MS = 3000;
const FACEBOOK_PERMISSIONS = ['email'];
const GRAPH_ME = { path: '/me', method: 'GET', version: 'v2.5', parameters: { fields: 'email' } } as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object';
}

function redactDeep(value: unknown, secrets: readonly string[]): unknown {
  if (typeof value === 'string') return redactSecrets(value, secrets);
  if (Array.isArray(value)) return value.map((item) => redactDeep(item, secrets));
  if (!isRecord(value)) return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, redactDeep(v, secrets)]));
}

/**
 * A failure as it may be logged: plain data without the provider's token,
 * user id or code, which the analytics filter does not know by name (a
 * server message or a transport error might carry one).
 */
export function withoutCredentials(error: unknown, credentials: ReadonlyArray<string | undefined>): unknown {
  const secrets = credentials
    .filter((c): c is string => typeof c === 'string' && c.length > 0)
    .sort((a, b) => b.length - a.length);
  return redactDeep(toSafeValue(error), secrets);
}

/**
 * The failure's message for the user: the backend's own words where it
 * refused, else the generic text. A transport or parse error (an `Error`
 * without a code) or an empty message says nothing a user can act on.
 */
export function socialFailureMessage(error: unknown): string {
  if (!isRecord(error)) return STRINGS.generic_error;
  if (error instanceof Error && (error as { code?: unknown }).code === undefined) return STRINGS.generic_error;
  const message = typeof error.message === 'string' ? error.message.trim() : '';
  return message === '' ? STRINGS.generic_error : message;
}

/**
 * Trades the Facebook token for the backend's and builds the record. A
 * withheld e-mail leaves the key out of the body.
 */
export async function sendFacebookConnectRequest(
  accessToken: string,
  userId: string,
  email: string | undefined,
  { setSocialAuthInProgress, store = registeredStore() }: SocialSignInContext,
): Promise<void> {
  try {
    const body = await callApiNew('account/facebookConnect/v2', {
      method: 'POST',
      headers: { ...ACCOUNT_REQUEST_HEADERS },
      body: JSON.stringify(email === undefined ? { accessToken, userId } : { accessToken, userId, email }),
    });
    const record: AccountRecord = { ...accountReducerInitialState, fb_access_token: accessToken };
    await fetchAccountInfoThrowsException(readLoginResponse(body), record, store);
  } catch (error) {
    UserAnalytics.logError(
      ANALYTICS_EVENTS.AUTHENTICATION_onContinueWithFacebook_error,
      withoutCredentials(error, [accessToken, userId]),
    );
    store.dispatch(
      createAlertActionCreator({
        alertType: ALERT_TYPE.ERROR,
        text: STRINGS.facebook_login_error(socialFailureMessage(error)),
        duration: PAGE_ALERT_DURATION_MS,
      }),
    );
    setSocialAuthInProgress(false);
    return;
  }
  UserAnalytics.logEvent(ANALYTICS_EVENTS.AUTHENTICATION_onContinueWithFacebookSuccess);
  void persistReducer(ACCOUNT_REDUCER_NAME, 'FacebookLogin', store);
  setSocialAuthInProgress(false);
  popAuthenticationPage(store);
}

/**
 * Runs the Facebook login and the connect. A cancel, a failed login, a
 * login without a token or a failed "/me" request end quietly.
 */
export async function connectWithFacebook(context: SocialSignInContext): Promise<void> {
  const { setSocialAuthInProgress } = context;
  setSocialAuthInProgress(true);
  let token;
  let me: Record<string, unknown>;
  try {
    const result = await socialSignIn.facebookLogInWithPermissions(FACEBOOK_PERMISSIONS);
    if (result.isCancelled) return void setSocialAuthInProgress(false);
    token = await socialSignIn.facebookCurrentAccessToken();
    if (!token) return void setSocialAuthInProgress(false);
    me = await socialSignIn.facebookGraphRequest({ ...GRAPH_ME, parameters: { ...GRAPH_ME.parameters } });
  } catch {
    return void setSocialAuthInProgress(false);
  }
  const email = typeof me.email === 'string' && me.email !== '' ? me.email : undefined;
  await sendFacebookConnectRequest(token.accessToken, token.userID, email, context);
}

/**
 * Trades the Apple credential for the backend's token. A failure that had an
 * e-mail keeps it in the record, so a later event without one can send it.
 */
export async function connectWithApple(
  userId: string,
  authorizationCode: string,
  email: string | null | undefined,
  { setSocialAuthInProgress, store = registeredStore() }: SocialSignInContext,
): Promise<void> {
  const known = typeof email === 'string' && email !== '' ? email : undefined;
  let playerId: unknown;
  try {
    const response = await callApi('account/appleConnect', {
      method: 'POST',
      headers: { ...ACCOUNT_REQUEST_HEADERS },
      body: JSON.stringify(
        known === undefined ? { userId, authorizationCode } : { userId, authorizationCode, email: known },
      ),
    });
    const body: unknown = await response.json();
    playerId = isRecord(body) ? body.gamesparkPlayerId : undefined;
    const record: AccountRecord = { ...accountReducerInitialState, apple_user_id: userId };
    if (known !== undefined) record.email = known;
    await fetchAccountInfoThrowsException(readLoginResponse(body), record, store);
  } catch (error) {
    UserAnalytics.logError(
      ANALYTICS_EVENTS.AUTHENTICATION_onContinueWithApple_error,
      withoutCredentials(error, [userId, authorizationCode]),
    );
    if (known !== undefined) store.dispatch(setEmail(known));
    store.dispatch(
      createAlertActionCreator({
        alertType: ALERT_TYPE.ERROR,
        text: socialFailureMessage(error),
        autoDismiss: false,
      }),
    );
    setSocialAuthInProgress(false);
    return;
  }
  UserAnalytics.logEvent(ANALYTICS_EVENTS.AUTHENTICATION_onContinueWithAppleSuccess, {
    gamesparks_player_id: playerId,
  });
  void persistReducer(ACCOUNT_REDUCER_NAME, 'AppleLogin', store);
  setSocialAuthInProgress(false);
  popAuthenticationPage(store);
}
