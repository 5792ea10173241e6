/**
 * What a joystick tick costs with the engine view mounted, in Chromium: the
 * script time of one engine command (store step, engine call, redraw) against
 * an action nobody handles sent the same way, and how many React commits each
 * command causes in the engine view and in components that do not show it
 * (a toolbar reading the editor slices), and the time React spends rendering
 * the engine view per command (the schematic redraws only the parts that
 * moved). Commits and render time come from React's Profiler in a profiling
 * build made only for this figure.
 */
import { test } from 'vitest';
import { benchRun, benchSetup, nextTaskSource, src, withBenchPage } from './browser';
import { report } from './lib';

const COMMANDS = 1000;
const ROUNDS = 10;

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
    const handle = store.getState().tarvikViewHandle;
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
    for (let r = 0; r < rounds; r++) {
      const start = engineRenderMs;
      add(subject, await timed(per, () => rotateByAxis({ axisIdx: 0, delta: 0.002 })));
      renderMs += engineRenderMs - start;
      add(floor, await timed(per, () => ({ type: 'BENCH_NOBODY_HANDLES_THIS' })));
    }
    return {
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

interface RunResult {
  stepMs: number;
  stepFloorMs: number;
  tickMs: number;
  tickFloorMs: number;
  engineCommits: number;
  engineRenderMs: number;
  shapes: number;
  otherCommits: number;
  engineCalls: number;
}

test('engine commands at joystick rate with the engine view mounted', async () => {
  await withBenchPage({ name: 'engine-view', entry: entrySource }, async (page, errors) => {
    const menuType = await benchSetup<string>(page);
    if (menuType !== 'CONTROL') throw new Error(`joint not selected (${String(menuType)}); ${errors.join('; ')}`);
    const result = await benchRun<RunResult>(page, COMMANDS, ROUNDS);
    if (result.engineCalls !== COMMANDS) throw new Error(`${result.engineCalls} engine calls for ${COMMANDS}`);

    report({
      name: 'engine view: script time per joystick command, store step to engine call (rotate, Chromium)',
      value: result.stepMs,
      unit: 'ms',
      floor: result.stepFloorMs,
      ratio: result.stepMs / result.stepFloorMs,
      target: '≤ 8×',
      ok: result.stepMs / result.stepFloorMs <= 8,
      note: 'floor: an action nobody handles through the same store',
    });
    report({
      name: 'engine view: script time per joystick command with the stand-in engine redrawing its view',
      value: result.tickMs,
      unit: 'ms',
      floor: result.tickFloorMs,
      ratio: result.tickMs / result.tickFloorMs,
      target: '≤ 150×',
      ok: result.tickMs / result.tickFloorMs <= 150,
      note: 'the schematic redraw is the stand-in engine drawing in script; a phone engine draws natively',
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
  });
});
