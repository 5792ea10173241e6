/*
 * Renders the alert banner and the dialog host against a new store for each setup, with fake
 * timers in place of the real clock. Tests dispatch actions, move the clock by exact amounts and
 * then read the screen, the store or both. Time limits are probed on both sides, one millisecond
 * before the end and at the end, so a timer that starts too early or too late is noticed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { UnknownAction } from 'redux';
import { createAppStore } from '@/app/store/createAppStore';
import { DialogHost } from '@/core/dialogs/DialogHost';
import { createAlertActionCreator, showInfo, showMessage, showProgress } from './alertActions';
import type { CreateAlertFields } from './alertActions';
import { AlertBanner } from './AlertBanner';
import { iconFontGlyphs } from '@/core/theme/iconFontGlyphs';

beforeEach(() => {
  // Must come before setup renders, because a timeout scheduled on the real clock would not move
  // with advanceTimersByTime.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setup() {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <DialogHost />
      <AlertBanner />
    </Provider>,
  );
  // Wrapping the dispatch in act lets React render and run its effects before it returns, so a
  // timer started by an effect exists when the test next advances the clock. The void keeps the
  // callback from returning the action to act.
  const dispatch = (action: UnknownAction) => act(() => void store.dispatch(action));
  const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  // SUCCESS stands before the spread, so a test can override it. Without other fields the creator
  // makes the alert dismiss itself after 2000 ms.
  const alert = (fields: CreateAlertFields) => dispatch(createAlertActionCreator({ alertType: 'SUCCESS', ...fields }));
  // Reads the whole list from the store, newest first, including alerts covered by the front one;
  // shown below reads the title on screen, or null if none is drawn.
  const titles = () => store.getState().alertReducer.map((a) => a.title);
  const shown = () => screen.queryByTestId('alert-title')?.textContent ?? null;
  return { store, dispatch, advance, alert, titles, shown };
}

describe('AlertBanner', () => {
  it('draws nothing for an empty list', () => {
    setup();
    expect(screen.queryByTestId('alert-banner')).toBeNull();
  });

  it('shows the newest alert; closing each shows the one before', () => {
    const { alert, shown } = setup();
    for (const title of ['first', 'second', 'third']) alert({ title, autoDismiss: false });
    expect(shown()).toBe('third');
    fireEvent.click(screen.getByTestId('alert-close'));
    expect(shown()).toBe('second');
    fireEvent.click(screen.getByTestId('alert-close'));
    expect(shown()).toBe('first');
    fireEvent.click(screen.getByTestId('alert-close'));
    expect(screen.queryByTestId('alert-banner')).toBeNull();
  });

  it('dismisses each alert after its own duration, counted from when it first came to the front', () => {
    const { alert, advance, titles } = setup();
    alert({ title: 'A', duration: 2000 });
    advance(500);
    alert({ title: 'B', duration: 3000 });
    // A came at 0 and ends at 2000, B came at 500 and ends at 3500. This step reaches 1999, the
    // next one 2000; the later pair stops at 3499 and 3500.
    advance(1499);
    expect(titles()).toEqual(['B', 'A']);
    advance(1);
    // A went while hidden behind B, and does not come back
    expect(titles()).toEqual(['B']);
    advance(1499);
    expect(titles()).toEqual(['B']);
    advance(1);
    expect(titles()).toEqual([]);
  });

  it('keeps an alert that does not dismiss itself until it is closed at the front', () => {
    const { alert, advance, titles, shown } = setup();
    alert({ title: 'sticky', autoDismiss: false });
    alert({ title: 'brief', duration: 1000 });
    advance(1000);
    expect(shown()).toBe('sticky');
    // Far beyond the default 2000 ms, so a timer started by mistake when the alert returned to the
    // front would have removed it.
    advance(60_000);
    expect(titles()).toEqual(['sticky']);
  });

  it('starts the timer of a covered alert only once it reaches the front', () => {
    const { advance, titles, dispatch } = setup();
    // both arrive in one batch: the older one never was at the front
    act(() => {
      // The act calls inside dispatch are nested here, so React holds its work until the outer act
      // ends. By then both alerts are in the list and the banner first sees 'new' at the front.
      dispatch(createAlertActionCreator({ title: 'old', duration: 1000 }));
      dispatch(createAlertActionCreator({ title: 'new', autoDismiss: false }));
    });
    // Five times the older alert's duration passes while it is covered, yet it stays, so its time
    // has not begun.
    advance(5000);
    expect(titles()).toEqual(['new', 'old']);
    fireEvent.click(screen.getByTestId('alert-close'));
    // Closing 'new' brings 'old' forward with its full 1000 ms ahead of it: still there after 999,
    // gone one millisecond later.
    advance(999);
    expect(titles()).toEqual(['old']);
    advance(1);
    expect(titles()).toEqual([]);
  });

  it('does nothing when a hand-closed alert times out', () => {
    const { alert, advance, titles } = setup();
    alert({ title: 'x', duration: 2000 });
    fireEvent.click(screen.getByTestId('alert-close'));
    alert({ title: 'y', autoDismiss: false });
    // This is the moment x would have expired. Dismissal goes by id, so even a late dismissal of x
    // finds no match and leaves y alone.
    advance(2000);
    expect(titles()).toEqual(['y']);
  });

  it.each([
    ['SUCCESS', 'checkbox-marked-circle'],
    ['WARNING', 'alert'],
    ['ERROR', 'alert-circle-outline'],
    ['DEFAULT', 'alert-circle-outline'],
    ['SOMETHING', 'alert-circle-outline'],
  ])('draws a %s alert with the %s glyph', (alertType, glyph) => {
    const { dispatch } = setup();
    // The type is set after the creator has run because 'SOMETHING' is not an AlertType. It stands
    // for an unknown kind, which must get the same glyph as ERROR and DEFAULT.
    dispatch({ ...createAlertActionCreator({ title: 't' }), alertType });
    expect(screen.getByTestId(`alert-glyph-${glyph}`)).toBeTruthy();
  });

  // In the expected pairs null means that the line is not drawn at all; an empty title counts as
  // absent, not as an empty line.
  it.each([
    [{ title: 'Saved' }, ['Saved', null]],
    [{ text: 'Your scene was saved' }, [null, 'Your scene was saved']],
    [{ title: '', text: 'only text' }, [null, 'only text']],
    [{ title: 'T', text: 'x' }, ['T', 'x']],
  ])('shows the lines of %o', (fields, [title, text]) => {
    const { alert } = setup();
    alert(fields);
    expect(screen.queryByTestId('alert-title')?.textContent ?? null).toBe(title);
    expect(screen.queryByTestId('alert-text')?.textContent ?? null).toBe(text);
  });
});

describe('ProgressHud', () => {
  const glyph = () => screen.queryByTestId('progress-hud-glyph')?.textContent;
  // Applies the same condition as isProgressHudVisible to the store's state: spinning, or holding
  // a text that is not null, the empty text included.
  const visible = (store: ReturnType<typeof setup>['store']) => {
    const hud = store.getState().progressHUD;
    return hud.animating || hud.text !== null;
  };

  it('shows the spinner alone, without text or confirm bubble', () => {
    const { dispatch } = setup();
    dispatch(showProgress({ message: 'Saving...' }));
    expect(screen.getByTestId('progress-hud-spinner')).toBeTruthy();
    expect(screen.queryByTestId('progress-hud-text')).toBeNull();
    // The confirm bubble needs both animating and success to be false, so it is missing during the
    // spinner as well as on a success.
    expect(screen.queryByTestId('confirm-button')).toBeNull();
  });

  it('shows a success with the check glyph and hides it after 1000 ms', () => {
    const { store, dispatch, advance } = setup();
    dispatch(showProgress({ message: 'Saving...' }));
    // The long spinner phase shows that its time does not count: no hide timer runs while
    // animating, and the 1000 ms start with the success.
    advance(5000);
    dispatch(showMessage({ message: 'Saved', success: true }));
    // The icon is drawn as one character of an icon font, so the test compares the text with the
    // character for that glyph's code point.
    expect(glyph()).toBe(String.fromCodePoint(iconFontGlyphs['Check-White']));
    expect(screen.getByTestId('progress-hud-text').textContent).toBe('Saved');
    expect(screen.queryByTestId('confirm-button')).toBeNull();
    advance(999);
    expect(visible(store)).toBe(true);
    advance(1);
    expect(visible(store)).toBe(false);
    expect(screen.queryByTestId('base-dialog')).toBeNull();
  });

  it.each([
    ['a failure', showMessage({ message: 'Upload failed', success: false })],
    ['a notice', showInfo({ message: 'Nothing to upload' })],
  ])('shows %s with the attention glyph until the confirm bubble is pressed', (_label, action) => {
    const { store, dispatch, advance } = setup();
    dispatch(action);
    expect(glyph()).toBe(String.fromCodePoint(iconFontGlyphs['Attention-White']));
    // With success false the effect returns before it sets a timer, so a minute changes nothing
    // and the overlay waits for the press.
    advance(60_000);
    expect(visible(store)).toBe(true);
    fireEvent.click(screen.getByTestId('confirm-button'));
    expect(visible(store)).toBe(false);
  });

  // The reducer turns the missing message into an empty text instead of null. With null the
  // overlay would stay hidden and the sign-in or sign-out would go unconfirmed.
  it.each(['LOGIN_SUCCESS', 'LOGOUT_SUCCESS'])('confirms %s with the check glyph and no words for 1000 ms', (type) => {
    const { store, dispatch, advance } = setup();
    dispatch({ type });
    expect(glyph()).toBe(String.fromCodePoint(iconFontGlyphs['Check-White']));
    expect(screen.getByTestId('progress-hud-text').textContent).toBe('');
    advance(1000);
    expect(visible(store)).toBe(false);
  });

  // a success's timer hides that success only, never what took its place within the second
  it.each([
    ['a failure', showMessage({ message: 'Upload failed', success: false }), true],
    ['a notice', showInfo({ message: 'Nothing to upload' }), true],
    ['a spinner', showProgress({ message: 'Uploading' }), true],
    ['another success', showMessage({ message: 'Published', success: true }), false],
    ['the same success again', showMessage({ message: 'Saved', success: true }), false],
  ])('leaves %s shown within 1000 ms of a success to itself', (_label, next, stays) => {
    // The first success is shown at 0 and its replacement at 400. At 1000 the first timer would
    // have fired, but its effect was cleaned up; at 1399 the replacement still shows, and at 1400
    // a replacing success has had its own 1000 ms. Repeating the same message also restarts the
    // time, since the reducer returns a new object and the effect depends on it.
    const { store, dispatch, advance } = setup();
    dispatch(showMessage({ message: 'Saved', success: true }));
    advance(400);
    dispatch(next);
    advance(600);
    expect(visible(store)).toBe(true);
    advance(399);
    expect(visible(store)).toBe(true);
    advance(1);
    // a later success hides itself 1000 ms after it was shown; the others wait for the user
    expect(visible(store)).toBe(stays);
    if (stays) {
      advance(60_000);
      expect(visible(store)).toBe(true);
    }
  });

  it('hides on the close button during the spinner, and still shows the outcome later', () => {
    const { store, dispatch } = setup();
    dispatch(showProgress({ message: 'Saving...' }));
    // Closing resets the overlay's state and nothing more, so the message dispatched next replaces
    // that state and brings the overlay back.
    fireEvent.click(screen.getByTestId('close-button'));
    expect(visible(store)).toBe(false);
    dispatch(showMessage({ message: 'Could not save', success: false }));
    expect(screen.getByTestId('progress-hud-text').textContent).toBe('Could not save');
  });

  it('stays hidden for a message of null', () => {
    const { dispatch } = setup();
    // A null message with no spinner meets neither condition for being visible, so not even an
    // empty dialog may appear.
    dispatch(showMessage({ message: null, success: false }));
    expect(screen.queryByTestId('base-dialog')).toBeNull();
  });
});
