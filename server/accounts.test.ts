// @vitest-environment node
/* eslint-disable @typescript-eslint/no-unsafe-assignment -- Vitest's asymmetric matchers are typed any */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { CROWDED_ACCOUNT_ID, DEMO_ACCOUNT_ID, UNVERIFIED_ACCOUNT_ID } from './fixtures/accounts';
import { keyDerivation } from './passwords';
import { DEVICE_LIMIT } from './state';
import { APP_HEADERS, bearer, injectJson, tokenFor, buildTestServer } from './test-helpers';

/**
 * The fields a successful sign-in returns; `expire` is in seconds, while the tests' clock counts
 * milliseconds.
 */
interface LoginReply {
  accessToken: string;
  expire: number;
  verified: boolean;
  username: string;
}

/**
 * Both are renewed before each test, so accounts, tokens and clock changes don't leak from one
 * test into the next.
 */
let app: FastifyInstance;
let now: number;
beforeEach(async () => {
  // Months count from 0, so this is 1 June 2026.
  now = Date.UTC(2026, 5, 1);
  // The server gets a function, not a value: a test that adds to `now` moves the running server's
  // clock with it.
  app = await buildTestServer({ now: () => now });
});
afterEach(() => app.close());

/**
 * Passing null for `deviceId` leaves the header out altogether, which the missing-device test
 * relies on.
 */
function login(body: unknown, deviceId: string | null = 'device-1') {
  return injectJson<LoginReply & { message?: string }>(app, {
    method: 'POST',
    url: '/api/login/v2',
    headers: { ...APP_HEADERS, ...(deviceId ? { 'device-id': deviceId } : {}) },
    payload: JSON.stringify(body),
  });
}

/**
 * An undefined `body` sends no payload, because `JSON.stringify(undefined)` is itself undefined;
 * the logout calls use this.
 */
function post(url: string, body: unknown, headers: Record<string, string> = {}) {
  return injectJson<Record<string, unknown>>(app, {
    method: 'POST',
    url,
    headers: { ...APP_HEADERS, ...headers },
    payload: JSON.stringify(body),
  });
}

// The rows cover sign-in by address, by user name and by an address in another letter case. The
// unverified account gets a token too, with `verified` false.
describe('sign-in', () => {
  // the demo credentials the README lists
  it.each([
    [{ email: 'demo@plintaro.test', password: 'posing-demo-1' }, 'demo_artist', true],
    [{ user_name: 'demo_artist', password: 'posing-demo-1' }, 'demo_artist', true],
    [{ email: 'NEW@plintaro.test', password: 'posing-demo-2' }, 'user_q7w2k9x4m1p8r5t3v6y0z2b4n', false],
  ])('signs in with %j', async (body, username, verified) => {
    const res = await login(body);
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ accessToken: expect.any(String), expire: expect.any(Number), verified, username });
    // seconds, thirty days on
    expect(res.body.expire).toBe(Math.floor(now / 1000) + 30 * 86_400);
    // Uses the new token at once, which shows that it is registered with the server and belongs to
    // the account that signed in.
    const info = await injectJson(app, {
      method: 'GET',
      url: '/api/account/v2',
      headers: { ...APP_HEADERS, ...bearer(res.body.accessToken) },
    });
    expect(info.body).toMatchObject({ username, id: expect.any(String), email: expect.any(String) });
  });

  it('gives every sign-in its own random token', async () => {
    const a = await login({ email: 'demo@plintaro.test', password: 'posing-demo-1' });
    const b = await login({ email: 'demo@plintaro.test', password: 'posing-demo-1' }, 'device-2');
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes come to without padding.
    expect(a.body.accessToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(a.body.accessToken).not.toBe(b.body.accessToken);
  });

  it.each([
    ['a wrong password', { email: 'demo@plintaro.test', password: 'posing-demo-2' }],
    ['an unknown address', { email: 'nobody@plintaro.test', password: 'posing-demo-1' }],
    ['an account without a password', { user_name: 'mira_sketches', password: '' }],
  ])('refuses %s with the same 401', async (_label, body) => {
    const res = await login(body);
    expect(res.status).toBe(401);
    // The whole body is compared, so the reply can't tell the caller whether the address, the
    // password or the account's lack of one was the cause.
    expect(res.body).toEqual({ message: 'Invalid username or password' });
  });

  // The credentials are right, so the 400 can only come from the absent header.
  it('needs the device id', async () => {
    const res = await login({ email: 'demo@plintaro.test', password: 'posing-demo-1' }, null);
    expect(res.status).toBe(400);
  });

  it('refuses a device beyond the limit with DEVICE_LIMIT_EXCEEDED, but not a device already signed in', async () => {
    // Checks the precondition: the seeded account already sits exactly at the limit, so one more
    // device must be the one that fails.
    expect(app.backendState.signedInDevices(CROWDED_ACCOUNT_ID).size).toBe(DEVICE_LIMIT);
    const refused = await login({ email: 'busy@plintaro.test', password: 'posing-demo-3' }, 'new-device');
    expect(refused.status).toBe(401);
    expect(refused.body).toEqual({ message: 'DEVICE_LIMIT_EXCEEDED' });

    // The account is still full, but this device is among its seeded ones and takes no further
    // place.
    const again = await login({ email: 'busy@plintaro.test', password: 'posing-demo-3' }, 'seeded-device-2');
    expect(again.status).toBe(200);
  });
});

describe('sign-in refusals', () => {
  // Puts the real `derive` back, so that calls counted in one row don't carry over to the next.
  afterEach(() => vi.restoreAllMocks());

  // an unknown account, or one without a password, costs the same check as a wrong password
  it.each([
    ['a wrong password', { email: 'demo@plintaro.test', password: 'not-the-password' }],
    ['an unknown address', { email: 'nobody@plintaro.test', password: 'not-the-password' }],
    ['an unknown user name', { user_name: 'nobody_here', password: 'not-the-password' }],
    ['an account without a password', { user_name: 'mira_sketches', password: 'not-the-password' }],
  ])('refuses %s after one password check at the standing cost', async (_label, body) => {
    // The spy still calls through to the real function. It sees the calls because they go through
    // the `keyDerivation` object, which has to stay that way for this test to work.
    const derive = vi.spyOn(keyDerivation, 'derive');
    const res = await login(body);
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ message: 'Invalid username or password' });
    // Exactly one derivation in each case: none would make the refusal of an unknown account
    // noticeably quicker, a second one slower.
    expect(derive).toHaveBeenCalledTimes(1);
    // The third argument holds the cost settings. They must be equal in all rows, or the time
    // taken would differ although the count is the same.
    expect(derive.mock.calls[0]![2]).toEqual({ N: 16384, r: 8, p: 1 });
  });
});

describe('tokens', () => {
  it('refuses a missing, unknown, expired or logged-out token with a JSON 401', async () => {
    const get = (headers: Record<string, string>) =>
      injectJson(app, { method: 'GET', url: '/api/account/v2', headers: { ...APP_HEADERS, ...headers } });
    const token = tokenFor(app, DEMO_ACCOUNT_ID);
    // Shows that the token works before the logout, so the later 401 is the logout's doing.
    expect((await get(bearer(token))).status).toBe(200);

    // No header at all, an empty token and one that was never issued.
    for (const headers of [{}, bearer(''), bearer('made-up')]) {
      const res = await get(headers);
      expect(res.status).toBe(401);
      expect(res.body).toEqual({ message: expect.any(String) });
    }

    const out = await post('/api/logout', undefined, { ...bearer(token), 'device-id': 'test-device' });
    expect(out.body).toEqual({ success: true });
    expect((await get(bearer(token))).status).toBe(401);
    // a token the server no longer knows is signed out already: the app must be able to sign out
    for (const headers of [bearer(token), bearer('made-up'), {}]) {
      const again = await post('/api/logout', undefined, { ...headers, 'device-id': 'test-device' });
      expect(again.status).toBe(200);
      expect(again.body).toEqual({ success: true });
    }

    // Needs a fresh token, as the first one was ended by the logout above and would be refused
    // whatever the time.
    const later = tokenFor(app, DEMO_ACCOUNT_ID);
    // Exactly thirty days in milliseconds: a token is already refused at the moment it expires,
    // not just after it.
    now += 30 * 86_400_000;
    expect((await get(bearer(later))).status).toBe(401);
  });

  // The token is valid here, so the missing device id alone causes the refusal.
  it('logs out only with the device id', async () => {
    const res = await post('/api/logout', undefined, bearer(tokenFor(app, DEMO_ACCOUNT_ID)));
    expect(res.status).toBe(400);
  });
});

describe('account information', () => {
  it('sends the four fields the app reads, with an empty display name as it is', async () => {
    const res = await injectJson(app, {
      method: 'GET',
      url: '/api/account/v2',
      headers: bearer(tokenFor(app, UNVERIFIED_ACCOUNT_ID)),
    });
    // An exact match: a further account field in the reply would fail the test.
    expect(res.body).toEqual({
      email: 'new@plintaro.test',
      username: 'user_q7w2k9x4m1p8r5t3v6y0z2b4n',
      displayName: '',
      id: UNVERIFIED_ACCOUNT_ID,
    });
  });
});

describe('user-name change', () => {
  // Sends a single rename action; the tests pass the token in, because one of them has to renew it
  // and another sends an empty one.
  const edit = (token: string, payload: unknown) =>
    post('/api/users.edit', { actions: [{ action_type: 'SET_USER_NAME', payload }] }, bearer(token));

  // The last two columns are the HTTP status and the code in the body: 1 with 400 for a malformed
  // name, 2 with 409 for one that is taken. The taken name differs from `mira_sketches` only in
  // its capitals.
  it.each([
    ['too short', 'ab', 400, 1],
    ['30 characters', 'a'.repeat(30), 400, 1],
    ['an at-sign', 'me@home', 400, 1],
    ['a leading space', ' spaced', 400, 1],
    ['taken by another account (any case)', 'Mira_Sketches', 409, 2],
  ])('refuses a name with %s with its code', async (_label, name, status, code) => {
    const res = await edit(tokenFor(app, DEMO_ACCOUNT_ID), name);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ code, message: expect.any(String) });
  });

  // By day: the first change falls on day 0, the second on day 1, the refused third on day 2, and
  // the accepted retry on day 31.
  it('allows two changes a month, then refuses with code 3 until a month has passed', async () => {
    const token = tokenFor(app, DEMO_ACCOUNT_ID);
    expect((await edit(token, 'first name')).body).toEqual({ user_name: 'first name' });
    now += 86_400_000;
    expect((await edit(token, 'second.name')).body).toEqual({ user_name: 'second.name' });
    // the name already held counts as no change
    expect((await edit(token, 'second.name')).body).toEqual({ user_name: 'second.name' });
    now += 86_400_000;
    const refused = await edit(token, 'third_name');
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ code: 3 });
    // Day 31 lies 31 days after the first change and 30 after the second. The retry takes a new
    // token because the one from day 0 has run out by then.
    now += 29 * 86_400_000;
    expect((await edit(tokenFor(app, DEMO_ACCOUNT_ID), 'third_name')).body).toEqual({ user_name: 'third_name' });
  });

  it('refuses unknown actions without a refusal code, and callers without a token', async () => {
    const token = tokenFor(app, DEMO_ACCOUNT_ID);
    const unknown = await post(
      '/api/users.edit',
      { actions: [{ action_type: 'SET_AVATAR', payload: 'x' }] },
      bearer(token),
    );
    expect(unknown.status).toBe(400);
    // Codes are reserved for refused names, so an unknown action must not carry one that could be
    // mistaken for them.
    expect(unknown.body.code).toBeUndefined();
    // The name itself is valid, which leaves the empty token as the reason for the 401.
    expect((await edit('', 'valid_name')).status).toBe(401);
  });
});

describe('recovery mail', () => {
  it.each(['/api/account/reVerify', '/api/account/resetPassword'])(
    '%s answers alike for known and unknown addresses and refuses malformed ones',
    async (url) => {
      expect((await post(url, { email: 'new@plintaro.test' })).status).toBe(200);
      // The same 200 as for a known address, so the status doesn't give away which addresses have
      // accounts.
      expect((await post(url, { email: 'nobody@plintaro.test' })).status).toBe(200);
      const bad = await post(url, { email: 'nope' });
      expect(bad.status).toBe(400);
      // the app logs the JSON refusal of a reset; a failed resend shows its own text
      if (url.endsWith('resetPassword')) expect(bad.body).toEqual({ message: expect.any(String) });
      else expect(bad.text).toBe('The email address is not valid.');
      // One mail after three requests: neither the unknown nor the malformed address led to one,
      // although the unknown one was answered with success.
      expect(app.backendState.outbox.map((m) => m.to)).toEqual(['new@plintaro.test']);
    },
  );
});

describe('social sign-in', () => {
  it('signs a Facebook user in, creating the account once and finding it again', async () => {
    const body = { accessToken: 'fb-token', userId: 'fb-1', email: 'fb@plintaro.test' };
    const first = await post('/api/account/facebookConnect/v2', body);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ accessToken: expect.any(String), verified: true });
    // No e-mail this time and a different access token: the account must be found by the Facebook
    // user id alone, and the equal user name shows that no second one was made.
    const again = await post('/api/account/facebookConnect/v2', { accessToken: 'fb-token-2', userId: 'fb-1' });
    expect(again.body.username).toBe(first.body.username);
  });

  it('refuses a Facebook sign-in it cannot place, in JSON', async () => {
    // An id not seen before and no e-mail leave nothing to find or create an account with.
    const res = await post('/api/account/facebookConnect/v2', { accessToken: 'fb-token', userId: 'fb-2' });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ message: expect.any(String) });
  });

  it('signs an Apple user in with the player id, and refuses one without an e-mail in plain text', async () => {
    const refused = await post('/api/account/appleConnect', { userId: 'apple-1', authorizationCode: 'code' });
    expect(refused.status).toBe(400);
    // Unlike the Facebook route, this one answers a refusal in plain text, so the content type is
    // part of what is checked.
    expect(refused.headers['content-type']).toMatch(/^text\/plain/);

    const res = await post('/api/account/appleConnect', {
      userId: 'apple-1',
      authorizationCode: 'code',
      email: 'apple@plintaro.test',
    });
    expect(res.body).toMatchObject({ accessToken: expect.any(String), gamesparkPlayerId: expect.any(String) });
    // The request refused above for want of an e-mail now succeeds without one, because the
    // sign-in in between tied `apple-1` to an account.
    const again = await post('/api/account/appleConnect', { userId: 'apple-1', authorizationCode: 'code-2' });
    expect(again.status).toBe(200);
  });

  // An address named in the request is no proof of owning the account. The reply is a 409, and the
  // demo account must stay unlinked.
  it('does not hand an existing password account to a social sign-in that names its address', async () => {
    const res = await post('/api/account/facebookConnect/v2', {
      accessToken: 't',
      userId: 'fb-3',
      email: 'demo@plintaro.test',
    });
    expect(res.status).toBe(409);
    // Looks at the stored account as well, since a refusal sent after the link was saved would
    // still pass the status check.
    expect(app.backendState.accounts.get(DEMO_ACCOUNT_ID)!.facebookUserId).toBeNull();
  });
});
