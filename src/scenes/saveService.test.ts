import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginSuccess } from '@/accounts/accountActions';
import { account, scene } from '@/test/fixtures';
import { loadState } from '@/core/persistence/preferences';
import { afterPendingWrites } from '@/core/persistence/writeQueue';
import { navigate } from '@/core/navigation/navigationActions';
import { setTarvikViewHandle } from '@/engine/tarvikViewSlices';
import { TarvikEngineSceneElementType } from '@/engine/values';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { createRecordingStore } from '@/test/renderWithStore';
import type { SceneRecord } from '@/types';
import { nextFreePoseId } from './newPoseId';
import { confirmRenamePose } from './RenamePose/renamePoseOperation';
import type { RenamePoseExtras } from './saveService';
import { initiateExitFlow, savePoseCheckFirstSaveThrowsException, savePoseThrowsException } from './saveService';
import {
  addLocalPosesAction,
  addPosesAction,
  loadPoseData,
  newPose,
  setInitialPoseId,
  updatePoseFileAfterSave,
} from './sceneActions';
import { POSING_ROUTE } from '@/core/navigation/routes';

const NOW_MS = 1703580000123;
const SAVED_ID = '1700000000001';

let fakes: PlatformFakes;
let rec: ReturnType<typeof createRecordingStore>;
let handle: number;

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  await afterPendingWrites('poses');
};
const state = () => rec.store.getState();
const eventNames = () => fakes.analytics.events.map((e) => e.name);
const alerts = () => state().alertReducer.map(({ alertType, text, duration }) => ({ alertType, text, duration }));

/** A new, empty scene, as the engine view opens it. */
async function openNewScene() {
  rec.store.dispatch(newPose());
  await fakes.tarvik.applyPoseFile(handle, state().poseFile);
}

async function addFigure() {
  await fakes.tarvik.addSceneElement(handle, 'female_base_a', TarvikEngineSceneElementType.Character);
}

/** A local scene saved earlier, open in the view. */
async function openSavedScene(record: SceneRecord = scene(SAVED_ID, { name: 'Lunge', created: 1700000000.001 })) {
  await fakes.tarvik.saveLocalPose(handle, record.fileName!, record.thumbnailName!, record.id, record.name);
  rec.store.dispatch(addPosesAction([record]));
  rec.store.dispatch(addLocalPosesAction([record.id]));
  rec.store.dispatch(
    updatePoseFileAfterSave({
      fileName: record.fileName ?? null,
      thumbnailName: record.thumbnailName ?? null,
      poseId: record.id,
    }),
  );
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW_MS);
  fakes = installPlatformFakes();
  rec = createRecordingStore();
  handle = fakes.tarvik.mountHeadless();
  rec.store.dispatch(setTarvikViewHandle({ handle }));
  rec.store.dispatch(navigate({ name: POSING_ROUTE }));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the first-save rule', () => {
  it.each([
    ['a scene without id', true, () => rec.store.dispatch(newPose())],
    ['an id without record', true, () => rec.store.dispatch(loadPoseData({ fileName: 'pose_42.zq', poseId: '42' }))],
    [
      'a scene from Vemmora',
      true,
      () => {
        rec.store.dispatch(addPosesAction([scene('V1a2B3c4D5e', { from_server: true })]));
        rec.store.dispatch(loadPoseData({ fileName: 'pose_V1a2B3c4D5e.zq', poseId: 'V1a2B3c4D5e' }));
      },
    ],
    // the stored working-file id was never loaded into the view: saving under it would overwrite that scene
    [
      'an id only from the stored working file',
      true,
      () => {
        rec.store.dispatch(addPosesAction([scene(SAVED_ID)]));
        rec.store.dispatch(addLocalPosesAction([SAVED_ID]));
        rec.store.dispatch(setInitialPoseId({ poseId: SAVED_ID }));
      },
    ],
    ['a saved local scene', false, () => openSavedScene()],
  ])('%s: first save %s', async (_case, firstSave, arrange: () => unknown) => {
    rec.store.dispatch(loginSuccess(account({ user_account_id: 'acc-7' })));
    await Promise.resolve(arrange());
    fakes.tarvik.clearCalls();
    const callback = vi.fn();

    await expect(savePoseCheckFirstSaveThrowsException(callback, rec.store)).resolves.toEqual({ firstSave });

    const saves = fakes.tarvik.calls().filter((c) => c.method === 'saveLocalPose');
    if (firstSave) {
      expect(saves).toEqual([]);
      expect(callback).not.toHaveBeenCalled();
      expect(state().dialog).toEqual({
        name: 'RenamePose',
        extras: {
          fileOp: 'save',
          callbackAfterOp: callback,
          pose: expect.objectContaining({
            id: String(NOW_MS),
            fileName: `pose_${NOW_MS}.zq`,
            thumbnailName: `img_${NOW_MS}.jpg`,
            name: 'Unnamed Pose',
            ownerId: 'acc-7',
            created: 0,
          }) as unknown,
        },
      });
    } else {
      expect(saves.map((c) => c.args.slice(1))).toEqual([
        [`pose_${SAVED_ID}.zq`, `img_${SAVED_ID}.jpg`, SAVED_ID, 'Lunge'],
      ]);
      expect(callback).toHaveBeenCalledTimes(1);
      expect(state().dialog.name).toBeNull();
    }
  });

  it('saves a Vemmora scene as a new local scene and leaves the Vemmora record as it was', async () => {
    const shared = scene('V1a2B3c4D5e', { from_server: true, name: 'Shared', upVotes: 3 });
    rec.store.dispatch(addPosesAction([shared]));
    rec.store.dispatch(addLocalPosesAction([shared.id]));
    rec.store.dispatch(loadPoseData({ fileName: shared.fileName ?? null, poseId: shared.id }));
    await savePoseCheckFirstSaveThrowsException(undefined, rec.store);
    await confirmRenamePose(state().dialog.extras as RenamePoseExtras, 'Mine', rec.store);
    await settle();

    expect(state().poses[shared.id]).toEqual(shared);
    expect(state().poses[String(NOW_MS)]).toMatchObject({ name: 'Mine', from_server: false });
    expect(state().localPoses).toEqual([shared.id, String(NOW_MS)]);
    expect(state().poseFile).toMatchObject({ poseId: String(NOW_MS), fileName: `pose_${NOW_MS}.zq`, fileOp: 'save' });
  });

  it.each<[string, { record?: number; file?: number; thumbnail?: number }]>([
    ['a record', { record: 0 }],
    ['a scene file', { file: 0 }],
    ['a thumbnail and, one millisecond on, a record', { thumbnail: 0, record: 1 }],
  ])('a new id passes over the current millisecond when it names %s', async (_case, taken) => {
    const at = (offset: number | undefined) => (offset === undefined ? null : String(NOW_MS + offset));
    const dir = fakes.storage.ScenesDir;
    const [record, file, thumbnail] = [at(taken.record), at(taken.file), at(taken.thumbnail)];
    if (record) rec.store.dispatch(addPosesAction([scene(record)]));
    if (file) await fakes.storage.writeFile(`${dir}/pose_${file}.zq`, '{}');
    if (thumbnail) await fakes.storage.writeFile(`${dir}/img_${thumbnail}.jpg`, 'jpg');
    expect(await nextFreePoseId(state())).toBe(String(NOW_MS + Math.max(...Object.values(taken)) + 1));
  });
});

describe('saving', () => {
  it('keeps the first creation time, takes the save time as updatedAt and counts the file version up', async () => {
    rec.store.dispatch(newPose());
    await addFigure();
    const record = {
      id: '1703580000000',
      name: 'Pose',
      fileName: 'pose_1703580000000.zq',
      thumbnailName: 'img_1703580000000.jpg',
      created: 0,
    };
    const first = await savePoseThrowsException(handle, record, rec.store);
    expect(first).toMatchObject({ created: NOW_MS / 1000, updatedAt: NOW_MS / 1000 });
    expect(state().poseFile.fileVersion).toBe(1);

    vi.setSystemTime(NOW_MS + 60_000);
    await addFigure();
    await expect(savePoseCheckFirstSaveThrowsException(undefined, rec.store)).resolves.toEqual({ firstSave: false });
    await settle();

    expect(state().poses[record.id]).toMatchObject({ created: NOW_MS / 1000, updatedAt: (NOW_MS + 60_000) / 1000 });
    expect(state().poseFile).toMatchObject({ fileVersion: 2, poseId: record.id, name: 'Pose' });
    expect(await loadState('poses')).toEqual([state().poses[record.id]]);
    expect(await fakes.tarvik.hasSceneBeenModified(handle)).toBe(false);
  });

  it('changes nothing when the engine fails to save', async () => {
    await openSavedScene();
    await settle();
    const before = { poses: state().poses, localPoses: state().localPoses, poseFile: state().poseFile };
    const stored = await loadState('poses');
    fakes.tarvik.failures.fail('saveLocalPose', new Error('Disk full'));
    const callback = vi.fn();

    await expect(savePoseCheckFirstSaveThrowsException(callback, rec.store)).rejects.toThrow('Disk full');
    await settle();
    expect({ poses: state().poses, localPoses: state().localPoses, poseFile: state().poseFile }).toEqual(before);
    expect(await loadState('poses')).toEqual(stored);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('the exit flow', () => {
  type Choice = 'Cancel' | 'Discard Changes' | 'Save' | 'Save As' | 'outside' | null;
  interface Outcome {
    third?: string;
    left: boolean;
    callback: boolean;
    event?: string;
    overlay: boolean;
    alerts: ReturnType<typeof alerts>;
    dialog: string | null;
  }
  const stays = { left: false, callback: false, overlay: false, alerts: [], dialog: null };
  const saved = { alertType: 'SUCCESS' as const, text: 'Save Success!', duration: 1500 };

  it.each<[string, boolean, boolean, Choice, Outcome]>([
    [
      'an unchanged new scene',
      false,
      true,
      null,
      { left: true, callback: true, overlay: false, alerts: [], dialog: null },
    ],
    [
      'an unchanged saved scene',
      false,
      false,
      null,
      { left: true, callback: true, overlay: false, alerts: [], dialog: null },
    ],
    ['Cancel', true, false, 'Cancel', { ...stays, third: 'Save' }],
    ['a tap outside the alert', true, true, 'outside', { ...stays, third: 'Save As' }],
    [
      'Discard Changes',
      true,
      true,
      'Discard Changes',
      { ...stays, third: 'Save As', left: true, callback: true, event: 'TARVIK_onPressCloseDiscard' },
    ],
    [
      'Save of a saved scene',
      true,
      false,
      'Save',
      {
        third: 'Save',
        left: true,
        callback: true,
        event: 'TARVIK_onPressSave',
        overlay: true,
        alerts: [saved],
        dialog: null,
      },
    ],
    // the naming dialog takes over: leaving waits for it, the callback does not
    [
      'Save As of a new scene',
      true,
      true,
      'Save As',
      {
        third: 'Save As',
        left: false,
        callback: true,
        event: 'TARVIK_onPressSaveAs',
        overlay: true,
        alerts: [],
        dialog: 'RenamePose',
      },
    ],
  ])('%s', async (_case, modified, firstSave, choice, outcome) => {
    if (firstSave) await openNewScene();
    else await openSavedScene();
    if (modified) await addFigure();
    await settle();
    const callback = vi.fn();
    const from = rec.actions.length;

    await initiateExitFlow({ origin: 'navigateToStore', callback }, rec.store);
    const question = fakes.systemAlert.snapshot()[0];
    if (outcome.third) {
      expect(question).toMatchObject({ title: 'You have unsaved changes', message: '' });
      expect(question?.buttons.map((b) => [b.text, b.style])).toEqual([
        ['Cancel', 'cancel'],
        ['Discard Changes', undefined],
        [outcome.third, 'default'],
      ]);
      if (choice === 'outside') fakes.systemAlert.dismiss(question!.id);
      else
        fakes.systemAlert.press(
          question!.id,
          question!.buttons.findIndex((b) => b.text === choice),
        );
      expect(fakes.systemAlert.snapshot()).toEqual([]);
    } else {
      expect(question).toBeUndefined();
    }
    await settle();

    const types = rec.actions
      .slice(from)
      .map((a) => (a.type === 'SEND_COMMAND' ? `${a.type}:${String(a.command)}` : a.type));
    const leaving = ['SET_CONTEXTUAL_MENU_TYPE', 'SEND_COMMAND:SET_PREVIEW_MODE', 'NAVIGATION_BACK'];
    expect(state().navigation.map((r) => r.name)).toEqual(
      outcome.left ? ['ContentContainer'] : ['ContentContainer', 'Posing'],
    );
    if (outcome.left) expect(types.filter((t) => leaving.includes(t))).toEqual(leaving);
    expect(state().contextualMenuUI.menuType).toBe('NOTHING');
    expect(callback).toHaveBeenCalledTimes(outcome.callback ? 1 : 0);
    expect(types.includes('SHOW_PROGRESS')).toBe(outcome.overlay);
    expect(state().progressHUD.animating).toBe(false);
    expect(alerts()).toEqual(outcome.alerts);
    expect(state().dialog.name).toBe(outcome.dialog);
    const poseId = firstSave ? null : SAVED_ID;
    expect(fakes.analytics.events.filter((e) => e.name.startsWith('TARVIK_'))).toEqual(
      outcome.event ? [{ name: outcome.event, params: { origin: 'navigateToStore', poseId } }] : [],
    );
  });

  it('leaves after a first save only once the naming dialog has saved, the callback having run at once', async () => {
    rec.store.dispatch(newPose());
    await addFigure();
    const callback = vi.fn();
    await initiateExitFlow({ callback }, rec.store);
    const question = fakes.systemAlert.snapshot()[0]!;
    fakes.systemAlert.press(question.id, 2);
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(state().navigation).toHaveLength(2);
    expect(fakes.analytics.events[0]).toEqual({
      name: 'TARVIK_onPressSaveAs',
      params: { origin: 'closeModal', poseId: null },
    });

    await confirmRenamePose(state().dialog.extras as RenamePoseExtras, 'Lunge', rec.store);
    await settle();
    expect(state().navigation.map((r) => r.name)).toEqual(['ContentContainer']);
    expect(state().poses[String(NOW_MS)]).toMatchObject({ name: 'Lunge' });
    expect(alerts()).toEqual([{ ...{ alertType: 'SUCCESS', text: 'Save Success!' }, duration: 2500 }]);
  });

  it('keeps the user and the changes on the posing screen when the save fails', async () => {
    await openSavedScene();
    await addFigure();
    await settle();
    fakes.tarvik.failures.fail('saveLocalPose', new Error('Disk full'));
    const callback = vi.fn();
    await initiateExitFlow({ callback }, rec.store);
    const question = fakes.systemAlert.snapshot()[0]!;
    fakes.systemAlert.press(question.id, 2);
    await settle();

    expect(state().navigation).toHaveLength(2);
    expect(callback).not.toHaveBeenCalled();
    expect(state().progressHUD.animating).toBe(false);
    expect(alerts()).toEqual([{ alertType: 'ERROR', text: 'Failed to save pose. Disk full', duration: 1500 }]);
    expect(await fakes.tarvik.hasSceneBeenModified(handle)).toBe(true);
  });

  // without an answer the scene may hold changes; staying silent would leave no way off the screen
  it('asks, once however often it is started, when the engine cannot tell whether the scene changed', async () => {
    rec.store.dispatch(newPose());
    fakes.tarvik.failures.fail('hasSceneBeenModified');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await Promise.all([initiateExitFlow({}, rec.store), initiateExitFlow({}, rec.store)]);
    expect(fakes.systemAlert.snapshot().map((a) => a.title)).toEqual(['You have unsaved changes']);
    fakes.systemAlert.press(fakes.systemAlert.snapshot()[0]!.id, 1);
    await settle();
    expect(state().navigation).toHaveLength(1);
    expect(eventNames()).toEqual(['TARVIK_onPressCloseDiscard']);
  });
});
