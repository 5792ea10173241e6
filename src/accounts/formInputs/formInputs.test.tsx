/*
 * Tests the account form controls and the pure rules behind them: edit distance, e-mail
 * misspelling and the age limit. The pure functions run over tables of inputs and expected
 * results. The components are drawn with `renderWithStore`, driven by DOM events and found by ids
 * built from their `testID`, as `email` gives `email-field`. Where the result depends on time, the
 * test fakes the clock or passes the date in, and the real clock is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { renderWithStore } from '@/test/renderWithStore';
import { checkBirthday } from './birthday';
import { DateInput } from './DateInput';
import { EmailInput } from './EmailInput';
import { MainButton } from './MainButton';
import { checkEmailForPossibleMisspelling, levenshteinDistance } from './misspelling';
import { PasswordInput } from './PasswordInput';
import { UsernameInput } from './UsernameInput';

describe('levenshteinDistance', () => {
  // Case counts as an edit, so `Gmail` to `gmail` is 1. `kitten` to `sitting` is 3: k to s, e to
  // i, and an added g.
  it.each([
    ['', '', 0],
    ['gmail', 'gmail', 0],
    ['gmal', 'gmail', 1],
    // two swapped letters count two: there is no transposition
    ['gmial', 'gmail', 2],
    ['Gmail', 'gmail', 1],
    ['kitten', 'sitting', 3],
    ['', 'abc', 3],
  ])('%j to %j is %d', (a, b, expected) => {
    expect(levenshteinDistance(a, b)).toBe(expected);
    // The distance must be symmetric, since an insertion read one way is a deletion read the other
    // way.
    expect(levenshteinDistance(b, a)).toBe(expected);
  });
});

describe('checkEmailForPossibleMisspelling', () => {
  // A small table passed in keeps these rows independent of the default provider list. `gmail` and
  // `ymail` sit one letter apart, so an exact match can be tried against a near one.
  const table = [
    { hostname: 'gmail', extension: '.com' },
    { hostname: 'ymail', extension: '.com' },
    { hostname: 'libero', extension: '.it' },
  ];
  // The input is the part after the @. An exact host still counts as misspelt under another
  // extension (`gmail.it`), and a near host does so even with an extension no row has: `libro` is
  // one edit from `libero`.
  it.each([
    ['a known host with its own extension', 'gmail.com', false],
    // "ymail" is one edit from "gmail", but its own row clears that mark
    ['an exact host after a near one', 'ymail.com', false],
    ['a host one letter short', 'gmal.com', true],
    ['two swapped letters', 'gmial.com', true],
    ['a known host with another extension', 'gmail.it', true],
    ['a host three edits from every row', 'example.com', false],
    ['a near host with any extension', 'libro.co.uk', true],
  ])('%s (%s): %s', (_case, domain, expected) => {
    expect(checkEmailForPossibleMisspelling(domain, table)).toBe(expected);
  });

  it('uses the common providers by default', () => {
    expect(checkEmailForPossibleMisspelling('hotmial.com')).toBe(true);
    expect(checkEmailForPossibleMisspelling('outlook.com')).toBe(false);
    expect(checkEmailForPossibleMisspelling('plintaro-studio.com')).toBe(false);
  });
});

describe('EmailInput', () => {
  // The misspelling check waits on a timer, so the clock must be fake before the field is drawn.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Keeps the address as a screen would, so typed text comes back to the field through `value`.
  function Harness() {
    const [value, setValue] = useState('');
    const [errorMessage, setError] = useState<string>();
    // Hands the setter out of the component, so a test can raise an error after the field is
    // drawn.
    showError = () => setError('bad');
    return <EmailInput value={value} onChangeText={setValue} errorMessage={errorMessage} testID="email" />;
  }
  // Set by the time a test draws `Harness`, which then replaces it on each draw.
  let showError = () => {};
  const type = (text: string) => fireEvent.change(screen.getByTestId('email-field'), { target: { value: text } });
  const warning = () => screen.queryByTestId('email-warning');
  // `act` lets state changed by a due timer reach the screen before the next expectation.
  const wait = (ms: number) => void act(() => void vi.advanceTimersByTime(ms));

  it('warns 750 ms after the last keystroke that leaves a near address, on the latest text', () => {
    renderWithStore(<Harness />);
    // The second edit comes at 500 ms and restarts the pause, so the check is due at 1250: nothing
    // at 1249, a warning at 1250.
    type('ann@gmal.co');
    wait(500);
    type('ann@gmal.com');
    wait(749);
    expect(warning()).toBeNull();
    wait(1);
    expect(warning()).not.toBeNull();
    // a distant host clears it again once typing pauses
    type('ann@plintaro-studio.com');
    // The test looks only after the pause, so it does not settle whether the old warning stays up
    // meanwhile.
    wait(750);
    expect(warning()).toBeNull();
  });

  it('counts the pause from the last valid keystroke when an invalid one came between', () => {
    renderWithStore(<Harness />);
    // Edits fall at 0, 300 and 600 ms, the middle one invalid. A pause counted from the first
    // would end at 750; the warning must wait until 1350.
    type('ann@gmial.com');
    wait(300);
    type('ann@gmial.c');
    wait(300);
    type('ann@gmial.com');
    wait(749);
    expect(warning()).toBeNull();
    wait(1);
    expect(warning()).not.toBeNull();
  });

  it('checks at once when the field is left', () => {
    renderWithStore(<Harness />);
    type('ann@gmial.com');
    // No time is stepped here, so leaving the field has to run the check itself.
    fireEvent.blur(screen.getByTestId('email-field'));
    expect(warning()).not.toBeNull();
  });

  it.each([
    ['emptying the field', ''],
    ['an address made invalid', 'ann@gmail.c'],
  ])('clears the warning at once on %s, and no earlier check brings it back', (_case, next) => {
    renderWithStore(<Harness />);
    type('ann@gmial.com');
    wait(750);
    expect(warning()).not.toBeNull();
    // This near address leaves a check pending on purpose; the next edit must drop it along with
    // the warning on show. Stepping 2000 ms and then leaving the field tries both ways it could
    // come back.
    type('ann@gmal.com');
    type(next);
    expect(warning()).toBeNull();
    wait(2000);
    fireEvent.blur(screen.getByTestId('email-field'));
    expect(warning()).toBeNull();
  });

  it('raises a warning alert for 4250 ms from the icon, and hides the icon while an error is passed', () => {
    const { store } = renderWithStore(<Harness />);
    type('ann@gmial.com');
    wait(750);
    fireEvent.click(warning()!);
    // The alert is read from the store, and `toMatchObject` compares just the fields listed.
    expect(store.getState().alertReducer[0]).toMatchObject({
      alertType: 'WARNING',
      text: 'We have detected a potential misspelling of your email. Please double check it!',
      duration: 4250,
    });
    // The address is still misspelt, so it is the error alone that hides the icon.
    act(() => showError());
    expect(warning()).toBeNull();
  });
});

describe('the birthday rule', () => {
  // Months count from 0, so this is 26 December 2026. The 15:30 shows that the time of day is
  // dropped: the cut-off is midnight on 26 December 2013, and a birthday on that day passes.
  const TODAY = Date.UTC(2026, 11, 26, 15, 30);
  const LEAP_DAY = Date.UTC(2028, 1, 29, 8);
  // For `LEAP_DAY` the cut-off falls in February 2015, which has 28 days, so day 29 is lowered to
  // 28. `0a` has two characters, gets no leading zero and fails the digit test.
  it.each([
    ['incomplete', ['2', '', '2000'], TODAY, null],
    ['one-digit month and day', ['2', '3', '2000'], TODAY, true],
    ['a three-digit year', ['2', '3', '999'], TODAY, false],
    ['a five-digit year', ['2', '3', '20000'], TODAY, false],
    ['30 February', ['02', '30', '2000'], TODAY, false],
    ['month 13', ['13', '01', '2000'], TODAY, false],
    ['day 00', ['01', '00', '2000'], TODAY, false],
    ['letters', ['0a', '01', '2000'], TODAY, false],
    ['exactly 13 years ago', ['12', '26', '2013'], TODAY, true],
    ['one day short of 13', ['12', '27', '2013'], TODAY, false],
    // on 29 February the cut-off of a year without one is 28 February
    ['28 February, 13 years before a leap day', ['2', '28', '2015'], LEAP_DAY, true],
    ['1 March, 13 years before a leap day', ['3', '1', '2015'], LEAP_DAY, false],
  ])('%s', (_case, [month, day, year], now, expected) => {
    expect(checkBirthday(month!, day!, year!, now)).toBe(expected);
  });

  it('DateInput reports each complete check and keeps the last validity when a field is cleared', () => {
    // Only `Date` is faked, so timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(TODAY);
    const setValidity = vi.fn();
    renderWithStore(<DateInput displayText="Birthday" setValidity={setValidity} testID="bd" />);
    const fill = (part: string, text: string) =>
      fireEvent.change(screen.getByTestId(`bd-${part}`), { target: { value: text } });
    fill('month', '1');
    fill('day', '31');
    expect(setValidity).not.toHaveBeenCalled();
    fill('year', '1990');
    fill('year', '');
    // One call in all: month and day alone report nothing, and clearing the year adds no call.
    expect(setValidity.mock.calls).toEqual([[true]]);
    fill('year', '2020');
    // 31 January 2020 is under seven years before the set date, so it is too young.
    expect(setValidity.mock.calls.at(-1)).toEqual([false]);
    vi.useRealTimers();
  });
});

describe('the other controls', () => {
  it('the user-name field refuses a 30th character and draws a generated name as placeholder small', () => {
    // The small font depends on a length of exactly 30; other lengths keep the usual 14.
    renderWithStore(<UsernameInput placeholder={'u'.repeat(30)} testID="name" />);
    const field = screen.getByTestId('name-field');
    // The attribute is checked because a change event fired from a test is not held to
    // `maxlength`.
    expect(field.getAttribute('maxlength')).toBe('29');
    expect(getComputedStyle(field).fontSize).toBe('12px');
  });

  it('the password field starts hidden and the eye flips it', () => {
    renderWithStore(<PasswordInput value="secret" testID="pw" />);
    const field = () => screen.getByTestId('pw-field');
    expect(field().getAttribute('type')).toBe('password');
    fireEvent.click(screen.getByTestId('pw-toggle'));
    expect(field().getAttribute('type')).not.toBe('password');
    fireEvent.click(screen.getByTestId('pw-toggle'));
    expect(field().getAttribute('type')).toBe('password');
  });

  // The last two columns are the expected presses and whether the spinner shows; a loading button
  // still passes its press on.
  it.each([
    ['disabled', { disabled: true }, 0, false],
    ['loading', { loading: true }, 1, true],
    ['ready', {}, 1, false],
  ])('a %s MainButton', (_case, props, presses, spinner) => {
    const onPress = vi.fn();
    renderWithStore(
      <MainButton {...props} onPress={onPress} testID="main">
        <span>GO</span>
      </MainButton>,
    );
    fireEvent.click(screen.getByTestId('main'));
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(screen.queryByTestId('main-busy') !== null).toBe(spinner);
  });
});

describe('what the fields tell assistive technology', () => {
  // The last column is the expected `autocomplete` value. The two password rows cover the default
  // and a value passed in.
  it.each([
    ['email', () => <EmailInput placeholder="Email" errorMessage="Please enter a valid email" testID="f" />, 'email'],
    [
      'password',
      () => <PasswordInput placeholder="Password" errorMessage="Invalid Password" testID="f" />,
      'current-password',
    ],
    [
      'new password',
      () => (
        <PasswordInput placeholder="Password" autoComplete="new-password" errorMessage="Invalid Password" testID="f" />
      ),
      'new-password',
    ],
    ['username', () => <UsernameInput placeholder="name" errorMessage="Taken" testID="f" />, 'username'],
  ])(
    'a %s field is named, filled by autofill, marked invalid, and says its error as it appears',
    (_kind, draw, autofill) => {
      renderWithStore(draw());
      const field = screen.getByTestId('f-field');
      expect(field.getAttribute('autocomplete')).toBe(autofill);
      expect(field.getAttribute('aria-label')).toBeTruthy();
      expect(field.getAttribute('aria-invalid')).toBe('true');
      // `getByRole` throws unless exactly one element matches, so this also rules out a second
      // alert.
      expect(screen.getByRole('alert').textContent).toBeTruthy();
    },
  );

  it('a field without an error has no alert region', () => {
    renderWithStore(<PasswordInput placeholder="Password" testID="f" />);
    expect(screen.queryByRole('alert')).toBeNull();
    // The missing message is turned into a real false, so the attribute is present and reads
    // `false`.
    expect(screen.getByTestId('f-field').getAttribute('aria-invalid')).toBe('false');
  });

  it('the birthday parts fill from the browser as day, month and year', () => {
    renderWithStore(<DateInput displayText="Birthday" testID="b" />);
    // Each part needs its own token, so that the browser can split a stored birthday over the
    // three fields.
    expect(['month', 'day', 'year'].map((p) => screen.getByTestId(`b-${p}`).getAttribute('autocomplete'))).toEqual([
      'bday-month',
      'bday-day',
      'bday-year',
    ]);
  });
});
