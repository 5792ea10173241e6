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
import { setMaterialColorNative } from ${src('editor/engine/commands.ts')};
import { ColorPicker } from ${src('editor/ColorPicker/ColorPicker.tsx')};
import { tarvikFacade } from ${src('platform/tarvik/index.ts')};

let commits = 0;
let pickerCommits = 0;
const store = createAppStore();

${nextTaskSource}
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
  await withBenchPage(
    { name: 'color-picker', entry: entrySource, stubs: { PlatformSlider: sliderStubSource } },
    async (page, errors) => {
      const attached = await benchSetup<boolean>(page);
      if (!attached) throw new Error(`the engine view did not attach; ${errors.join('; ')}`);
      await page.getByText('RGB', { exact: true }).click();
      const result = await benchRun<RunResult>(page, REPORTS, ROUNDS);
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
    },
  );
});
