/*
 * Drives the rename and delete dialogs as a user would, by typing and pressing buttons in a
 * rendered DialogHost, and checks what that leaves in the store, the persisted list, the fake file
 * storage and the alerts. Each test starts from a fixed clock, new platform fakes and a library of
 * exactly one scene, already saved, listed and persisted. A test opens a dialog by dispatching
 * showDialog, confirms or closes it, and waits for the queued writes before reading results.
 * Engine failures are set on the fakes, to show that a failed operation leaves the library as it
 * was.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hydrateAccountReducer } from '@/accounts/accountActions';
import { DialogHost } from '@/core/dialogs/DialogHost';
import { showDialog } from '@/core/dialogs/dialogActions';
import { navigate } from '@/core/navigation/navigationActions';
import { account, scene } from '@/test/fixtures';
import { persistReducer } from '@/core/persistence/persist';
import { loadState } from '@/core/persistence/preferences';
import { afterPendingWrites } from '@/core/persistence/writeQueue';
import { dialogTable } from '@/app/RootContainer/dialogTable';
import { glyphCharacter } from '@/core/theme/GlyphIcon';
import { setContextualMenuType } from '@/editor/editorState/editorStateActions';
import { setTarvikViewHandle } from '@/engine/tarvikViewSlices';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { renderWithStore } from '@/test/renderWithStore';
import { addLocalPosesAction, addPosesAction } from './sceneActions';
import { flush } from '@/test/flush';
import { POSE_DETAIL_ROUTE } from '@/core/navigation/routes';

/**
 * Ids use this value as decimal milliseconds, while record times are in seconds: NOW_MS / 1000 is
 * 1703580000.123.
 */
const NOW_MS = 1703580000123;
const ID = '1700000000001';
const LUNGE = scene(ID, { name: 'Lunge', created: 1700000000.001, ownerId: 'acc-7' });

let fakes: PlatformFakes;
let view: ReturnType<typeof renderWithStore>;
let handle: number;

/**
 * Read again at each call, because the reducers return new objects and a state kept from before a
 * dispatch would not show its effect.
 */
const state = () => view.store.getState();
const alerts = () => state().alertReducer.map(({ alertType, text, duration }) => ({ alertType, text, duration }));
/** Lets the dialogs' saves run and waits for the writes they queued. */
const written = async () => {
  // The flush has to come first: until the saves have run, their writes may not be queued and
  // there would be nothing to wait for.
  await flush(5);
  await act(() => afterPendingWrites('poses'));
};

/** The stored scene "Lunge" with its files, listed and persisted. */
async function storeLunge() {
  // Both dispatches must come before persistReducer, which takes what it writes from the store.
  await fakes.tarvik.saveLocalPose(handle, LUNGE.fileName!, LUNGE.thumbnailName!, ID, LUNGE.name);
  view.store.dispatch(addPosesAction([LUNGE]));
  view.store.dispatch(addLocalPosesAction([ID]));
  await persistReducer('poses', 'test', view.store);
}

function open(extras: Record<string, unknown>, name: 'RenamePose' | 'DeleteModel') {
  // The void makes the callback return undefined, so act treats it as synchronous and needs no
  // await.
  act(() => void view.store.dispatch(showDialog({ name, extras })));
}

async function confirm(typed?: string) {
  // Only undefined skips the typing, which the delete dialog needs as it is confirmed without a
  // name; an empty string still goes to the field.
  if (typed !== undefined) fireEvent.change(screen.getByTestId('rename-pose-input'), { target: { value: typed } });
  fireEvent.click(screen.getByTestId('confirm-button'));
  await written();
}

const fileNames = async () =>
  (await fakes.storage.listDir(fakes.storage.ScenesDir)).map((p) => p.slice(p.lastIndexOf('/') + 1)).sort();

beforeEach(async () => {
  // Only Date is faked; timers stay real, so code that waits on them goes on without being
  // advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW_MS);
  fakes = installPlatformFakes();
  view = renderWithStore(<DialogHost dialogs={dialogTable} />);
  // The view must be mounted before storeLunge, which passes this handle to the engine's save.
  handle = fakes.tarvik.mountHeadless();
  view.store.dispatch(setTarvikViewHandle({ handle }));
  // The same id as LUNGE's ownerId, and the owner that a duplicate is expected to get.
  view.store.dispatch(hydrateAccountReducer(account({ user_account_id: 'acc-7' })));
  await storeLunge();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('RenamePose', () => {
  // Its id lies 5 ms before the clock, so a save that made a new id from the current time would be
  // told apart from one that keeps this id.
  const newScene = scene(String(NOW_MS - 5), { name: 'Unnamed Pose', created: 0, ownerId: null });

  // Typed names are trimmed, and a blank one falls back to the placeholder: "  Deep lunge " is
  // stored as "Deep lunge", while " \t " on a duplicate leaves "Lunge - copy".
  it.each([
    ['rename', '', 'Lunge', 'Edit-White'],
    ['rename', '   ', 'Lunge', 'Edit-White'],
    ['rename', '  Deep lunge ', 'Deep lunge', 'Edit-White'],
    ['save', '', 'Unnamed Pose', 'Edit-White'],
    ['save', '   ', 'Unnamed Pose', 'Edit-White'],
    ['duplicate', '', 'Lunge - copy', 'Duplicate-White'],
    ['duplicate', ' \t ', 'Lunge - copy', 'Duplicate-White'],
  ] as const)('%s with the field holding %j stores the name %j', async (fileOp, typed, name, glyph) => {
    const pose = fileOp === 'save' ? newScene : LUNGE;
    const callbackAfterOp = vi.fn();
    open({ pose, fileOp, callbackAfterOp }, 'RenamePose');
    const placeholder = fileOp === 'duplicate' ? 'Lunge - copy' : pose.name;
    expect(screen.getByTestId('rename-pose-input').getAttribute('placeholder')).toBe(placeholder);
    expect(screen.getByTestId('rename-pose-glyph').textContent).toBe(glyphCharacter(glyph));

    await confirm(typed);

    // Rename and save keep the id of the scene they were given; a duplicate takes its id from the
    // clock.
    const id = { rename: ID, save: pose.id, duplicate: String(NOW_MS) }[fileOp];
    expect(state().poses.get(id)?.name).toBe(name);
    expect(state().dialog.name).toBeNull();
    expect(callbackAfterOp).toHaveBeenCalledTimes(1);
    // The persisted list has to hold the same records as the store, in the order of localPoses.
    expect(await loadState('poses')).toEqual(state().localPoses.map((i) => state().poses.get(i)));
    const success = { rename: 'Scene has been renamed', save: 'Save Success!', duplicate: 'Scene has been duplicated' };
    expect(alerts()).toEqual([{ alertType: 'SUCCESS', text: success[fileOp], duration: 2500 }]);
    // The indicator has stopped by now, so only the recorded actions can show that it was ever
    // started.
    expect(view.types()).toContain('SHOW_PROGRESS');
    expect(state().progressHUD.animating).toBe(false);
  });

  it('duplicates under a new id with copies of both files, the copy owned by the account', async () => {
    open({ pose: LUNGE, fileOp: 'duplicate' }, 'RenamePose');
    await confirm('Lunge again');
    const copyId = String(NOW_MS);
    expect(state().localPoses).toEqual([ID, copyId]);
    // The id is in milliseconds but both times are in seconds, and the copy does not inherit
    // LUNGE's earlier created time.
    expect(state().poses.get(copyId)).toEqual({
      ...scene(copyId, { name: 'Lunge again', ownerId: 'acc-7' }),
      created: NOW_MS / 1000,
      updatedAt: NOW_MS / 1000,
    });
    expect(state().poses.get(ID)).toEqual(LUNGE);
    expect(await fileNames()).toEqual([`img_${ID}.jpg`, `img_${copyId}.jpg`, `pose_${ID}.zq`, `pose_${copyId}.zq`]);
  });

  it('renames only the name and the update time', async () => {
    // Moves the clock on by a second, so the expected updatedAt, 1703580001.123, cannot come from
    // the time of the setup.
    vi.setSystemTime(NOW_MS + 1000);
    open({ pose: LUNGE, fileOp: 'rename' }, 'RenamePose');
    await confirm('Crouch');
    expect(state().poses.get(ID)).toEqual({ ...LUNGE, name: 'Crouch', updatedAt: (NOW_MS + 1000) / 1000 });
  });

  // The alert text is matched exactly, spaces included, and ends with the message of the engine's
  // error.
  it.each([
    ['save', 'saveLocalPose', 'Failed to save pose. Disk full'],
    ['duplicate', 'duplicatePose', 'Failed to duplicate  pose. Disk full'],
  ] as const)('a failed %s changes nothing and shows the dialog again', async (fileOp, method, text) => {
    const pose = fileOp === 'save' ? scene(String(NOW_MS - 5), { name: 'Unnamed Pose', created: 0 }) : LUNGE;
    const before = { poses: state().poses, localPoses: state().localPoses, files: await fileNames() };
    const stored = await loadState('poses');
    // Set only after the setup, since storeLunge itself needs saveLocalPose to succeed.
    fakes.tarvik.failures.fail(method, new Error('Disk full'));
    const callbackAfterOp = vi.fn();
    open({ pose, fileOp, callbackAfterOp }, 'RenamePose');

    await confirm('Mine');

    expect({ poses: state().poses, localPoses: state().localPoses, files: await fileNames() }).toEqual(before);
    expect(await loadState('poses')).toEqual(stored);
    expect(alerts()).toEqual([{ alertType: 'ERROR', text, duration: 2500 }]);
    expect(screen.getByTestId('rename-pose')).toBeTruthy();
    expect(state().progressHUD.animating).toBe(false);
    expect(callbackAfterOp).not.toHaveBeenCalled();
    if (fileOp === 'save') {
      expect(fakes.analytics.events.at(-1)).toMatchObject({
        name: 'TARVIK_onPressSave_error',
        params: { scene_id: pose.id, origin: 'Pose', message: 'Disk full' },
      });
    }
  });

  it('closes without any change from its close button', async () => {
    open({ pose: LUNGE, fileOp: 'rename' }, 'RenamePose');
    fireEvent.change(screen.getByTestId('rename-pose-input'), { target: { value: 'Other' } });
    fireEvent.click(screen.getByTestId('close-button'));
    // Waits even though nothing should be written, so that a save started by closing would have
    // time to show up in the checks.
    await written();
    expect(state().dialog.name).toBeNull();
    expect(state().poses.get(ID)).toEqual(LUNGE);
    expect(alerts()).toEqual([]);
  });
});

describe('DeleteModel', () => {
  it('deletes a stored scene: its files, record and list entry, then steps back from its detail screen', async () => {
    // Puts the detail screen on the navigation stack, so that the step back after the deletion can
    // be seen in its length.
    act(() => void view.store.dispatch(navigate({ name: POSE_DETAIL_ROUTE, params: { pose: LUNGE } })));
    open({ target: 'pose', pose: LUNGE }, 'DeleteModel');
    expect(screen.getByTestId('delete-model-question').textContent).toBe('Are you sure you want to delete?');
    await confirm();

    expect(await fileNames()).toEqual([]);
    expect(state().poses.get(ID)).toBeUndefined();
    expect(state().localPoses).toEqual([]);
    expect(await loadState('poses')).toEqual([]);
    expect(state().dialog.name).toBeNull();
    expect(state().navigation).toHaveLength(1);
    expect(alerts()).toEqual([{ alertType: 'SUCCESS', text: 'Scene has been deleted', duration: 1500 }]);
  });

  it('keeps the scene and stays open when the engine cannot delete it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    fakes.tarvik.failures.fail('deletePose');
    const stored = await loadState('poses');
    open({ target: 'pose', pose: { ...LUNGE, thumbnailName: undefined } }, 'DeleteModel');
    await confirm();

    // The scene was opened with an undefined thumbnailName, and the engine must receive null in
    // its place.
    expect(fakes.tarvik.calls().at(-1)).toMatchObject({ method: 'deletePose', args: [{ thumbnailName: null }] });
    expect(state().poses.get(ID)).toEqual(LUNGE);
    expect(state().localPoses).toEqual([ID]);
    expect(await loadState('poses')).toEqual(stored);
    expect(screen.getByTestId('delete-model')).toBeTruthy();
    expect(state().progressHUD.animating).toBe(false);
    expect(alerts()).toEqual([{ alertType: 'ERROR', text: 'Failed to delete scene', duration: 1500 }]);
  });

  it('removes the selected model from the open scene for any other target', async () => {
    // Opens the model menu first, so that NOTHING at the end shows the removal closed it.
    act(() => void view.store.dispatch(setContextualMenuType({ menuType: 'MODEL' })));
    open({ target: 'model' }, 'DeleteModel');
    await confirm();
    // Comparing the whole filtered list also proves that the command was sent just once.
    expect(view.actions.filter((a) => a.type === 'SEND_COMMAND').map((a) => a.command)).toEqual(['REMOVE_MODEL']);
    expect(state().contextualMenuUI.menuType).toBe('NOTHING');
    expect(state().dialog.name).toBeNull();
    expect(state().poses.get(ID)).toEqual(LUNGE);
  });
});
