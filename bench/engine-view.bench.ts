/**
 * What a joystick tick costs with the engine view mounted, in Chromium: the
 * script time of one engine command (store step, engine call, redraw) against
 * an action nobody handles sent the same way, and how many React commits each
 * command causes in the engine view and in components that do not show it
 * (a toolbar reading the editor slices), and the time React spends rendering
 * the engine view per command (the schematic redraws only the parts that
 * moved). Commits and render time come from React's Profiler in a profiling
 * build made only for this figure.
 *
 * And how that cost grows with the scene: the same command with one figure
 * against 8 figures and 12 props (the view redraws the figure that moved, not
 * the scene), round by round in alternating order, and the script's share of
 * the main thread while a joystick is held (a command every 50 ms, in real
 * time) at both sizes.
 */
import { test } from 'vitest';
import { benchRun, benchSetup, nextTaskSource, src, withBenchPage } from './browser';
import { report } from './lib';

/** One line of the bench table: what is measured, its target, the measured value and whether it meets it. */
export interface BenchRow {
  figure: string;
  target: string;
  measured: string;
  met: boolean;
}

/** The rows of this file's figures that have targets, filled in as the bench runs. */
export const engineViewRows: BenchRow[] = [];

function row(figure: string, target: string, measured: string, met: boolean): BenchRow {
  const r = { figure, target, measured, met };
  engineViewRows.push(r);
  console.log(`${figure} | ${target} | ${measured} | ${met ? 'met' : 'NOT met'}`);
  return r;
}

interface SizeResult {
  small: number;
  large: number;
  ratio: number;
}

const COMMANDS = 1000;
const ROUNDS = 10;
/** Commands per scene size in each round of the size comparison, and its rounds. */
const SIZE_COMMANDS = 200;
const SIZE_ROUNDS = 9;
/** How long the joystick is held at each size in each round, and the rounds. */
const HOLD_MS = 1500;
const HOLD_ROUNDS = 9;
/** Per-command cost and held share with 8 figures and 12 props against one figure. */
const MAX_GROWTH = 1.3;

const entrySource = `
import { Profiler, createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { Text, View } from 'react-native';
import { createAppStore } from ${src('app/store/createAppStore.ts')};
import { useAppSelector } from ${src('core/store/hooks.ts')};
import { writeToPreferences } from ${src('core/persistence/preferences.ts')};
import { TarvikView } from ${src('editor/TarvikView/TarvikView.tsx')};
import { rotateByAxis } from ${src('engine/commands.ts')};
import { TarvikViewManager, tarvikFacade } from ${src('platform/tarvik/index.ts')};

const commits = { engine: 0, others: 0 };
let engineRenderMs = 0;
const onRender = (id, _phase, actualDuration) => {
  commits[id] += 1;
  if (id === 'engine') engineRenderMs += actualDuration;
};
const store = createAppStore();

// what a bottom toolbar reads: none of it changes with a rotation tick
function Toolbar() {
  const menu = useAppSelector((s) => s.contextualMenuUI.menuType);
  const locked = useAppSelector((s) => s.tarvikView.locked);
  const mode = useAppSelector((s) => s.manipulatorMode);
  const axes = useAppSelector((s) => s.rotAxes);
  const position = useAppSelector((s) => s.position);
  return h(Text, null, [menu, locked, mode, axes.byX, axes.byY, axes.byZ, position.x].join(' '));
}

${nextTaskSource}
// store step with the executor's engine call, and the whole tick up to the next task (the redraw included)
async function timed(count, action) {
  let step = 0;
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    const t = performance.now();
    store.dispatch(action());
    step += performance.now() - t;
    await nextTask();
  }
  return { step, tick: performance.now() - start };
}

// the two scenes of the size comparison, and the one on show
const scenes = {};
let handle = null;
function show(size) {
  const standIn = tarvikFacade.current();
  const engine = standIn.view(handle).engine;
  engine.load(scenes[size]);
  const id = engine.scene.characters[0].id;
  standIn.select(handle, { kind: 'joint', id, joint: 'elbowL' });
}
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const turn = () => rotateByAxis({ axisIdx: 0, delta: 0.002 });

// a held joystick: one command every 50 ms in real time; busy is each tick's script, up to the next task
async function hold(ms) {
  let busy = 0;
  const start = performance.now();
  await new Promise((done) => {
    const timer = setInterval(() => {
      const t = performance.now();
      store.dispatch(turn());
      nextTask().then(() => {
        busy += performance.now() - t;
        if (performance.now() - start >= ms) {
          clearInterval(timer);
          done();
        }
      });
    }, 50);
  });
  return busy / (performance.now() - start);
}

window.__sizes = {
  async prepare() {
    const standIn = tarvikFacade.current();
    const engine = standIn.view(handle).engine;
    scenes.small = engine.content();
    for (let i = 0; i < 7; i++) await TarvikViewManager.addSceneElement(handle, 'female_base_a', 0);
    const props = ['geo_cube', 'geo_sphere', 'geo_cylinder', 'geo_cone', 'geo_torus', 'pine_tree'];
    for (let i = 0; i < 12; i++) await TarvikViewManager.addSceneElement(handle, props[i % props.length], 1);
    scenes.large = engine.content();
    return [scenes.large.characters.length, scenes.large.props.length];
  },
  async perCommand(count, rounds) {
    const ratios = [];
    const ms = { small: [], large: [] };
    for (let r = 0; r < rounds; r++) {
      for (const size of r % 2 === 0 ? ['small', 'large'] : ['large', 'small']) {
        show(size);
        for (let i = 0; i < 20; i++) await nextTask();
        await timed(20, turn);
        ms[size].push((await timed(count, turn)).tick / count);
      }
      ratios.push(ms.large[r] / ms.small[r]);
    }
    return { small: median(ms.small), large: median(ms.large), ratio: median(ratios), shapes: document.querySelectorAll('svg *').length };
  },
  async held(ms, rounds) {
    const ratios = [];
    const share = { small: [], large: [] };
    for (let r = 0; r < rounds; r++) {
      for (const size of r % 2 === 0 ? ['small', 'large'] : ['large', 'small']) {
        show(size);
        for (let i = 0; i < 20; i++) await nextTask();
        share[size].push(await hold(ms));
      }
      ratios.push(share.large[r] / share.small[r]);
    }
    return { small: median(share.small), large: median(share.large), ratio: median(ratios) };
  },
};

window.__bench = {
  async setup() {
    await writeToPreferences('HAS_SEEN_PERFORMANCE_DIALOG', 'true');
    const el = document.getElementById('root');
    createRoot(el).render(
      h(Provider, { store },
        h(View, { style: { width: 420, height: 820 } },
          h(Profiler, { id: 'engine', onRender }, h(TarvikView)),
          h(Profiler, { id: 'others', onRender }, h(Toolbar)))),
    );
    for (let i = 0; i < 20 && store.getState().tarvikViewHandle == null; i++) await nextTask();
    handle = store.getState().tarvikViewHandle;
    await TarvikViewManager.addSceneElement(handle, 'female_base_a', 0);
    const engine = tarvikFacade.current();
    const id = engine.view(handle).engine.getSnapshot().scene.characters[0].id;
    engine.select(handle, { kind: 'joint', id, joint: 'elbowL' });
    for (let i = 0; i < 10; i++) await nextTask();
    return store.getState().contextualMenuUI.menuType;
  },
  async run(total, rounds) {
    const per = total / rounds;
    const subject = { step: 0, tick: 0 };
    const floor = { step: 0, tick: 0 };
    const add = (sum, t) => { sum.step += t.step; sum.tick += t.tick; };
    const before = { ...commits };
    const calls = tarvikFacade.current().calls().length;
    let renderMs = 0;
    const stepRatios = [];
    const tickRatios = [];
    const rotate = async () => {
      const start = engineRenderMs;
      const t = await timed(per, () => rotateByAxis({ axisIdx: 0, delta: 0.002 }));
      renderMs += engineRenderMs - start;
      return t;
    };
    const unhandled = () => timed(per, () => ({ type: 'BENCH_NOBODY_HANDLES_THIS' }));
    // sides in alternating order; the figures are the medians of the per-round ratios, so that a round the
    // machine's load broke into moves one ratio, not the figure
    for (let r = 0; r < rounds; r++) {
      let s, f;
      if (r % 2 === 0) { s = await rotate(); f = await unhandled(); } else { f = await unhandled(); s = await rotate(); }
      add(subject, s);
      add(floor, f);
      stepRatios.push(s.step / f.step);
      tickRatios.push(s.tick / f.tick);
    }
    return {
      stepRatio: median(stepRatios),
      tickRatio: median(tickRatios),
      stepMs: subject.step / total,
      stepFloorMs: floor.step / total,
      tickMs: subject.tick / total,
      tickFloorMs: floor.tick / total,
      engineCommits: (commits.engine - before.engine) / total,
      engineRenderMs: renderMs / total,
      shapes: document.querySelectorAll('svg *').length,
      otherCommits: (commits.others - before.others) / total,
      engineCalls: tarvikFacade.current().calls().length - calls,
    };
  },
};
`;

interface SizesWindow {
  __sizes: {
    prepare(): Promise<[number, number]>;
    perCommand(count: number, rounds: number): Promise<SizeResult & { shapes: number }>;
    held(ms: number, rounds: number): Promise<SizeResult>;
  };
}

interface RunResult {
  /** Median of the per-round ratios of the store step, and of the whole tick. */
  stepRatio: number;
  tickRatio: number;
  /**
   * Only the synchronous dispatch is timed, so a redraw that React leaves for later is not in it.
   * A sum of 250 ms over 1,000 commands gives 0.25 ms.
   */
  stepMs: number;
  stepFloorMs: number;
  /**
   * Wall time of the whole batch, with the wait for the next task after each command, so it covers
   * the redraw as well as the step.
   */
  tickMs: number;
  tickFloorMs: number;
  /**
   * Counted over both kinds of batch but divided by the rotations alone, so a commit caused by the
   * unhandled action would raise this figure too.
   */
  engineCommits: number;
  /**
   * Summed over the rotation batches only, unlike the commit counts.
   */
  engineRenderMs: number;
  /**
   * Elements inside any svg on the page, counted once after the last round.
   */
  shapes: number;
  otherCommits: number;
  engineCalls: number;
}

test('engine commands at joystick rate with the engine view mounted', async () => {
  // cross-origin isolated: a store step takes a few microseconds, below the 100 µs the clock reads to otherwise
  await withBenchPage({ name: 'engine-view', entry: entrySource, isolated: true }, async (page, errors) => {
    const menuType = await benchSetup<string>(page);
    if (menuType !== 'CONTROL') throw new Error(`joint not selected (${String(menuType)}); ${errors.join('; ')}`);
    const result = await benchRun<RunResult>(page, COMMANDS, ROUNDS);
    if (result.engineCalls !== COMMANDS) throw new Error(`${result.engineCalls} engine calls for ${COMMANDS}`);

    report({
      name: 'engine view: script time per joystick command, store step to engine call (rotate, Chromium)',
      value: result.stepMs,
      unit: 'ms',
      floor: result.stepFloorMs,
      ratio: result.stepRatio,
      target: '≤ 8×',
      ok: result.stepRatio <= 8,
      note: 'floor: an action nobody handles through the same store; median of per-round ratios',
    });
    report({
      name: 'engine view: script time per joystick command with the stand-in engine redrawing its view',
      value: result.tickMs,
      unit: 'ms',
      floor: result.tickFloorMs,
      ratio: result.tickRatio,
      target: '≤ 150×',
      ok: result.tickRatio <= 150,
      note: 'the schematic redraw is the stand-in engine drawing in script; a phone engine draws natively; median of per-round ratios',
    });
    report({
      name: 'engine view: React render time per command in the engine view (Profiler, rotating one joint)',
      value: result.engineRenderMs,
      unit: 'ms',
      floor: result.tickMs,
      ratio: result.engineRenderMs / result.tickMs,
      target: '≤ 0.9×',
      ok: result.engineRenderMs / result.tickMs <= 0.9,
      note: `floor: the whole tick; ${result.shapes} svg shapes drawn; only the parts the turn moves are rendered again`,
    });
    report({
      name: 'engine view: React commits per command in the engine view',
      value: result.engineCommits,
      unit: 'commits',
      target: '≤ 1 (the view shows the change)',
      ok: result.engineCommits <= 1,
    });
    report({
      name: 'engine view: React commits per command elsewhere (a toolbar on the editor slices)',
      value: result.otherCommits,
      unit: 'commits',
      target: '0',
      ok: result.otherCommits === 0,
    });

    // the same command as the scene grows: one figure against 8 figures and 12 props
    const sizes = await page.evaluate(() => (window as unknown as SizesWindow).__sizes.prepare());
    if (sizes[0] !== 8 || sizes[1] !== 12) throw new Error(`the large scene holds ${sizes.join(' figures, ')} props`);
    const perCommand = await page.evaluate(([n, r]) => (window as unknown as SizesWindow).__sizes.perCommand(n, r), [
      SIZE_COMMANDS,
      SIZE_ROUNDS,
    ] as const);
    const held = await page.evaluate(([ms, r]) => (window as unknown as SizesWindow).__sizes.held(ms, r), [
      HOLD_MS,
      HOLD_ROUNDS,
    ] as const);
    const growth = [
      {
        figure: 'engine view: script time per joystick command, 8 figures + 12 props vs 1 figure',
        unit: 'ms',
        r: perCommand,
        shown: (v: number) => `${v.toFixed(3)} ms`,
      },
      {
        figure: "engine view: script's share of the main thread, joystick held, 8 figures + 12 props vs 1 figure",
        unit: 'share',
        r: held,
        shown: (v: number) => `${(v * 100).toFixed(2)} %`,
      },
    ];
    for (const { figure, unit, r, shown } of growth) {
      const met = r.ratio <= MAX_GROWTH;
      row(figure, `≤ ${MAX_GROWTH}×`, `${r.ratio.toFixed(2)}× (${shown(r.large)} vs ${shown(r.small)})`, met);
      report({
        name: figure,
        value: r.large,
        unit,
        floor: r.small,
        ratio: r.ratio,
        target: `≤ ${MAX_GROWTH}×`,
        ok: met,
        note: 'median of per-round ratios, sizes in alternating order',
      });
    }
  });
});
