/**
 * Chromium harness for figures measured on a page: the page's script is
 * bundled with the app's own Vite config (a profiling React, so Profiler
 * reports commits), served from an origin of its own on this machine (the
 * engine keeps its files in IndexedDB) and opened in headless Chromium.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import type { Page } from 'playwright-core';
import { build } from 'vite';

export const root = resolve(import.meta.dirname, '..');

/** An app module's path as a string literal, for an import in a page script. */
export const src = (path: string) => JSON.stringify(join(root, 'src', path));

/**
 * In-page `nextTask()`: a task boundary without timer clamping, so React's
 * synchronous redraw has run by the time it resolves.
 */
export const nextTaskSource = `
const channel = new MessageChannel();
const waiting = [];
channel.port1.onmessage = () => waiting.shift()?.();
// a task boundary without timer clamping: React's synchronous redraw has run by then
const nextTask = () => new Promise((resolve) => { waiting.push(resolve); channel.port2.postMessage(0); });
`;

/** A platform slider that draws nothing and hands its props (callbacks included) to the bench by test ID. */
export const sliderStubSource = `
export function PlatformSlider(props) {
  (window.__sliders ??= {})[props.testID ?? ''] = props;
  return null;
}
`;

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

/** An answer the page's server gives for a path. */
export interface Served {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface PageBench {
  /** Prefix of the scratch folder under bench/out. */
  name: string;
  /** The page's script; it sets `window.__bench`. */
  entry: string;
  /** App modules imported as `./<Name>`, replaced by these sources (platform widgets the bench drives). */
  stubs?: Record<string, string>;
  /** Whether the build is React's profiling one, so Profiler reports commits (the default). */
  profiling?: boolean;
  /** An answer for a path of the page's origin besides the page and its script, if it has one. */
  serve?: (url: string) => Served | undefined;
  /**
   * Serves the page cross-origin isolated, where `performance.now()` reads to 5 µs instead of 100 µs: for figures
   * that time one short call at a time.
   */
  isolated?: boolean;
}

const ISOLATION_HEADERS = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
};

/**
 * Builds the page, serves it, opens it in Chromium at phone size and waits for
 * `window.__bench`; `measure` gets the page and the page errors seen so far.
 */
export async function withBenchPage<T>(
  bench: PageBench,
  measure: (page: Page, errors: string[]) => Promise<T>,
): Promise<T> {
  // inside the project, so the entry's bare imports resolve to the app's own packages
  mkdirSync(join(root, 'bench/out'), { recursive: true });
  const workDir = mkdtempSync(join(root, `bench/out/${bench.name}-`));
  try {
    const entry = join(workDir, 'entry.tsx');
    writeFileSync(entry, bench.entry);
    const stubs = Object.entries(bench.stubs ?? {}).map(([name, source]) => {
      const file = join(workDir, `${name}.tsx`);
      writeFileSync(file, source);
      return { find: new RegExp(`^\\./${name}$`), replacement: file };
    });
    const outDir = join(workDir, 'out');
    // Under vitest NODE_ENV is "test": Vite, the JSX transform and React would take their development builds.
    // The page is built as users get it; the runner's own setting is put back after.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    await build({
      root,
      configFile: join(root, 'vite.config.mts'),
      logLevel: 'silent',
      resolve: {
        alias: [
          // React's Profiler reports commits only in a profiling build
          ...(bench.profiling === false
            ? []
            : [
                {
                  find: /^react-dom\/client$/,
                  replacement: createRequire(join(root, 'package.json')).resolve('react-dom/profiling'),
                },
              ]),
          ...stubs,
        ],
      },
      build: {
        outDir,
        emptyOutDir: true,
        minify: true,
        modulePreload: false,
        copyPublicDir: false,
        rolldownOptions: {
          input: entry,
          // an ES module: the string table is awaited at the top of its module
          output: { format: 'es', entryFileNames: 'entry.js', codeSplitting: false },
        },
      },
    }).finally(() => {
      process.env.NODE_ENV = nodeEnv;
    });
    const bundle = readFileSync(join(outDir, 'entry.js'), 'utf8');

    // a page of its own origin on this machine: the engine keeps its files in IndexedDB
    const html =
      '<!doctype html><html><body style="margin:0"><div id="root"></div><script type="module" src="/entry.js"></script></body></html>';
    const server = createServer((req, res) => {
      const other = bench.serve?.(req.url ?? '/');
      if (other) {
        res.writeHead(other.status, other.headers);
        res.end(other.body);
        return;
      }
      const js = req.url === '/entry.js';
      res.writeHead(200, {
        'content-type': js ? 'text/javascript' : 'text/html',
        ...(bench.isolated && ISOLATION_HEADERS),
      });
      res.end(js ? bundle : html);
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const { port } = server.address() as AddressInfo;

    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
    try {
      const page = await browser.newPage({ viewport: { width: 420, height: 820 } });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.waitForFunction(() => '__bench' in window);
      return await measure(page, errors);
    } finally {
      await browser.close();
      server.close();
    }
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

interface BenchWindow {
  __bench: { setup(): Promise<unknown>; run(total: number, rounds: number): Promise<unknown> };
}

/** Runs the page's `__bench.setup()`. */
export function benchSetup<S>(page: Page): Promise<S> {
  return page.evaluate(() => (window as unknown as BenchWindow).__bench.setup()) as Promise<S>;
}

/** Runs the page's `__bench.run(total, rounds)`. */
export function benchRun<R>(page: Page, total: number, rounds: number): Promise<R> {
  return page.evaluate(([t, r]) => (window as unknown as BenchWindow).__bench.run(t, r), [
    total,
    rounds,
  ] as const) as Promise<R>;
}
