/*
 * Drives the rendered authentication page against the platform fakes: signing in, signing up,
 * switching tabs, following its links and closing it. A test scripts replies on the fake HTTP
 * layer, opens the page, types and presses, then waits for the store, the sent requests or the
 * secure store to show the outcome. Replies have to be scripted before the press that uses them.
 * The fakes sit in one variable that is set anew before each test, and the local helpers read it
 * at the moment they are called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AUTHENTICATION_PAGE } from '@/core/constants/names';
import { navigate } from '@/core/navigation/navigationActions';
import type { FakeReply } from '@/platform/http/http.fake';
import type { PlatformFakes } from '@/platform/testing';
import { accountReducerInitialState } from '@/accounts/accountReducer';
import { PRIVACY_POLICY_URL, TERMS_OF_USE_URL } from '@/config';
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
import { POSING_ROUTE } from '@/core/navigation/routes';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = startAccountTest();
});
afterEach(endAccountTest);

/**
 * The platform decides the sign-up form: Android asks for a birthday and iOS does not, so the
 * sign-up tests that are not about the birthday open the iOS page.
 */
const openPage = ({ os = 'android', uuid = UUID }: { os?: 'android' | 'ios'; uuid?: string } = {}) =>
  openAuthenticationPage(fakes, { os, record: { uuid } });

const field = (id: string) => screen.getByTestId<HTMLInputElement>(`${id}-field`);
/**
 * A change event replaces the whole text of the field at once; it does not append to what was
 * there.
 */
const type = (id: string, text: string) => fireEvent.change(field(id), { target: { value: text } });
const posts = (path: string) => postsTo(fakes, path);

/**
 * Needs the sign-in tab on screen, because getByTestId throws for a field that is not rendered. It
 * returns right after the press, so a caller has to wait for the outcome itself.
 */
function signIn(identity: string, password: string) {
  type('sign-in-identity', identity);
  type('sign-in-password', password);
  press('sign-in-submit');
}

describe('signing in', () => {
  it('with an e-mail stores the whole record, pops the page and persists it', async () => {
    fakes.http.route('login/v2', { status: 200, body: LOGIN_REPLY });
    fakes.http.route('account/v2', { status: 200, body: INFO_REPLY });
    const { store } = openPage();
    signIn('  ann@example.com ', 'pass word ');
    await waitFor(() => expect(pageShown()).toBe(false));
    // The reply gives the expiry in seconds and the record holds milliseconds, hence the factor of
    // 1000. The uuid is the one the page was opened with, although loginUserThrowsException builds
    // its record from a copy of the initial state. Spreading that state first also pins the fields
    // a sign-in must leave alone.
    const expected = {
      ...accountReducerInitialState,
      plintaro_token: 'tok-1',
      expire: LOGIN_REPLY.expire * 1000,
      verified: true,
      user_name: 'ann',
      email: 'ann@example.com',
      display_name: 'Ann A',
      user_account_id: 'acc-1',
      uuid: UUID,
    };
    expect(store.getState().accountReducer).toEqual(expected);
    // The identity goes out trimmed, while the password keeps its trailing space because a space
    // can be part of it. The body is compared as a string, so the order of the keys counts too.
    expect(posts('login/v2')[0]).toMatchObject({
      headers: { 'device-id': 'fake-device-id', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'ann@example.com', password: 'pass word ' }),
    });
    // The record is persisted after the page is popped, so the closed page does not yet mean it
    // was written. Until then the parsed value does not match and waitFor tries again.
    await waitFor(async () => expect(JSON.parse((await fakes.secureStore.get('account'))!)).toEqual(expected));
    expect(fakes.analytics.emails).toEqual(['ann@example.com']);
  });

  it('with a user name sends it as user_name, once however often it is submitted', async () => {
    fakes.http.route('login/v2', { status: 200, body: LOGIN_REPLY, delayMs: 0 });
    fakes.http.route('account/v2', { status: 200, body: { ...INFO_REPLY, displayName: '' } });
    const { store } = openPage();
    signIn('ann', 'password1');
    press('sign-in-submit');
    // React ignores a keypress whose charCode is 0, so the code 13 is needed for Enter to reach
    // the field's handler. Together with the two presses this is the third submit, all fired
    // before the first request can finish.
    fireEvent.keyPress(field('sign-in-password'), { key: 'Enter', code: 'Enter', charCode: 13 });
    await waitFor(() => expect(pageShown()).toBe(false));
    expect(posts('login/v2')).toHaveLength(1);
    expect(posts('login/v2')[0]?.body).toBe(JSON.stringify({ user_name: 'ann', password: 'password1' }));
    expect(store.getState().accountReducer.display_name).toBe('');
  });

  // Each row gives the case, the identity, the password, the replies in the order they are used,
  // and the alert. Rows with no replies are refused by validateCredentials before a request is
  // made: 30 characters are too many for a user name and 7 too few for a password. Both 401 rows
  // share a status, so the message alone picks the device limit text.
  it.each<[string, string, string, FakeReply[], string]>([
    ['a user name of 30 characters', 'u'.repeat(30), 'password1', [], 'Invalid username or password'],
    ['a password of 7', 'ann', 'passwor', [], 'Invalid username or password'],
    [
      'a refused password',
      'ann',
      'password1',
      [{ status: 401, body: { message: 'nope' } }],
      'Invalid username or password',
    ],
    [
      'the device limit',
      'ann',
      'password1',
      [{ status: 401, body: { message: 'DEVICE_LIMIT_EXCEEDED' } }],
      'You have logged in on too many devices.',
    ],
    [
      'a lost connection',
      'ann',
      'password1',
      [{ error: new TypeError('Failed to fetch') }],
      'Oops, something went wrong!',
    ],
    ['a server failure', 'ann', 'password1', [{ status: 500, body: 'down' }], 'Oops, something went wrong!'],
    [
      'a reply that is not a sign-in',
      'ann',
      'password1',
      [{ status: 200, body: { accessToken: '' } }],
      'Oops, something went wrong!',
    ],
    [
      'a refused account request',
      'ann',
      'password1',
      [
        { status: 200, body: LOGIN_REPLY },
        { status: 403, body: 'x' },
      ],
      'Oops, something went wrong!',
    ],
  ])(
    'refused for %s: the alert, the password emptied, nothing stored',
    async (_case, identity, password, replies, text) => {
      fakes.http.enqueue(...replies);
      const { store } = openPage();
      signIn(identity, password);
      await waitFor(() => expect(store.getState().alertReducer[0]?.text).toBe(text));
      expect(store.getState().alertReducer[0]).toMatchObject({ alertType: 'ERROR', duration: 3000, autoDismiss: true });
      // As many requests as scripted replies means that nothing was sent for the locally refused
      // rows and that no failure was retried.
      expect(fakes.http.requests).toHaveLength(replies.length);
      expect(field('sign-in-identity').value).toBe(identity);
      expect(field('sign-in-password').value).toBe('');
      // In the last row the login itself succeeded and a token was received. The store still holds
      // none, because fetchAccountInfoThrowsException dispatches only after the account request
      // has succeeded.
      expect(store.getState().accountReducer).toEqual({ ...accountReducerInitialState, uuid: UUID });
      expect(await fakes.secureStore.get('account')).toBeNull();
      expect(pageShown()).toBe(true);
    },
  );

  it('does not pop another screen pushed while the sign-in ran', async () => {
    // The delay keeps the login request open long enough for the next screen to be pushed before
    // the reply arrives.
    fakes.http.route('login/v2', { status: 200, body: LOGIN_REPLY, delayMs: 10 });
    fakes.http.route('account/v2', { status: 200, body: INFO_REPLY });
    const { store } = openPage();
    signIn('ann', 'password1');
    // The void makes the callback return nothing, so act stays synchronous and the new route is in
    // place before the wait begins.
    act(() => void store.dispatch(navigate({ name: POSING_ROUTE })));
    await waitFor(() => expect(store.getState().accountReducer.plintaro_token).toBe('tok-1'));
    // popAuthenticationPage compares the name of the top route. That is Posing here, so no step
    // back is dispatched and the sign-in page stays beneath it.
    expect(store.getState().navigation.map((r) => r.name)).toEqual(['ContentContainer', AUTHENTICATION_PAGE, 'Posing']);
  });
});

describe('signing up', () => {
  const challenge: FakeReply = { status: 200, body: {}, headers: { 'x-device-hash': 'q83vEjRWeJCrze8SNFZ4kA==' } };

  // The confirmation repeats the password unless a test passes another. The tab is pressed first
  // so that the sign-up form is on screen when its fields are looked up.
  function fillSignUp(email: string, password: string, confirm = password) {
    press('authentication-page-tab-sign-up');
    type('sign-up-email', email);
    type('sign-up-password', password);
    type('sign-up-confirm', confirm);
  }
  const fillBirthday = (month: string, day: string, year: string) => {
    for (const [part, text] of [
      ['month', month],
      ['day', day],
      ['year', year],
    ] as const) {
      fireEvent.change(screen.getByTestId(`sign-up-birthday-${part}`), { target: { value: text } });
    }
  };
  const submitDisabled = () => screen.getByTestId('sign-up-submit').getAttribute('aria-disabled') === 'true';

  it('on Android waits for a valid birthday, then signs up, pops the page and leaves the record alone', async () => {
    // Sign-up asks the same path twice, a GET for the challenge and then a POST with the account,
    // so the two routes are told apart by method.
    fakes.http.route('account/protected', challenge, 'GET');
    fakes.http.route('account/protected', { status: 200, body: { success: true } }, 'POST');
    const { store } = openPage();
    fillSignUp('new@example.com', 'password1');
    expect(submitDisabled()).toBe(true);
    // January 31 of 2020 is a real date and still leaves the button disabled. Only the year
    // differs in the next fill, so it is the year that decides.
    fillBirthday('1', '31', '2020');
    expect(submitDisabled()).toBe(true);
    fillBirthday('1', '31', '1990');
    expect(submitDisabled()).toBe(false);
    press('sign-up-submit');
    await waitFor(() => expect(pageShown()).toBe(false));
    expect(store.getState().alertReducer[0]).toMatchObject({
      alertType: 'SUCCESS',
      text: 'Sign up success! Please check your inbox to verify your email',
      duration: 3000,
    });
    // Signing up does not sign in: the record gains neither a token nor an e-mail.
    expect(store.getState().accountReducer).toEqual({ ...accountReducerInitialState, uuid: UUID });
    expect(posts('account/protected')[0]?.headers['X-Device-Sig']).toBe(UUID);
  });

  it('on iOS has no birthday; without an installation id it makes and stores one and signs with it', async () => {
    fakes.http.route('account/protected', challenge, 'GET');
    fakes.http.route('account/protected', { status: 200, body: {} }, 'POST');
    const { store } = openPage({ os: 'ios', uuid: '' });
    fillSignUp('new@example.com', 'password1');
    expect(screen.queryByTestId('sign-up-birthday')).toBeNull();
    press('sign-up-submit');
    await waitFor(() => expect(pageShown()).toBe(false));
    const uuid = store.getState().accountReducer.uuid;
    expect(uuid).toMatch(/^[0-9a-f-]{36}$/);
    // Both requests carry the same id, so it is made once, before the challenge is requested, and
    // not again for the POST. Comparing the full list also pins the number of requests to two.
    expect(fakes.http.requests.map((r) => r.headers['X-Device-Sig'])).toEqual([uuid, uuid]);
    await waitFor(async () => expect(JSON.parse((await fakes.secureStore.get('account'))!)).toMatchObject({ uuid }));
  });

  it.each([
    ['an invalid e-mail', 'new@example', 'password1', 'password1', 'Please provide a valid email'],
    [
      'a short password',
      'new@example.com',
      'passwor',
      'passwor',
      'Please provide a password with at least 8 characters',
    ],
  ])('refuses %s with a page alert and keeps the entries', async (_case, email, password, confirm, text) => {
    const { store } = openPage({ os: 'ios' });
    fillSignUp(email, password, confirm);
    press('sign-up-submit');
    await waitFor(() => expect(store.getState().alertReducer[0]?.text).toBe(text));
    expect(fakes.http.requests).toEqual([]);
    expect(field('sign-up-email').value).toBe(email);
  });

  // The expected autoDismiss is the opposite of the lasting flag from signUpFailureAlert. A
  // timeout gives lasting false and so an alert that goes by itself; the 409 keeps the backend's
  // message on screen. The lost connection is a TypeError without a code, so it gets the generic
  // text instead of "Failed to fetch".
  it.each<[string, FakeReply[], { text: string; autoDismiss: boolean }]>([
    [
      'a timed-out challenge',
      [{ hang: true }, { hang: true }, { hang: true }],
      { text: 'Network Timeout', autoDismiss: true },
    ],
    [
      'a taken address',
      [challenge, { status: 409, body: 'An account with this email address already exists.' }],
      {
        text: 'An account with this email address already exists.',
        autoDismiss: false,
      },
    ],
    [
      'a lost connection',
      [{ error: new TypeError('Failed to fetch') }],
      { text: 'Oops, something went wrong!', autoDismiss: false },
    ],
  ])('after %s shows its alert and empties every entry', async (_case, replies, alert) => {
    vi.useRealTimers();
    // The fake clock has to be in place before the request starts, or its timeout would run on
    // real time. With shouldAdvanceTime the clock also moves along by itself, which keeps the
    // polling of waitFor going.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fakes.http.enqueue(...replies);
    const { store } = openPage({ os: 'ios' });
    fillSignUp('new@example.com', 'password1');
    press('sign-up-submit');
    // The async variant lets promises settle between timers, so an attempt that starts after an
    // earlier timeout still falls within the same 65 seconds.
    await act(() => vi.advanceTimersByTimeAsync(65_000));
    await waitFor(() => expect(store.getState().alertReducer[0]).toMatchObject({ alertType: 'ERROR', ...alert }));
    // A failure after sending empties the form, unlike the local refusals above, which keep what
    // was typed.
    expect([field('sign-up-email').value, field('sign-up-password').value, field('sign-up-confirm').value]).toEqual([
      '',
      '',
      '',
    ]);
    expect(pageShown()).toBe(true);
  });
});

describe('the page', () => {
  // The two forms share one password value, which is why text typed under sign-up shows under
  // sign-in. The reverse switch clears it, and the test sees that by going back to the sign-in
  // tab.
  it('keeps the password when going to sign-in, and empties every entry when going to sign-up', () => {
    openPage({ os: 'ios' });
    press('authentication-page-tab-sign-up');
    type('sign-up-password', 'secret-one');
    press('authentication-page-tab-sign-in');
    expect(field('sign-in-password').value).toBe('secret-one');
    type('sign-in-identity', 'ann');
    press('authentication-page-tab-sign-up');
    press('authentication-page-tab-sign-in');
    expect([field('sign-in-identity').value, field('sign-in-password').value]).toEqual(['', '']);
  });

  it.each([
    ['authentication-page-terms', 'Terms of Use', TERMS_OF_USE_URL],
    ['authentication-page-privacy', 'Privacy Policy', PRIVACY_POLICY_URL],
  ])('%s opens the web view with its own text as the title', (id, title, url) => {
    const { store } = openPage();
    press(id);
    expect(store.getState().navigation.at(-1)).toMatchObject({ name: 'WebView', params: { url, title } });
  });

  // The reset opens in a modal and not as a route, so the page is still there for its cross to
  // close.
  it('opens the password reset in the custom modal and closes on its cross', () => {
    const { store } = openPage();
    press('sign-in-forgot-password');
    expect(store.getState().customModalReducer.visible).toBe(true);
    expect(fakes.analytics.events.at(-1)).toMatchObject({
      name: 'SHARED_onOpenForgotPassword',
      params: { origin: 'authenticationPage' },
    });
    press('authentication-page-close');
    expect(pageShown()).toBe(false);
  });
});
