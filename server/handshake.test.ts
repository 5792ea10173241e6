// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { isValidEmail } from '../src/core/constants/emailForm';
import { computeDeviceHash, Handshakes } from './handshake';
import { APP_HEADERS, injectJson, buildTestServer } from './test-helpers';

// The tests climb from the bare hash, through the challenge store with a clock moved by hand, to
// sign-up over HTTP. In the HTTP part a challenge is fetched first and its answer is then sent
// under the same signature, since the server keeps pending challenges by signature. A refusal for
// a bad device proof comes as JSON, while a refusal of the address or password comes as plain
// text.
describe('computeDeviceHash', () => {
  // Fixed answers pin the byte layout: the signature's UTF-8 bytes come first, then the decoded
  // challenge. Swapping the two, or hashing the Base64 text itself, would change them.
  it.each([
    ['123e4567-e89b-42d3-a456-426614174000', 'c2VjcmV0LWNoYWxsZW5nZQ==', 'Pbo5QdCWlw81xfCFDJs6RyBfgEI='],
    ['00000000-0000-4000-8000-000000000000', 'AAECAwQFBgcICQoLDA0ODw==', '6/Jj0nBA2//jlF67KOK4EdNGVn4='],
    ['', 'AAECAwQFBgcICQoLDA0ODw==', 'VheLhqV/rCKJmplkGFwsyW59pYk='],
  ])('signature %j with challenge %s answers %s', (signature, challenge, answer) => {
    expect(computeDeviceHash(signature, challenge)).toBe(answer);
  });
});

describe('Handshakes', () => {
  it('accepts the right answer once, and never a wrong or stale one', () => {
    // The store reads this variable through the closure, so adding to it moves time without fake
    // timers.
    let now = 1_000;
    const handshakes = new Handshakes(() => now);
    const sig = 'device-a';

    const first = handshakes.issue(sig);
    expect(handshakes.verify(sig, 'wrong')).toBe(false);
    // the wrong try used the challenge up
    expect(handshakes.verify(sig, computeDeviceHash(sig, first))).toBe(false);

    const second = handshakes.issue(sig);
    // Lookup is by signature and nothing is pending for device-b, so this fails without using up
    // device-a's challenge. That is why the next line can still succeed.
    expect(handshakes.verify('device-b', computeDeviceHash('device-b', second))).toBe(false);
    expect(handshakes.verify(sig, computeDeviceHash(sig, second))).toBe(true);
    // A right answer also removes the challenge, so a replay finds nothing.
    expect(handshakes.verify(sig, computeDeviceHash(sig, second))).toBe(false);

    const old = handshakes.issue(sig);
    const fresh = handshakes.issue(sig);
    expect(fresh).not.toBe(old);
    // The second issue replaced the first, so the old answer is compared with a hash over the
    // fresh challenge and fails.
    expect(handshakes.verify(sig, computeDeviceHash(sig, old))).toBe(false);

    const late = handshakes.issue(sig);
    // Lands exactly on the expiry: issued at 1,000, the challenge expires at 301,000, and the
    // clock now reads 301,000. A challenge is refused from that instant, not one millisecond
    // later.
    now += 5 * 60_000;
    expect(handshakes.verify(sig, computeDeviceHash(sig, late))).toBe(false);
  });
});

describe('sign-up over HTTP', () => {
  let app: FastifyInstance;
  // Each test gets its own server, so an account made in one cannot cause a 409 in another.
  beforeEach(async () => {
    app = await buildTestServer();
  });
  afterEach(() => app.close());

  const signature = '123e4567-e89b-42d3-a456-426614174000';

  // The challenge travels in a reply header while the body stays an empty object. Asking again
  // under the same signature voids the earlier challenge, so a test must answer the latest one.
  async function challenge(sig = signature) {
    const res = await injectJson(app, {
      method: 'GET',
      url: '/api/account/protected',
      headers: { ...APP_HEADERS, 'x-device-sig': sig },
    });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({});
    return res.headers['x-device-hash'] as string;
  }

  // Leaves the device headers and the status check to the caller, so the same helper serves
  // accepted and refused sign-ups.
  function signUp(body: unknown, headers: Record<string, string>) {
    return injectJson(app, {
      method: 'POST',
      url: '/api/account/protected',
      headers: { ...APP_HEADERS, ...headers },
      payload: JSON.stringify(body),
    });
  }

  it('issues a 16-byte Base64 challenge and creates an unverified account for the right answer', async () => {
    const c = await challenge();
    // Measured after decoding: 16 bytes take 24 Base64 characters.
    expect(Buffer.from(c, 'base64')).toHaveLength(16);
    const res = await signUp(
      { email: 'fresh@plintaro.test', password: 'longenough' },
      { 'x-device-sig': signature, 'x-device-hash': computeDeviceHash(signature, c) },
    );
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ success: true });

    const account = app.backendState.findAccountByEmail('fresh@plintaro.test')!;
    expect(account.verified).toBe(false);
    // Sign-up sends no user name, so the server makes one up: "user_" and 25 lowercase letters or
    // digits.
    expect(account.username).toMatch(/^user_[a-z0-9]{25}$/);
    expect(account.passwordHash).toMatch(/^scrypt\$/);
    expect(account.passwordHash).not.toContain('longenough');
    expect(app.backendState.outbox).toContainEqual(
      expect.objectContaining({ kind: 'verify', to: 'fresh@plintaro.test' }),
    );

    // An unverified account can still sign in; the reply reports its state instead of refusing it.
    const login = await injectJson<{ verified: boolean }>(app, {
      method: 'POST',
      url: '/api/login/v2',
      headers: { ...APP_HEADERS, 'device-id': 'd1' },
      payload: { email: 'fresh@plintaro.test', password: 'longenough' },
    });
    expect(login.status).toBe(200);
    expect(login.body.verified).toBe(false);
  });

  it('accepts the empty signature a logged-out app sends', async () => {
    const c = await challenge('');
    const res = await signUp(
      { email: 'empty-sig@plintaro.test', password: 'longenough' },
      { 'x-device-sig': '', 'x-device-hash': computeDeviceHash('', c) },
    );
    expect(res.status).toBe(200);
  });

  // The headers are built by functions because the challenge exists only once the test runs. In
  // the last row the hash is correct for "other", but no challenge was issued under that
  // signature, so it fails all the same.
  it.each([
    ['a wrong answer', (c: string) => ({ 'x-device-sig': signature, 'x-device-hash': computeDeviceHash('other', c) })],
    ['no answer', () => ({ 'x-device-sig': signature })],
    ['another signature', (c: string) => ({ 'x-device-sig': 'other', 'x-device-hash': computeDeviceHash('other', c) })],
  ])('refuses %s with 401 and a JSON message', async (_label, headersFor) => {
    const c = await challenge();
    const res = await signUp({ email: 'x@plintaro.test', password: 'longenough' }, headersFor(c));
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ message: 'Device verification failed' });
    // The refusal must also leave no account behind.
    expect(app.backendState.findAccountByEmail('x@plintaro.test')).toBeUndefined();
  });

  it('requires the signature header for a challenge', async () => {
    const res = await injectJson(app, { method: 'GET', url: '/api/account/protected', headers: APP_HEADERS });
    expect(res.status).toBe(400);
  });

  // The device proof is right in each row, so the refusal comes from the address or password
  // alone. The taken address belongs to an account the server starts with.
  it.each([
    ['an address that is taken', { email: 'demo@plintaro.test', password: 'longenough' }, 409, /already exists/],
    ['a malformed address', { email: 'not-an-email', password: 'longenough' }, 400, /valid email/],
    ['a short password', { email: 'short@plintaro.test', password: 'short' }, 400, /at least 8/],
  ])('refuses %s in plain text, which the app shows as it is', async (_label, body, status, text) => {
    const c = await challenge();
    const res = await signUp(body, { 'x-device-sig': signature, 'x-device-hash': computeDeviceHash(signature, c) });
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.text).toMatch(text);
  });

  // the app's own rule decides; the backend takes what the app sends and refuses what the app refuses
  it.each([
    ["'quoted local part'@plintaro.test", true],
    ['"dq"@plintaro.test', true],
    ['first.last@[192.168.0.1]', true],
    ['tag+sub@mail.plintaro.co.uk', true],
    ['two..dots@plintaro.test', false],
    ['one@letter.x', false],
    [' padded@plintaro.test', false],
    ['padded@plintaro.test ', false],
    ['no-at.plintaro.test', false],
    ['bracket@[1.2.3]', false],
  ])('signs %j up exactly when the app accepts it (%s)', async (email, accepted) => {
    // Checks the app's rule against the table first, so a change to that rule fails here and is
    // not mistaken for a backend fault.
    expect(isValidEmail(email)).toBe(accepted);
    const c = await challenge();
    const res = await signUp(
      { email, password: 'longenough' },
      { 'x-device-sig': signature, 'x-device-hash': computeDeviceHash(signature, c) },
    );
    expect(res.status).toBe(accepted ? 200 : 400);
  });

  it('lets a browser on this machine read the challenge header', async () => {
    // A browser sends this preflight by itself before a cross-origin request with custom headers,
    // and holds the real request back unless each of them is allowed.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/account/protected',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers':
          'content-type,x-requested-with,x-device-sig,x-device-hash,authorization,device-id,accept-language',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    // Header names ignore case, so the list is lowered before comparing.
    const allowed = String(preflight.headers['access-control-allow-headers']).toLowerCase();
    for (const name of ['x-device-sig', 'x-device-hash', 'authorization', 'device-id', 'accept-language']) {
      expect(allowed).toContain(name);
    }

    const res = await app.inject({
      method: 'GET',
      url: '/api/account/protected',
      headers: { origin: 'http://127.0.0.1:5173', 'x-device-sig': signature },
    });
    // A cross-origin script can read only a few basic reply headers unless others are exposed.
    // Without this one the page could not see the challenge.
    expect(res.headers['access-control-expose-headers']).toBe('x-device-hash');

    const foreign = await app.inject({
      method: 'GET',
      url: '/api/account/protected',
      headers: { origin: 'https://example.com', 'x-device-sig': signature },
    });
    // Without this header the browser keeps the reply from the foreign page.
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });
});
