/**
 * The first load of the home screen: the script it needs (gzip) against a bare
 * react-native-web page with the same providers, and the bytes it takes over
 * the wire. Both builds are served as `npm start` serves the app (compressed
 * twins, long caching) and opened in headless Chromium with an empty cache.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, test } from 'vitest';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { buildServer } from '../server/app';
import { ratioFigure, report } from './lib';

const root = resolve(import.meta.dirname, '..');
const SCRIPT_TARGET_KB = 250;
const WIRE_TARGET_KB = 500;

let workDir = '';
let browser: Browser;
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
  const executablePath = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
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

const gzipKb = (dir: string, paths: readonly string[]) =>
  paths.reduce((sum, p) => sum + gzipSync(readFileSync(join(dir, p)), { level: 9 }).length, 0) / 1000;

test('the first load of the home screen', async () => {
  const appDir = join(workDir, 'app');
  const bareDir = join(workDir, 'bare');
  const appOrigin = await buildAndServe(appDir);
  mkdirSync(join(workDir, 'bare-src'), { recursive: true });
  const bareHtml = join(workDir, 'bare-src/index.html');
  writeFileSync(join(workDir, 'bare-src/bare.tsx'), BARE_ENTRY);
  writeFileSync(bareHtml, readFileSync(join(root, 'index.html'), 'utf8').replace('/index.web.tsx', './bare.tsx'));
  const bareOrigin = await buildAndServe(bareDir, bareHtml);

  const app = await firstLoad(appOrigin, 'navigation-bar');
  const bare = await firstLoad(`${bareOrigin}/bench/out/${workDir.split('/').pop()}/bare-src/index.html`, 'bare');
  const appKb = gzipKb(appDir, app.scripts);
  const bareKb = gzipKb(bareDir, bare.scripts);

  report({
    ...ratioFigure('first load: home screen script (gzip) vs a bare react-native-web page', appKb, bareKb, 'kB'),
    target: `≤ ${SCRIPT_TARGET_KB} kB`,
    ok: appKb <= SCRIPT_TARGET_KB,
    note: `${app.scripts.length} script files`,
  });
  report({
    name: 'first load: home screen bytes over the wire',
    value: app.wire / 1000,
    unit: 'kB',
    floor: bare.wire / 1000,
    ratio: app.wire / bare.wire,
    target: `≤ ${WIRE_TARGET_KB} kB`,
    ok: app.wire / 1000 <= WIRE_TARGET_KB,
    note: 'empty cache, compressed twins; floor: the bare page',
  });
});
