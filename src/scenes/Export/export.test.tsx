/*
 * Drives the export menu, the publish flow and the image options screen through a real navigation
 * stack and dialog host, over a recording store and the platform fakes. `beforeEach` replaces the
 * shared fakes, store and view handle, so tests do not pass state on to each other. A test
 * prepares its user and scene, renders the app with the menu open, and presses controls by test
 * id. It then reads the outcome from the store's state, the recorded engine commands, or the fake
 * engine's call log.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loginSuccess } from '@/accounts/accountActions';
import { dismissProgressHUD } from '@/core/alerts/alertActions';
import { DialogNames, showDialog } from '@/core/dialogs/dialogActions';
import { DialogHost } from '@/core/dialogs/DialogHost';
import { navigate } from '@/core/navigation/navigationActions';
import { StackView } from '@/core/navigation/StackView';
import type { RouteMapping, StackScreen } from '@/core/navigation/types';
import { account, scene } from '@/test/fixtures';
import { dialogTable } from '@/app/RootContainer/dialogTable';
import { SEND_COMMAND } from '@/engine/commands';
import { setTarvikViewHandle } from '@/engine/tarvikViewSlices';
import { TarvikEngineSceneElementType } from '@/engine/values';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { createRecordingStore, renderWithStore } from '@/test/renderWithStore';
import { ExportOptionsScreen } from '@/scenes/ExportOptionsScreen/ExportOptionsScreen';
import { addLocalPosesAction, addPosesAction, newPose, updatePoseFileAfterSave } from '@/scenes/sceneActions';
import { flush } from '@/test/flush';
import { EXPORT_OPTIONS_SCREEN, POSING_ROUTE } from '@/core/navigation/routes';
import { route } from '@/core/navigation/routeTable';

/**
 * The clock stands still at this value, which is also the id expected for a newly saved scene: the
 * record is looked up under '1703580000123'. `SAVED_ID` differs from it, so a save in place cannot
 * be confused with one under a fresh id.
 */
const NOW_MS = 1703580000123;
const SAVED_ID = '1700000000001';

let fakes: PlatformFakes;
let rec: ReturnType<typeof createRecordingStore>;
let handle: number;
const state = () => rec.store.getState();
const routeNames = () => state().navigation.map((r) => r.name);
/**
 * Keeps just the command and its extras, in dispatch order, so other fields of the action do not
 * affect the exact comparisons below.
 */
const commands = () =>
  rec.actions.filter((a) => a.type === SEND_COMMAND).map(({ command, extras }) => ({ command, extras }));

/**
 * Called once per route while the table is built, which keeps each component's identity stable;
 * calling it during a render would make React remount the screen every time.
 */
const blank = (name: string): StackScreen => {
  const Screen = () => <div data-testid={`screen-${name}`} />;
  return Screen;
};
/**
 * Only the options screen is real. The other destinations are blank, so these tests check that a
 * route was reached without running what its screen does.
 */
const routeMapping: RouteMapping = {
  ContentContainer: { name: 'ContentContainer', screen: blank('home') },
  Posing: { name: 'Posing', screen: blank('posing') },
  ...route(EXPORT_OPTIONS_SCREEN, ExportOptionsScreen),
  UploadScreen: { name: 'UploadScreen', screen: blank('upload') },
  AuthenticationPage: { name: 'AuthenticationPage', screen: blank('auth') },
};

function renderApp() {
  renderWithStore(
    <>
      <StackView routeMapping={routeMapping} />
      <DialogHost dialogs={dialogTable} />
    </>,
    rec,
  );
  // Dispatched inside `act` so the menu is on screen before the first press.
  act(() => void rec.store.dispatch(showDialog({ name: DialogNames.EXPORT })));
}

/**
 * Writes the scene through the engine first, then registers its record and makes it the open one,
 * so that publishing finds a scene that already has a name and files. The setup itself logs a
 * `saveLocalPose`, so tests that count saves clear the log afterwards.
 */
async function openSavedScene() {
  const record = scene(SAVED_ID, { name: 'Lunge' });
  await fakes.tarvik.saveLocalPose(handle, record.fileName!, record.thumbnailName!, record.id, record.name);
  rec.store.dispatch(addPosesAction([record]));
  rec.store.dispatch(addLocalPosesAction([record.id]));
  rec.store.dispatch(
    updatePoseFileAfterSave({ fileName: record.fileName!, thumbnailName: record.thumbnailName!, poseId: record.id }),
  );
}

/** Signed in, without the overlay's welcome check that would hide the dialog. */
function signIn() {
  rec.store.dispatch(loginSuccess(account()));
  rec.store.dispatch(dismissProgressHUD());
}

/**
 * The menu starts publishing without returning its promise, so there is nothing to await here; the
 * flush lets the pending steps run before a test looks at the result.
 */
const press = async (testID: string) => {
  fireEvent.click(screen.getByTestId(testID));
  await flush(8);
};
const saves = () => fakes.tarvik.calls().filter((c) => c.method === 'saveLocalPose');

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, so code that waits on them still proceeds.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW_MS);
  // The fakes go in before the store is created and the view is mounted, because the handle below
  // must come from this test's engine.
  fakes = installPlatformFakes();
  rec = createRecordingStore();
  handle = fakes.tarvik.mountHeadless();
  rec.store.dispatch(setTarvikViewHandle({ handle }));
  rec.store.dispatch(navigate({ name: POSING_ROUTE }));
});

describe('publishing from the export dialog', () => {
  it('sends a signed-out user to sign in and saves nothing', async () => {
    await openSavedScene();
    // Drops the save made by the setup; otherwise the empty list expected below would contain it.
    fakes.tarvik.clearCalls();
    renderApp();
    await press('export-vemmora');
    expect(routeNames()).toEqual(['ContentContainer', 'Posing', 'AuthenticationPage']);
    expect(saves()).toEqual([]);
    expect(state().dialog.name).toBeNull();
  });

  it('asks a new scene for its name first, and opens the upload screen only after that save', async () => {
    signIn();
    rec.store.dispatch(newPose());
    await fakes.tarvik.addSceneElement(handle, 'female_base_a', TarvikEngineSceneElementType.Character);
    renderApp();
    await press('export-vemmora');
    expect(state().dialog.name).toBe('RenamePose');
    expect(routeNames()).not.toContain('UploadScreen');
    // The overlay must be gone while the name is being asked for, although the scene is not saved
    // yet. The upload route is opened by a callback passed to the save, which is why it appears
    // only after the confirmation.
    expect(state().progressHUD.animating).toBe(false);

    fireEvent.change(screen.getByTestId('rename-pose-input'), { target: { value: 'Leap' } });
    await press('confirm-button');
    expect(saves()).toHaveLength(1);
    expect(routeNames()).toEqual(['ContentContainer', 'Posing', 'UploadScreen']);
    expect(state().poses.get(String(NOW_MS))).toMatchObject({ name: 'Leap' });
  });

  it('saves a stored scene in place and opens the upload screen', async () => {
    signIn();
    await openSavedScene();
    fakes.tarvik.clearCalls();
    renderApp();
    await press('export-vemmora');
    // The fourth argument is the scene's id, as in the setup's own call. One entry with `SAVED_ID`
    // shows a single save that created no second scene.
    expect(saves().map((c) => c.args[3])).toEqual([SAVED_ID]);
    expect(routeNames()).toEqual(['ContentContainer', 'Posing', 'UploadScreen']);
    expect(state().progressHUD.animating).toBe(false);
  });

  it('shows the save failure and stays on the scene when the save fails', async () => {
    signIn();
    await openSavedScene();
    // Set after the setup, whose own save has to succeed.
    fakes.tarvik.failures.fail('saveLocalPose', new Error('Disk full'));
    renderApp();
    await press('export-vemmora');
    expect(routeNames()).toEqual(['ContentContainer', 'Posing']);
    // `publishToVemmora` returns from its catch block before its own dismissal, so this depends on
    // `reportSaveFailure` taking the overlay down.
    expect(state().progressHUD.animating).toBe(false);
    expect(state().alertReducer.map(({ alertType, text, duration }) => ({ alertType, text, duration }))).toEqual([
      { alertType: 'ERROR', text: 'Failed to save pose. Disk full', duration: 1500 },
    ]);
  });

  // Runs without a sign-in or a saved scene: of the menu's options, only publishing checks for an
  // account.
  it('shares an image of the view after closing the dialog', async () => {
    renderApp();
    await press('export-share');
    expect(state().dialog.name).toBeNull();
    expect(commands()).toEqual([{ command: 'SHARE_IMAGE', extras: undefined }]);
    expect(fakes.analytics.events.map((e) => e.name)).toEqual(['TARVIK_SHARE_onPressSocialMedia']);
  });
});

describe('the image export options', () => {
  // The test id sits on a wrapper, while `checked` and `disabled` belong to the switch inside it.
  const switchOf = (testID: string) => within(screen.getByTestId(testID)).getByRole<HTMLInputElement>('switch');
  const openOptions = async () => {
    renderApp();
    await press('export-image');
    expect(routeNames()).toEqual(['ContentContainer', 'Posing', 'ExportOptionsScreen']);
    expect(screen.getByTestId('stack-header').textContent).toContain('Export Image');
  };

  // The transparency switch can be changed only under PNG, so the test goes there, turns it on and
  // returns to JPEG. The switch then stays on but locked, and the export sends
  // `transparentBackground: true` together with `format: 'jpeg'`.
  it('keeps transparency on but fixed under JPEG and exports the options as shown; the next open has the defaults', async () => {
    await openOptions();
    expect(switchOf('export-options-transparent').disabled).toBe(true);
    await press('export-options-png');
    expect(switchOf('export-options-transparent').disabled).toBe(false);
    fireEvent.click(switchOf('export-options-transparent'));
    fireEvent.click(switchOf('export-options-ground'));
    await press('export-options-2x');
    await press('export-options-jpeg');
    expect(switchOf('export-options-transparent')).toMatchObject({ checked: true, disabled: true });

    await press('confirm-button');
    expect(routeNames()).toEqual(['ContentContainer', 'Posing']);
    expect(commands()).toEqual([
      {
        command: 'EXPORT_IMAGE',
        extras: {
          includeGround: false,
          includeLight: true,
          transparentBackground: true,
          format: 'jpeg',
          resolution: 2,
        },
      },
    ]);

    // The app is still mounted, so only the menu is opened again. The recorded actions carry on
    // too, which puts the second export at index 1; its ground, transparency and resolution show
    // that none of the earlier choices survived.
    act(() => void rec.store.dispatch(showDialog({ name: DialogNames.EXPORT })));
    await press('export-image');
    expect(switchOf('export-options-ground').checked).toBe(true);
    expect(switchOf('export-options-transparent')).toMatchObject({ checked: false, disabled: true });
    await press('confirm-button');
    expect(commands()[1]).toEqual({
      command: 'EXPORT_IMAGE',
      extras: { includeGround: true, includeLight: true, transparentBackground: false, format: 'jpeg', resolution: 1 },
    });
  });

  it.each([
    ['the header back', () => fireEvent.click(screen.getByTestId('stack-header-back'))],
    ['the hardware back', () => void fakes.backHandler.press()],
  ])('leaves with %s and exports nothing', async (_case, leave) => {
    await openOptions();
    // The hardware back reaches the app outside a DOM event, so `act` is needed for React to apply
    // the resulting update.
    act(() => void leave());
    await flush(8);
    expect(routeNames()).toEqual(['ContentContainer', 'Posing']);
    expect(commands()).toEqual([]);
  });
});
