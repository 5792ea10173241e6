/**
 * What a movement of the light's direct slider costs, in Chromium, with the
 * Posing screen mounted and the light's brightness panel open: the script
 * time of one movement report (panel, brightness control, store step, engine
 * call) against dispatching the same SET_BRIGHTNESS command bare, and the
 * React commits each report causes beyond those of the bare command (nothing
 * is stored while dragging, so none). The platform slider is replaced by one
 * that hands its report callback to the bench: its own drawing is the
 * platform's, not the app's. Commits come from React's Profiler in a
 * profiling build made only for this figure.
 */
import { test } from 'vitest';
import { measureSliderPage, reportExtraCommits, reportStep, sliderPageSource } from './sliderFigure';
import type { SliderResult } from './sliderFigure';
import { src } from './browser';

const REPORTS = 1000;
const ROUNDS = 20;

const entrySource = sliderPageSource({
  head: `import { setBrightness } from ${src('engine/commands.ts')};
import { setContextualMenuType } from ${src('editor/editorState/editorStateActions.ts')};`,
  values: `// a new level with every report
const levelAt = (i) => 0.05 + (i % 90) / 100;`,
  afterAttach: `store.dispatch(setContextualMenuType({ menuType: 'LIGHT' }));`,
  slider: 'brightness-sliders-control-0-slider',
  missing: 'the brightness panel is not open',
  subject: '(i) => slider.onValueChange(levelAt(i))',
  floor: '(i) => store.dispatch(setBrightness({ brightness: levelAt(i) }))',
  result: 'stored: store.getState().brightness.directBrightness,',
});

test('light direct slider reports with the brightness panel open', async () => {
  const result = await measureSliderPage<SliderResult & { stored: number }>(
    'brightness-slider',
    entrySource,
    (page) => page.locator('[data-testid="toolbar-brightness"]').click(),
    REPORTS,
    ROUNDS,
  );
  if (result.engineCalls !== 2 * REPORTS) throw new Error(`${result.engineCalls} engine calls for ${2 * REPORTS}`);
  if (result.stored !== 0.7) throw new Error(`the store took ${result.stored} while dragging`);

  reportStep(
    result,
    'light: script time per direct slider movement report, brightness panel open (Chromium)',
    1.5,
    'SET_BRIGHTNESS',
  );
  reportExtraCommits(
    result,
    'light: React commits per direct slider report beyond those of the bare command',
    'report',
  );
});
