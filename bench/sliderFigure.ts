/**
 * The shared shape of the slider-style figures measured on the Posing screen
 * in Chromium: each movement report (or held tick) against the same command
 * dispatched bare, timed report by report with the React commits each causes.
 */
import type { Page } from 'playwright-core';
import { benchRun, benchSetup, nextTaskSource, sliderStubSource, src, withBenchPage } from './browser';
import { report } from './lib';

export interface SliderPage {
  /** Page-script lines before the store is made (imports of the commands the bench dispatches, timer catches). */
  head: string;
  /** Definitions the reports use (the value of report `i`). */
  values: string;
  /** Further React trees beside the Posing screen's, as source (under Profilers of their own). */
  beside?: string;
  /** Further commit counters (the Profilers of `beside` add to them), counted report by report like `commits`. */
  counters?: string[];
  /** Run in `setup()` once the engine view has attached (or given up). */
  afterAttach?: string;
  /** What `setup()` returns: whether the bench can go on. */
  ready?: string;
  /** Test ID of the platform slider the bench drives. */
  slider: string;
  /** Thrown when that slider is not there. */
  missing: string;
  /** Run in `run()` once the slider is found. */
  start?: string;
  /** Function of the report index `i`: one report through the app. */
  subject: string;
  /** Function of the report index `i`: the same command dispatched bare. */
  floor: string;
  /** Further fields of the result object, as source. */
  result: string;
}

/** The page script of a slider-style figure: the Posing screen mounted under a Profiler, `__bench` measuring. */
export function sliderPageSource(p: SliderPage): string {
  const counters = ['commits', ...(p.counters ?? [])];
  const counted = (make: (name: string, i: number) => string) => counters.map(make).join(', ');
  return `
import { Profiler, createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { View } from 'react-native';
import { createAppStore } from ${src('app/store/createAppStore.ts')};
import { navigate } from ${src('core/navigation/navigationActions.ts')};
import { writeToPreferences } from ${src('core/persistence/preferences.ts')};
import { newPose } from ${src('scenes/sceneActions.ts')};
import { Posing } from ${src('editor/Posing/Posing.tsx')};
import { tarvikFacade } from ${src('platform/tarvik/index.ts')};
${p.head}
${counters.map((c) => `let ${c} = 0;`).join('\n')}
const store = createAppStore();

${nextTaskSource}
${p.values}
const WARM_UP_ROUNDS = 3;

async function timed(count, report) {
  let step = 0;
  const before = [${counters.join(', ')}];
  for (let i = 0; i < count; i++) {
    const t = performance.now();
    report(i);
    step += performance.now() - t;
    // two task boundaries: a redraw React put off to the next task is counted with the report that caused it
    await nextTask();
    await nextTask();
  }
  return { step, ${counted((c, i) => `${c}: ${c} - before[${i}]`)} };
}

window.__bench = {
  async setup() {
    await writeToPreferences('HAS_SEEN_PERFORMANCE_DIALOG', 'true');
    store.dispatch(newPose());
    store.dispatch(navigate({ name: 'Posing' }));
    createRoot(document.getElementById('root')).render(
      h(Provider, { store },
        h(View, { style: { width: 420, height: 820 } },
          h(Profiler, { id: 'screen', onRender: () => { commits += 1; } }, h(Posing))${p.beside ? `,\n          ${p.beside}` : ''})),
    );
    for (let i = 0; i < 20 && store.getState().tarvikViewHandle == null; i++) await nextTask();
    ${p.afterAttach ?? ''}
    return ${p.ready ?? 'store.getState().tarvikViewHandle != null'};
  },
  async run(total, rounds) {
    const slider = window.__sliders?.[${JSON.stringify(p.slider)}];
    if (!slider) throw new Error(${JSON.stringify(p.missing)});
    ${p.start ?? ''}
    const per = total / rounds;
    const subject = { step: 0, ${counted((c) => `${c}: 0`)} };
    const floor = { step: 0, ${counted((c) => `${c}: 0`)} };
    const add = (sum, t) => { sum.step += t.step; ${counters.map((c) => `sum.${c} += t.${c};`).join(' ')} };
    // untimed rounds first: the first reports through a path run cold code and would weigh on the sums
    for (let r = 0; r < WARM_UP_ROUNDS; r++) {
      await timed(per, ${p.subject});
      await timed(per, ${p.floor});
    }
    const calls = tarvikFacade.current().calls().length;
    // rounds in alternating order, so that a change of load between the two halves of a round moves both alike;
    // the figure is the median of the rounds' ratios, which a round the machine's load broke into cannot move
    const ratios = [];
    for (let r = 0; r < rounds; r++) {
      let s, f;
      if (r % 2 === 0) {
        s = await timed(per, ${p.subject});
        f = await timed(per, ${p.floor});
      } else {
        f = await timed(per, ${p.floor});
        s = await timed(per, ${p.subject});
      }
      add(subject, s);
      add(floor, f);
      ratios.push(s.step / f.step);
    }
    ratios.sort((a, b) => a - b);
    return {
      stepMs: subject.step / total,
      stepFloorMs: floor.step / total,
      stepRatio: ratios[Math.floor(ratios.length / 2)],
      commits: subject.commits / total,
      floorCommits: floor.commits / total,
      engineCalls: tarvikFacade.current().calls().length - calls,
      ${p.result}
    };
  },
};
`;
}

export interface SliderResult {
  stepMs: number;
  stepFloorMs: number;
  /** The median of the rounds' subject / floor ratios. */
  stepRatio: number;
  commits: number;
  floorCommits: number;
  engineCalls: number;
}

/**
 * Opens the page with the platform slider stubbed, runs its setup (the engine
 * view must attach), lets `open` bring up the panel and runs `total` reports
 * in `rounds` rounds.
 */
export function measureSliderPage<R extends SliderResult>(
  name: string,
  entry: string,
  open: (page: Page) => Promise<void>,
  total: number,
  rounds: number,
): Promise<R> {
  // each report is timed on its own, some ten microseconds long: the page needs the finer clock
  const bench = { name, entry, stubs: { PlatformSlider: sliderStubSource }, isolated: true };
  return withBenchPage(bench, async (page, errors) => {
    const attached = await benchSetup<boolean>(page);
    if (!attached) throw new Error(`the engine view did not attach; ${errors.join('; ')}`);
    await open(page);
    // what opening the panel set off (layout reports, effects) lands before the first report is counted
    await page.waitForTimeout(300);
    return benchRun<R>(page, total, rounds);
  });
}

/** The script-time figure: a report through the app against the bare command. */
export function reportStep(result: SliderResult, name: string, limit: number, command: string): void {
  report({
    name,
    value: result.stepMs,
    unit: 'ms',
    floor: result.stepFloorMs,
    ratio: result.stepRatio,
    target: `≤ ${limit}×`,
    ok: result.stepRatio <= limit,
    note: `floor: the same ${command} command dispatched bare; median of per-round ratios`,
  });
}

/** The commit figure: React commits per report beyond those of the bare command. */
export function reportExtraCommits(result: SliderResult, name: string, per: string): void {
  report({
    name,
    value: result.commits - result.floorCommits,
    unit: 'commits',
    target: '0',
    ok: result.commits - result.floorCommits === 0,
    note: `${result.commits.toFixed(2)} per ${per}, ${result.floorCommits.toFixed(2)} per bare command (the stand-in engine drawing the new view)`,
  });
}
