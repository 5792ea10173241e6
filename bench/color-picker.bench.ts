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
import { report } from './lib';
import { measureSliderPage, reportStep, sliderPageSource } from './sliderFigure';
import type { SliderResult } from './sliderFigure';
import { src } from './browser';

const REPORTS = 1000;
const ROUNDS = 20;

const entrySource = sliderPageSource({
  head: `import { setMaterialColorNative } from ${src('engine/commands.ts')};
import { ColorPicker } from ${src('editor/ColorPicker/ColorPicker.tsx')};`,
  values: `// whole steps of the slider, so every report changes the colour
const redAt = (i) => (i * 7) % 256;`,
  beside: `h(Profiler, { id: 'picker', onRender: () => { pickerCommits += 1; } }, h(ColorPicker, { skelModel: true }))`,
  counters: ['pickerCommits'],
  afterAttach: `const handle = store.getState().tarvikViewHandle;
    if (handle == null) return false;
    await tarvikFacade.current().addSceneElement(handle, 'female_base_a', 0);
    for (let i = 0; i < 20 && store.getState().selectedObject == null; i++) await nextTask();`,
  ready: 'store.getState().selectedObject != null',
  slider: 'rgb-editor-control-0-slider',
  missing: 'the RGB tab is not open',
  start: `const { g, b } = store.getState().materialColors;
    const storedBefore = store.getState().materialColors.r;`,
  subject: '(i) => slider.onValueChange(redAt(i))',
  floor: '(i) => store.dispatch(setMaterialColorNative({ r: redAt(i) / 255, g, b }))',
  result: `pickerCommits: subject.pickerCommits / total,
      storedUnchanged: store.getState().materialColors.r === storedBefore,`,
});

test('colour picker R slider reports with the Posing screen mounted', async () => {
  const result = await measureSliderPage<SliderResult & { pickerCommits: number; storedUnchanged: boolean }>(
    'color-picker',
    entrySource,
    (page) => page.getByText('RGB', { exact: true }).click(),
    REPORTS,
    ROUNDS,
  );
  if (result.engineCalls !== 2 * REPORTS) throw new Error(`${result.engineCalls} engine calls for ${2 * REPORTS}`);
  if (!result.storedUnchanged) throw new Error('the store took a colour while dragging');

  reportStep(
    result,
    'colour picker: script time per R slider movement report, RGB tab open (Chromium)',
    1.5,
    'SET_MATERIAL_COLOR_TARVIK',
  );
  report({
    name: 'colour picker: React commits per R slider report outside the slider',
    value: result.pickerCommits,
    unit: 'commits',
    target: '0',
    ok: result.pickerCommits === 0,
    note: `the Posing screen beside it: ${result.commits.toFixed(2)} per report, ${result.floorCommits.toFixed(2)} per bare command`,
  });
});
