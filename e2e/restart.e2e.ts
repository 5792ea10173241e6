/*
 * Signs in from inside the page, replaces the server process with a new one on the same data
 * folder, and asks for the account with the token kept in localStorage. startServer settles once
 * the process reports that it is running, and stopServer once it has exited, so the two processes
 * never share the port or the folder. The second test starts no server of its own: it sends two
 * bad requests and then a valid login to the shared one.
 */
import { expect, test } from '@playwright/test';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The stand-in backend keeps its state in a data folder: a user signed in
 * from the page stays signed in when the server process restarts on the same
 * folder. This road runs its own server beside the shared one, so that it
 * can stop and start it.
 */

const PORT = Number(process.env.E2E_PORT ?? 4173) + 2;
/**
 * With E2E_PORT unset the port is 4173 + 2 = 4175. Both server processes use it, so the page keeps
 * one origin, and with it its localStorage, across the restart.
 */
const ORIGIN = `http://127.0.0.1:${PORT}`;
// the tests run from the repository's root, where the server and the built app are
const ROOT = process.cwd();

function startServer(dataDir: string): Promise<ChildProcess> {
  // Runs the same Node binary as the tests. The data folder is set after the spread of
  // `process.env`, so it wins over an inherited value; stdout is piped because the ready line is
  // read from it.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', String(PORT), '--static', 'dist'],
    {
      cwd: ROOT,
      env: { ...process.env, PLINTARO_DATA_DIR: dataDir, PLINTARO_TEST_FAULTS: '' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((ready, fail) => {
    child.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('running at') && ready(child));
    // Rejects when the process ends before it is ready. After that the promise is settled, so the
    // exit caused by stopServer has no effect here.
    child.once('exit', (code) => fail(new Error(`the server stopped with ${code}`)));
  });
}

function stopServer(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    // A process that has already exited with a code emits no second `exit` event, and waiting for
    // one would never end.
    if (child.exitCode !== null) return done();
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

test('a sign-in made from the page survives a restart of the server on the same data folder', async ({ page }) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'plintaro-e2e-data-'));
  let server = await startServer(dataDir);
  try {
    await page.goto(`${ORIGIN}/`);
    // The callback runs in the browser and can't see this module's variables, so the headers are
    // spelled out inside it, and again in the second call.
    const username = await page.evaluate(async () => {
      const APP = { 'Content-Type': 'application/json', 'X-Requested-With': 'plintaro-mobile' };
      const login = await fetch('/api/login/v2', {
        method: 'POST',
        headers: { ...APP, 'device-id': 'e2e-restart' },
        body: JSON.stringify({ email: 'demo@plintaro.test', password: 'posing-demo-1' }),
      });
      const { accessToken, username } = (await login.json()) as { accessToken: string; username: string };
      localStorage.setItem('e2e-restart-token', accessToken);
      return username;
    });
    expect(username).toBe('demo_artist');

    await stopServer(server);
    server = await startServer(dataDir);
    // The reload clears the page's memory; only the token in localStorage is carried over to the
    // new process.
    await page.reload();

    const account = await page.evaluate(async () => {
      const res = await fetch('/api/account/v2', {
        headers: {
          'Content-Type': 'application/json',
          'X-Requested-With': 'plintaro-mobile',
          Authorization: `Bearer ${localStorage.getItem('e2e-restart-token')}`,
        },
      });
      return { status: res.status, body: (await res.json()) as { username?: string } };
    });
    expect(account).toEqual({ status: 200, body: expect.objectContaining({ username: 'demo_artist' }) });
  } finally {
    // `server` is reassigned at the restart, so this stops the current process, and does so before
    // its folder is deleted.
    await stopServer(server);
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('hostile requests from a page get a short refusal, and the server goes on answering', async ({ page }) => {
  await page.goto('/');
  const replies = await page.evaluate(async () => {
    const APP = { 'Content-Type': 'application/json', 'X-Requested-With': 'plintaro-mobile' };
    const read = async (res: Response) => ({ status: res.status, text: await res.text() });
    // 10,000 opening and 10,000 closing brackets are well-formed JSON, so the refusal concerns
    // depth and not syntax.
    const nested = await fetch('/api/login/v2', {
      method: 'POST',
      headers: { ...APP, 'device-id': 'e2e-hostile' },
      body: '['.repeat(10_000) + ']'.repeat(10_000),
    });
    const repeated = await fetch('/api/search/pose?query=a&query=b&limit=100&token=0');
    const later = await fetch('/api/login/v2', {
      method: 'POST',
      headers: { ...APP, 'device-id': 'e2e-hostile' },
      body: JSON.stringify({ email: 'demo@plintaro.test', password: 'posing-demo-1' }),
    });
    return { nested: await read(nested), repeated: await read(repeated), later: later.status };
  });
  expect(replies.nested).toEqual({ status: 400, text: 'The request is nested too deeply.' });
  expect(replies.repeated).toEqual({ status: 400, text: 'The parameter "query" may be given only once.' });
  expect(replies.later).toBe(200);
});
