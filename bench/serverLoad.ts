import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { DEMO_ACCOUNT_ID } from '../server/fixtures/accounts';
import { SCENE_CATEGORIES } from '../server/fixtures/sceneCategories';
import { SCENE_MEDIA_TYPE } from '../server/routes/publish';
import { BackendState, newSceneId } from '../server/state';

/**
 * The stand-in backend under load from another process: the server runs as
 * `npm start` runs it (its own Node process, a data folder on disk), seeded
 * with a corpus of shared scenes; this process plays 50 clients over
 * loopback HTTP with keep-alive connections. Both corpora's servers run side
 * by side and every workload runs in several short rounds, alternating
 * between the two, so that each ratio is taken between runs that saw the
 * same machine; a figure is the median of its rounds' ratios, which a burst
 * of load from elsewhere in one round cannot move.
 */

export interface Row {
  figure: string;
  target: string;
  measured: string;
  met: boolean;
}

const CLIENTS = 50;
const ORDERS = ['LATEST', 'TOP_VOTED', 'TOP_DOWNLOADED'];
/** Renames are limited to two a month per account: each client gets enough accounts of its own for every round. */
const ACCOUNTS_PER_CLIENT = 150;
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 0xff, 0xd9]);
const SCENE = JSON.stringify({ format: 'plintaro-scene', version: 1, padding: 'x'.repeat(4_000) });
const WORDS = ['Calm', 'Bold', 'Quiet', 'Running', 'Seated', 'Leaning', 'Twisting', 'Reaching', 'Falling', 'Resting'];

interface Prepared {
  dir: string;
  /** Per client: a sign-in of the demo account for votes and publications, and accounts of its own to rename. */
  tokens: string[];
  renameTokens: string[][];
  sceneIds: string[];
  /** Per client, carried across rounds: publications and renames made so far, and the scenes it has voted up. */
  published: number[];
  renames: number[];
  voted: Set<string>[];
}

function random(seed: number) {
  let s = seed;
  return () => (s = (s * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
}

/** A data folder holding the seed plus `extra` shared scenes, and the sign-ins the clients use. */
function prepare(total: number): Prepared {
  const dir = mkdtempSync(join(tmpdir(), 'plintaro-bench-'));
  const state = new BackendState({ dataDir: dir });
  const rnd = random(total);
  const now = Date.now() / 1000;
  const tokens: string[] = [];
  const renameTokens: string[][] = [];
  state.write(() => {
    const seeded = state.scenes.size;
    for (let i = seeded; i < total; i++) {
      const category = SCENE_CATEGORIES[Math.floor(rnd() * SCENE_CATEGORIES.length)]!;
      state.insertScene({
        id: newSceneId(),
        name: `${WORDS[i % WORDS.length]} figure ${i}`,
        created: now - i * 600 - rnd(),
        updatedAt: now,
        ownerId: DEMO_ACCOUNT_ID,
        shared: true,
        categoryId: category.id,
        baseUpVotes: Math.floor(rnd() ** 4 * 2_000),
        downloads: Math.floor(rnd() ** 4 * 5_000),
        // listed only: the load never opens their files
        seeded: true,
      });
    }
    for (let c = 0; c < CLIENTS; c++) {
      tokens.push(state.startSession(DEMO_ACCOUNT_ID, `bench-${c}`).token);
      const own: string[] = [];
      for (let a = 0; a < ACCOUNTS_PER_CLIENT; a++) {
        const account = state.createAccount({ email: `bench-${c}-${a}@plintaro.test`, verified: true });
        own.push(state.startSession(account.id, null).token);
      }
      renameTokens.push(own);
    }
  });
  const sceneIds = [...state.scenes.values()].filter((s) => s.shared).map((s) => s.id);
  state.close();
  return {
    dir,
    tokens,
    renameTokens,
    sceneIds,
    published: Array.from({ length: CLIENTS }, () => 0),
    renames: Array.from({ length: CLIENTS }, () => 0),
    voted: Array.from({ length: CLIENTS }, () => new Set<string>()),
  };
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function startServer(dir: string): Promise<{ port: number; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--static', 'none'],
    {
      cwd: resolve(import.meta.dirname, '..'),
      env: { ...process.env, PLINTARO_DATA_DIR: dir },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  await new Promise<void>((ready, fail) => {
    child.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('running at') && ready());
    child.once('exit', () => fail(new Error('the server did not start')));
  });
  return { port, child };
}

interface Reply {
  status: number;
  body: string;
}

function send(
  agent: Agent,
  port: number,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: Buffer | string,
): Promise<Reply> {
  return new Promise((done, fail) => {
    const length = body === undefined ? {} : { 'content-length': String(Buffer.byteLength(body)) };
    const req = request({ agent, host: '127.0.0.1', port, method, path, headers: { ...headers, ...length } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', fail);
    });
    req.setTimeout(10_000, () => req.destroy(new Error('timeout')));
    req.on('error', fail);
    req.end(body);
  });
}

const BOUNDARY = 'plintaroBenchBoundary';
function publicationBody(name: string): Buffer {
  const part = (headers: string, content: string | Buffer) =>
    Buffer.concat([Buffer.from(`--${BOUNDARY}\r\n${headers}\r\n\r\n`), Buffer.from(content), Buffer.from('\r\n')]);
  return Buffer.concat([
    part('Content-Disposition: form-data; name="name"', name),
    part('Content-Disposition: form-data; name="shared"', 'true'),
    part('Content-Disposition: form-data; name="thumbnail"\r\nContent-Type: image/jpeg', JPEG),
    part(`Content-Disposition: form-data; name="data"\r\nContent-Type: ${SCENE_MEDIA_TYPE}`, SCENE),
    Buffer.from(`--${BOUNDARY}--\r\n`),
  ]);
}

type Kind = 'feed' | 'vote' | 'publish' | 'rename' | 'categories';

interface Run {
  seconds: number;
  errors: number;
  latencies: Record<Kind, number[]>;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/** Runs the clients for `seconds`; each picks its next request with `pick(client)`. */
async function drive(
  port: number,
  prepared: Prepared,
  seconds: number,
  pick: (client: number, rnd: () => number) => Kind,
): Promise<Run> {
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  const run: Run = {
    seconds: 0,
    errors: 0,
    latencies: { feed: [], vote: [], publish: [], rename: [], categories: [] },
  };
  const started = performance.now();
  const deadline = started + seconds * 1000;
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, client) => {
      const rnd = random(client + 1);
      const auth = { authorization: `Bearer ${prepared.tokens[client]}`, 'x-requested-with': 'plintaro-mobile' };
      let pageToken: string | undefined;
      const voted = prepared.voted[client]!;
      while (performance.now() < deadline) {
        const kind = pick(client, rnd);
        const t = performance.now();
        try {
          let reply: Reply;
          if (kind === 'feed') {
            const order = ORDERS[client % ORDERS.length]!;
            const token = pageToken ? `&token=${pageToken}` : '';
            reply = await send(
              agent,
              port,
              'GET',
              `/api/poses?type=shared&count=30${token}&categoryRequest=ALL&order=${order}`,
            );
            pageToken = reply.status === 200 ? (JSON.parse(reply.body) as { token?: string }).token : undefined;
          } else if (kind === 'categories') {
            reply = await send(agent, port, 'GET', '/api/categories');
          } else if (kind === 'vote') {
            const id = prepared.sceneIds[Math.floor(rnd() * prepared.sceneIds.length)]!;
            const up = !voted.has(id);
            if (up) voted.add(id);
            else voted.delete(id);
            reply = await send(agent, port, up ? 'POST' : 'DELETE', `/api/poses/upvote/${id}`, auth);
          } else if (kind === 'publish') {
            reply = await send(
              agent,
              port,
              'POST',
              '/api/poses',
              { ...auth, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
              publicationBody(`Bench ${client}-${prepared.published[client]!++}`),
            );
          } else {
            const n = prepared.renames[client]!++;
            const token = prepared.renameTokens[client]![Math.floor(n / 2) % ACCOUNTS_PER_CLIENT]!;
            reply = await send(
              agent,
              port,
              'POST',
              '/api/users.edit',
              { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
              JSON.stringify({ actions: [{ action_type: 'SET_USER_NAME', payload: `bench_${client}_${n}` }] }),
            );
          }
          if (reply.status !== 200) run.errors++;
        } catch {
          run.errors++;
          pageToken = undefined;
        }
        run.latencies[kind].push(performance.now() - t);
      }
    }),
  );
  run.seconds = (performance.now() - started) / 1000;
  agent.destroy();
  return run;
}

const total = (run: Run) => Object.values(run.latencies).reduce((n, list) => n + list.length, 0);
const rps = (run: Run) => total(run) / run.seconds;

interface Corpus {
  label: string;
  prepared: Prepared;
  port: number;
  child: ChildProcess;
}

/** What one round measured on one corpus. */
interface Round {
  readOnly: Run;
  /** The same clients asking for the category list, the cheapest read there is: the floor of the feed's throughput. */
  floor: Run;
  withPublisher: Run;
  mixed: Run;
}

const mixedPick = (_client: number, rnd: () => number): Kind => {
  const r = rnd();
  return r < 0.7 ? 'feed' : r < 0.85 ? 'vote' : r < 0.95 ? 'publish' : 'rename';
};

async function startCorpus(label: string, scenes: number): Promise<Corpus> {
  const prepared = prepare(scenes);
  const { port, child } = await startServer(prepared.dir);
  // warm-up: the server's first requests compile its statements
  await drive(port, prepared, 1, () => 'feed');
  return { label, prepared, port, child };
}

async function stopCorpus(corpus: Corpus): Promise<void> {
  if (corpus.child.exitCode === null) {
    corpus.child.kill('SIGTERM');
    await new Promise((done) => corpus.child.once('exit', done));
  }
  rmSync(corpus.prepared.dir, { recursive: true, force: true });
}

/** One round of every workload on both corpora, the corpora taking turns to go first. */
async function measureRound(corpora: readonly Corpus[], seconds: number, first: number): Promise<Round[]> {
  const order = corpora.map((_, i) => (i + first) % corpora.length);
  const parts: Partial<Round>[] = corpora.map(() => ({}));
  for (const i of order) {
    const { port, prepared } = corpora[i]!;
    // the ratio of these two is taken within the corpus: they run back to back
    parts[i]!.readOnly = await drive(port, prepared, seconds, () => 'feed');
    parts[i]!.floor = await drive(port, prepared, seconds, () => 'categories');
    parts[i]!.withPublisher = await drive(port, prepared, seconds, (client) => (client === 0 ? 'publish' : 'feed'));
  }
  // these are compared across corpora: they run back to back
  for (const i of order) parts[i]!.mixed = await drive(corpora[i]!.port, corpora[i]!.prepared, seconds, mixedPick);
  return parts as Round[];
}

/** The feed's read-only throughput against the category list's, in each corpus: 8,159 / 42,000, rounded up. */
const FEED_THROUGHPUT_TARGET = 0.2;

const fmt = (n: number, digits = 1) => n.toLocaleString('en-GB', { maximumFractionDigits: digits });
/** The lowest and highest of the rounds, for reading how steady a figure was. */
const spread = (values: number[]) => `rounds ${fmt(Math.min(...values), 2)}–${fmt(Math.max(...values), 2)}×`;

/**
 * The figures of the server under load, as rows "figure, target, measured,
 * met": `rounds` rounds of `seconds` per workload and corpus.
 */
export async function measureServerLoad(rounds = 5, seconds = 2): Promise<Row[]> {
  const corpora: Corpus[] = [];
  const results: Round[][] = [];
  try {
    corpora.push(await startCorpus('1,000', 1_000));
    corpora.push(await startCorpus('8,000', 8_000));
    for (let r = 0; r < rounds; r++) results.push(await measureRound(corpora, seconds, r % corpora.length));
  } finally {
    await Promise.all(corpora.map(stopCorpus));
  }
  const [small, large] = [0, 1].map((i) => results.map((round) => round[i]!)) as [Round[], Round[]];
  const rows: Row[] = [];
  for (const [i, rs] of [small, large].entries()) {
    const ratios = rs.map((r) => median(r.withPublisher.latencies.feed) / median(r.readOnly.latencies.feed));
    const ratio = median(ratios);
    const beside = median(rs.map((r) => median(r.withPublisher.latencies.feed)));
    const alone = median(rs.map((r) => median(r.readOnly.latencies.feed)));
    rows.push({
      figure: `feed median with 1 publisher among 49 readers / read-only median, ${corpora[i]!.label} scenes`,
      target: '≤ 1.5×',
      measured: `${fmt(ratio, 2)}× (${fmt(beside, 2)} ms / ${fmt(alone, 2)} ms; ${spread(ratios)})`,
      met: ratio <= 1.5,
    });
  }
  const mixedRatios = small.map((s, r) => rps(large[r]!.mixed) / rps(s.mixed));
  const mixedRatio = median(mixedRatios);
  const mixedSmall = median(small.map((r) => rps(r.mixed)));
  const mixedLarge = median(large.map((r) => rps(r.mixed)));
  rows.push({
    figure: 'mixed workload throughput, 8,000 / 1,000 scenes',
    target: '≥ 0.8×',
    measured: `${fmt(mixedRatio, 2)}× (${fmt(mixedLarge, 0)} / ${fmt(mixedSmall, 0)} req/s; ${spread(mixedRatios)})`,
    met: mixedRatio >= 0.8,
  });
  const pubRatios = small.map((s, r) => median(large[r]!.mixed.latencies.publish) / median(s.mixed.latencies.publish));
  const pubRatio = median(pubRatios);
  const pubSmall = median(small.map((r) => median(r.mixed.latencies.publish)));
  const pubLarge = median(large.map((r) => median(r.mixed.latencies.publish)));
  rows.push({
    figure: 'publication median in the mixed workload, 8,000 / 1,000 scenes',
    target: '≤ 1.3×',
    measured: `${fmt(pubRatio, 2)}× (${fmt(pubLarge, 2)} / ${fmt(pubSmall, 2)} ms; ${spread(pubRatios)})`,
    met: pubRatio <= 1.3,
  });
  // against the category list served to the same clients in the same round, so that a load on the machine moves
  // both. The bar is the JSON-file backend this store replaced: 8,159 feed pages a second on a quiet machine, where
  // the category list is served some 42,000 times a second
  for (const [i, rs] of [small, large].entries()) {
    const ratios = rs.map((r) => rps(r.readOnly) / rps(r.floor));
    const ratio = median(ratios);
    const throughput = median(rs.map((r) => rps(r.readOnly)));
    const floor = median(rs.map((r) => rps(r.floor)));
    rows.push({
      figure: `read-only feed throughput vs the category list, ${corpora[i]!.label} scenes`,
      target: `≥ ${FEED_THROUGHPUT_TARGET}×`,
      measured: `${fmt(ratio, 2)}× (${fmt(throughput, 0)} / ${fmt(floor, 0)} req/s; ${spread(ratios)})`,
      met: ratio >= FEED_THROUGHPUT_TARGET,
    });
  }
  const errors = [...small, ...large].reduce(
    (n, r) => n + r.readOnly.errors + r.floor.errors + r.withPublisher.errors + r.mixed.errors,
    0,
  );
  rows.push({ figure: 'error replies in all runs', target: '= 0', measured: String(errors), met: errors === 0 });
  return rows;
}

export function printRows(rows: readonly Row[]): void {
  console.log('\nfigure, target, measured, met');
  for (const row of rows) console.log(`${row.figure}, ${row.target}, ${row.measured}, ${row.met ? 'yes' : 'NO'}`);
}
