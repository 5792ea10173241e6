// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildServer } from './app';
import { DEMO_ACCOUNT_ID } from './fixtures/accounts';
import { computeDeviceHash } from './handshake';
import { SCENE_MEDIA_TYPE } from './routes/publish';
import { DATABASE_FILE } from './storage';
import { cleanedAfterEach, listen } from './test-helpers';
import type { TestServer } from './test-helpers';

const { servers, folder } = cleanedAfterEach();

/**
 * Registers the server in the shared `servers` list, which `stop` takes it off again. Starting
 * twice on one `dataDir` is how the tests play a restart.
 */
async function start(dataDir: string, testFaults = false): Promise<TestServer> {
  const server = await listen({ dataDir, testFaults });
  servers.push(server);
  return server;
}

/**
 * Takes only a server that `start` returned and that is still listed: for an unlisted one
 * `indexOf` gives -1, and `splice(-1, 1)` would drop the last entry instead.
 */
async function stop(server: TestServer): Promise<void> {
  servers.splice(servers.indexOf(server), 1);
  await server.close();
}

/**
 * Also sent on POSTs without a body, which works because the server's JSON parser reads an empty
 * body as no body.
 */
const APP = { 'content-type': 'application/json', 'x-requested-with': 'plintaro-mobile' };
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 0xff, 0xd9]);

/**
 * Runs the two-step handshake, then signs in. The GET hands out a challenge in `x-device-hash`,
 * and the POST returns the answer computed from it under the same header name, with the same
 * signature. Sign-up answers only `success`, so the token has to come from a separate login, which
 * in turn refuses a request without `device-id`.
 */
async function signUpAndIn(base: string, email: string): Promise<string> {
  const sig = '123e4567-e89b-42d3-a456-426614174000';
  const challenge = (await fetch(`${base}account/protected`, { headers: { ...APP, 'x-device-sig': sig } })).headers.get(
    'x-device-hash',
  )!;
  const signUp = await fetch(`${base}account/protected`, {
    method: 'POST',
    headers: { ...APP, 'x-device-sig': sig, 'x-device-hash': computeDeviceHash(sig, challenge) },
    body: JSON.stringify({ email, password: 'longenough' }),
  });
  expect(signUp.status).toBe(200);
  const login = await fetch(`${base}login/v2`, {
    method: 'POST',
    headers: { ...APP, 'device-id': 'phone-1' },
    body: JSON.stringify({ email, password: 'longenough' }),
  });
  return ((await login.json()) as { accessToken: string }).accessToken;
}

/**
 * Hands back the status instead of asserting it, so that the kill test can loop on it; `id` is set
 * only for a successful answer. The headers leave out `content-type`, because `fetch` must write
 * the multipart boundary itself.
 */
async function publish(base: string, token: string, name: string): Promise<{ status: number; id?: string }> {
  const form = new FormData();
  form.append('name', name);
  form.append('shared', 'true');
  form.append('thumbnail', new Blob([JPEG], { type: 'image/jpeg' }));
  form.append('data', new Blob([JSON.stringify({ name })], { type: SCENE_MEDIA_TYPE }));
  const res = await fetch(`${base}poses`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'x-requested-with': 'plintaro-mobile' },
    body: form,
  });
  return { status: res.status, id: res.ok ? ((await res.json()) as { id: string }).id : undefined };
}

describe('state across restarts', () => {
  it('keeps a new account, its sign-in, its publication, its vote, its report and its name', async () => {
    const dataDir = folder();
    let server = await start(dataDir);
    const token = await signUpAndIn(server.base, 'kept@plintaro.test');
    const auth = { ...APP, authorization: `Bearer ${token}` };
    const { id } = await publish(server.base, token, 'Kept scene');
    // A scene of the demo account, so the vote and the report concern someone else's work. This
    // object belongs to the first server's state and later supplies the base count to compare
    // with.
    const shared = [...server.app.backendState.scenes.values()].find((s) => s.shared && s.ownerId === DEMO_ACCOUNT_ID)!;
    expect((await fetch(`${server.base}poses/upvote/${shared.id}`, { method: 'POST', headers: auth })).status).toBe(
      200,
    );
    expect((await fetch(`${server.base}poses/flag/${shared.id}`, { method: 'POST', headers: auth })).status).toBe(200);
    const renamed = await fetch(`${server.base}users.edit`, {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ actions: [{ action_type: 'SET_USER_NAME', payload: 'kept_name' }] }),
    });
    expect(renamed.status).toBe(200);
    const feedToken = (
      (await (await fetch(`${server.base}poses?type=shared&count=5&categoryRequest=ALL&order=LATEST`)).json()) as {
        token: string;
      }
    ).token;
    // From here on, whatever the checks find must have come from the folder, since the second
    // server shares no memory with the first.
    await stop(server);

    server = await start(dataDir);
    // Uses the old token without a new login, so a 200 shows that the session itself outlived the
    // restart.
    const account = await fetch(`${server.base}account/v2`, { headers: auth });
    expect(account.status).toBe(200);
    expect(await account.json()).toMatchObject({ email: 'kept@plintaro.test', username: 'kept_name' });
    const own = (await (await fetch(`${server.base}poses?type=own`, { headers: auth })).json()) as {
      values: { id: string }[];
    };
    // Compares the whole list, so a lost publication fails as well as one restored twice.
    expect(own.values.map((s) => s.id)).toEqual([id]);
    const data = await fetch(`${server.base}poses/${id}/data`, { headers: auth });
    expect(await data.text()).toBe(JSON.stringify({ name: 'Kept scene' }));
    expect(Buffer.from(await (await fetch(`${server.base}poses/${id}/thumbnail`)).arrayBuffer())).toEqual(JPEG);
    // Looked up afresh, because `shared` still points into the stopped server's state.
    const voted = server.app.backendState.scenes.get(shared.id)!;
    // With a base of 12 the count must be 13: 12 would mean the vote was lost, 14 that it was
    // counted twice.
    expect(server.app.backendState.upVotesOf(voted)).toBe(shared.baseUpVotes + 1);
    expect(server.app.backendState.reports).toContainEqual(expect.objectContaining({ sceneId: shared.id }));
    // a page token handed out before the restart still pages on
    const next = await fetch(
      `${server.base}poses?type=shared&count=5&token=${feedToken}&categoryRequest=ALL&order=LATEST`,
    );
    expect(next.status).toBe(200);
    // the token itself is never written down
    await stop(server);
    // Matching by prefix also takes in files the database keeps beside the main one under a longer
    // name.
    for (const name of readdirSync(dataDir).filter((n) => n.startsWith(DATABASE_FILE))) {
      expect(readFileSync(join(dataDir, name)).includes(token)).toBe(false);
    }
  });

  it('goes back to the seed on a reset, files of published scenes included', async () => {
    const dataDir = folder();
    const server = await start(dataDir, true);
    const token = await signUpAndIn(server.base, 'gone@plintaro.test');
    expect((await publish(server.base, token, 'Gone soon')).status).toBe(200);
    // One file for the scene data and one for the thumbnail; the seeded scenes add none here.
    expect(readdirSync(join(dataDir, 'blobs'))).toHaveLength(2);
    // Goes through `origin`, not `base`, because the test control lies outside `/api/`.
    expect((await fetch(`${server.origin}/__test__/reset`, { method: 'POST' })).status).toBe(200);
    await stop(server);

    const again = await start(dataDir);
    expect(again.app.backendState.findAccountByEmail('gone@plintaro.test')).toBeUndefined();
    expect([...again.app.backendState.scenes.values()].every((s) => s.seeded)).toBe(true);
    expect(readdirSync(join(dataDir, 'blobs'))).toEqual([]);
  });

  it('starts from what was last committed when a stop cut a publication short', async () => {
    const dataDir = folder();
    const first = await start(dataDir);
    const token = await signUpAndIn(first.base, 'before@plintaro.test');
    // Stopped first, so the leftovers below are planted while no server is using the folder.
    await stop(first);
    // what a stop in the middle of a publication leaves: a file cut short, and files whose row never committed
    writeFileSync(join(dataDir, 'blobs', '41.data.4242.8.tmp'), 'half a scene');
    writeFileSync(join(dataDir, 'blobs', '41.data'), 'a whole scene');
    writeFileSync(join(dataDir, 'blobs', '41.thumb'), JPEG);

    const server = await start(dataDir);
    // The earlier sign-in must still work: clearing leftovers may not cost any committed state.
    expect(
      (await fetch(`${server.base}account/v2`, { headers: { ...APP, authorization: `Bearer ${token}` } })).status,
    ).toBe(200);
    expect(readdirSync(join(dataDir, 'blobs'))).toEqual([]);
  });

  it('refuses to start on a state it cannot read rather than seeding over it', async () => {
    const dataDir = folder();
    writeFileSync(join(dataDir, 'state.json'), '{"format": 1, "accou');
    // Calls `buildServer` directly because the start itself has to reject; no server comes up that
    // would need closing.
    await expect(buildServer({ dataDir })).rejects.toThrow(/cannot be read/);
    expect(readFileSync(join(dataDir, 'state.json'), 'utf8')).toBe('{"format": 1, "accou');
  });

  it('keeps every publication it answered when the process is killed while publishing', async () => {
    const dataDir = folder();
    // the system picks a free port: a guessed one can be taken on a busy machine, and the server then exits
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', '--static', 'none'], {
      cwd: resolve(import.meta.dirname, '..'),
      env: { ...process.env, PLINTARO_DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    // Waits for the line `main.ts` prints once it is listening, and reads the real port from it.
    // Output is gathered in `out` because the line may arrive split over several chunks. The
    // `exit` handler matters only before that: once the promise has resolved, the later kill can
    // no longer reject it.
    const port = await new Promise<string>((ready, fail) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const running = /running at http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
        if (running) ready(running[1]!);
      });
      child.on('exit', (code) => fail(new Error(`the server did not start (exit ${code}): ${errors}`)));
    });
    const base = `http://127.0.0.1:${port}/api/`;
    const login = await fetch(`${base}login/v2`, {
      method: 'POST',
      headers: { ...APP, 'device-id': 'phone-1' },
      body: JSON.stringify({ email: 'demo@plintaro.test', password: 'posing-demo-1' }),
    });
    const { accessToken } = (await login.json()) as { accessToken: string };
    const answered: string[] = [];
    // Each client publishes one scene after another until a request throws, so up to four
    // publications are under way when the kill comes. An id is noted only after its answer was
    // read in full.
    const clients = Array.from({ length: 4 }, async (_, c) => {
      for (let i = 0; ; i++) {
        try {
          const { id } = await publish(base, accessToken, `Scene ${c}-${i}`);
          if (id) answered.push(id);
        } catch {
          return; // the server is gone
        }
      }
    });
    await new Promise((wait) => setTimeout(wait, 700));
    // SIGKILL cannot be caught, so the orderly `stop` in `main.ts` never runs.
    child.kill('SIGKILL');
    await Promise.all(clients);
    // Without this the comparison below would pass on an empty list.
    expect(answered.length).toBeGreaterThan(0);

    const server = await start(dataDir);
    const kept = new Set(server.app.backendState.scenes.keys());
    // Checks one direction only: a scene that was stored but whose answer never arrived is
    // allowed.
    expect(answered.filter((id) => !kept.has(id))).toEqual([]);
    expect(existsSync(join(dataDir, DATABASE_FILE))).toBe(true);
  }, 20_000);
});
