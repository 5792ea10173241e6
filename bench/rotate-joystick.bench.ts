/**
 * What a held rotation joystick costs, in Chromium, with the Posing screen
 * mounted, a figure selected and the model toolbar's rotation editor open:
 * the script time of one 50 ms tick (joystick, rotation editor, store step,
 * engine call) against dispatching the same ROTATE_BY_AXIS command bare,
 * and the React commits each tick causes beyond those of the bare command
 * (the joystick and the editor redraw nothing, so none). The platform slider
 * is replaced by one that hands its callbacks to the bench, and the
 * joystick's 50 ms timer is caught so the bench runs each tick itself.
 * Commits come from React's Profiler in a profiling build made only for
 * this figure.
 */
import { test } from 'vitest';
import { benchRun, benchSetup, nextTaskSource, sliderStubSource, src, withBenchPage } from './browser';
import { report } from './lib';

const TICKS = 1000;
const ROUNDS = 10;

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
import { rotateByAxis } from ${src('editor/engine/commands.ts')};
import { tarvikFacade } from ${src('platform/tarvik/index.ts')};

// the joystick's tick timer, caught: the bench runs each tick itself
const ticks = [];
const realSetInterval = window.setInterval.bind(window);
window.setInterval = (fn, ms, ...rest) => {
  if (ms !== 50) return realSetInterval(fn, ms, ...rest);
  ticks.push(fn);
  return 1e9 + ticks.length;
};

let commits = 0;
const store = createAppStore();

${nextTaskSource}
// the tick value of the knob held at 1.5: d × |d| = 0.25
const DELTA = (0.25 / 1.9) * (Math.PI / 22);

async function timed(count, report) {
  let step = 0;
  const before = commits;
  for (let i = 0; i < count; i++) {
    const t = performance.now();
    report();
    step += performance.now() - t;
    await nextTask();
  }
  return { step, commits: commits - before };
}

window.__bench = {
  async setup() {
    await writeToPreferences('HAS_SEEN_PERFORMANCE_DIALOG', 'true');
    store.dispatch(newPose());
    store.dispatch(navigate({ name: 'Posing' }));
    createRoot(document.getElementById('root')).render(
      h(Provider, { store },
        h(View, { style: { width: 420, height: 820 } },
          h(Profiler, { id: 'screen', onRender: () => { commits += 1; } }, h(Posing)))),
    );
    for (let i = 0; i < 20 && store.getState().tarvikViewHandle == null; i++) await nextTask();
    return store.getState().tarvikViewHandle != null;
  },
  async run(total, rounds) {
    const slider = window.__sliders?.['rotate-toolbar-panel-control-0-slider'];
    if (!slider) throw new Error('the rotation editor is not open');
    slider.onValueChange(1.5);
    const tick = ticks.at(-1);
    if (!tick) throw new Error('the joystick started no timer');
    const per = total / rounds;
    const subject = { step: 0, commits: 0 };
    const floor = { step: 0, commits: 0 };
    const add = (sum, t) => { sum.step += t.step; sum.commits += t.commits; };
    const calls = tarvikFacade.current().calls().length;
    for (let r = 0; r < rounds; r++) {
      add(subject, await timed(per, tick));
      add(floor, await timed(per, () => store.dispatch(rotateByAxis({ axisIdx: 0, delta: DELTA }))));
    }
    return {
      stepMs: subject.step / total,
      stepFloorMs: floor.step / total,
      commits: subject.commits / total,
      floorCommits: floor.commits / total,
      engineCalls: tarvikFacade.current().calls().length - calls,
      rotations: tarvikFacade.current().calls().slice(calls).filter((c) => c.method === 'rotateByAxis').length,
      toolbar: !!document.querySelector('[data-testid="rotate-toolbar"]'),
    };
  },
};
`;

interface RunResult {
  stepMs: number;
  stepFloorMs: number;
  commits: number;
  floorCommits: number;
  engineCalls: number;
  rotations: number;
  toolbar: boolean;
}

test('rotation joystick ticks with the Posing screen mounted and a figure selected', async () => {
  await withBenchPage(
    { name: 'rotate-joystick', entry: entrySource, stubs: { PlatformSlider: sliderStubSource } },
    async (page, errors) => {
      const attached = await benchSetup<boolean>(page);
      if (!attached) throw new Error(`the engine view did not attach; ${errors.join('; ')}`);
      await page.locator('[data-testid="toolbar-add"]').click();
      // a built-in figure from the props panel; the first selection on a device may bring up the performance notice
      await page.locator('[data-testid="props-toolbar-product-female_base_a"]').click();
      const notice = page.locator('[data-testid="performance-dialog-ok"]');
      await notice.click({ timeout: 3_000 }).catch(() => undefined);
      await page.locator('[data-testid="model-toolbar-rotate"]').click();
      await page.locator('[data-testid="rotate-toolbar-chevron"]').click();
      const result = await benchRun<RunResult>(page, TICKS, ROUNDS);
      if (result.rotations !== 2 * TICKS || result.engineCalls !== 2 * TICKS)
        throw new Error(`${result.rotations} rotations in ${result.engineCalls} engine calls for ${2 * TICKS}`);
      if (!result.toolbar) throw new Error('the rotation editor went away');

      report({
        name: 'rotation joystick: script time per held tick, figure selected, Posing screen mounted (Chromium)',
        value: result.stepMs,
        unit: 'ms',
        floor: result.stepFloorMs,
        ratio: result.stepMs / result.stepFloorMs,
        target: '≤ 1.2×',
        ok: result.stepMs / result.stepFloorMs <= 1.2,
        note: 'floor: the same ROTATE_BY_AXIS command dispatched bare',
      });
      report({
        name: 'rotation joystick: React commits per tick beyond those of the bare command',
        value: result.commits - result.floorCommits,
        unit: 'commits',
        target: '0',
        ok: result.commits - result.floorCommits === 0,
        note: `${result.commits.toFixed(2)} per tick, ${result.floorCommits.toFixed(2)} per bare command (the stand-in engine drawing the new view)`,
      });
    },
  );
});
