/**
 * The first load of the home screen: the script it needs (gzip) against a bare
 * react-native-web page with the same providers, and the bytes it takes over
 * the wire. Both builds are served as `npm start` serves the app (compressed
 * twins, long caching) and opened in headless Chromium with an empty cache.
 */
import { execFile, execFileSync } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, test } from 'vitest';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import type { Browser, CDPSession } from 'playwright-core';
import { buildServer } from '../server/app';
import { countAtMost, ratioAtMost, record } from './report';

const root = resolve(import.meta.dirname, '..');
const SCRIPT_TARGET_KB = 200;
const WIRE_TARGET_KB = 500;
/** Largest paint of the app's first load against the bare page's, both under the same mobile throttling. */
const PAINT_TARGET = 1.5;
const PAINT_ROUNDS = 5;
/** Lighthouse's mobile performance score (its own simulated mobile throttling), in each of two runs. */
const LIGHTHOUSE_TARGET = 0.97;
const LIGHTHOUSE_RUNS = 2;
/** Lighthouse's mobile throttling: 4× slower CPU, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const THROTTLE = { cpuRate: 4, latencyMs: 150, downKbps: 1_600, upKbps: 750 };

let workDir = '';
let browser: Browser;
let chromePath = '';
const closers: (() => Promise<unknown>)[] = [];

/** A page with the app's providers around one text, and nothing else of the app. */
const BARE_ENTRY = `
import { AppRegistry, Text } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
const store = legacy_createStore((state = {}) => state);
const Bare = () => (
  <Provider store={store}>
    <SafeAreaProvider><Text testID="bare">Plintaro</Text></SafeAreaProvider>
  </Provider>
);
AppRegistry.registerComponent('Bare', () => Bare);
AppRegistry.runApplication('Bare', { rootTag: document.getElementById('root') });
`;

async function buildAndServe(outDir: string, input?: string): Promise<string> {
  // the test runner's NODE_ENV would otherwise give React's development build, as `npm start` never does
  const runnerEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.mts'),
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, ...(input && { rollupOptions: { input } }) },
    });
  } finally {
    process.env.NODE_ENV = runnerEnv;
  }
  const server = await buildServer({ staticDir: outDir });
  closers.push(() => server.close());
  return server.listen({ host: '127.0.0.1', port: 0 });
}

beforeAll(async () => {
  mkdirSync(join(root, 'bench/out'), { recursive: true });
  // inside the project, so the bare entry resolves packages and the alias like the app
  workDir = mkdtempSync(join(root, 'bench/out/first-load-'));
  const executablePath = (chromePath = execFileSync(
    'sh',
    ['-c', 'command -v chromium || command -v chromium-browser'],
    {
      encoding: 'utf8',
    },
  ).trim());
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  closers.push(() => browser.close());
});

afterAll(async () => {
  for (const close of closers.reverse()) await close();
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

/** Opens a page with an empty cache; returns the scripts it fetched (by path) and the bytes it took over the wire. */
async function firstLoad(origin: string, ready: string) {
  const context = await browser.newContext({ viewport: { width: 420, height: 820 } });
  const page = await context.newPage();
  const scripts = new Set<string>();
  let wire = 0;
  const sizes: Promise<void>[] = [];
  page.on('requestfinished', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('.js')) scripts.add(url.pathname);
    sizes.push(
      request.sizes().then((s) => {
        wire += s.responseBodySize + s.responseHeadersSize;
      }),
    );
  });
  await page.goto(origin);
  await page.getByTestId(ready).waitFor({ state: 'attached' });
  await page.waitForLoadState('networkidle');
  await Promise.all(sizes);
  await context.close();
  return { scripts: [...scripts], wire };
}

/**
 * The largest paint of a first load with an empty cache, under the mobile throttling above, in ms from the start
 * of the navigation; read once the page shows each of `ready` (the first screen whole: on a first start the app
 * opens its welcome page over the home) and the network is idle.
 */
async function largestPaint(origin: string, ...ready: string[]): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 2.625 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLE.latencyMs,
    downloadThroughput: (THROTTLE.downKbps * 1000) / 8,
    uploadThroughput: (THROTTLE.upKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpuRate });
  await page.goto(origin);
  // Asked through the protocol, not the test library's locators: those first load a script of the library's
  // own into the page, tens of milliseconds of its main thread, which would land inside the app's first load
  // (it draws after the page's load event) but after the bare page's
  const shown = `${JSON.stringify(ready)}.every((id) => document.querySelector('[data-testid="' + id + '"]'))`;
  const deadline = Date.now() + 60_000;
  while (!(await evaluateInPage<boolean>(cdp, shown))) {
    if (Date.now() > deadline) throw new Error(`${origin}: ${ready.join(', ')} not shown within a minute`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await page.waitForLoadState('networkidle');
  const paint = await evaluateInPage<number>(
    cdp,
    `new Promise((resolve) => new PerformanceObserver((list) => {
      const entries = list.getEntries();
      resolve(entries.length ? entries[entries.length - 1].startTime : NaN);
    }).observe({ type: 'largest-contentful-paint', buffered: true }))`,
  );
  await context.close();
  return paint;
}

/** The value of `expression` in the page (a promise's, once settled). */
async function evaluateInPage<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(exceptionDetails.text);
  return result.value as T;
}

/** Lighthouse's mobile performance score of a first load (its default settings), run on the machine's Chromium. */
async function lighthouseScore(url: string): Promise<number> {
  const report = join(workDir, `lighthouse-${Date.now()}.json`);
  // not a synchronous call: the pages are served by this very process
  await promisify(execFile)(
    join(root, 'node_modules/.bin/lighthouse'),
    [
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${report}`,
      '--quiet',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
    ],
    { env: { ...process.env, CHROME_PATH: chromePath }, timeout: 120_000 },
  );
  const result = JSON.parse(readFileSync(report, 'utf8')) as { categories: { performance: { score: number | null } } };
  return result.categories.performance.score ?? NaN;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const gzipKb = (dir: string, paths: readonly string[]) =>
  paths.reduce((sum, p) => sum + gzipSync(readFileSync(join(dir, p)), { level: 9 }).length, 0) / 1000;

test('the first load of the home screen', async () => {
  const appDir = join(workDir, 'app');
  const bareDir = join(workDir, 'bare');
  const appOrigin = await buildAndServe(appDir);
  mkdirSync(join(workDir, 'bare-src'), { recursive: true });
  const bareHtml = join(workDir, 'bare-src/index.html');
  writeFileSync(join(workDir, 'bare-src/bare.tsx'), BARE_ENTRY);
  // the app's page without its splash: a bare react-native-web page draws nothing before its script,
  const page = readFileSync(join(root, 'index.html'), 'utf8')
    .replace('/index.web.tsx', './bare.tsx')
    .replace(/<div id="page-splash">.*?<\/div>/s, '')
    // and without the app's own first screen's picture
    .replace(/<!--[^>]*-->\s*<link rel="preload"[^>]*>/s, '');
  if (page.includes('rel="preload"')) throw new Error('the bare page would fetch what only the app shows');
  writeFileSync(bareHtml, page);
  const bareOrigin = await buildAndServe(bareDir, bareHtml);

  const app = await firstLoad(appOrigin, 'navigation-bar');
  const bareUrl = `${bareOrigin}/bench/out/${workDir.split('/').pop()}/bare-src/index.html`;
  const bare = await firstLoad(bareUrl, 'bare');
  const appKb = gzipKb(appDir, app.scripts);
  const bareKb = gzipKb(bareDir, bare.scripts);

  countAtMost("first load: the home screen's scripts (gzip)", SCRIPT_TARGET_KB, {
    value: appKb,
    unit: 'kB',
    note: `${app.scripts.length} script files; the bare react-native-web page: ${bareKb.toFixed(1)} kB`,
  });
  countAtMost("first load: the home screen's bytes over the wire", WIRE_TARGET_KB, {
    value: app.wire / 1000,
    unit: 'kB',
    note: `empty cache, compressed twins; the bare page: ${(bare.wire / 1000).toFixed(1)} kB`,
  });
  const chunks = readdirSync(join(appDir, 'assets')).filter((f) => f.endsWith('.js'));
  const largest = Math.max(...chunks.map((f) => statSync(join(appDir, 'assets', f)).size)) / 1000;
  countAtMost("build: the largest script file (minified), the build's own warning limit", 500, {
    value: largest,
    unit: 'kB',
  });

  // side by side, round after round and in alternating order, so a load on the machine slows both
  const appPaints: number[] = [];
  const barePaints: number[] = [];
  const appRound = async () => appPaints.push(await largestPaint(appOrigin, 'navigation-bar', 'onboarding-page'));
  const bareRound = async () => barePaints.push(await largestPaint(bareUrl, 'bare'));
  for (let round = 0; round < PAINT_ROUNDS; round++) {
    for (const side of round % 2 === 0 ? [appRound, bareRound] : [bareRound, appRound]) await side();
  }
  ratioAtMost(
    'first load: largest paint vs the bare page, mobile throttling (4× CPU, 150 ms, 1.6 Mbit/s)',
    PAINT_TARGET,
    {
      subject: median(appPaints),
      floor: median(barePaints),
      unit: 'ms',
      note: `median of ${PAINT_ROUNDS} rounds each, a first start (the welcome page over the home); the page draws its splash before any script runs`,
    },
  );

  const scores: number[] = [];
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) scores.push(await lighthouseScore(appOrigin));
  record({
    figure: 'first load: Lighthouse mobile performance (its simulated mobile throttling)',
    target: `≥ ${LIGHTHOUSE_TARGET} in each of ${LIGHTHOUSE_RUNS} runs`,
    measured: scores.map((score) => score.toFixed(2)).join(', '),
    met: scores.every((score) => score >= LIGHTHOUSE_TARGET),
    note: "Lighthouse on the machine's Chromium (CHROME_PATH), a first start with an empty profile",
  });
});
