// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { CROWDED_ACCOUNT_ID, DEMO_ACCOUNT_ID } from './fixtures/accounts';
import { buildProducts } from './fixtures/products';
import { computeDeviceHash } from './handshake';
import { SCENE_MEDIA_TYPE } from './routes/publish';
import { DATABASE_FILE } from './storage';
import { cleanedAfterEach, listen, tokenFor } from './test-helpers';
import type { TestServer } from './test-helpers';

const { folders, servers, folder } = cleanedAfterEach();

/** A built app to serve beside the API: a page and a script with its brotli twin. */
function builtApp(): string {
  const dist = mkdtempSync(join(tmpdir(), 'plintaro-static-'));
  // This folder does not come from `folder`, so it has to be put on the list by hand.
  folders.push(dist);
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(dist, 'assets/index-CDR1Bh_o.js'), 'console.log("plintaro");');
  writeFileSync(join(dist, 'assets/index-CDR1Bh_o.js.br'), 'brotli twin');
  return dist;
}

async function start(dataDir: string, staticDir?: string): Promise<TestServer> {
  // `testFaults` is on for every server here because the tests steer failures through the
  // `/__test__` addresses. Without `staticDir` a test can only count on the API, which is enough
  // after a restart.
  const server = await listen({ dataDir, testFaults: true, staticDir });
  servers.push(server);
  return server;
}

async function stop(server: TestServer): Promise<void> {
  // Taken off the list first, so that a server closed here is not also left there for the cleanup.
  // Pass only a server that `start` registered: for another one `indexOf` gives -1, and `splice`
  // would drop the last entry instead.
  servers.splice(servers.indexOf(server), 1);
  await server.close();
}

const APP = { 'content-type': 'application/json', 'x-requested-with': 'plintaro-mobile' };
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 0xff, 0xd9]);
/**
 * The same value has to go with the request for the challenge in `arrange` and with the sign-up,
 * whose hash is computed from both.
 */
const SIG = '123e4567-e89b-42d3-a456-426614174000';

/**
 * Sets the fault with an error code, or ends it with null. An undefined `at` is dropped by
 * `JSON.stringify`, so the request then carries `fail` alone, which stands for a failure
 * everywhere.
 */
async function storageFault(server: TestServer, fail: 'ENOSPC' | 'EROFS' | null, at?: 'database') {
  const res = await fetch(`${server.origin}/__test__/storage`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ fail, at }),
  });
  expect(res.status).toBe(200);
}

function publishForm(name: string): FormData {
  const form = new FormData();
  form.append('name', name);
  form.append('shared', 'true');
  form.append('thumbnail', new Blob([JPEG], { type: 'image/jpeg' }));
  form.append('data', new Blob([JSON.stringify({ name })], { type: SCENE_MEDIA_TYPE }));
  return form;
}

interface Arranged {
  token: string;
  /**
   * A scene of another account, for the upvote, the report and reading data.
   */
  shared: string;
  /**
   * A scene of the signed-in demo account that starts out shared, so that both hiding and deleting
   * it would show.
   */
  own: string;
  challenge: string;
}

/** What a refused write must not leave behind, asked of a server (the same one, or one started again). */
type Absent = (app: FastifyInstance, arranged: Arranged) => boolean | Promise<boolean>;

interface WriteCase {
  label: string;
  send: (base: string, arranged: Arranged) => Promise<Response>;
  /**
   * Gives true while the write has left no trace. It is asked twice, of the running server after
   * the fault ends and of one restarted on the same folder, so it may rely only on state that
   * survives a restart.
   */
  absent: Absent;
}

const auth = (a: Arranged) => ({ ...APP, authorization: `Bearer ${a.token}` });
const post = (body: unknown, headers: Record<string, string> = APP) => ({
  method: 'POST',
  headers,
  body: JSON.stringify(body),
});

const WRITES: WriteCase[] = [
  {
    label: 'a sign-up',
    // The hash is a valid answer to the challenge, so that the refusal comes from the storage and
    // not from the handshake.
    send: (base, a) =>
      fetch(`${base}account/protected`, {
        ...post(
          { email: 'refused@plintaro.test', password: 'longenough' },
          { ...APP, 'x-device-sig': SIG, 'x-device-hash': computeDeviceHash(SIG, a.challenge) },
        ),
      }),
    // The outbox counts too: a refused sign-up must not leave a mail for an account that does not
    // exist.
    absent: (app) =>
      !app.backendState.findAccountByEmail('refused@plintaro.test') && app.backendState.outbox.length === 0,
  },
  {
    label: 'a sign-in',
    // A device id used nowhere else, so that finding it among the signed-in devices can only come
    // from this request.
    send: (base) =>
      fetch(
        `${base}login/v2`,
        post({ email: 'demo@plintaro.test', password: 'posing-demo-1' }, { ...APP, 'device-id': 'refused-phone' }),
      ),
    absent: (app) => !app.backendState.signedInDevices(DEMO_ACCOUNT_ID).has('refused-phone'),
  },
  {
    label: 'a sign-out',
    send: (base, a) => fetch(`${base}logout`, { method: 'POST', headers: { ...auth(a), 'device-id': 'test-device' } }),
    // The check is turned round here: a refused sign-out means that the session still exists,
    // after a restart as well.
    absent: (app, a) => app.backendState.sessionFor(a.token) !== undefined,
  },
  {
    label: 'an upvote',
    send: (base, a) => fetch(`${base}poses/upvote/${a.shared}`, { method: 'POST', headers: auth(a) }),
    // Relies on the demo account not having upvoted this scene in the fixtures; otherwise the
    // check would fail without any write.
    absent: (app, a) => !app.backendState.scenes.get(a.shared)!.upvoters.has(DEMO_ACCOUNT_ID),
  },
  {
    label: 'a report',
    send: (base, a) => fetch(`${base}poses/flag/${a.shared}`, { method: 'POST', headers: auth(a) }),
    absent: (app) => app.backendState.reports.length === 0,
  },
  {
    label: 'a change of visibility',
    send: (base, a) =>
      fetch(`${base}poses/${a.own}`, { method: 'PATCH', headers: auth(a), body: JSON.stringify({ shared: false }) }),
    absent: (app, a) => app.backendState.scenes.get(a.own)!.shared,
  },
  {
    label: 'a deletion',
    send: (base, a) => fetch(`${base}poses/${a.own}`, { method: 'DELETE', headers: auth(a) }),
    absent: (app, a) => app.backendState.scenes.has(a.own),
  },
  {
    label: 'a user-name change',
    send: (base, a) =>
      fetch(`${base}users.edit`, {
        ...post({ actions: [{ action_type: 'SET_USER_NAME', payload: 'refused_name' }] }, auth(a)),
      }),
    absent: (app) => app.backendState.accountById(DEMO_ACCOUNT_ID)!.username === 'demo_artist',
  },
  {
    label: 'a request for a password reset',
    send: (base) => fetch(`${base}account/resetPassword`, post({ email: 'demo@plintaro.test' })),
    absent: (app) => app.backendState.outbox.length === 0,
  },
  {
    label: 'a new account through Apple',
    send: (base) =>
      fetch(
        `${base}account/appleConnect`,
        post({ userId: 'apple-1', authorizationCode: 'c', email: 'a@plintaro.test' }),
      ),
    absent: (app) => !app.backendState.findAccountByEmail('a@plintaro.test'),
  },
  {
    label: 'a download link (which counts the download)',
    send: (base, a) =>
      fetch(`${base}products.requestDownloadLink?short_code=weapon_katana`, { method: 'POST', headers: auth(a) }),
    // The counter is compared with a freshly built product list, so the expected number follows
    // the fixtures when they change.
    absent: (app) =>
      app.backendState.productsByCode.get('weapon_katana')!.num_downloads ===
      buildProducts().find((p) => p.short_code === 'weapon_katana')!.num_downloads,
  },
  {
    label: 'a publication',
    // Does not use `auth`, because its JSON content type would override the multipart one, with
    // its boundary, that `fetch` derives from the form.
    send: (base, a) =>
      fetch(`${base}poses`, {
        method: 'POST',
        headers: { authorization: `Bearer ${a.token}`, 'x-requested-with': 'plintaro-mobile' },
        body: publishForm('Refused scene'),
      }),
    // Looked up by name, since the id of a scene that was never published is not known.
    absent: (app) => ![...app.backendState.scenes.values()].some((s) => s.name === 'Refused scene'),
  },
];

/**
 * Must run while the storage still works and before the state is dumped, so that anything it
 * changes is already part of the snapshot.
 */
async function arrange(server: TestServer): Promise<Arranged> {
  const scenes = [...server.app.backendState.scenes.values()];
  // The server returns the challenge in `x-device-hash`, the same header in which the sign-up
  // later sends the computed answer.
  const challenge = (
    await fetch(`${server.base}account/protected`, { headers: { ...APP, 'x-device-sig': SIG } })
  ).headers.get('x-device-hash')!;
  return {
    token: tokenFor(server.app, DEMO_ACCOUNT_ID),
    shared: scenes.find((s) => s.shared && s.ownerId === CROWDED_ACCOUNT_ID)!.id,
    own: scenes.find((s) => s.shared && s.ownerId === DEMO_ACCOUNT_ID)!.id,
    challenge,
  };
}

describe('writes on a storage that fails', () => {
  it.each(
    WRITES.flatMap((write, i) =>
      (['everything', 'database'] as const).map((at) => ({ ...write, at, code: i % 2 ? 'EROFS' : 'ENOSPC' }) as const),
    ),
  )('refuses $label for good ($code, failing $at)', async ({ send, absent, at, code }) => {
    const dataDir = folder();
    let server = await start(dataDir, builtApp());
    const arranged = await arrange(server);
    const before = server.app.backendState.dump();
    await storageFault(server, code, at === 'database' ? 'database' : undefined);

    const res = await send(server.base, arranged);
    expect(res.status).toBe(503);
    expect(res.headers.get('content-encoding')).toBeNull();
    const text = await res.text();
    // The refusal may come as JSON with a `message` or as plain text; both are held to the same
    // form.
    const message = res.headers.get('content-type')!.startsWith('application/json')
      ? (JSON.parse(text) as { message: string }).message
      : text;
    // One readable sentence: a capital, 10 to 120 characters without braces or line breaks, and a
    // full stop. Raw JSON or a stack trace would not match.
    expect(message).toMatch(/^[A-Z][^{}\n]{10,120}\.$/);
    // The state in memory must not run ahead of the disk, or the server would show a change that a
    // restart loses.
    expect(server.app.backendState.dump()).toBe(before);

    // reads, the app's files and the test control go on
    const feed = await fetch(`${server.base}poses?type=shared&count=5&categoryRequest=ALL&order=LATEST`);
    expect(feed.status).toBe(200);
    expect((await fetch(`${server.base}poses?type=own`, { headers: auth(arranged) })).status).toBe(200);
    expect((await fetch(`${server.base}poses/${arranged.shared}/data`, { headers: auth(arranged) })).status).toBe(200);
    const page = await fetch(`${server.origin}/`);
    // `builtApp` writes a twin for the script but none for the page, hence null here and `br`
    // below.
    expect([page.status, page.headers.get('content-encoding')]).toEqual([200, null]);
    // Only status and header are read: the twin is plain text, which `fetch` could not decode as
    // brotli.
    const script = await fetch(`${server.origin}/assets/index-CDR1Bh_o.js`, { headers: { 'accept-encoding': 'br' } });
    expect([script.status, script.headers.get('content-encoding')]).toEqual([200, 'br']);
    expect((await fetch(`${server.origin}/__test__/records`)).status).toBe(200);

    // space is back: the refused write has not happened, and writes work again without a restart
    await storageFault(server, null);
    expect(await absent(server.app, arranged)).toBe(true);
    // Matters most for the publication, which brings a thumbnail and data: files written before
    // the refusal have to be gone again.
    expect(readdirSync(join(dataDir, 'blobs'))).toEqual([]);
    // Votes for `own`, not `shared`: a vote on `shared` would make the upvote case fail its second
    // `absent` check after the restart. It also needs the scene to have survived the refused
    // deletion.
    const again = await fetch(`${server.base}poses/upvote/${arranged.own}`, {
      method: 'POST',
      headers: auth(arranged),
    });
    expect(again.status).toBe(200);

    // The first server is closed before the second opens the same folder, so what follows is read
    // from disk and not from memory.
    await stop(server);
    server = await start(dataDir);
    expect(await absent(server.app, arranged)).toBe(true);
    expect(server.app.backendState.scenes.get(arranged.own)!.upvoters.has(DEMO_ACCOUNT_ID)).toBe(true);
  });
});

describe('a data folder of the JSON layout', () => {
  it('is imported once at first start, and its state file kept aside', async () => {
    const dataDir = folder();
    const token = 'imported-token';
    const now = Date.now();
    const account = {
      id: 'f00dfeed0001',
      email: 'old@plintaro.test',
      username: 'old_hand',
      displayName: 'Old Hand',
      passwordHash: null,
      verified: true,
      facebookUserId: null,
      appleUserId: null,
      usernameChanges: [now - 1000],
      gamesparkPlayerId: 'gs_old',
    };
    // Scene times are in seconds, while those of accounts, sessions, reports and mails are in
    // milliseconds.
    const scene = {
      id: 'OldScene001',
      name: 'Old scene',
      created: now / 1000,
      updatedAt: now / 1000,
      ownerId: account.id,
      shared: true,
      categoryId: null,
      baseUpVotes: 3,
      upvoters: [account.id],
      downloads: 7,
      seeded: false,
    };
    mkdirSync(join(dataDir, 'blobs'));
    // A blob is named after the hex of its scene id, so `OldScene001` becomes
    // `4f6c645363656e65303031.data`. Hex also keeps ids that differ only in case apart on file
    // systems that ignore case.
    const blob = (kind: string) => join(dataDir, 'blobs', `${Buffer.from(scene.id).toString('hex')}.${kind}`);
    writeFileSync(blob('data'), '{"old":true}');
    writeFileSync(blob('thumb'), JPEG);
    // The state file holds a digest of the token, not the token itself. The session is found only
    // if the server hashes the bearer token in the same way.
    const digest = createHash('sha256').update(token).digest('base64url');
    writeFileSync(
      join(dataDir, 'state.json'),
      JSON.stringify({
        format: 1,
        pageSecret: Buffer.alloc(32, 7).toString('base64'),
        accounts: [account],
        sessions: [[digest, { accountId: account.id, deviceId: 'old-phone', expiresAt: now + 86_400_000 }]],
        scenes: [scene],
        reports: [{ sceneId: scene.id, accountId: account.id, at: now }],
        outbox: [{ kind: 'verify', to: account.email, at: now }],
        productDownloads: { weapon_katana: 4242 },
      }),
    );

    let server = await start(dataDir);
    const headers = { ...APP, authorization: `Bearer ${token}` };
    expect(await (await fetch(`${server.base}account/v2`, { headers })).json()).toMatchObject({ username: 'old_hand' });
    const own = (await (await fetch(`${server.base}poses?type=own`, { headers })).json()) as {
      values: { id: string; upVotes: number; upVoted: boolean; downloads: number }[];
    };
    // Three base votes and one upvoter make 4, and `upVoted` is true because that upvoter is the
    // account asking.
    expect(own.values).toEqual([expect.objectContaining({ id: scene.id, upVotes: 4, upVoted: true, downloads: 7 })]);
    expect(await (await fetch(`${server.base}poses/${scene.id}/data`, { headers })).text()).toBe('{"old":true}');
    expect(server.app.backendState.reports).toHaveLength(1);
    expect(server.app.backendState.outbox).toHaveLength(1);
    expect(server.app.backendState.productsByCode.get('weapon_katana')!.num_downloads).toBe(4242);
    expect(existsSync(join(dataDir, 'state.json'))).toBe(false);
    expect(existsSync(join(dataDir, 'state.json.imported'))).toBe(true);

    // later starts read the database only: a change after the import stays
    await fetch(`${server.base}poses/upvote/${scene.id}`, { method: 'DELETE', headers });
    await stop(server);
    server = await start(dataDir);
    // Taking back the vote leaves the three base votes. A second import would bring the upvoter
    // back and give 4.
    expect(server.app.backendState.scenes.get(scene.id)!.upVotes).toBe(3);
  });
});

/** Starts the server as `npm start` does and gives what it printed when it stopped. */
function startProcess(dataDir: string): Promise<{ code: number | null; stderr: string; stdout: string }> {
  // Never rejects: the error of `execFile` is ignored and the exit code read from the child, as a
  // failed start is the expected result. A process killed by a signal has the code null.
  return new Promise((done) => {
    // Port 0 lets the system choose a free port, and the working directory is the parent of this
    // folder because `server/main.ts` is a relative path. The 15 second limit lies below the
    // test's 20, so a server that starts after all is killed and its output still reaches the
    // checks.
    const child = execFile(
      process.execPath,
      ['--import', 'tsx', 'server/main.ts', '--port', '0', '--static', 'none'],
      { cwd: resolve(import.meta.dirname, '..'), env: { ...process.env, PLINTARO_DATA_DIR: dataDir }, timeout: 15_000 },
      (_error, stdout, stderr) => done({ code: child.exitCode, stdout, stderr }),
    );
  });
}

describe('a data folder that cannot be used', () => {
  // Each case spoils the path `data` inside a fresh folder, and the server is then pointed at that
  // path.
  it.each([
    ['a file where the folder should be', (dir: string) => writeFileSync(join(dir, 'data'), 'not a folder')],
    [
      'a database file that is not one',
      (dir: string) => {
        mkdirSync(join(dir, 'data'));
        writeFileSync(join(dir, 'data', DATABASE_FILE), 'x'.repeat(4096));
      },
    ],
  ])(
    'stops the server with one line naming the folder and the cause: %s',
    async (_label, arrangeFolder) => {
      const dir = folder();
      arrangeFolder(dir);
      const { code, stderr, stdout } = await startProcess(join(dir, 'data'));
      // A server that had started and run into the time limit would give null here, not 1.
      expect(code).toBe(1);
      expect(stdout).not.toContain('running at');
      const lines = stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      // The line must name the exact folder, then give a cause of at least five characters and end
      // with a full stop.
      expect(lines[0]).toMatch(new RegExp(`^Plintaro cannot use its data folder ${join(dir, 'data')}: .{5,}\\.$`));
      expect(stderr).not.toMatch(/\n\s+at /);
    },
    20_000,
  );
});
