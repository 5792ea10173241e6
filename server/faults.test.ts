// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { request } from 'node:http';
import { SCOPE_HEADER } from './faults';
import type { FaultRule, LoggedRequest } from './faults';
import { DEMO_ACCOUNT_ID } from './fixtures/accounts';
import { APP_HEADERS, bearer, listen, tokenFor, buildTestServer } from './test-helpers';
import type { TestServer } from './test-helpers';

/**
 * One listening server serves the whole suite, so rules and logged requests are shared between the
 * tests.
 */
let server: TestServer;
beforeAll(async () => {
  server = await listen({ testFaults: true });
});
afterAll(() => server.close());
// The returned promise makes the runner wait for the reset, so no test starts while its
// predecessor's rules could still answer.
beforeEach(() => fetch(`${server.origin}/__test__/reset`, { method: 'POST' }));

/**
 * Relative to `server.base`, which ends in a slash. `type=shared` matters below, where a rule for
 * `type=own` must not catch it.
 */
const FEED = 'poses?type=shared&count=30&categoryRequest=ALL&order=LATEST';

/**
 * Sends a single rule bare and several as `{ rules }`. The status check makes a refused rule fail
 * here instead of as a puzzling reply later in the test.
 */
async function addFault(rule: FaultRule | FaultRule[]) {
  const res = await fetch(`${server.origin}/__test__/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(Array.isArray(rule) ? { rules: rule } : rule),
  });
  expect(res.status).toBe(200);
}

describe('fault injection', () => {
  it.each([
    [
      'a status with a JSON body',
      { path: '/api/poses', status: 401, body: { message: 'DEVICE_LIMIT_EXCEEDED' } },
      async (res: Response) => {
        expect(res.status).toBe(401);
        expect(await res.json()).toEqual({ message: 'DEVICE_LIMIT_EXCEEDED' });
      },
    ],
    [
      'a status with a text body',
      { path: '/api/poses', status: 500, body: 'Something broke' },
      async (res: Response) => {
        expect(res.status).toBe(500);
        expect(await res.text()).toBe('Something broke');
      },
    ],
    [
      'a malformed body',
      { path: '/api/poses', malformed: true },
      async (res: Response) => {
        expect(res.status).toBe(200);
        // The status stays 200, so the broken body shows only once it is parsed.
        await expect(res.json()).rejects.toThrow();
      },
    ],
  ])('answers with %s', async (_label, rule, check) => {
    await addFault(rule);
    await check(await fetch(server.base + FEED));
  });

  it('drops the connection without a reply', async () => {
    await addFault({ path: '/api/poses', method: 'GET', drop: true });
    // `fetch` resolves for any HTTP status and rejects only when the exchange itself fails, so a
    // rejection tells a dropped connection from an error reply.
    await expect(fetch(server.base + FEED)).rejects.toThrow();
  });

  it('leaves out a reply header', async () => {
    await addFault({ path: '/api/account/protected', method: 'GET', omitHeader: 'x-device-hash' });
    const res = await fetch(`${server.base}account/protected`, { headers: { 'X-Device-Sig': 'sig' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('x-device-hash')).toBeNull();
  });

  it('delays a reply', async () => {
    await addFault({ path: '/api/categories', delayMs: 5_000 });
    // Faked only after the rule has gone over the real socket, and only `setTimeout`: the other
    // timers and callbacks the request runs on stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      let settled = false;
      // Not awaited here: the reply cannot arrive until the fake clock moves, so the flag records
      // when it does.
      const reply = server.app.inject({ method: 'GET', url: '/api/categories' }).then((res) => {
        settled = true;
        return res;
      });
      // Both sides of the 5,000 ms limit: still pending after 4,999, answered one millisecond
      // later.
      await vi.advanceTimersByTimeAsync(4_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await reply).statusCode).toBe(200);
    } finally {
      vi.useRealTimers();
    }
  });

  it('matches by route pattern, method and query, for as many requests as asked', async () => {
    // The `:id` pattern covers a concrete scene address, and `times: 2` lets the third request
    // through to the real route, hence 503, 503, 200.
    await addFault([
      { path: '/api/poses/:id/data', method: 'GET', status: 503, times: 2 },
      { path: '/api/poses', query: { type: 'own' }, status: 500 },
    ]);
    const scene = [...server.app.backendState.scenes.values()].find((s) => s.shared)!;
    const headers = bearer(tokenFor(server.app, DEMO_ACCOUNT_ID));
    const statuses = [];
    // One request at a time, so the order of the statuses is certain.
    for (let i = 0; i < 3; i++)
      statuses.push((await fetch(`${server.base}poses/${scene.id}/data`, { headers })).status);
    expect(statuses).toEqual([503, 503, 200]);
    expect((await fetch(`${server.base}poses?type=own`, { headers })).status).toBe(500);
    expect((await fetch(server.base + FEED)).status).toBe(200);
  });

  it('keeps a scoped rule to the requests of its scope, and logs requests without their token', async () => {
    await addFault({ path: '/api/categories', status: 500, scope: 'test-a' });
    expect((await fetch(`${server.base}categories`, { headers: { [SCOPE_HEADER]: 'test-b' } })).status).toBe(200);
    const res = await fetch(`${server.base}categories`, {
      headers: { [SCOPE_HEADER]: 'test-a', ...APP_HEADERS, ...bearer('secret-token') },
    });
    expect(res.status).toBe(500);

    const log = (await (await fetch(`${server.origin}/__test__/requests?scope=test-a`)).json()) as {
      requests: LoggedRequest[];
    };
    // The exact array also proves that the `test-b` request is left out of this scope's log.
    // `authorization` is a flag, not the header's value.
    expect(log.requests).toEqual([
      expect.objectContaining({ method: 'GET', url: '/api/categories', authorization: true, scope: 'test-a' }),
    ]);
    // Searches the whole serialised log, so a token copied into any other field would be found
    // too.
    expect(JSON.stringify(log)).not.toContain('secret-token');
  });

  it("keeps a scope's requests however many another scope sends", async () => {
    const logged = async (scope: string) =>
      ((await (await fetch(`${server.origin}/__test__/requests?scope=${scope}`)).json()) as { requests: unknown[] })
        .requests.length;
    await fetch(`${server.base}categories`, { headers: { [SCOPE_HEADER]: 'quiet' } });
    // 24 batches of 50 make 1,200 requests, past the thousand a scope keeps, with at most 50 open
    // at once.
    for (let batch = 0; batch < 24; batch++) {
      await Promise.all(
        Array.from({ length: 50 }, () => fetch(`${server.base}categories`, { headers: { [SCOPE_HEADER]: 'busy' } })),
      );
    }
    // The quiet request is older than all the busy ones, so a single limit shared by the scopes
    // would have pushed it out.
    expect(await logged('quiet')).toBe(1);
    // the busy scope keeps its latest thousand
    expect(await logged('busy')).toBe(1_000);
  });

  it('refuses malformed rules', async () => {
    // Posts directly because `addFault` expects a 200. A status of 42 lies below the HTTP range,
    // which begins at 100.
    const res = await fetch(`${server.origin}/__test__/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/poses', status: 42 }),
    });
    expect(res.status).toBe(400);
  });

  it.each([
    ['a foreign Host', { host: 'evil.example' }],
    ['a foreign Origin', { origin: 'https://evil.example' }],
  ])('refuses requests with %s', async (_label, headers) => {
    // Uses `node:http` because the fetch standard reserves the Host and Origin headers, while this
    // client sends them as given.
    const status = await new Promise<number>((resolve, reject) => {
      const url = new URL(`${server.origin}/__test__/reset`);
      const req = request(
        { host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers },
        (res) => {
          // Drains the unread body so that the response can end and its connection is released.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(403);
  });

  it('does not exist unless the run turns it on', async () => {
    // A separate app without `testFaults`: no control is installed, so the address falls to the
    // 404 handler. It is closed here because `afterAll` closes only the shared server.
    const app = await buildTestServer();
    const res = await app.inject({
      method: 'POST',
      url: '/__test__/faults',
      payload: { path: '/api/poses', status: 500 },
    });
    expect(res.statusCode).toBe(404);
    await app.close();
  });
});
