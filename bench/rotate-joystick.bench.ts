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
import { measureSliderPage, reportExtraCommits, reportStep, sliderPageSource } from './sliderFigure';
import type { SliderResult } from './sliderFigure';
import { src } from './browser';

const TICKS = 1000;
const ROUNDS = 20;

const entrySource = sliderPageSource({
  head: `import { rotateByAxis } from ${src('engine/commands.ts')};

// the joystick's tick timer, caught: the bench runs each tick itself
const ticks = [];
const realSetInterval = window.setInterval.bind(window);
window.setInterval = (fn, ms, ...rest) => {
  if (ms !== 50) return realSetInterval(fn, ms, ...rest);
  ticks.push(fn);
  return 1e9 + ticks.length;
};`,
  values: `// the tick value of the knob held at 1.5: d × |d| = 0.25
const DELTA = (0.25 / 1.9) * (Math.PI / 22);`,
  slider: 'rotate-toolbar-panel-control-0-slider',
  missing: 'the rotation editor is not open',
  start: `slider.onValueChange(1.5);
    const tick = ticks.at(-1);
    if (!tick) throw new Error('the joystick started no timer');`,
  subject: '() => tick()',
  floor: '() => store.dispatch(rotateByAxis({ axisIdx: 0, delta: DELTA }))',
  result: `rotations: tarvikFacade.current().calls().slice(calls).filter((c) => c.method === 'rotateByAxis').length,
      toolbar: !!document.querySelector('[data-testid="rotate-toolbar"]'),`,
});

test('rotation joystick ticks with the Posing screen mounted and a figure selected', async () => {
  const result = await measureSliderPage<SliderResult & { rotations: number; toolbar: boolean }>(
    'rotate-joystick',
    entrySource,
    async (page) => {
      await page.locator('[data-testid="toolbar-add"]').click();
      // a built-in figure from the props panel; the first selection on a device may bring up the performance notice
      await page.locator('[data-testid="props-toolbar-product-female_base_a"]').click();
      const notice = page.locator('[data-testid="performance-dialog-ok"]');
      await notice.click({ timeout: 3_000 }).catch(() => undefined);
      await page.locator('[data-testid="model-toolbar-rotate"]').click();
      await page.locator('[data-testid="rotate-toolbar-chevron"]').click();
    },
    TICKS,
    ROUNDS,
  );
  if (result.rotations !== 2 * TICKS || result.engineCalls !== 2 * TICKS)
    throw new Error(`${result.rotations} rotations in ${result.engineCalls} engine calls for ${2 * TICKS}`);
  if (!result.toolbar) throw new Error('the rotation editor went away');

  reportStep(
    result,
    'rotation joystick: script time per held tick, figure selected, Posing screen mounted (Chromium)',
    1.2,
    'ROTATE_BY_AXIS',
  );
  reportExtraCommits(result, 'rotation joystick: React commits per tick beyond those of the bare command', 'tick');
});
