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
import { measureSliderPage, reportExtraCommits, reportStep, sliderPageSource } from './sliderFigure';
import type { SliderResult } from './sliderFigure';
import { src } from './browser';

const REPORTS = 1000;
const ROUNDS = 20;

const entrySource = sliderPageSource({
  head: `import { setPerspective } from ${src('engine/commands.ts')};`,
  values: `// positions on the slider's grid, so every report moves the view
const fovAt = (i) => 17 + 2 * (i % 30);`,
  slider: 'field-of-view-panel-control-0-slider',
  missing: 'the field-of-view panel is not open',
  subject: '(i) => slider.onValueChange(fovAt(i))',
  floor: '(i) => store.dispatch(setPerspective({ fov: fovAt(i) }))',
  result: 'stored: store.getState().perspective,',
});

test('field-of-view slider reports with the Posing screen mounted', async () => {
  const result = await measureSliderPage<SliderResult & { stored: number }>(
    'fov-slider',
    entrySource,
    async (page) => {
      await page.locator('[data-testid="top-menu-views"]').click();
      await page.locator('[data-testid="view-option-perspective"]').click();
    },
    REPORTS,
    ROUNDS,
  );
  if (result.engineCalls !== 2 * REPORTS) throw new Error(`${result.engineCalls} engine calls for ${2 * REPORTS}`);
  if (result.stored !== 45) throw new Error(`the store took ${result.stored} while dragging`);

  reportStep(
    result,
    'field of view: script time per slider movement report, Posing screen mounted (Chromium)',
    1.5,
    'SET_PERSPECTIVE',
  );
  reportExtraCommits(
    result,
    'field of view: React commits per slider report beyond those of the bare command',
    'report',
  );
});
