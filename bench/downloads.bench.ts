// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from 'vitest';
import { createWebDownloadManager } from '../src/platform/downloads/downloads.web';
import { createFakeStorage } from '../src/platform/storage/storage.fake';
import { median, ratioFigure, report } from './lib';

/**
 * A multi-megabyte asset through the browser download manager (streamed
 * fetch, progress reports, one write into the models folder) against a bare
 * fetch and arrayBuffer of the same address, interleaved round by round on a
 * loopback server. The models folder is the in-memory one, so the figure is
 * the manager's own cost over the transfer.
 */

const SIZE = 8 * 1024 * 1024;
/**
 * An odd number of rounds gives the median a middle sample of its own, the fifth smallest of nine,
 * so one slow round barely moves it.
 */
const ROUNDS = 9;
/**
 * One buffer, filled once, answers every request, so the server spends no time making content
 * while a round is timed.
 */
const asset = Buffer.alloc(SIZE, 7);

test('downloading an asset through the download manager', async () => {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': SIZE });
    res.end(asset);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/asset.glb`;
  const storage = createFakeStorage();
  const manager = createWebDownloadManager({ storage });
  let progressEvents = 0;
  // This listener does not look at the download's code, so it counts the events of every download,
  // the warm-up included until the counter is reset.
  manager.addListener('DOWNLOAD_PROGRESS', () => progressEvents++);

  // Turns the manager's events into a promise for one download. The round goes into both the code
  // and the file name, so round 3 waits for `bench_3` and writes `bench_3.glb`. Both listeners are
  // in place before the download starts, so neither outcome can be missed.
  const viaManager = (round: number) =>
    new Promise<void>((resolve, reject) => {
      const code = `bench_${round}`;
      const done = manager.addListener('DOWNLOAD_SUCCESS', (e) => {
        // Listeners hear about every download of the manager, so events with another code are
        // passed over.
        if (e.short_code !== code) return;
        done.remove();
        failed.remove();
        resolve();
      });
      const failed = manager.addListener('DOWNLOAD_FAILURE', (e) => {
        if (e.short_code !== code) return;
        failed.remove();
        reject(new Error(e.error_message));
      });
      manager.downloadFromUrl(url, `${storage.ModelsDir}/${code}.glb`, code);
    });
  const bare = async () => {
    const bytes = await (await fetch(url)).arrayBuffer();
    if (bytes.byteLength !== SIZE) throw new Error('short read');
  };

  try {
    // One untimed pass of each side keeps first-use costs, such as opening the connection, out of
    // the samples. Its round of -1 cannot collide with the timed codes 0 to 8.
    await viaManager(-1);
    await bare();
    progressEvents = 0;
    const managerMs: number[] = [];
    const bareMs: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      let t = performance.now();
      await viaManager(round);
      managerMs.push(performance.now() - t);
      t = performance.now();
      await bare();
      bareMs.push(performance.now() - t);
    }
    const perDownload = progressEvents / ROUNDS;
    report({
      ...ratioFigure(
        'downloads: 8 MB asset through downloadFromUrl vs bare fetch',
        median(managerMs),
        median(bareMs),
        'ms',
        1.5,
      ),
      note: 'loopback server, in-memory models folder',
    });
    report({
      name: 'downloads: progress events per download',
      value: perDownload,
      unit: 'events',
      target: '≤ 100',
      ok: perDownload <= 100,
    });
    // Round 0's file must hold all 8,388,608 bytes, so a manager that reports success without
    // storing the asset fails here.
    expect(storage.files.get(`${storage.ModelsDir}/bench_0.glb`)?.data.length).toBe(SIZE);
  } finally {
    // Fetch may keep idle connections open, and the close callback waits for them to end, so they
    // are dropped first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});
