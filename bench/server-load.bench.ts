// @vitest-environment node
import { afterAll, expect, test } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';
import { DEMO_ACCOUNT_ID } from '../server/fixtures/accounts';
import { SCENE_MEDIA_TYPE } from '../server/routes/publish';
import { report } from './lib';

/**
 * The stand-in backend's feed endpoint under load on loopback: 50 clients,
 * each paging through the shared scenes to the end and starting again, for
 * 10 seconds. The categories endpoint, which does next to nothing, runs the
 * same way for a shorter while as the floor of this machine's HTTP stack.
 * The server keeps its state in a data folder, as `npm start` does.
 */

const folders: string[] = [];
afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

function dataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'plintaro-bench-'));
  folders.push(dir);
  return dir;
}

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
  const app = await buildServer({ dataDir: dataDir() });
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
    httpFloor = { rps: floorRps, p99Ms: floor.p99Ms };
    report({
      name: 'server: feed page requests per second, 50 clients on loopback',
      value: rps,
      unit: 'req/s',
      floor: floorRps,
      ratio: rps / floorRps,
      target: '≥ 0.5×',
      ok: rps / floorRps >= 0.5,
      note: `higher is better; floor: categories endpoint; ${feed.requests} requests in ${feed.seconds.toFixed(1)} s`,
    });
    report({
      name: 'server: feed page p99 latency, 50 clients on loopback',
      value: feed.p99Ms,
      unit: 'ms',
      floor: floor.p99Ms,
      ratio: feed.p99Ms / floor.p99Ms,
      target: '≤ 3×',
      ok: feed.p99Ms / floor.p99Ms <= 3,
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

/** The categories endpoint under load, measured by the feed test: the floor of the publication figures. */
let httpFloor: { rps: number; p99Ms: number } | null = null;

const PUBLISHERS = 10;
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 0xff, 0xd9]);

/**
 * Writes: 10 clients, each signed in on its own device, publishing scenes of
 * about 4 kB for 10 seconds. Every reply waits until the new scene is on disk.
 */
test('publications under 10 concurrent clients', async () => {
  const app = await buildServer({ dataDir: dataDir() });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api/`;
  const scene = JSON.stringify({ format: 'plintaro-scene', version: 1, padding: 'x'.repeat(4_000) });
  try {
    const latencies: number[] = [];
    const published: string[] = [];
    let errors = 0;
    const started = performance.now();
    const deadline = started + 10_000;
    await Promise.all(
      Array.from({ length: PUBLISHERS }, async (_, client) => {
        const { token } = app.backendState.startSession(DEMO_ACCOUNT_ID, `bench-device-${client}`);
        for (let i = 0; performance.now() < deadline; i++) {
          const form = new FormData();
          form.append('name', `Bench ${client}-${i}`);
          form.append('shared', 'false');
          form.append('thumbnail', new Blob([JPEG], { type: 'image/jpeg' }));
          form.append('data', new Blob([scene], { type: SCENE_MEDIA_TYPE }));
          const t = performance.now();
          try {
            const res = await fetch(`${base}poses`, {
              method: 'POST',
              headers: { authorization: `Bearer ${token}`, 'x-requested-with': 'plintaro-mobile' },
              body: form,
              signal: AbortSignal.timeout(5_000),
            });
            if (res.status === 200) published.push(((await res.json()) as { id: string }).id);
            else errors++;
          } catch {
            errors++;
          }
          latencies.push(performance.now() - t);
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    latencies.sort((a, b) => a - b);
    const p99 = latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))] ?? 0;

    const { token } = app.backendState.startSession(DEMO_ACCOUNT_ID, 'bench-reader');
    const own = (await (
      await fetch(`${base}poses?type=own`, { headers: { authorization: `Bearer ${token}` } })
    ).json()) as { values: { id: string; name: string }[] };
    const listed = own.values.filter((s) => s.name.startsWith('Bench ')).map((s) => s.id);
    const listedOnce = listed.length === published.length && new Set(listed).size === listed.length;
    const allListed = published.every((id) => listed.includes(id));
    app.server.closeAllConnections();

    report({
      name: 'server: publications per second, 10 clients on loopback, written to disk',
      value: published.length / seconds,
      unit: 'pub/s',
      floor: httpFloor?.rps,
      ratio: httpFloor ? published.length / seconds / httpFloor.rps : undefined,
      target: '≥ 0.005×',
      ok: !!httpFloor && published.length / seconds / httpFloor.rps >= 0.005,
      note: `higher is better; floor: categories req/s; ${published.length} publications in ${seconds.toFixed(1)} s; p99 ${p99.toFixed(1)} ms`,
    });
    report({
      name: 'server: publication p99 latency, 10 clients on loopback',
      value: p99,
      unit: 'ms',
      floor: httpFloor?.p99Ms,
      ratio: httpFloor ? p99 / httpFloor.p99Ms : undefined,
      target: '≤ 20×',
      ok: !!httpFloor && p99 / httpFloor.p99Ms <= 20,
      note: `floor: categories p99; p50 ${(latencies[Math.floor(latencies.length / 2)] ?? 0).toFixed(1)} ms`,
    });
    report({
      name: 'server: publications listed once afterwards, errors while publishing',
      value: errors,
      unit: 'errors',
      target: '= 0, each listed once',
      ok: errors === 0 && listedOnce && allListed,
    });
    expect(errors).toBe(0);
    expect(listedOnce && allListed).toBe(true);
  } finally {
    await app.close();
  }
});
