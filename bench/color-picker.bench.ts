/**
 * What a movement of the colour picker's R slider costs, in Chromium, with
 * the Posing screen mounted, a figure selected and the picker's RGB tab
 * open: the script time of one movement report (panel, RGB editor, engine
 * command, engine call) against dispatching the same
 * SET_MATERIAL_COLOR_TARVIK command bare, and the React commits each report
 * causes in the picker (nothing is stored while dragging, so none). The
 * platform slider is replaced by one that hands its report callback to the
 * bench. Commits come from React's Profiler in a profiling build made only
 * for this figure.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { test } from 'vitest';
import { build } from 'vite';
import { report } from './lib';

const root = resolve(import.meta.dirname, '..');
const src = (path: string) => JSON.stringify(join(root, 'src', path));
const REPORTS = 1000;
const ROUNDS = 10;

const sliderSource = `
export function PlatformSlider(props) {
  (window.__sliders ??= {})[props.testID ?? ''] = props;
  return null;
}
`;

const entrySource = `
import { Profiler, createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { View } from 'react-native';
import { createAppStore } from ${src('core/store/createAppStore.ts')};
import { navigate } from ${src('core/navigation/navigationActions.ts')};
import { writeToPreferences } from ${src('core/persistence/preferences.ts')};
import { newPose } from ${src('scenes/sceneActions.ts')};
import { Posing } from ${src('editor/Posing/Posing.tsx')};
import { setMaterialColorNative } from ${src('editor/engine/commands.ts')};
import { ColorPicker } from ${src('editor/ColorPicker/ColorPicker.tsx')};
import { tarvikFacade } from ${src('platform/tarvik/index.ts')};

let commits = 0;
let pickerCommits = 0;
const store = createAppStore();

const channel = new MessageChannel();
const waiting = [];
channel.port1.onmessage = () => waiting.shift()?.();
// a task boundary without timer clamping: React's synchronous redraw has run by then
const nextTask = () => new Promise((resolve) => { waiting.push(resolve); channel.port2.postMessage(0); });

// whole steps of the slider, so every report changes the colour
const redAt = (i) => (i * 7) % 256;

async function timed(count, report) {
  let step = 0;
  const before = commits;
  const pickerBefore = pickerCommits;
  for (let i = 0; i < count; i++) {
    const t = performance.now();
    report(redAt(i));
    step += performance.now() - t;
    await nextTask();
  }
  return { step, commits: commits - before, pickerCommits: pickerCommits - pickerBefore };
}

window.__bench = {
  async setup() {
    await writeToPreferences('HAS_SEEN_PERFORMANCE_DIALOG', 'true');
    store.dispatch(newPose());
    store.dispatch(navigate({ name: 'Posing' }));
    createRoot(document.getElementById('root')).render(
      h(Provider, { store },
        h(View, { style: { width: 420, height: 820 } },
          h(Profiler, { id: 'screen', onRender: () => { commits += 1; } }, h(Posing)),
          h(Profiler, { id: 'picker', onRender: () => { pickerCommits += 1; } }, h(ColorPicker, { skelModel: true })))),
    );
    for (let i = 0; i < 20 && store.getState().tarvikViewHandle == null; i++) await nextTask();
    const handle = store.getState().tarvikViewHandle;
    if (handle == null) return false;
    await tarvikFacade.current().addSceneElement(handle, 'female_base_a', 0);
    for (let i = 0; i < 20 && store.getState().selectedObject == null; i++) await nextTask();
    return store.getState().selectedObject != null;
  },
  async run(total, rounds) {
    const slider = window.__sliders?.['rgb-editor-control-0-slider'];
    if (!slider) throw new Error('the RGB tab is not open');
    const { g, b } = store.getState().materialColors;
    const per = total / rounds;
    const subject = { step: 0, commits: 0, pickerCommits: 0 };
    const floor = { step: 0, commits: 0, pickerCommits: 0 };
    const add = (sum, t) => { sum.step += t.step; sum.commits += t.commits; sum.pickerCommits += t.pickerCommits; };
    const calls = tarvikFacade.current().calls().length;
    const storedBefore = store.getState().materialColors.r;
    for (let r = 0; r < rounds; r++) {
      add(subject, await timed(per, (v) => slider.onValueChange(v)));
      add(floor, await timed(per, (v) => store.dispatch(setMaterialColorNative({ r: v / 255, g, b }))));
    }
    return {
      stepMs: subject.step / total,
      stepFloorMs: floor.step / total,
      commits: subject.commits / total,
      floorCommits: floor.commits / total,
      pickerCommits: subject.pickerCommits / total,
      engineCalls: tarvikFacade.current().calls().length - calls,
      storedUnchanged: store.getState().materialColors.r === storedBefore,
    };
  },
};
`;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

interface RunResult {
  stepMs: number;
  stepFloorMs: number;
  commits: number;
  floorCommits: number;
  pickerCommits: number;
  engineCalls: number;
  storedUnchanged: boolean;
}

test('colour picker R slider reports with the Posing screen mounted', async () => {
  mkdirSync(join(root, 'bench/out'), { recursive: true });
  const workDir = mkdtempSync(join(root, 'bench/out/color-picker-'));
  try {
    const entry = join(workDir, 'entry.tsx');
    writeFileSync(entry, entrySource);
    const slider = join(workDir, 'PlatformSlider.tsx');
    writeFileSync(slider, sliderSource);
    const outDir = join(workDir, 'out');
    await build({
      root,
      configFile: join(root, 'vite.config.mts'),
      logLevel: 'silent',
      resolve: {
        alias: [
          // React's Profiler reports commits only in a profiling build
          {
            find: /^react-dom\/client$/,
            replacement: createRequire(join(root, 'package.json')).resolve('react-dom/profiling'),
          },
          { find: /^\.\/PlatformSlider$/, replacement: slider },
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
          output: { format: 'iife', entryFileNames: 'entry.js', codeSplitting: false },
        },
      },
    });
    const bundle = readFileSync(join(outDir, 'entry.js'), 'utf8');

    // a page of its own origin on this machine: the engine keeps its files in IndexedDB
    const html =
      '<!doctype html><html><body style="margin:0"><div id="root"></div><script src="/entry.js"></script></body></html>';
    const server = createServer((req, res) => {
      const js = req.url === '/entry.js';
      res.writeHead(200, { 'content-type': js ? 'text/javascript' : 'text/html' });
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
      const attached = await page.evaluate(() => (window as unknown as BenchWindow).__bench.setup());
      if (!attached) throw new Error(`the engine view did not attach; ${errors.join('; ')}`);
      await page.getByText('RGB', { exact: true }).click();
      const result = await page.evaluate(
        ([total, rounds]) => (window as unknown as BenchWindow).__bench.run(total, rounds),
        [REPORTS, ROUNDS] as const,
      );
      if (result.engineCalls !== 2 * REPORTS) throw new Error(`${result.engineCalls} engine calls for ${2 * REPORTS}`);
      if (!result.storedUnchanged) throw new Error('the store took a colour while dragging');

      report({
        name: 'colour picker: script time per R slider movement report, RGB tab open (Chromium)',
        value: result.stepMs,
        unit: 'ms',
        floor: result.stepFloorMs,
        ratio: result.stepMs / result.stepFloorMs,
        target: '≤ 1.5×',
        ok: result.stepMs / result.stepFloorMs <= 1.5,
        note: 'floor: the same SET_MATERIAL_COLOR_TARVIK command dispatched bare',
      });
      report({
        name: 'colour picker: React commits per R slider report outside the slider',
        value: result.pickerCommits,
        unit: 'commits',
        target: '0',
        ok: result.pickerCommits === 0,
        note: `the Posing screen beside it: ${result.commits.toFixed(2)} per report, ${result.floorCommits.toFixed(2)} per bare command`,
      });
    } finally {
      await browser.close();
      server.close();
    }
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
});

interface BenchWindow {
  __bench: { setup(): Promise<boolean>; run(total: number, rounds: number): Promise<RunResult> };
}
