/**
 * What typing into the e-mail field costs: the script time per keystroke of
 * a 31-character address typed into `EmailInput`, against a bare `TextInput`
 * with the same value/onChangeText wiring and against the plain account field
 * (`TextInputComponent`: the same frame, no check). Measured as users run it:
 * React's production build in Chromium, one input event per keystroke, each
 * handled (and the field redrawn) before the next. The misspelling check
 * waits for a pause in typing, so a keystroke only re-arms its timer.
 */
import { expect, test } from 'vitest';
import { ratioAtMost } from './report';
import { src, withBenchPage } from './browser';

/**
 * Its length sets both the keystrokes in a round and the point where the typist starts over, so
 * changing it changes the amount of work timed.
 */
const ADDRESS = 'ann.bee-artist@sketchmail.co.uk';
/**
 * A whole number of passes: 31 characters × 20 = 620 keystrokes. Every round therefore types the
 * same mix of short and long prefixes, and each field ends a round on the full address.
 */
const KEYSTROKES = ADDRESS.length * 20;
/**
 * Odd, so the sorted results have one true middle value, at index 15.
 */
const ROUNDS = 31;

/**
 * The script is a template literal, so `${…}` is filled in here, before bundling; the page's own
 * code joins strings with `+` instead. The value goes in through the prototype's setter because
 * React tracks assignments made on the input itself and would drop the following input event as no
 * change.
 */
const entrySource = `
import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { TextInput, View } from 'react-native';
import { Provider } from 'react-redux';
import { EmailInput } from ${src('accounts/formInputs/EmailInput.tsx')};
import { TextInputComponent } from ${src('accounts/formInputs/TextInputComponent.tsx')};
import { createAppStore } from ${src('app/store/createAppStore.ts')};

const ADDRESS = ${JSON.stringify(ADDRESS)};
const store = createAppStore();

function Email() {
  const [value, setValue] = useState('');
  return h(EmailInput, { value, onChangeText: setValue, testID: 'email' });
}
function Plain() {
  const [value, setValue] = useState('');
  return h(TextInputComponent, { value, onChangeText: setValue, testID: 'plain' });
}
function Bare() {
  const [value, setValue] = useState('');
  return h(TextInput, { value, onChangeText: setValue, testID: 'bare-field' });
}

createRoot(document.getElementById('root')).render(
  h(Provider, { store }, h(View, null, h(Email), h(Plain), h(Bare))),
);

const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;

/** One keystroke per call, going round the address; each is handled before the call returns. */
function typist(testID) {
  const field = document.querySelector('[data-testid="' + testID + '"]');
  if (!field) throw new Error('no field ' + testID);
  let typed = 0;
  return () => {
    typed = (typed % ADDRESS.length) + 1;
    const text = ADDRESS.slice(0, typed);
    setValue.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  };
}

function time(fn, n) {
  const t = performance.now();
  for (let i = 0; i < n; i++) fn();
  return ((performance.now() - t) * 1e6) / n;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Interleaved rounds in alternating order; the figure is the median of the per-round ratios. */
function compare(subject, floor, n, rounds) {
  time(subject, n);
  time(floor, n);
  const a = [], b = [], r = [];
  for (let i = 0; i < rounds; i++) {
    let s, f;
    if (i % 2 === 0) { s = time(subject, n); f = time(floor, n); } else { f = time(floor, n); s = time(subject, n); }
    a.push(s); b.push(f); r.push(s / f);
  }
  return { subjectNs: median(a), floorNs: median(b), ratio: median(r) };
}

window.__bench = {
  async setup() {
    return true;
  },
  async run(n, rounds) {
    const email = typist('email-field');
    const plain = typist('plain-field');
    const bare = typist('bare-field');
    const vsBare = compare(email, bare, n, rounds);
    const vsPlain = compare(email, plain, n, rounds);
    // the fields show what was typed last: each keystroke was drawn inside its timed call
    email(); plain(); bare();
    const shown = ['email-field', 'plain-field', 'bare-field'].map(
      (id) => document.querySelector('[data-testid="' + id + '"]').value,
    );
    return { vsBare, vsPlain, shown };
  },
};
`;

interface Comparison {
  /**
   * Nanoseconds per keystroke: a round of 31 ms over 620 keystrokes gives 31 × 1e6 / 620 = 50,000.
   */
  subjectNs: number;
  floorNs: number;
  /**
   * Need not equal subjectNs / floorNs, since each median is taken separately. Subject times 2, 3,
   * 8 against floor times 1, 3, 4 have medians 3 and 3, yet the ratios 2, 1, 2 have median 2.
   */
  ratio: number;
}

test('typing into EmailInput against a bare TextInput and the plain account field (Chromium, production build)', async () => {
  const result = await withBenchPage(
    { name: 'email-input', entry: entrySource, profiling: false },
    async (page, errors) => {
      // `__bench` is set right after render is requested, possibly before the fields exist, and
      // the typist throws on a missing field. All three mount in one render, so waiting for one is
      // enough.
      await page.waitForSelector('[data-testid="email-field"]');
      // The callback runs in the page and cannot see this module's constants, so they are passed
      // as arguments.
      const r = await page.evaluate(
        ([n, rounds]) =>
          (
            window as unknown as {
              __bench: {
                run(n: number, r: number): Promise<{ vsBare: Comparison; vsPlain: Comparison; shown: string[] }>;
              };
            }
          ).__bench.run(n, rounds),
        [KEYSTROKES, ROUNDS] as const,
      );
      // An error thrown while React handles an input event does not reject `run`, so it is caught
      // here, before any figure is reported.
      expect(errors).toEqual([]);
      return r;
    },
  );
  // every field took every keystroke: all three show the same text
  expect(new Set(result.shown).size).toBe(1);
  const note = `${ADDRESS.length}-character address, ${KEYSTROKES} keystrokes a round, median of ${ROUNDS} interleaved rounds (Chromium, production React)`;
  for (const [figure, m] of [
    ['EmailInput keystroke vs bare TextInput', result.vsBare],
    ['EmailInput keystroke vs TextInputComponent', result.vsPlain],
  ] as const) {
    // Times are converted from nanoseconds to microseconds; the ratio has no unit and passes
    // unchanged.
    ratioAtMost(figure, 1.3, {
      subject: m.subjectNs / 1000,
      floor: m.floorNs / 1000,
      unit: 'µs',
      ratio: m.ratio,
      note,
    });
    console.log(
      `${figure}: ${(m.subjectNs / 1000).toFixed(2)} µs vs ${(m.floorNs / 1000).toFixed(2)} µs, ${m.ratio.toFixed(2)}×`,
    );
  }
});
