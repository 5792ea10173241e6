// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { callApi, callApiNew, callApiV2 } from '../src/core/api';
import { httpFacade } from '../src/platform/http';
import { createWebHttp } from '../src/platform/http/http.web';
import { STRINGS } from '../src/strings';
import type { FaultRule, LoggedRequest } from './faults';
import { DEMO_ACCOUNT_ID } from './fixtures/accounts';
import { computeDeviceHash } from './handshake';
import { bearer, listen, tokenFor } from './test-helpers';
import type { TestServer } from './test-helpers';

/** The app's REST client against the real stand-in backend over loopback. */

let server: TestServer;
// The fault control has to be on: the reset, the fault rules and the request log used below are
// all reached through its /__test__/ paths.
beforeAll(async () => {
  server = await listen({ testFaults: true });
});
afterAll(() => server.close());

const APP = { 'Content-Type': 'application/json', 'X-Requested-With': 'plintaro-mobile' };

beforeEach(async () => {
  // One server lasts for the whole file, so each test starts with a reset. The exact request
  // counts below, such as three to /api/categories, hold only if the log starts empty.
  await fetch(`${server.origin}/__test__/reset`, { method: 'POST' });
  // the app's base URL is "/api/" on its own origin: resolve it against the server
  const web = createWebHttp();
  httpFacade.install({ request: (url, init) => web.request(new URL(url, server.origin).href, init) });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // timers are fake; sockets stay real
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(async () => {
  // let whatever the test left waiting (a delayed reply, a late copy) run out
  await vi.runOnlyPendingTimersAsync();
  // Comes after the pending timers have run: going back to real timers first would leave those on
  // the fake clock unfired, and a late copy could no longer finish inside its own test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The rule travels as JSON, so it can hold plain data only. Await this before making the call it
 * is meant for, or the request may arrive before the rule does.
 */
async function addFault(rule: FaultRule) {
  await fetch(`${server.origin}/__test__/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
}

/**
 * Takes the full server path with its /api/ prefix, unlike the client calls, which leave the
 * prefix out.
 */
async function requestsTo(path: string): Promise<LoggedRequest[]> {
  const res = await fetch(`${server.origin}/__test__/requests?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { requests: LoggedRequest[] }).requests;
}

/**
 * Taken while the module loads, before beforeEach swaps the global. A pause on the faked
 * setTimeout would hang settle, because settle moves the fake clock only after the pause ends.
 */
const realSetTimeout = globalThis.setTimeout;
const realPause = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

/**
 * Lets real I/O and fake time run together until the call settles: each
 * real millisecond moves the fake clock on by `fakeMsPerStep / 2` at most,
 * so that password hashing on the server never outlasts the client's 20 s
 * timeout, while retry waits and copy delays still pass. With 0 the fake
 * clock stands still and only what is due at once runs.
 */
async function settle<T>(call: Promise<T>, fakeMsPerStep = 20): Promise<{ value?: T; error?: unknown }> {
  let outcome: { value?: T; error?: unknown } | undefined;
  // Both outcomes are recorded as an object, so a call that resolves with undefined still counts
  // as settled, and a rejection comes back as a value for the test to inspect instead of being
  // thrown.
  call.then(
    (value) => (outcome = { value }),
    (error: unknown) => (outcome = { error }),
  );
  // performance.now is not among the faked functions, so this is eight real seconds. At 20 fake ms
  // for every 2 real ms or more, that is at most about 4,000 steps, or 80 fake seconds. The
  // client's 20 s timeout takes 1,000 steps, roughly two real seconds at the least.
  const deadline = performance.now() + 8_000;
  while (!outcome && performance.now() < deadline) {
    // Socket traffic moves on only while real time passes; advancing the fake clock alone would
    // not bring a reply in.
    await realPause(2);
    // 0 still fires what is due now (a copy sent at once)
    await vi.advanceTimersByTimeAsync(fakeMsPerStep);
  }
  if (!outcome) throw new Error('the call never settled');
  return outcome;
}

describe('REST client against the stand-in backend', () => {
  it('completes with the reply on success, in each of the three clients', async () => {
    const categories = await settle(callApi('categories'));
    expect(categories.value?.status).toBe(200);
    expect(await categories.value!.json()).toEqual(
      expect.arrayContaining([expect.objectContaining({ name: 'Action' })]),
    );

    const login = await settle(
      callApiV2('login/v2', {
        method: 'POST',
        headers: { ...APP, 'device-id': 'client-test' },
        body: JSON.stringify({ email: 'demo@plintaro.test', password: 'posing-demo-1' }),
      }),
    );
    expect(await login.value!.json()).toMatchObject({ username: 'demo_artist', verified: true });

    const status = await settle(
      callApiNew('products/storePageStatus', { method: 'GET', headers: bearer(tokenFor(server.app, DEMO_ACCOUNT_ID)) }),
    );
    // callApiNew resolves with the parsed body, so the value is compared directly, while the other
    // two clients resolve with a response whose JSON is still to be read.
    expect(status.value).toEqual({});

    // The categories call passed no headers of its own, so the language seen by the server was
    // added by the client code.
    const [sent] = await requestsTo('/api/categories');
    expect(sent!.headers['accept-language']).toBe('en-US');
  });

  it('fails a sign-in refused for too many devices with 401 and the too-many-devices text', async () => {
    const { error } = await settle(
      callApiV2('login/v2', {
        method: 'POST',
        headers: { ...APP, 'device-id': 'one-device-too-many' },
        body: JSON.stringify({ email: 'busy@plintaro.test', password: 'posing-demo-3' }),
      }),
    );
    expect(error).toMatchObject({ code: 401, message: STRINGS.login_too_many_devices });
  });

  it('retries a 500 and completes with the reply that follows', async () => {
    // The rule is used up after two requests, so the third reaches the real route: two failures
    // and one success make the three logged requests.
    await addFault({ path: '/api/categories', status: 500, body: 'try again', times: 2 });
    const { value } = await settle(callApi('categories'));
    expect(value?.status).toBe(200);
    expect(await requestsTo('/api/categories')).toHaveLength(3);
  });

  it('fails with the third 500 when the server keeps failing', async () => {
    // Without a times limit the rule outlasts the retries. The client gives up after its third
    // attempt and passes on the status as the code and the reply body as the message.
    await addFault({ path: '/api/categories', status: 500, body: 'still broken' });
    const { error } = await settle(callApi('categories'));
    expect(error).toMatchObject({ code: 500, message: 'still broken' });
    expect(await requestsTo('/api/categories')).toHaveLength(3);
  });

  it('hands a malformed body to the caller, whose JSON read then fails', async () => {
    // The rule names the path alone, and still applies to the request below with its query string.
    await addFault({ path: '/api/poses', malformed: true, times: 1 });
    const { value } = await settle(
      callApi('poses?type=shared&count=30&categoryRequest=ALL&order=LATEST', { headers: APP }),
    );
    // The call itself succeeded, because callApi leaves the body unread; the error appears only
    // here.
    await expect(value!.json()).rejects.toThrow();

    await addFault({ path: '/api/products/storePageStatus', malformed: true, times: 1 });
    const status = await settle(
      callApiNew('products/storePageStatus', { method: 'GET', headers: bearer(tokenFor(server.app, DEMO_ACCOUNT_ID)) }),
    );
    // callApiNew parses the body itself, so the same kind of broken reply makes the call reject.
    expect(status.error).toBeInstanceOf(SyntaxError);
  });

  it('fails on a dropped connection without a code and without retrying', async () => {
    await addFault({ path: '/api/categories', drop: true });
    const { error } = await settle(callApi('categories'));
    expect(error).toBeInstanceOf(Error);
    // No reply means no HTTP status to report. This tells a lost connection from the 500s above,
    // which carry a code and are retried.
    expect((error as { code?: unknown }).code).toBeUndefined();
    expect(await requestsTo('/api/categories')).toHaveLength(1);
  });

  it('fails a raced call whose first copy loses its connection with the generic error, sending no more copies', async () => {
    await addFault({ path: '/api/login/v2', drop: true });
    const { error } = await settle(
      callApiV2('login/v2', {
        method: 'POST',
        headers: { ...APP, 'device-id': 'client-test' },
        body: JSON.stringify({ email: 'demo@plintaro.test', password: 'posing-demo-1' }),
      }),
      // the clock stands still, so only a copy sent at once could reach the server
      0,
    );
    // Unlike callApi, which leaves the code undefined after a lost connection, callApiV2 reports a
    // code and a text of its own.
    expect(error).toMatchObject({ code: 2000, message: STRINGS.generic_error });
    expect(await requestsTo('/api/login/v2')).toHaveLength(1);
  });

  it('signs up through the handshake while a slow server receives raced copies, creating one account', async () => {
    const signature = '123e4567-e89b-42d3-a456-426614174000';
    const challengeReply = await settle(
      callApi('account/protected', { headers: { ...APP, 'X-Device-Sig': signature } }),
    );
    const challenge = challengeReply.value!.headers.get('x-device-hash')!;
    // 22 base64 characters and two padding signs encode exactly 16 bytes.
    expect(challenge).toMatch(/^[A-Za-z0-9+/]{22}==$/);

    // the first copy takes 1.5 s, so the second one goes out at 1 s
    await addFault({ path: '/api/account/protected', method: 'POST', delayMs: 1_500, times: 1 });
    const signUp = await settle(
      callApiV2('account/protected', {
        method: 'POST',
        headers: { ...APP, 'X-Device-Sig': signature, 'X-Device-Hash': computeDeviceHash(signature, challenge) },
        body: JSON.stringify({ email: 'raced@plintaro.test', password: 'longenough' }),
      }),
    );
    expect(await signUp.value!.json()).toEqual({ success: true });
    // The challenge was fetched with a GET on this same path, so the log has to be narrowed to the
    // sign-up copies.
    const posts = (await requestsTo('/api/account/protected')).filter((r) => r.method === 'POST');
    // A lower bound, since whether a further copy goes out depends on when the first reply
    // arrives.
    expect(posts.length).toBeGreaterThanOrEqual(2);
    // Looks into the server's own data, which is possible because it runs in this process. Replies
    // alone would not show a second account.
    expect(
      [...server.app.backendState.accounts.values()].filter((a) => a.email === 'raced@plintaro.test'),
    ).toHaveLength(1);
  });

  it('reads a missing challenge header as absent', async () => {
    await addFault({ path: '/api/account/protected', method: 'GET', omitHeader: 'x-device-hash' });
    const { value } = await settle(callApi('account/protected', { headers: { ...APP, 'X-Device-Sig': 'sig' } }));
    // Headers.get returns null for a header that is absent, so the caller can tell this from an
    // empty challenge.
    expect(value!.headers.get('x-device-hash')).toBeNull();
  });
});
