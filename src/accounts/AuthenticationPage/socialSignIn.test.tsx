/*
 * Drives Facebook and Apple sign-in from the button, or for one test from the Apple service
 * itself, through the fake social layer and fake HTTP to the account record. Tests first script
 * what the provider returns and what the backend answers, then press and wait for the page to
 * close, the busy overlay to go or an alert to appear. They pin what is sent, what is stored,
 * which failures stay quiet and which events are logged. The last test searches the written output
 * for the credentials.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { FakeReply } from '@/platform/http/http.fake';
import { FAKE_FACEBOOK_TOKEN } from '@/platform/social/social.fake';
import type { PlatformFakes } from '@/platform/testing';
import type { AccountRecord } from '@/types';
import { accountReducerInitialState } from '@/accounts/accountReducer';
import { connectWithApple } from './socialSignInService';
import {
  INFO_REPLY,
  LOGIN_REPLY,
  UUID,
  authenticationPageShown as pageShown,
  endAccountTest,
  openAuthenticationPage,
  postsTo,
  press,
  startAccountTest,
} from '@/test/accountScreens';

/**
 * What the record holds after a connect with either provider. Each success test lays it over the
 * initial state and adds the provider's own field, fb_access_token or apple_user_id.
 */
const SIGNED_IN = {
  plintaro_token: 'tok-1',
  expire: LOGIN_REPLY.expire * 1000,
  verified: true,
  user_name: 'ann',
  email: 'ann@example.com',
  display_name: 'Ann A',
  user_account_id: 'acc-1',
  uuid: UUID,
};

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = startAccountTest();
});
afterEach(endAccountTest);

/**
 * The given record is spread last, so a test can add an e-mail or replace the uuid.
 */
const openPage = ({ os = 'android', record = {} }: { os?: 'android' | 'ios'; record?: Partial<AccountRecord> } = {}) =>
  openAuthenticationPage(fakes, { os, record: { uuid: UUID, ...record } });

/**
 * Uses queryByTestId, which returns null for a missing element where getByTestId would throw, so
 * that absence can be tested as well.
 */
const busyShown = () => screen.queryByTestId('authentication-page-busy') !== null;
const posts = (path: string) => postsTo(fakes, path);
/**
 * The index picks one of several requests to a path. If that request was not sent, JSON.parse
 * throws on undefined and the test fails there.
 */
const postedBody = (path: string, i = 0) => JSON.parse(posts(path)[i]?.body as string) as Record<string, unknown>;
const eventNames = () => fakes.analytics.events.map((e) => e.name);

describe('Facebook sign-in', () => {
  it.each([
    ['sharing the e-mail', { id: 'fake-fb-user', email: 'fb@example.com' }, { email: 'fb@example.com' }],
    ['withholding the e-mail', { id: 'fake-fb-user' }, {}],
  ])('%s: connects, stores the record with the token, pops and persists', async (_case, me, emailPart) => {
    fakes.social.graphReply = me;
    fakes.http.route('account/facebookConnect/v2', { status: 200, body: LOGIN_REPLY });
    fakes.http.route('account/v2', { status: 200, body: INFO_REPLY });
    const { store } = openPage();
    // a fresh login every time the page is made
    expect(fakes.social.calls).toEqual([{ op: 'facebookLogOut' }]);
    press('authentication-page-facebook');
    await waitFor(() => expect(pageShown()).toBe(false));

    // The first call is the logout made on opening the page, so it is skipped. The rest must come
    // in this order: the login, then reading its token, then the "/me" request for the e-mail.
    expect(fakes.social.calls.slice(1)).toEqual([
      { op: 'facebookLogInWithPermissions', permissions: ['email'] },
      { op: 'facebookCurrentAccessToken' },
      {
        op: 'facebookGraphRequest',
        request: { path: '/me', method: 'GET', version: 'v2.5', parameters: { fields: 'email' } },
      },
    ]);
    // no e-mail key at all, not an empty or null one
    expect(postedBody('account/facebookConnect/v2')).toStrictEqual({
      accessToken: FAKE_FACEBOOK_TOKEN.accessToken,
      userId: FAKE_FACEBOOK_TOKEN.userID,
      ...emailPart,
    });
    const expected = { ...accountReducerInitialState, ...SIGNED_IN, fb_access_token: FAKE_FACEBOOK_TOKEN.accessToken };
    expect(store.getState().accountReducer).toEqual(expected);
    await waitFor(async () => expect(JSON.parse((await fakes.secureStore.get('account'))!)).toEqual(expected));
    expect(eventNames()).toContain('AUTH_onContinueWithFacebookSuccess');
  });

  // Each row breaks the flow at a different step before the backend is called, and its script
  // changes the fakes ahead of the press. The void keeps an assignment from becoming the return
  // value of the arrow function.
  it.each<[string, (f: PlatformFakes) => void]>([
    ['a cancel', (f) => void (f.social.facebookCancels = true)],
    ['a failed login', (f) => f.social.failures.fail('facebookLogInWithPermissions')],
    ['a login without a token', (f) => void (f.social.facebookLoginToken = null)],
    ['a failed "/me" request', (f) => f.social.failures.fail('facebookGraphRequest')],
  ])('%s ends quietly: the overlay goes and nothing is sent', async (_case, script) => {
    script(fakes);
    const { store } = openPage();
    press('authentication-page-facebook');
    // Checked right after the press, with no wait between. Without it the next line would also
    // pass if the overlay had not appeared at all.
    expect(busyShown()).toBe(true);
    await waitFor(() => expect(busyShown()).toBe(false));
    expect(fakes.http.requests).toEqual([]);
    expect(store.getState().alertReducer).toEqual([]);
    expect(store.getState().accountReducer).toEqual({ ...accountReducerInitialState, uuid: UUID });
    expect(pageShown()).toBe(true);
  });

  // The alert is a fixed opening followed by the reason. A JSON message is used as the reason, and
  // so is the plain text of the 403, while the HTML of the 500 and the lost connection give the
  // generic text.
  it.each<[string, FakeReply[], string]>([
    [
      'a refusal',
      [{ status: 400, body: { message: 'Facebook did not share an email address.' } }],
      'Failed to login with Facebook Facebook did not share an email address.',
    ],
    // a body that is not JSON, or no reply, says nothing a user can act on
    [
      'a server failure',
      [{ status: 500, body: '<html>down</html>' }],
      'Failed to login with Facebook Oops, something went wrong!',
    ],
    [
      'a lost connection',
      [{ error: new TypeError('Failed to fetch') }],
      'Failed to login with Facebook Oops, something went wrong!',
    ],
    [
      'a refused account request',
      [
        { status: 200, body: LOGIN_REPLY },
        { status: 403, body: 'Not allowed' },
      ],
      'Failed to login with Facebook Not allowed',
    ],
  ])('%s shows the alert, clears the overlay and keeps the record', async (_case, replies, text) => {
    fakes.http.enqueue(...replies);
    const { store } = openPage();
    press('authentication-page-facebook');
    await waitFor(() => expect(store.getState().alertReducer[0]?.text).toBe(text));
    expect(store.getState().alertReducer[0]).toMatchObject({ alertType: 'ERROR', duration: 3000, autoDismiss: true });
    expect(busyShown()).toBe(false);
    // In the last row the connect had already returned a token. It is not kept, because the
    // account request after it failed.
    expect(store.getState().accountReducer).toEqual({ ...accountReducerInitialState, uuid: UUID });
    expect(pageShown()).toBe(true);
    expect(eventNames()).toContain('AUTH_onContinueWithFacebook_error');
  });

  it('holds the overlay while the connect runs, and a keyboard sign-in behind it does nothing', async () => {
    // The 300 ms delay leaves the connect pending while the keyboard sign-in below is tried.
    fakes.http.route('account/facebookConnect/v2', { status: 400, body: { message: 'no' }, delayMs: 300 });
    openPage();
    press('authentication-page-facebook');
    await waitFor(() => expect(posts('account/facebookConnect/v2')).toHaveLength(1));
    expect(busyShown()).toBe(true);
    fireEvent.change(screen.getByTestId('sign-in-identity-field'), { target: { value: 'ann' } });
    fireEvent.change(screen.getByTestId('sign-in-password-field'), { target: { value: 'password1' } });
    // fireEvent acts on the field directly, so an overlay lying on top does not block it. The page
    // itself has to ignore the submit while a social sign-in runs.
    fireEvent.keyPress(screen.getByTestId('sign-in-password-field'), { key: 'Enter', code: 'Enter', charCode: 13 });
    // The check for login requests comes after the connect has ended, so one sent at any point
    // during it would be found.
    await waitFor(() => expect(busyShown()).toBe(false));
    expect(posts('login/v2')).toEqual([]);
  });
});

describe('Sign in with Apple', () => {
  it('is offered on iOS only', () => {
    openPage({ os: 'android' });
    expect(screen.queryByTestId('authentication-page-apple')).toBeNull();
    // Finding the Facebook button shows that the page did render, so the missing Apple button is
    // not just an empty screen.
    expect(screen.getByTestId('authentication-page-facebook')).toBeTruthy();
  });

  it("shows an error event's JSON and logs it, sending nothing", async () => {
    // The fake hands out these events when the button is pressed, so they are set before that.
    fakes.social.appleEvents = [{ error: { code: '1000', message: 'failed' } }];
    const { store } = openPage({ os: 'ios' });
    press('authentication-page-apple');
    await waitFor(() =>
      expect(store.getState().alertReducer[0]?.text).toBe(
        'We have encountered an unknown error: {"code":"1000","message":"failed"}',
      ),
    );
    // The exact list matters: the error is logged once and no other event goes with it.
    expect(eventNames()).toEqual(['AUTH_onContinueWithApple_error']);
    expect(fakes.http.requests).toEqual([]);
    expect(busyShown()).toBe(false);
  });

  // Code 1001 means cancelled, and it must be recognised as text and as a number. The error with
  // code 1000 above does raise an alert.
  it.each([
    ['a text code', '1001'],
    ['a number code', 1001],
  ])('a sign-in the user cancelled (%s) ends quietly: no alert, no error event, nothing sent', async (_case, code) => {
    fakes.social.appleEvents = [{ error: { code, message: 'cancelled' } }];
    const { store } = openPage({ os: 'ios' });
    press('authentication-page-apple');
    // A quiet ending changes nothing on screen to wait for. The emptied list shows that the event
    // was delivered, and the extra promise turn lets its handler go on before the checks for
    // absence.
    await waitFor(() => expect(fakes.social.appleEvents).toEqual([]));
    await Promise.resolve();
    expect(store.getState().alertReducer).toEqual([]);
    expect(eventNames()).toEqual([]);
    expect(fakes.http.requests).toEqual([]);
    expect(busyShown()).toBe(false);
  });

  // The event's e-mail wins over the record's, which is only a fallback. With neither, the key is
  // left out of the body altogether.
  it.each([
    ['the event’s e-mail', 'event@example.com', 'record@example.com', { email: 'event@example.com' }],
    ['the record’s e-mail when the event has none', '', 'record@example.com', { email: 'record@example.com' }],
    ['no e-mail when neither has one', null, '', {}],
  ])('sends %s, and keeps the account information’s e-mail', async (_case, eventEmail, recordEmail, emailPart) => {
    fakes.social.appleEvents = [{ user_id: 'apple-1', authorization_code: 'code-1', email: eventEmail }];
    fakes.http.route('account/appleConnect', { status: 200, body: { ...LOGIN_REPLY, gamesparkPlayerId: 'gp-7' } });
    fakes.http.route('account/v2', { status: 200, body: INFO_REPLY });
    const { store } = openPage({ os: 'ios', record: { email: recordEmail } });
    press('authentication-page-apple');
    await waitFor(() => expect(pageShown()).toBe(false));
    expect(postedBody('account/appleConnect')).toStrictEqual({
      userId: 'apple-1',
      authorizationCode: 'code-1',
      ...emailPart,
    });
    const expected = { ...accountReducerInitialState, ...SIGNED_IN, apple_user_id: 'apple-1' };
    expect(store.getState().accountReducer).toEqual(expected);
    await waitFor(async () => expect(JSON.parse((await fakes.secureStore.get('account'))!)).toEqual(expected));
    // The player id is read from gamesparkPlayerId in the reply and goes out under the differently
    // spelled gamesparks_player_id. It is not added to the account record.
    expect(fakes.analytics.events).toContainEqual({
      name: 'AUTH_onContinueWithAppleSuccess',
      params: { gamesparks_player_id: 'gp-7' },
    });
  });

  it('remembers the e-mail of a failed connect, so the next event without one sends it', async () => {
    // One event is used for each press. The second has a new authorization code but no address.
    fakes.social.appleEvents = [
      { user_id: 'apple-1', authorization_code: 'code-1', email: 'first@example.com' },
      { user_id: 'apple-1', authorization_code: 'code-2', email: '' },
    ];
    fakes.http.enqueue({ status: 400, body: 'Sign in with Apple did not complete. Please try again.' });
    const { store } = openPage({ os: 'ios' });
    press('authentication-page-apple');
    await waitFor(() =>
      expect(store.getState().alertReducer[0]).toMatchObject({
        alertType: 'ERROR',
        text: 'Sign in with Apple did not complete. Please try again.',
        autoDismiss: false,
      }),
    );
    expect(busyShown()).toBe(false);
    // Only the e-mail outlives the failed connect: there is no token and no Apple user id in the
    // record.
    expect(store.getState().accountReducer).toEqual({
      ...accountReducerInitialState,
      uuid: UUID,
      email: 'first@example.com',
    });
    expect(eventNames()).toContain('AUTH_onContinueWithApple_error');

    fakes.http.enqueue({ status: 400, body: 'again' });
    press('authentication-page-apple');
    await waitFor(() => expect(posts('account/appleConnect')).toHaveLength(2));
    // The code comes from the second event and the address from the first, by way of the record in
    // the store.
    expect(postedBody('account/appleConnect', 1)).toStrictEqual({
      userId: 'apple-1',
      authorizationCode: 'code-2',
      email: 'first@example.com',
    });
  });
});

describe('the credentials of a social sign-in', () => {
  // Long, distinctive values, so that finding one in the output cannot be a chance match with
  // other text.
  const FB = { accessToken: 'FBTOKEN-5f1c9a77e2', userID: 'FBUSER-88231907' };
  const APPLE = { user: 'APPLEUSER-001122.ab', code: 'APPLECODE-c0ffee42' };
  const SECRETS = [FB.accessToken, FB.userID, APPLE.user, APPLE.code];

  it('never reach the console, analytics or the debug log, even when the backend echoes them', async () => {
    // The spies are set before the first press so that they record everything from the start. They
    // also replace the console methods, so nothing is printed during the test.
    const consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => {}),
    );
    fakes.social.facebookLoginToken = FB;
    fakes.social.graphReply = { id: FB.userID, email: 'fb@example.com' };
    // The replies are used in order: the first press gets the refusal, the second gets the login
    // and then the account information.
    fakes.http.enqueue(
      // a refusal that names the user and the token
      { status: 409, body: { message: `Account of ${FB.userID} is linked elsewhere`, token: FB.accessToken } },
      { status: 200, body: LOGIN_REPLY },
      { status: 200, body: INFO_REPLY },
    );
    const { store } = openPage();
    press('authentication-page-facebook');
    // The first attempt has to end before the second press, otherwise the two would overlap and
    // the queued replies could go to the wrong one.
    await waitFor(() => expect(store.getState().alertReducer).toHaveLength(1));
    press('authentication-page-facebook');
    await waitFor(() => expect(pageShown()).toBe(false));

    // the Apple service on its own: the page offers the button only on iOS, the debug log is written only on Android
    fakes.http.enqueue(
      { status: 400, body: `Unknown Apple user ${APPLE.user} with code ${APPLE.code}` },
      { status: 200, body: LOGIN_REPLY },
      { status: 200, body: INFO_REPLY },
    );
    // No overlay is driven here, so its setter does nothing. The store is the one the page used,
    // so the results can be read from it afterwards.
    const context = { setSocialAuthInProgress: () => {}, store };
    await connectWithApple(APPLE.user, APPLE.code, '', context);
    await connectWithApple(APPLE.user, APPLE.code, 'apple@example.com', context);
    // Shows that the second call went through, so the search below covers a successful Apple
    // sign-in as well as a refused one.
    expect(store.getState().accountReducer.apple_user_id).toBe(APPLE.user);

    const written = [
      JSON.stringify(fakes.analytics.events),
      JSON.stringify(fakes.storage.log),
      ...consoleCalls.map((spy) => JSON.stringify(spy.mock.calls)),
    ].join('\n');
    // These checks keep the search from passing on empty output: both error events must have been
    // logged, and the debug log must hold something.
    expect(fakes.analytics.events.map((e) => e.name)).toEqual(
      expect.arrayContaining(['AUTH_onContinueWithFacebook_error', 'AUTH_onContinueWithApple_error']),
    );
    expect(fakes.storage.log.length).toBeGreaterThan(0);
    for (const secret of SECRETS) expect(written).not.toContain(secret);
  });
});
