/**
 * Start-up with a growing scene library: time from navigation start to the
 * home tabs on screen with 1,000, 10,000 and 30,000 stored scenes, against the
 * same build started with nothing stored, in IndexedDB as the app keeps it. Both are measured in one run, interleaved, in headless
 * Chromium against the built app served as `npm start` serves it.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, test } from 'vitest';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { buildServer } from '../server/app';
import { median } from './lib';
import { ratioAtMost } from './report';

const root = resolve(import.meta.dirname, '..');
// stored scene counts and the most each start may take against an empty store
const CURVE = [
  { scenes: 1_000, limit: 1.15 },
  { scenes: 10_000, limit: 1.15 },
  { scenes: 30_000, limit: 1.3 },
];
const ROUNDS = 9;

let outDir = '';
let origin = '';
let browser: Browser;
let close: () => Promise<void> = () => Promise.resolve();

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'plintaro-startup-'));
  await build({
    root,
    configFile: join(root, 'vite.config.mts'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
  const server = await buildServer({ staticDir: outDir });
  origin = await server.listen({ host: '127.0.0.1', port: 0 });
  const executablePath = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  close = async () => {
    await browser.close();
    await server.close();
  };
});

afterAll(async () => {
  await close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/** `count` scene records as the app stores them, newest last. */
function storedScenes(count: number): string {
  const base = 1_700_000_000_000;
  const scenes = Array.from({ length: count }, (_, i) => {
    const id = String(base + i * 60_000);
    return {
      id,
      name: `Scene ${i + 1}`,
      created: (base + i * 60_000) / 1000,
      updatedAt: (base + i * 60_000) / 1000,
      ownerId: null,
      shared: false,
      fileName: `pose_${id}.zq`,
      thumbnailName: `img_${id}.jpg`,
      from_server: false,
      category: null,
    };
  });
  return JSON.stringify(scenes);
}

/**
 * One start in a fresh browser profile: the preferences are written where the
 * app keeps them (the browser's stand-in for the phone's shared preferences)
 * from a page of the same origin, then the app is loaded and timed.
 */
async function timedStart(prefs: Record<string, string>): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 420, height: 820 } });
  try {
    const seeder = await context.newPage();
    await seeder.goto(`${origin}/api/not-the-app`);
    await seeder.evaluate(
      (entries) =>
        new Promise<void>((done, fail) => {
          const open = indexedDB.open('plintaro-storage', 1);
          open.onupgradeneeded = () => {
            for (const name of ['files', 'prefs']) open.result.createObjectStore(name);
          };
          open.onerror = () => fail(new Error(String(open.error)));
          open.onsuccess = () => {
            const tx = open.result.transaction('prefs', 'readwrite');
            for (const [key, value] of Object.entries(entries)) tx.objectStore('prefs').put(value, key);
            tx.oncomplete = () => {
              open.result.close();
              done();
            };
            tx.onerror = () => fail(new Error(String(tx.error)));
          };
        }),
      prefs,
    );
    await seeder.close();

    const page = await context.newPage();
    await page.addInitScript(() => {
      const w = window as unknown as { homeAt?: number };
      const seen = () => document.querySelector('[data-testid="content-container"]') !== null;
      new MutationObserver((_records, observer) => {
        if (!seen()) return;
        w.homeAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(origin);
    await page.waitForFunction(() => (window as unknown as { homeAt?: number }).homeAt !== undefined);
    return await page.evaluate(() => (window as unknown as { homeAt: number }).homeAt);
  } finally {
    await context.close();
  }
}

test('start-up to the home tabs with 0, 1,000, 10,000 and 30,000 stored scenes', async () => {
  // the welcome pages would open on every start; they are not what is measured
  const common = { HAS_SEEN_ONBOARDING_PAGE: 'TRUE' };
  const seeded = CURVE.map((c) => ({ ...c, prefs: { ...common, poses: storedScenes(c.scenes) }, ms: [] as number[] }));
  const empty: number[] = [];
  await timedStart(common);
  for (const s of seeded) await timedStart(s.prefs);
  // round by round, side by side, so load moves every point of the curve alike
  for (let i = 0; i < ROUNDS; i++) {
    empty.push(await timedStart(common));
    for (const s of seeded) s.ms.push(await timedStart(s.prefs));
  }
  const floor = median(empty);
  const curve = seeded.map((s) => `${s.scenes}: ${median(s.ms).toFixed(0)} ms`).join(', ');
  for (const s of seeded)
    ratioAtMost(
      `start-up: navigation start to home tabs, ${s.scenes.toLocaleString('en')} stored scenes vs none (Chromium, IndexedDB)`,
      s.limit,
      {
        subject: median(s.ms),
        floor,
        unit: 'ms',
        note: `median of ${ROUNDS} starts each, production build; curve 0: ${floor.toFixed(0)} ms, ${curve}`,
      },
    );
});
