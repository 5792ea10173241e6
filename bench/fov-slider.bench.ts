/**
 * What a field-of-view slider movement costs, in Chromium, with the Posing
 * screen mounted and the field-of-view panel open: the script time of one
 * movement report (panel, field-of-view control, store step, engine call)
 * against dispatching the same SET_PERSPECTIVE command bare, and the React
 * commits each report causes beyond those of the bare command (nothing is
 * stored while dragging, so none). The platform slider is replaced by one
 * that hands its report callback to the bench: its own drawing is the
 * platform's, not the app's. Commits come from React's Profiler in a
 * profiling build made only for this figure.
 */
import { test } from 'vitest';
import { benchRun, benchSetup, nextTaskSource, sliderStubSource, src, withBenchPage } from './browser';
import { report } from './lib';

const REPORTS = 1000;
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
import { setPerspective } from ${src('editor/engine/commands.ts')};
import { tarvikFacade } from ${src('platform/tarvik/index.ts')};

let commits = 0;
const store = createAppStore();

${nextTaskSource}
// positions on the slider's grid, so every report moves the view
const fovAt = (i) => 17 + 2 * (i % 30);

async function timed(count, report) {
  let step = 0;
  const before = commits;
  for (let i = 0; i < count; i++) {
    const t = performance.now();
    report(fovAt(i));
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
    const slider = window.__sliders?.['field-of-view-panel-control-0-slider'];
    if (!slider) throw new Error('the field-of-view panel is not open');
    const per = total / rounds;
    const subject = { step: 0, commits: 0 };
    const floor = { step: 0, commits: 0 };
    const add = (sum, t) => { sum.step += t.step; sum.commits += t.commits; };
    const calls = tarvikFacade.current().calls().length;
    for (let r = 0; r < rounds; r++) {
      add(subject, await timed(per, (fov) => slider.onValueChange(fov)));
      add(floor, await timed(per, (fov) => store.dispatch(setPerspective({ fov }))));
    }
    return {
      stepMs: subject.step / total,
      stepFloorMs: floor.step / total,
      commits: subject.commits / total,
      floorCommits: floor.commits / total,
      engineCalls: tarvikFacade.current().calls().length - calls,
      stored: store.getState().perspective,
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
  stored: number;
}

test('field-of-view slider reports with the Posing screen mounted', async () => {
  await withBenchPage(
    { name: 'fov-slider', entry: entrySource, stubs: { PlatformSlider: sliderStubSource } },
    async (page, errors) => {
      const attached = await benchSetup<boolean>(page);
      if (!attached) throw new Error(`the engine view did not attach; ${errors.join('; ')}`);
      await page.locator('[data-testid="top-menu-views"]').click();
      await page.locator('[data-testid="view-option-perspective"]').click();
      const result = await benchRun<RunResult>(page, REPORTS, ROUNDS);
      if (result.engineCalls !== 2 * REPORTS) throw new Error(`${result.engineCalls} engine calls for ${2 * REPORTS}`);
      if (result.stored !== 45) throw new Error(`the store took ${result.stored} while dragging`);

      report({
        name: 'field of view: script time per slider movement report, Posing screen mounted (Chromium)',
        value: result.stepMs,
        unit: 'ms',
        floor: result.stepFloorMs,
        ratio: result.stepMs / result.stepFloorMs,
        target: '≤ 1.5×',
        ok: result.stepMs / result.stepFloorMs <= 1.5,
        note: 'floor: the same SET_PERSPECTIVE command dispatched bare',
      });
      report({
        name: 'field of view: React commits per slider report beyond those of the bare command',
        value: result.commits - result.floorCommits,
        unit: 'commits',
        target: '0',
        ok: result.commits - result.floorCommits === 0,
        note: `${result.commits.toFixed(2)} per report, ${result.floorCommits.toFixed(2)} per bare command (the stand-in engine drawing the new view)`,
      });
    },
  );
});
