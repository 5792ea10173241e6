// @vitest-environment node
import { expect, test } from 'vitest';
import { buildServer } from '../server/app';
import { report } from './lib';

/**
 * The stand-in backend's feed endpoint under load on loopback: 50 clients,
 * each paging through the shared scenes to the end and starting again, for
 * 10 seconds. The categories endpoint, which does next to nothing, runs the
 * same way for a shorter while as the floor of this machine's HTTP stack.
 */

const CLIENTS = 50;
const ORDERS = ['LATEST', 'TOP_VOTED', 'TOP_DOWNLOADED'];

interface LoadResult {
  requests: number;
  errors: number;
  seconds: number;
  p99Ms: number;
  p50Ms: number;
}

async function load(nextUrl: (previous: unknown, client: number) => string, seconds: number): Promise<LoadResult> {
  const latencies: number[] = [];
  let errors = 0;
  const started = performance.now();
  const deadline = started + seconds * 1000;
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, client) => {
      let previous: unknown = undefined;
      while (performance.now() < deadline) {
        const t = performance.now();
        try {
          const res = await fetch(nextUrl(previous, client), { signal: AbortSignal.timeout(5_000) });
          const body: unknown = await res.json();
          if (res.status !== 200) errors++;
          previous = body;
        } catch {
          errors++;
          previous = undefined;
        }
        latencies.push(performance.now() - t);
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * q))] ?? 0;
  return { requests: latencies.length, errors, seconds: elapsed, p99Ms: at(0.99), p50Ms: at(0.5) };
}

test('feed pages under 50 concurrent clients', async () => {
  const app = await buildServer();
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api/`;
  try {
    const feed = await load((previous, client) => {
      const token = (previous as { token?: string } | undefined)?.token;
      const order = ORDERS[client % ORDERS.length]!;
      return `${base}poses?type=shared&count=30${token ? `&token=${token}` : ''}&categoryRequest=ALL&order=${order}`;
    }, 10);
    const floor = await load(() => `${base}categories`, 3);
    app.server.closeAllConnections();

    const rps = feed.requests / feed.seconds;
    const floorRps = floor.requests / floor.seconds;
    report({
      name: 'server: feed page requests per second, 50 clients on loopback',
      value: rps,
      unit: 'req/s',
      floor: floorRps,
      ratio: rps / floorRps,
      note: `higher is better; floor: categories endpoint; ${feed.requests} requests in ${feed.seconds.toFixed(1)} s`,
    });
    report({
      name: 'server: feed page p99 latency, 50 clients on loopback',
      value: feed.p99Ms,
      unit: 'ms',
      floor: floor.p99Ms,
      ratio: feed.p99Ms / floor.p99Ms,
      note: `p50 ${feed.p50Ms.toFixed(1)} ms; floor: categories endpoint`,
    });
    report({
      name: 'server: error replies under load',
      value: feed.errors + floor.errors,
      unit: 'replies',
      target: '= 0',
      ok: feed.errors + floor.errors === 0,
    });
    expect(feed.errors + floor.errors).toBe(0);
  } finally {
    await app.close();
  }
});
