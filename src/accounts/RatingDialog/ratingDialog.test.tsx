/*
 * Opens the rating dialog through the real dialog host and table, then presses the rate button or
 * the close cross. The platform fakes stand for the device, the links and the preference stores,
 * and a test can make them fail before it presses. Closing the dialog, opening the store page and
 * writing "Rated" are checked apart, because the first happens at once and neither of the others
 * waits for the other.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { PLAY_STORE_PAGE_URL } from '@/config';
import { DialogHost } from '@/core/dialogs/DialogHost';
import { DialogNames, showDialog } from '@/core/dialogs/dialogActions';
import { dialogTable } from '@/app/RootContainer/dialogTable';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { renderWithStore } from '@/test/renderWithStore';
import { flush } from '@/test/flush';

let fakes: PlatformFakes;
// Installed anew before each test, so pages opened and preferences written by one test do not
// count in the next.
beforeEach(() => {
  fakes = installPlatformFakes();
});

/** The preference store of the device profile: shared preferences on Android, the key-value store on iOS. */
const rated = () => (fakes.device.os === 'android' ? fakes.storage.prefs : fakes.keyValue.data).get('Rated');

/**
 * The dispatch happens outside any React event, so `act` is needed for the dialog to be on screen
 * when the next line looks for it.
 */
function openRating() {
  const rendered = renderWithStore(<DialogHost dialogs={dialogTable} />);
  act(() => void rendered.store.dispatch(showDialog({ name: DialogNames.RATING })));
  expect(screen.getByTestId('rating-dialog').textContent).toContain('Rate Plintaro');
  return rendered;
}
const hud = (store: ReturnType<typeof openRating>['store']) => store.getState().progressHUD;

describe('the rate button on Android', () => {
  it('closes the dialog, opens the store page and remembers that the user went to rate', async () => {
    const { store } = openRating();
    fireEvent.click(screen.getByTestId('rating-dialog-rate'));
    // Checked before the flush on purpose: the close is dispatched synchronously, ahead of any
    // platform call.
    expect(store.getState().dialog.name).toBeNull();
    // Opening the page awaits `canOpenURL` before `openURL`, so nothing has to be recorded until
    // pending promises have run.
    await flush();
    expect(fakes.linking.opened).toEqual([PLAY_STORE_PAGE_URL]);
    expect(rated()).toBe('true');
    // The overlay gets a message only when the opening fails, so a null text means that no failure
    // was reported.
    expect(hud(store).text).toBeNull();
  });

  // Each row arranges its failure in a function because `fakes` is assigned in `beforeEach`, after
  // this table has been built. The first row takes the branch with the fixed text, the next two
  // reach the catch and show the error's own message, and the last falls back to the generic one.
  it.each([
    ['the page cannot be opened', () => void (fakes.linking.openable = () => false), "Can't open Play Store page"],
    ['the question fails', () => fakes.linking.failures.fail('canOpenURL', new Error('No opener')), 'No opener'],
    ['the opening fails', () => fakes.linking.failures.fail('openURL', new Error('Refused')), 'Refused'],
    // a failure without words would otherwise show nothing at all
    ['it fails without a message', () => fakes.linking.failures.fail('openURL', new Error('')), 'Oops'],
  ])('when %s: the failure stays on the overlay, and "Rated" is still written', async (_case, arrange, text) => {
    arrange();
    const { store } = openRating();
    fireEvent.click(screen.getByTestId('rating-dialog-rate'));
    await flush();
    expect(store.getState().dialog.name).toBeNull();
    expect(hud(store)).toMatchObject({ success: false, animating: false });
    expect(hud(store).text).toContain(text);
    expect(rated()).toBe('true');
    expect(fakes.linking.opened).toEqual([]);
  });

  it('does not wait for the store page before writing "Rated"', async () => {
    // This promise never settles, so the opening stays at its first `await` for good. "Rated" can
    // be written only because `_rateApp` does not await the opening.
    fakes.linking.canOpenURL = () => new Promise(() => {});
    openRating();
    fireEvent.click(screen.getByTestId('rating-dialog-rate'));
    await flush();
    expect(rated()).toBe('true');
  });
});

it('on iOS the rate button opens the store rating page once and writes "Rated"', async () => {
  // The platform is read when the button is pressed, so it must be set before that. `rated()`
  // reads it too and then looks in the key-value store.
  fakes.device.os = 'ios';
  const { store } = openRating();
  fireEvent.click(screen.getByTestId('rating-dialog-rate'));
  await flush();
  expect(store.getState().dialog.name).toBeNull();
  expect(fakes.utils.ratingPagesOpened).toBe(1);
  expect(fakes.linking.opened).toEqual([]);
  expect(rated()).toBe('true');
});

it('the close cross closes the dialog and writes nothing', async () => {
  // The spy must be in place before the press. It would catch a write under any key, while
  // `rated()` looks at "Rated" alone.
  const write = vi.spyOn(fakes.storage, 'writeToSharedPreferences');
  const { store } = openRating();
  fireEvent.click(screen.getByTestId('close-button'));
  await flush();
  expect(store.getState().dialog.name).toBeNull();
  expect(write).not.toHaveBeenCalled();
  expect(rated()).toBeUndefined();
  expect(fakes.linking.opened).toEqual([]);
});
