/*
 * Runs the exit flow from an open scene to its end and checks the question asked, the navigation,
 * alerts, dialog, analytics events and dispatched actions. openPosing sets up a fresh scene before
 * each test, and the shared variables are refilled from it, so the helpers must read them at call
 * time. A test usually opens a scene, adds a figure to make it modified, starts the flow and
 * presses a button. The button handlers do not return the promise of the work they start, so
 * written() is awaited before the results are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scene } from '@/test/fixtures';
import type { PlatformFakes } from '@/platform/testing';
import { createRecordingStore } from '@/test/renderWithStore';
import {
  addFigure as addFigureTo,
  openNewScene as openNewSceneIn,
  openPosing,
  openSavedScene as openSavedSceneIn,
  written,
} from '@/test/posingScene';
import type { PosingScene } from '@/test/posingScene';
import type { SceneRecord } from '@/types';
import { confirmRenamePose } from '@/scenes/RenamePose/renamePoseOperation';
import type { RenamePoseExtras } from '@/scenes/saveService';
import { initiateExitFlow } from './exitFlow';
import { newPose } from '@/scenes/sceneActions';

/**
 * The time the posing scene is opened with; its string form is also the id under which a first
 * save stores the pose.
 */
const NOW_MS = 1703580000123;
const SAVED_ID = '1700000000001';

let fakes: PlatformFakes;
let rec: ReturnType<typeof createRecordingStore>;
let handle: number;
let posing: PosingScene;

const state = () => rec.store.getState();
const eventNames = () => fakes.analytics.events.map((e) => e.name);
/**
 * Keeps only the three compared fields, so anything else an alert record carries cannot upset the
 * equality checks.
 */
const alerts = () => state().alertReducer.map(({ alertType, text, duration }) => ({ alertType, text, duration }));

const openNewScene = () => openNewSceneIn(posing);
const addFigure = () => addFigureTo(posing);

/** A local scene saved earlier, open in the view. */
const openSavedScene = (record: SceneRecord = scene(SAVED_ID, { name: 'Lunge', created: 1700000000.001 })) =>
  openSavedSceneIn(posing, record);

beforeEach(() => {
  posing = openPosing(NOW_MS);
  ({ fakes, rec, handle } = posing);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the exit flow', () => {
  // Null means that no question is expected; 'outside' closes the alert without pressing a button.
  type Choice = 'Cancel' | 'Discard Changes' | 'Save' | 'Save As' | 'outside' | null;
  interface Outcome {
    /**
     * The label of the third button. Leaving it out states that no question may appear at all.
     */
    third?: string;
    left: boolean;
    callback: boolean;
    event?: string;
    overlay: boolean;
    alerts: ReturnType<typeof alerts>;
    dialog: string | null;
  }
  // The outcome when the user remains on the screen; rows spread it and override what differs.
  const stays = { left: false, callback: false, overlay: false, alerts: [], dialog: null };
  const saved = { alertType: 'SUCCESS' as const, text: 'Save Success!', duration: 1500 };

  // The two booleans are whether the scene is modified and whether saving it would be a first
  // save. They are independent: the second selects the opening helper and the third button's
  // label, the first decides whether a question appears.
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
    await written();
    const callback = vi.fn();
    // Marks where the flow's own actions begin, so that those dispatched during setup are not
    // counted.
    const from = rec.actions.length;

    // Resolves once the question is up, not once it is answered. For an unmodified scene it has
    // already left by then.
    await initiateExitFlow({ origin: 'navigateToStore', callback }, rec.store);
    const question = fakes.systemAlert.snapshot()[0];
    if (outcome.third) {
      expect(question).toMatchObject({ title: 'You have unsaved changes', message: '' });
      // The order matters beyond this check: later tests press the buttons by position, 1 for
      // discard and 2 for save.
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
    await written();

    // Engine commands share one action type, so the command name is appended to tell them apart,
    // as in SEND_COMMAND:SET_PREVIEW_MODE.
    const types = rec.actions
      .slice(from)
      .map((a) => (a.type === 'SEND_COMMAND' ? `${a.type}:${String(a.command)}` : a.type));
    const leaving = ['SET_CONTEXTUAL_MENU_TYPE', 'SEND_COMMAND:SET_PREVIEW_MODE', 'NAVIGATION_BACK'];
    expect(state().navigation.map((r) => r.name)).toEqual(
      outcome.left ? ['ContentContainer'] : ['ContentContainer', 'Posing'],
    );
    // Filtering lets other actions fall in between, yet each of the three steps must occur exactly
    // once and in this order.
    if (outcome.left) expect(types.filter((t) => leaving.includes(t))).toEqual(leaving);
    expect(state().contextualMenuUI.menuType).toBe('NOTHING');
    expect(callback).toHaveBeenCalledTimes(outcome.callback ? 1 : 0);
    // The recorded action proves that the overlay was shown at some point; the next line proves
    // that it is gone at the end.
    expect(types.includes('SHOW_PROGRESS')).toBe(outcome.overlay);
    expect(state().progressHUD.animating).toBe(false);
    expect(alerts()).toEqual(outcome.alerts);
    expect(state().dialog.name).toBe(outcome.dialog);
    // A scene not saved before has no pose id yet, so its events carry null.
    const poseId = firstSave ? null : SAVED_ID;
    expect(fakes.analytics.events.filter((e) => e.name.startsWith('TARVIK_'))).toEqual(
      outcome.event ? [{ name: outcome.event, params: { origin: 'navigateToStore', poseId } }] : [],
    );
  });

  it('leaves after a first save only once the naming dialog has saved, the callback having run at once', async () => {
    rec.store.dispatch(newPose());
    await addFigure();
    const callback = vi.fn();
    // No origin is passed, so the event below must carry the default, closeModal.
    await initiateExitFlow({ callback }, rec.store);
    const question = fakes.systemAlert.snapshot()[0]!;
    fakes.systemAlert.press(question.id, 2);
    await written();
    expect(callback).toHaveBeenCalledTimes(1);
    // Two routes means that the posing screen is still open: the save handed over to the naming
    // dialog, and leaving waits for it.
    expect(state().navigation).toHaveLength(2);
    expect(fakes.analytics.events[0]).toEqual({
      name: 'TARVIK_onPressSaveAs',
      params: { origin: 'closeModal', poseId: null },
    });

    // Confirms with the extras the flow's own save put into the open dialog, the way the dialog's
    // user would; this completes the save and then leaves.
    await confirmRenamePose(state().dialog.extras as RenamePoseExtras, 'Lunge', rec.store);
    await written();
    expect(state().navigation.map((r) => r.name)).toEqual(['ContentContainer']);
    expect(state().poses.get(String(NOW_MS))).toMatchObject({ name: 'Lunge' });
    // The 2500 shows that this alert comes from the naming step. The exit flow adds its own 1500
    // ms success alert only when the save was not a first save.
    expect(alerts()).toEqual([{ ...{ alertType: 'SUCCESS', text: 'Save Success!' }, duration: 2500 }]);
  });

  it('keeps the user and the changes on the posing screen when the save fails', async () => {
    await openSavedScene();
    await addFigure();
    await written();
    // Makes the write itself fail after the user chose Save. The flow then reports the error and
    // returns before it reaches the callback.
    fakes.tarvik.failures.fail('saveLocalPose', new Error('Disk full'));
    const callback = vi.fn();
    await initiateExitFlow({ callback }, rec.store);
    const question = fakes.systemAlert.snapshot()[0]!;
    fakes.systemAlert.press(question.id, 2);
    await written();

    expect(state().navigation).toHaveLength(2);
    expect(callback).not.toHaveBeenCalled();
    // The flow's own dismissal comes after the early return, so the overlay has to be taken down
    // on the failure path.
    expect(state().progressHUD.animating).toBe(false);
    expect(alerts()).toEqual([{ alertType: 'ERROR', text: 'Failed to save pose. Disk full', duration: 1500 }]);
    // The scene still counts as modified, so the next attempt to leave will ask again.
    expect(await fakes.tarvik.hasSceneBeenModified(handle)).toBe(true);
  });

  // without an answer the scene may hold changes; staying silent would leave no way off the screen
  it('asks, once however often it is started, when the engine cannot tell whether the scene changed', async () => {
    rec.store.dispatch(newPose());
    fakes.tarvik.failures.fail('hasSceneBeenModified');
    // The flow logs a warning when the engine gives no answer; the mock keeps that expected line
    // out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Both calls start in the same tick. The first marks the store as asking before its first
    // await, so the second finds the mark and returns without a question of its own.
    await Promise.all([initiateExitFlow({}, rec.store), initiateExitFlow({}, rec.store)]);
    expect(fakes.systemAlert.snapshot().map((a) => a.title)).toEqual(['You have unsaved changes']);
    fakes.systemAlert.press(fakes.systemAlert.snapshot()[0]!.id, 1);
    await written();
    expect(state().navigation).toHaveLength(1);
    // Compares the full list of events, so a second discard or a stray save event would fail here.
    expect(eventNames()).toEqual(['TARVIK_onPressCloseDiscard']);
  });
});
