// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { DEMO_ACCOUNT_ID, UNVERIFIED_ACCOUNT_ID } from './fixtures/accounts';
import { computeDeviceHash } from './handshake';
import { APP_HEADERS, bearer, tokenFor, buildTestServer } from './test-helpers';

/**
 * Checks that the server handles identical requests arriving close together once and gives every
 * copy the same reply, while requests that differ are handled separately. Each test gets a new
 * server whose clock reads the variable now, so time stands still until a test moves it. The fault
 * control is on because one test uses its settings path to switch deduping off and show what
 * happens without it.
 */
let app: FastifyInstance;
let now: number;
beforeEach(async () => {
  // Months count from zero in Date.UTC, so this is 1 June 2026.
  now = Date.UTC(2026, 5, 1);
  app = await buildTestServer({ now: () => now, testFaults: true });
});
afterEach(() => app.close());

/** The same request three times at once, as the raced client sends it. */
async function race(options: InjectOptions) {
  // All three requests are started before any reply is awaited, so they overlap on the server.
  const replies = await Promise.all([0, 1, 2].map(() => app.inject(options)));
  return replies.map((r) => ({ status: r.statusCode, body: r.body }));
}

/**
 * The same token and name give the same headers and body, so repeated calls make true copies;
 * changing either makes a different request.
 */
const renameTo = (token: string, name: string): InjectOptions => ({
  method: 'POST',
  url: '/api/users.edit',
  headers: { ...APP_HEADERS, ...bearer(token) },
  payload: JSON.stringify({ actions: [{ action_type: 'SET_USER_NAME', payload: name }] }),
});

describe('raced copies', () => {
  it('answers identical copies of a user-name change once, with one reply', async () => {
    const replies = await race(renameTo(tokenFor(app, DEMO_ACCOUNT_ID), 'raced name'));
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(new Set(replies.map((r) => r.body)).size).toBe(1);
    // The replies could match even if the change had run three times; the single recorded change
    // shows that it ran once.
    expect(app.backendState.accounts.get(DEMO_ACCOUNT_ID)!.usernameChanges).toHaveLength(1);
  });

  it('answers a raced sign-up once, so the one-time challenge serves every copy', async () => {
    const sig = 'raced-device';
    const challenge = (
      await app.inject({ method: 'GET', url: '/api/account/protected', headers: { 'x-device-sig': sig } })
    ).headers['x-device-hash'] as string;
    // The hash must come from the same signature and challenge that the GET above paired up, and
    // all three copies carry it.
    const replies = await race({
      method: 'POST',
      url: '/api/account/protected',
      headers: { ...APP_HEADERS, 'x-device-sig': sig, 'x-device-hash': computeDeviceHash(sig, challenge) },
      payload: JSON.stringify({ email: 'raced@plintaro.test', password: 'longenough' }),
    });
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200]);
  });

  it('shows the raw race when deduping is switched off', async () => {
    await app.inject({ method: 'POST', url: '/__test__/settings', payload: { dedupe: false } });
    const sig = 'raced-device';
    const challenge = (
      await app.inject({ method: 'GET', url: '/api/account/protected', headers: { 'x-device-sig': sig } })
    ).headers['x-device-hash'] as string;
    const replies = await race({
      method: 'POST',
      url: '/api/account/protected',
      headers: { ...APP_HEADERS, 'x-device-sig': sig, 'x-device-hash': computeDeviceHash(sig, challenge) },
      payload: JSON.stringify({ email: 'raced@plintaro.test', password: 'longenough' }),
    });
    // The first copy handled uses up the challenge and the other two are refused. Which one comes
    // first is not fixed, hence the sort.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 401, 401]);
  });

  it('never merges different callers or a toggle sent back and forth', async () => {
    const a = tokenFor(app, DEMO_ACCOUNT_ID);
    const b = tokenFor(app, UNVERIFIED_ACCOUNT_ID);
    expect((await app.inject(renameTo(a, 'wanted name'))).statusCode).toBe(200);
    // The body equals the first caller's and the clock has not moved. If the caller were left out
    // of the comparison, this request would receive the first one's 200 instead of the conflict.
    expect((await app.inject(renameTo(b, 'wanted name'))).statusCode).toBe(409);

    const scene = [...app.backendState.scenes.values()].find((s) => s.shared)!;
    const vote = (method: 'POST' | 'DELETE') =>
      app.inject({ method, url: `/api/poses/upvote/${scene.id}`, headers: { ...APP_HEADERS, ...bearer(a) } });
    await vote('POST');
    await vote('DELETE');
    const last = JSON.parse((await vote('POST')).body) as { upVoted: boolean; upVotes: number };
    // The DELETE takes back the first vote, so with a base of 10 the last reply must say 11, not
    // 12.
    expect(last).toEqual({ upVoted: true, upVotes: scene.baseUpVotes + 1 });
  });

  it('handles a copy afresh once the window has passed', async () => {
    // The scene has to belong to the caller, whose token signs the removal below.
    const scene = [...app.backendState.scenes.values()].find((s) => s.ownerId === DEMO_ACCOUNT_ID)!;
    const remove: InjectOptions = {
      method: 'DELETE',
      url: `/api/poses/${scene.id}`,
      headers: bearer(tokenFor(app, DEMO_ACCOUNT_ID)),
    };
    expect((await app.inject(remove)).statusCode).toBe(200);
    // The scene is already gone, but the clock has not moved, so this copy receives the first
    // reply again. Copies need not overlap to be merged.
    expect((await app.inject(remove)).statusCode).toBe(200);
    // Five seconds on, the stored reply no longer counts: the route runs again, finds no scene and
    // answers 404.
    now += 5_000;
    expect((await app.inject(remove)).statusCode).toBe(404);
  });
});
