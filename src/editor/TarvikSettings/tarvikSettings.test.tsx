/*
 * Follows a click on each settings switch through to the store, the stored preference, the engine
 * call and the logged event. The dialog is opened through the app's dialog table in a DialogHost,
 * over platform fakes that are renewed for each test. Tests open it with a chosen platform, click
 * a row's switch, let the pending promises settle and then compare the store with what the switch
 * shows. The failing cases pin down how the switches differ when a write or an engine call is
 * refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { DialogHost } from '@/core/dialogs/DialogHost';
import { DialogNames, showDialog } from '@/core/dialogs/dialogActions';
import { dialogTable } from '@/app/RootContainer/dialogTable';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { createRecordingStore, renderWithStore } from '@/test/renderWithStore';
import { setTarvikViewHandle } from '@/engine/tarvikViewSlices';
import { flush } from '@/test/flush';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
  // The failure cases log a warning by design; this keeps it out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function openSettings(os: 'ios' | 'android' = 'ios') {
  // Set before the render, because the dialog reads the platform while rendering to decide on the
  // recording row.
  fakes.device.os = os;
  const recording = createRecordingStore();
  const handle = fakes.tarvik.mountHeadless();
  // Without a handle in the store, toggleHighQuality returns before it reaches the engine.
  recording.store.dispatch(setTarvikViewHandle({ handle }));
  recording.store.dispatch(showDialog({ name: DialogNames.TARVIK_SETTINGS }));
  const rendered = renderWithStore(<DialogHost dialogs={dialogTable} />, recording);
  // Drops whatever opening the dialog recorded, so a test can compare the whole call list with its
  // own clicks.
  fakes.tarvik.clearCalls();
  return { ...rendered, handle };
}

const switchOf = (row: string) =>
  within(screen.getByTestId(`tarvik-settings-${row}`)).getByRole<HTMLInputElement>('switch');
const toggle = async (row: string) => {
  fireEvent.click(switchOf(row));
  // Three of the switches await a write or the engine before they dispatch, so their new position
  // shows only after the flush.
  await flush();
};
const events = () => fakes.analytics.events.map((e) => e.name);

describe('the settings dialog', () => {
  it('shows the five rows on iOS and no recording row on Android', () => {
    openSettings('ios');
    expect(screen.getByTestId('base-dialog-title').textContent).toBe('Pose View Settings');
    expect(['grid-lines', 'sky', 'underwear', 'recording', 'quality'].map((r) => switchOf(r).checked)).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(screen.getByText('Disabling high quality mode will prevent shadows from being rendered.')).toBeTruthy();
  });

  it('has no recording row on Android', () => {
    openSettings('android');
    expect(screen.queryByTestId('tarvik-settings-recording')).toBeNull();
  });

  it('turns the grid lines off through the engine and the sky off for the session, each logged', async () => {
    const { store } = openSettings();
    await toggle('grid-lines');
    await toggle('sky');
    // No engine view is rendered here to carry commands over, so the engine hears nothing and the
    // grid command is looked for in the store.
    expect(fakes.tarvik.calls().map((c) => [c.method, ...c.args.slice(1)])).toEqual([]);
    // The sky was toggled last, yet the grid lines are still the latest command: the sky is plain
    // state, not a command.
    expect(store.getState().tarvikView.command).toBe('SET_GRID_LINES');
    expect(store.getState().tarvikView.extras).toEqual({ visible: false });
    expect([store.getState().gridLinesVisible, store.getState().sky]).toEqual([false, false]);
    expect([switchOf('grid-lines').checked, switchOf('sky').checked]).toEqual([false, false]);
    expect(events()).toEqual(['TARVIK_SETTINGS_onToggleGroundGridlines', 'TARVIK_SETTINGS_onToggleSky']);
  });

  it.each([
    ['stored', false, 'false', false],
    // the switch stays where the next start would put it
    ['not stored', true, undefined, true],
  ])('underwear off: %s', async (_case, failing, preference, shown) => {
    const { store } = openSettings();
    // The failed write makes toggleUnderwear return before its dispatch, so the key stays
    // unwritten and the switch stays on.
    if (failing) fakes.keyValue.failures.fail('setItem');
    await toggle('underwear');
    expect(fakes.keyValue.data.get('SHOW_UNDERWEAR')).toBe(preference);
    expect([store.getState().underwear, switchOf('underwear').checked]).toEqual([shown, shown]);
    expect(events()).toEqual(['TARVIK_SETTINGS_onToggleSportswear']);
  });

  it.each([
    ['stored', false, 'false'],
    // hidden all the same; the next start reads the old value
    ['not stored', true, undefined],
  ])('recording control off: %s', async (_case, failing, preference) => {
    const { store } = openSettings();
    if (failing) fakes.keyValue.failures.fail('setItem');
    await toggle('recording');
    expect(fakes.keyValue.data.get('SHOW_SCREEN_RECORDING_PILL')).toBe(preference);
    // False in both cases: unlike the underwear thunk, this one goes on to its dispatch after a
    // failed write.
    expect(store.getState().tarvikView.recordingPillVisible).toBe(false);
    expect(events()).toEqual([]);
  });

  it.each([
    ['taken by the engine', false, 1, false],
    ['refused by the engine', true, 0, true],
  ])('high quality off %s', async (_case, failing, level, on) => {
    const { store, handle } = openSettings();
    if (failing) fakes.tarvik.failures.fail('setPerformanceLevel');
    await toggle('quality');
    // A refused call is recorded too, so both cases expect level 1 to have been asked for; the
    // store tells them apart.
    expect(fakes.tarvik.calls().map((c) => c.args)).toEqual([[handle, 1]]);
    expect([store.getState().tarvikView.performanceLevel, switchOf('quality').checked]).toEqual([level, on]);
  });

  it('logs the close and then closes', async () => {
    const { store, types } = openSettings();
    fireEvent.click(screen.getByTestId('close-button'));
    await flush();
    expect(events()).toEqual(['TARVIK_closeSettings']);
    expect(types().at(-1)).toBe('SHOW_DIALOG');
    expect(store.getState().dialog.name ?? null).toBeNull();
    expect(screen.queryByTestId('tarvik-settings')).toBeNull();
  });
});
