/*
 * Drives a rendered recording pill with button presses, app-state moves and an unmount, then
 * checks the screen, the engine calls, the files left behind and the alerts raised. Time and
 * platform are both faked: the clock moves only when a test advances it, and the engine, storage,
 * system alerts and analytics are fakes installed anew before each test. The small helpers read
 * those fakes when called, so a test mounts the pill first, presses, and only then looks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { createRecordingStore, renderWithStore } from '@/test/renderWithStore';
import { RecordingPill } from './RecordingPill';
import { recordingTime } from './recordingTime';
import { advanceFakeClock } from '@/test/flush';

let fakes: PlatformFakes;
beforeEach(() => {
  // Fake timers come before any mount, because the pill's interval has to be created on the fake
  // clock for `seconds` to move it.
  vi.useFakeTimers();
  fakes = installPlatformFakes();
  // Silenced, yet the spy still records its calls, which the failed-stop test reads.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const seconds = (n: number) => advanceFakeClock(n * 1000);

function mountPill() {
  const handle = fakes.tarvik.mountHeadless();
  const recording = createRecordingStore();
  const rendered = renderWithStore(<RecordingPill tarvikViewHandle={handle} />, recording);
  return { ...rendered, handle };
}

/**
 * The engine answers start and stop through promises, so the pill turns to recording only after
 * the await. A test that needs the moment before the answer fires the click itself.
 */
const press = async () => {
  fireEvent.click(screen.getByTestId('recording-pill-button'));
  await advanceFakeClock();
};
const recording = () => screen.queryByTestId('recording-pill-stop') !== null;
const time = () => screen.queryByTestId('recording-pill-time')?.textContent ?? null;
const takes = () => [...fakes.storage.files.keys()].filter((p) => p.includes('recording_'));
const engine = (method: string) => fakes.tarvik.calls().filter((c) => c.method === method).length;
const events = () => fakes.analytics.events.map((e) => e.name);
type Store = ReturnType<typeof mountPill>['store'];
/**
 * Three fields are kept, so exact comparisons don't depend on anything else an alert holds.
 */
const alerts = (store: Store) =>
  store.getState().alertReducer.map(({ alertType, text, autoDismiss }) => ({ alertType, text, autoDismiss }));
const offered = () => fakes.systemAlert.snapshot();
/**
 * Needs an open alert, so a take must have been stopped first; the button is found by its label
 * and pressed by its index.
 */
const choose = async (button: string) => {
  const alert = offered()[0]!;
  fakes.systemAlert.press(
    alert.id,
    alert.buttons.findIndex((b) => b.text === button),
  );
  await advanceFakeClock();
};

describe('starting a take', () => {
  it('counts the seconds, wide, in MM:SS', async () => {
    mountPill();
    expect([recording(), time()]).toEqual([false, null]);
    await press();
    expect([recording(), time()]).toEqual([true, '00:00']);
    expect(events()).toEqual(['TARVIK_SCREEN_RECORDING_onStartAttempt', 'TARVIK_SCREEN_RECORDING_onStartSuccess']);
    // 59 ticks of 1000 ms bring the count to 59; the next makes it 60, which is 1 minute and 0
    // seconds.
    await seconds(59);
    expect(time()).toBe('00:59');
    await seconds(1);
    expect(time()).toBe('01:00');
    await seconds(5);
    expect(time()).toBe('01:05');
  });

  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [65, '01:05'],
    // minutes are not held to two digits
    [6000, '100:00'],
  ])('writes %d s as %s', (n, text) => expect(recordingTime(n)).toBe(text));

  it.each([
    ['a surface that is not ready', "Recording can't be initialized at this time, please try again later."],
    ['any other failure', 'Your device may not support screen recording in this release.'],
  ])('after %s shows an error that stays, and the pill stays idle', async (failure, text) => {
    const { store, handle } = mountPill();
    // The row's wording picks the failure: an unready surface has its own error code and text,
    // while any other rejection gets the generic one.
    if (failure.startsWith('a surface')) fakes.tarvik.setSurfaceReady(handle, false);
    else fakes.tarvik.failures.fail('startRecording');
    await press();
    expect(alerts(store)).toEqual([{ alertType: 'ERROR', text, autoDismiss: false }]);
    expect([recording(), time()]).toEqual([false, null]);
    expect(events()).toEqual(['TARVIK_SCREEN_RECORDING_onStartAttempt', 'TARVIK_SCREEN_RECORDING_onStart_error']);
    await seconds(10);
    expect(alerts(store)).toHaveLength(1);
  });
});

describe('stopping a take', () => {
  it('goes idle at once and lets a new take start before the file arrives', async () => {
    mountPill();
    await press();
    await seconds(3);
    // No await here: going idle happens inside the press itself, before the engine's promise
    // settles, so no alert is offered yet.
    fireEvent.click(screen.getByTestId('recording-pill-button'));
    expect([recording(), time(), offered()]).toEqual([false, null, []]);
    fireEvent.click(screen.getByTestId('recording-pill-button'));
    await advanceFakeClock();
    expect([recording(), time()]).toEqual([true, '00:00']);
    // The first take's offer arrives while the second take is already running, and doesn't disturb
    // it.
    expect([engine('stopRecording'), engine('startRecording')]).toEqual([1, 2]);
    expect(offered().map((a) => [a.title, a.message, a.buttons.map((b) => [b.text, b.style])])).toEqual([
      [
        'Save or discard',
        '',
        [
          ['Cancel', 'cancel'],
          ['Discard Changes', undefined],
          ['Save', 'default'],
        ],
      ],
    ]);
  });

  // Columns: button, storage call made to fail, take files left, videos in Photos, alerts shown.
  // Saving leaves the take's own file in place, hence 1 and 1.
  it.each([
    ['Cancel', null, 1, 0, []],
    ['Discard Changes', null, 0, 0, []],
    [
      'Save',
      null,
      1,
      1,
      [{ alertType: 'SUCCESS', text: 'Video successfully saved to your Photos!', autoDismiss: true }],
    ],
    // the error's own message, not the "{}" an Error makes as JSON
    ['Discard Changes', 'removeFile', 1, 0, [{ alertType: 'ERROR', text: 'removeFile failed', autoDismiss: false }]],
    [
      'Save',
      'saveFileToCameraRoll',
      1,
      0,
      [{ alertType: 'ERROR', text: 'saveFileToCameraRoll failed', autoDismiss: false }],
    ],
  ] as const)('%s with %s failing leaves %d file(s), %d in Photos', async (button, failing, files, inPhotos, shown) => {
    const { store } = mountPill();
    await press();
    await press();
    expect(takes()).toHaveLength(1);
    // Armed after the stop, so the take is offered normally and only the chosen button's call
    // fails.
    if (failing) fakes.storage.failures.fail(failing);
    await choose(button);
    expect([takes().length, fakes.storage.cameraRoll.length]).toEqual([files, inPhotos]);
    expect(alerts(store)).toEqual(shown);
  });

  it('logs a failed stop and shows nothing', async () => {
    const { store } = mountPill();
    await press();
    // Armed between the presses, so the start succeeds. The pill is idle even so, since it doesn't
    // wait for the stop's outcome.
    fakes.tarvik.failures.fail('stopRecording');
    await press();
    expect([recording(), offered(), alerts(store)]).toEqual([false, [], []]);
    expect(console.warn).toHaveBeenCalledWith('error stopping recording');
  });
});

describe('leaving the foreground', () => {
  it('keeps a take through an overlay and drops it in the background', async () => {
    mountPill();
    await press();
    act(() => fakes.activation.emit('inactive'));
    await advanceFakeClock();
    expect([recording(), engine('stopRecording')]).toEqual([true, 0]);
    // The status goes from inactive to background here, which still counts as leaving. The file is
    // removed without an offer.
    act(() => fakes.activation.emit('background'));
    await advanceFakeClock();
    expect([recording(), time(), engine('stopRecording'), takes(), offered()]).toEqual([false, null, 1, [], []]);
    // the return does not stop anything more
    act(() => fakes.activation.emit('active'));
    await advanceFakeClock();
    expect(engine('stopRecording')).toBe(1);
  });

  it('ignores a move to the background with no take running', async () => {
    mountPill();
    act(() => fakes.activation.emit('background'));
    await advanceFakeClock();
    expect(engine('stopRecording')).toBe(0);
  });

  it('stops the take and removes its file when the pill goes away during it', async () => {
    const { unmount } = mountPill();
    await press();
    unmount();
    await advanceFakeClock();
    // A listener count of 0 shows that the unmount also unsubscribed from app-state changes.
    expect([engine('stopRecording'), takes(), offered(), fakes.activation.listenerCount()]).toEqual([1, [], [], 0]);
    await seconds(5);
  });
});
