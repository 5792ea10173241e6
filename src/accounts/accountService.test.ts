/*
 * Exercises the account service against faked HTTP, secure storage, social sign-in and analytics,
 * with the clock held at one instant. The tests go from plain input checks, through the challenge
 * and answer of a sign-up, to logout and the account refresh, which writes into a store. Those
 * that reach the network script a reply, run the call, then compare the recorded requests or the
 * record left behind. Several refresh tests turn on order: an answer may come after the account
 * has changed, and must then be dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/app/store/createAppStore';
import type { AppStore } from '@/core/store/storeTypes';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import type { AccountRecord } from '@/types';
import { hydrateAccountReducer, loginSuccess } from './accountActions';
import { accountReducerInitialState } from './accountReducer';
import {
  attemptRefreshAccountInfo,
  commonEmailDomainMappings,
  computeDeviceHash,
  fetchAndStoreAccountInfo,
  generateAuthenticationHeader,
  generateUUID,
  logoutUser,
  requiresAuthentication,
  signUpUserThrowsException,
  validateCredentials,
  validateEmail,
  validatePassword,
  validateUsername,
} from './accountService';

/**
 * Months count from 0 in `Date.UTC`, so 11 is December; the last argument is the hour.
 */
const NOW = Date.UTC(2026, 11, 26, 12);
const SIGNATURE = '7d9f2c1e-4b3a-4f6e-9a8b-1c2d3e4f5a6b';
/**
 * The challenge travels as Base64 but is hashed as its decoded bytes, after the signature's text;
 * hashing the Base64 text itself would give a different answer.
 */
const CHALLENGE = 'q83vEjRWeJCrze8SNFZ4kA==';
// computed with openssl: { printf %s "$sig"; printf %s "$challenge" | base64 -d; } | openssl sha1 -binary | base64
const ANSWER = '4Lu8cbEniVc5sFEXrEpT9HDX1e8=';

let fakes: PlatformFakes;
let store: AppStore;
// New fakes and a new store for each test, so that requests, events and records from one do not
// count in the next.
beforeEach(() => {
  fakes = installPlatformFakes();
  store = createAppStore();
  // Only `Date` is faked. Timers keep running for real, so delayed replies and `vi.waitFor` can
  // still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Gives back the real clock and `console.log`, which would otherwise stay replaced for later
// tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Fields a test does not name come from the signed-out record, so a test spells out only what
 * matters to it.
 */
const record = (fields: Partial<AccountRecord>): AccountRecord => ({ ...accountReducerInitialState, ...fields });
/**
 * Compares the entire URL, so a request with a query string would not be counted.
 */
const sent = (path: string) => fakes.http.requests.filter((r) => r.url === `/api/${path}`);
/**
 * Reads what was persisted, not what the store holds; with nothing saved the result is null.
 */
const storedAccount = async () => JSON.parse((await fakes.secureStore.get('account')) ?? 'null') as unknown;

describe('the input rules', () => {
  // `%j` prints each address as JSON, which makes the outer spaces and the line break visible in
  // the test names. An address with a space around it fails because the rule does not trim; the
  // sign-up does that before posting.
  it.each([
    ['ann@example.com', true],
    ['first.last+tag@mail.example.co.uk', true],
    ["'quoted local part'@example.com", true],
    ['ann@[192.168.0.1]', true],
    ['ann@under_score.com', false],
    ['ann..bee@example.com', false],
    ['.ann@example.com', false],
    ['ann@example.c', false],
    ['ann@example', false],
    ['ann@[1.2.3]', false],
    ['ann@[1.2.3.4444]', false],
    [' ann@example.com', false],
    ['ann@example.com ', false],
    ['ann bee@example.com', false],
    ["ann'bee@example.com", false],
    ["'line\nbreak'@example.com", false],
    ['ann@exa mple.com', false],
    ['ann@example.com1', false],
  ])('the e-mail %j passes: %s', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });

  // The validators run while this table is being built, so one that throws stops the tests from
  // being collected instead of failing a single row. The bounds are tested on both sides: 8 code
  // units pass and 7 fail for a password, 29 pass and 30 fail for a user name. Four emoji make 4 ×
  // 2 = 8 units and so pass.
  it.each([
    ['a password of 8 code units', validatePassword('12345678'), true],
    ['a password of 7', validatePassword('1234567'), false],
    // one emoji is two UTF-16 code units
    ['four emoji as a password', validatePassword('😀😀😀😀'), true],
    ['a user name of 29', validateUsername('u'.repeat(29)), true],
    ['a user name of 30', validateUsername('u'.repeat(30)), false],
    [
      'an e-mail sign-in ignores the user name',
      validateCredentials({ email: 'a@b.co', username: 'u'.repeat(40), password: 'p'.repeat(8) }),
      true,
    ],
    ['an invalid e-mail', validateCredentials({ email: 'a@b', username: 'ann', password: 'p'.repeat(8) }), false],
    ['a user-name sign-in', validateCredentials({ username: 'ann', password: 'p'.repeat(8) }), true],
    ['neither e-mail nor user name', validateCredentials({ password: 'p'.repeat(20) }), false],
    ['a short password', validateCredentials({ username: 'ann', password: 'p'.repeat(7) }), false],
  ])('%s: %s', (_case, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('the sign-in test and header', () => {
  // True means that a sign-in is needed. `expire` is in milliseconds and the token is dead at that
  // very instant: with `expire` equal to `NOW` it is refused, with `NOW + 1` it still holds.
  it.each([
    ['no record', undefined, true],
    ['an empty token', record({ plintaro_token: '', expire: NOW + 60_000 }), true],
    ['a token expiring now', record({ plintaro_token: 't', expire: NOW }), true],
    ['a token that expired a moment ago', record({ plintaro_token: 't', expire: NOW - 1 }), true],
    ['a token valid one more millisecond', record({ plintaro_token: 't', expire: NOW + 1 }), false],
  ])('with %s it is %s', (_case, given, expected) => {
    expect(requiresAuthentication(given)).toBe(expected);
  });

  it('makes the bearer header and version-4 UUIDs', () => {
    expect(generateAuthenticationHeader('abc')).toEqual({ Authorization: 'Bearer abc' });
    // The 4 that opens the third group is the UUID version, and the 8, 9, a or b that opens the
    // fourth is its variant.
    expect(generateUUID()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(generateUUID()).not.toBe(generateUUID());
  });
});

describe('the common mail providers', () => {
  it('has 96 rows of distinct host names in the stated make-up', () => {
    const hosts = commonEmailDomainMappings.map((row) => row.hostname);
    expect(new Set(hosts).size).toBe(96);
    // No dots are allowed here, because the rest of the domain is kept apart in `extension`.
    expect(hosts.every((h) => /^[A-Za-z0-9-]+$/.test(h))).toBe(true);
    const byExtension: Record<string, number> = {};
    for (const { extension } of commonEmailDomainMappings) byExtension[extension] = (byExtension[extension] ?? 0) + 1;
    // These counts add up to 96, the same as the number of distinct host names above, so the two
    // checks together rule out a repeated host.
    expect(byExtension).toEqual({
      '.com': 38,
      '.net': 15,
      '.it': 7,
      '.com.br': 7,
      '.co.uk': 6,
      '.be': 4,
      '.ru': 3,
      '.fr': 3,
      '.de': 3,
      '.com.ar': 3,
      '.ca': 2,
      '.net.mx': 1,
      '.me': 1,
      '.io': 1,
      '.fm': 1,
      '.ch': 1,
    });
  });
});

describe('the sign-up handshake', () => {
  // The second row has letters outside ASCII, where the choice of text encoding changes the bytes
  // that are hashed.
  it.each([
    [SIGNATURE, CHALLENGE, ANSWER],
    ['übung-ü', 'AAEC', '5ADBDnd1k3ctJoQAbFGjIivzAP8='],
    // the empty signature of a record reset by a logout
    ['', '////', 'eGcOiKnCxxESRHHS8kqNvIzl26k='],
  ])('answers %j with challenge %j as %s', async (signature, challenge, answer) => {
    await expect(computeDeviceHash(signature, challenge)).resolves.toBe(answer);
  });

  // The challenge and the sign-up share one path, so replies are scripted by method. Passing `{}`
  // replaces the default headers and gives a reply without a challenge.
  const challengeReply = (headers: Record<string, string> = { 'X-Device-Hash': CHALLENGE }) =>
    fakes.http.route('account/protected', { status: 200, body: {}, headers }, 'GET');

  it('asks for a challenge, answers it and posts the address and the password as typed', async () => {
    challengeReply();
    fakes.http.route('account/protected', { status: 200, body: { success: true } }, 'POST');
    await expect(
      signUpUserThrowsException({ email: '  new@example.com ', password: ' pass word ' }, SIGNATURE),
    ).resolves.toBe('Sign up success! Please check your inbox to verify your email');
    // The answer is computed from the challenge, so the GET has to be complete before the POST is
    // made, and the list shows them in that order.
    const [challenge, post] = fakes.http.requests;
    expect(challenge).toMatchObject({
      method: 'GET',
      url: '/api/account/protected',
      headers: { 'X-Device-Sig': SIGNATURE, 'Content-Type': 'application/json', 'X-Requested-With': 'plintaro-mobile' },
    });
    // `toMatchObject` lets further headers pass, but the body is compared as text: the address has
    // lost its outer spaces while the password keeps its own.
    expect(post).toMatchObject({
      method: 'POST',
      headers: { 'X-Device-Sig': SIGNATURE, 'X-Device-Hash': ANSWER },
      body: JSON.stringify({ email: 'new@example.com', password: ' pass word ' }),
    });
    // The full list is compared, so an error event sent beside the success would fail the test.
    expect(fakes.analytics.events.map((e) => e.name)).toEqual([
      'AUTHENTICATION_onSignUpAttempt',
      'AUTHENTICATION_onSignUpAttemptSuccess',
    ]);
  });

  // The three rows break the handshake before its answer can be posted. An unusable challenge
  // gives the general code 2000, while a refused request keeps its status, 400, as the code and
  // the reply's text as the message.
  it.each([
    [
      'a reply without the challenge header',
      () => challengeReply({}),
      { code: 2000, message: 'Oops, something went wrong!' },
    ],
    [
      'a challenge that is not Base64',
      () => challengeReply({ 'x-device-hash': 'not base64!' }),
      { code: 2000, message: 'Oops, something went wrong!' },
    ],
    [
      'a refused challenge request',
      () => fakes.http.route('account/protected', { status: 400, body: 'no signature' }, 'GET'),
      { code: 400, message: 'no signature' },
    ],
  ])('fails on %s and posts nothing', async (_case, script, expected) => {
    // The reply is scripted here because the table is built before `beforeEach` installs the
    // fakes; the row can only hold a function.
    script();
    await expect(
      signUpUserThrowsException({ email: 'a@b.co', password: 'p'.repeat(8) }, SIGNATURE),
    ).rejects.toMatchObject(expected);
    expect(fakes.http.requests.filter((r) => r.method === 'POST')).toEqual([]);
    expect(fakes.analytics.events.at(-1)?.name).toBe('AUTHENTICATION_onSignUpAttempt_error');
  });

  it('without an e-mail fails with 1006 before anything is sent', async () => {
    await expect(signUpUserThrowsException({ email: '', password: 'p'.repeat(8) }, SIGNATURE)).rejects.toMatchObject({
      code: 1006,
      message: 'Must provide an email!',
    });
    // Not even the challenge has been requested.
    expect(fakes.http.requests).toEqual([]);
  });
});

describe('logout', () => {
  // Of these replies only the first, with `success` set to true, counts as a logout. A missing
  // flag, a body that is not JSON, a refused status and a network error all resolve to false, so
  // the caller has no rejection to handle.
  it.each([
    [{ status: 200, body: { success: true } }, true],
    [{ status: 200, body: { success: false } }, false],
    [{ status: 200, body: {} }, false],
    [{ status: 200, body: 'not json' }, false],
    [{ status: 403, body: 'no' }, false],
    [{ error: new TypeError('Failed to fetch') }, false],
  ])('with the reply %j yields %s and never fails', async (reply, expected) => {
    fakes.http.route('logout', reply);
    await expect(logoutUser('tok')).resolves.toBe(expected);
    expect(sent('logout')[0]).toMatchObject({
      method: 'POST',
      headers: { Authorization: 'Bearer tok', 'device-id': 'fake-device-id' },
    });
  });
});

describe('the account refresh', () => {
  // The reply names its fields differently from the record: `username` is stored as `user_name`,
  // `displayName` as `display_name` and `id` as `user_account_id`.
  const info = (displayName: string) => ({ email: 'srv@example.com', username: 'srv', displayName, id: 'acc-7' });
  // Live for another 60 seconds on the fixed clock. `uuid` and `verified` are not in the reply, so
  // they show whether the refresh leaves other fields alone.
  const signedIn = record({ plintaro_token: 'tok', expire: NOW + 60_000, uuid: 'u', verified: true });

  it.each([
    ['an empty display name', '', 'Plintaro User'],
    ['a display name', 'Ann', 'Ann'],
  ])('stores the server fields; %s becomes %j', async (_case, displayName, expected) => {
    store.dispatch(hydrateAccountReducer(signedIn));
    fakes.http.route('account/v2', { status: 200, body: info(displayName) });
    await fetchAndStoreAccountInfo('tok', store);
    // Comparing the whole record shows that the token, the expiry and the UUID outlive the
    // refresh.
    expect(store.getState().accountReducer).toEqual({
      ...signedIn,
      email: 'srv@example.com',
      user_name: 'srv',
      display_name: expected,
      user_account_id: 'acc-7',
    });
    expect(sent('account/v2')[0]?.headers.Authorization).toBe('Bearer tok');
  });

  // The cut is at 30 although `validateUsername` stops at 29: a user name made by the backend may
  // have 30 characters and must be stored whole.
  it.each([
    ['a user name of 10,000 characters', 'u'.repeat(10_000), 'u'.repeat(30)],
    ['a generated user name of 30', 'u'.repeat(30), 'u'.repeat(30)],
  ])('stores %s cut to the backend’s bound', async (_case, username, stored) => {
    store.dispatch(hydrateAccountReducer(signedIn));
    fakes.http.route('account/v2', { status: 200, body: { ...info('Ann'), username } });
    await fetchAndStoreAccountInfo('tok', store);
    expect(store.getState().accountReducer.user_name).toBe(stored);
  });

  // The second reply has status 200 and a body that is valid JSON, so checking the status is not
  // enough; the shape has to be checked as well.
  it.each([
    ['a refused token', { status: 401, body: { message: 'expired' } }],
    ['a reply that is not account information', { status: 200, body: ['x'] }],
  ])('leaves the record as it was after %s', async (_case, reply) => {
    store.dispatch(hydrateAccountReducer(signedIn));
    fakes.http.route('account/v2', reply);
    // The call resolves for both replies, so a failed refresh does not reach the caller as an
    // error.
    await fetchAndStoreAccountInfo('tok', store);
    expect(store.getState().accountReducer).toEqual(signedIn);
  });

  it('at start-up refreshes and stores a live sign-in', async () => {
    store.dispatch(hydrateAccountReducer(signedIn));
    fakes.http.route('account/v2', { status: 200, body: info('Ann') });
    await attemptRefreshAccountInfo(store);
    // Read from secure storage and not from the store, since the refreshed record has to be there
    // at the next start.
    expect(await storedAccount()).toMatchObject({ plintaro_token: 'tok', display_name: 'Ann' });
  });

  it('with an expired token sends nothing, but still checks an Apple credential', async () => {
    // The expired token holds back the account request, but the Apple query does not depend on it.
    store.dispatch(hydrateAccountReducer(record({ plintaro_token: 'tok', expire: NOW - 1, apple_user_id: 'apple-1' })));
    await attemptRefreshAccountInfo(store);
    expect(fakes.http.requests).toEqual([]);
    expect(fakes.social.appleQueries).toEqual(['apple-1']);
  });

  it('signs out and stores the empty record when the Apple credential was revoked, even if the refresh answers later', async () => {
    store.dispatch(hydrateAccountReducer({ ...signedIn, apple_user_id: 'apple-1' }));
    fakes.social.appleStates.set('apple-1', 'CredentialStateRevoked');
    // The delay of 20 ms lets the revocation be handled first, so the account reply arrives for a
    // user who is already signed out.
    fakes.http.route('account/v2', { status: 200, body: info('Ann'), delayMs: 20 });
    await attemptRefreshAccountInfo(store);
    // The account request did go out, so the empty record below is not merely the result of a
    // refresh that was never tried.
    expect(sent('account/v2')).toHaveLength(1);
    expect(store.getState().accountReducer).toEqual(accountReducerInitialState);
    // The stored copy has to be emptied too, or the next start would bring the revoked sign-in
    // back.
    expect(await storedAccount()).toEqual(accountReducerInitialState);
  });

  it('drops a refresh answer that comes after a sign-out', async () => {
    store.dispatch(hydrateAccountReducer(signedIn));
    fakes.http.route('account/v2', { status: 200, body: info('Ann'), delayMs: 10 });
    // Left pending on purpose: the request goes out with 'tok', and the store changes during the
    // 10 ms before its answer.
    const refresh = fetchAndStoreAccountInfo('tok', store);
    store.dispatch(loginSuccess(record({ plintaro_token: 'other', user_name: 'other' })));
    await refresh;
    expect(store.getState().accountReducer).toMatchObject({ plintaro_token: 'other', user_name: 'other', email: '' });
  });

  it('changes nothing when the Apple query fails or the credential is authorised', async () => {
    const apple = { ...signedIn, apple_user_id: 'apple-1' };
    store.dispatch(hydrateAccountReducer(apple));
    // The refused refresh leaves the record alone, so a change seen at the end could only come
    // from the Apple check.
    fakes.http.route('account/v2', { status: 401, body: { message: 'x' } });
    fakes.social.failures.fail('getAppleCredentialState');
    await attemptRefreshAccountInfo(store);
    // The first run meets a failing Apple query; after `heal` the second run gets an answer.
    fakes.social.failures.heal();
    await attemptRefreshAccountInfo(store);
    // Waiting for both queries to be recorded keeps the comparison below from passing merely
    // because it ran too early.
    await vi.waitFor(() => expect(fakes.social.appleQueries).toHaveLength(2));
    expect(store.getState().accountReducer).toEqual(apple);
  });
});
