// @vitest-environment node
import { createServer } from 'node:http';
import type { Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFakeStorage } from '@/platform/storage/storage.fake';
import type { FakeStorage } from '@/platform/storage/storage.fake';
import type { DownloadEvents } from './types';
import { createWebDownloadManager } from './downloads.web';

/**
 * The manager compares a destination's folder with the storage's `ModelsDir`, so the successful
 * cases need this to be that same path.
 */
const MODELS = '/data/plintaro/models';
const SIZE = 64 * 1024;
/**
 * The pattern repeats every 251 bytes, which does not divide the 4096-byte pieces, so pieces
 * joined in the wrong order would fail the comparison.
 */
const asset = Uint8Array.from({ length: SIZE }, (_, i) => (i * 7) % 251);

let server: Server;
let base = '';
/**
 * Replies left open on purpose; they are destroyed at the end because `server.close` waits for
 * open connections.
 */
const held: ServerResponse[] = [];

/** Sends the asset in 16 pieces, a few milliseconds apart. */
async function sendInPieces(res: ServerResponse, upTo = SIZE) {
  const piece = SIZE / 16;
  for (let at = 0; at < upTo; at += piece) {
    res.write(asset.subarray(at, Math.min(at + piece, upTo)));
    // The pause gives the pieces a chance to arrive as separate reads, which the progress checks
    // depend on.
    await new Promise((r) => setTimeout(r, 2));
  }
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? '';
    if (path === '/error') {
      res.writeHead(500).end('broken');
      return;
    }
    // Each of these routes announces the full 65536 bytes, so `/drop`, which sends 32768 and cuts
    // the connection, falls short of its stated length.
    res.writeHead(200, { 'content-type': 'model/gltf-binary', 'content-length': SIZE });
    if (path === '/whole') void sendInPieces(res).then(() => res.end());
    else if (path === '/drop') void sendInPieces(res, SIZE / 2).then(() => res.destroy());
    else if (path === '/held') {
      res.write(asset.subarray(0, 1024));
      held.push(res);
    }
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const res of held) res.destroy();
  await new Promise((resolve) => server.close(resolve));
});

type Event = 'DOWNLOAD_PROGRESS' | 'DOWNLOAD_SUCCESS' | 'DOWNLOAD_FAILURE';
type Seen = { event: Event; payload: DownloadEvents[Event]; fileThere: boolean };

function setUp(storage: FakeStorage = createFakeStorage()) {
  const manager = createWebDownloadManager({ storage, progressSteps: 20 });
  const seen: Seen[] = [];
  const ended = new Map<string, () => void>();
  for (const event of ['DOWNLOAD_PROGRESS', 'DOWNLOAD_SUCCESS', 'DOWNLOAD_FAILURE'] as const) {
    manager.addListener(event, (payload) => {
      // Whether the file exists is noted as the event arrives; looking after the test would not
      // show if it was written too early.
      seen.push({ event, payload, fileThere: storage.files.has(`${MODELS}/${payload.short_code}.glb`) });
      if (event !== 'DOWNLOAD_PROGRESS') ended.get(payload.short_code)?.();
    });
  }
  // Call this before starting the download: an ending that arrives with no resolver registered is
  // not remembered, and the wait would never finish.
  const end = (code: string) => new Promise<void>((resolve) => ended.set(code, resolve));
  return { manager, storage, seen, end };
}

describe('the browser download manager', () => {
  it('reports bounded progress and writes the file only once all of it has arrived', async () => {
    const { manager, storage, seen, end } = setUp();
    const done = Promise.all([end('a'), end('b')]);
    // two at once, each reported under its own code
    manager.downloadFromUrl(`${base}/whole`, `${MODELS}/a.glb`, 'a');
    manager.downloadFromUrl(`${base}/whole`, `${MODELS}/b.glb`, 'b');
    // Events are deferred until after `downloadFromUrl` has returned, so nothing may be recorded
    // yet.
    expect(seen).toEqual([]);
    await done;

    for (const code of ['a', 'b']) {
      const mine = seen.filter((s) => s.payload.short_code === code);
      const progress = mine
        .filter((s) => s.event === 'DOWNLOAD_PROGRESS')
        .map((s) => (s.payload as { progress: number }).progress);
      expect(progress.length).toBeGreaterThan(2);
      // One piece is 1/16 of the file, or 1.25 of the 20 steps, so the first can report 0.05. The
      // read loop reports at most step 19, and the closing 1 makes 20.
      expect(progress.length).toBeLessThanOrEqual(20);
      expect(progress).toEqual([...progress].sort((x, y) => x - y));
      // The closing 1 is sent after the file is written, so it is the one progress event that
      // finds the file in place.
      expect(progress.at(-1)).toBe(1);
      // nothing is in the models folder while the transfer runs
      expect(mine.filter((s) => s.event === 'DOWNLOAD_PROGRESS' && s.fileThere)).toHaveLength(1);
      expect(mine.at(-1)).toMatchObject({
        event: 'DOWNLOAD_SUCCESS',
        payload: { short_code: code, file_path: `${MODELS}/${code}.glb`, url: `${base}/whole` },
      });
      expect(mine.filter((s) => s.event !== 'DOWNLOAD_PROGRESS')).toHaveLength(1);
      expect(storage.files.get(`${MODELS}/${code}.glb`)?.data).toEqual(asset);
    }
  });

  // The last three rows are refused before any request is made. The two bad destinations use
  // `/whole`, which would otherwise succeed, so the failure must come from the path check.
  it.each([
    ['a connection dropped halfway', '/drop', `${MODELS}/p.glb`],
    ['a reply that is not ok', '/error', `${MODELS}/p.glb`],
    ['a destination outside the models folder', '/whole', `${MODELS}/../scenes/p.glb`],
    ['a destination in a sub-folder', '/whole', `${MODELS}/x/p.glb`],
    ['an address that is not on the web', 'file:///etc/passwd', `${MODELS}/p.glb`],
  ])('ends %s with one failure and no file', async (_case, path, destination) => {
    const { manager, storage, seen, end } = setUp();
    const done = end('p');
    // Paths starting with a slash go to the test server; the `file:` address is passed unchanged.
    manager.downloadFromUrl(path.startsWith('/') ? base + path : path, destination, 'p');
    await done;
    const ends = seen.filter((s) => s.event !== 'DOWNLOAD_PROGRESS');
    expect(ends.map((s) => [s.event, s.payload.short_code, s.fileThere])).toEqual([['DOWNLOAD_FAILURE', 'p', false]]);
    expect((ends[0]!.payload as { error_message: string }).error_message).not.toBe('');
    expect([...storage.files.keys()]).toEqual([]);
  });

  it('leaves a transfer replaced by a newer one of the same code silent', async () => {
    const { manager, seen, end } = setUp();
    const done = end('p');
    manager.downloadFromUrl(`${base}/held`, `${MODELS}/p.glb`, 'p');
    // Gives the first transfer time to start and stall on its held reply, so the second call
    // replaces one really under way.
    await new Promise((r) => setTimeout(r, 50));
    manager.downloadFromUrl(`${base}/whole`, `${MODELS}/p.glb`, 'p');
    await done;
    // Leaves time for a late failure from the aborted transfer to show up; it should be dropped
    // because the code now belongs to the newer one.
    await new Promise((r) => setTimeout(r, 50));
    expect(seen.filter((s) => s.event !== 'DOWNLOAD_PROGRESS').map((s) => s.event)).toEqual(['DOWNLOAD_SUCCESS']);
    expect(seen.every((s) => s.payload.short_code === 'p')).toBe(true);
  });
});
