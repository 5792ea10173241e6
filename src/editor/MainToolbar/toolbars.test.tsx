/*
 * Exercises toolbar choice first as a plain function, then through a mounted layout, and finally
 * through the whole editor screen with its save, share, add and store buttons. The editor tests go
 * through mountEditor, which seeds a store with one of four kinds of scene, renders the screen and
 * empties the recorded events and actions. What a test then finds in those records comes from its
 * own presses. The platform fakes are shared through a module variable that is replaced before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { LOGIN_SUCCESS } from '@/accounts/accountActions';
import { DialogNames } from '@/core/dialogs/dialogActions';
import { navigate } from '@/core/navigation/navigationActions';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { addPosesAction, newPose, updatePoseFileAfterSave } from '@/scenes/sceneActions';
import { createNewPose } from '@/scenes/createNewPose';
import { createRecordingStore } from '@/test/renderWithStore';
import type { SceneRecord } from '@/types';
import { EditorMenuLayout } from '@/editor/EditorMenuLayout/EditorMenuLayout';
import { chooseToolbar, toolbarComponents } from '@/editor/EditorMenuLayout/toolbarTable';
import type { JointToolbarProps } from '@/editor/EditorMenuLayout/toolbarTable';
import { setPreviewMode } from '@/engine/commands';
import { setHandMode } from '@/engine/tarvikViewSlices';
import { ContextualMenuNamesType, ControlOptions } from '@/engine/values';
import type { ContextualMenuNamesType as MenuType } from '@/engine/values';
import { setContextualMenuType } from '@/editor/editorState/editorStateActions';
import { Posing } from '@/editor/Posing/Posing';
import { flush } from '@/test/flush';
import { POSING_ROUTE } from '@/core/navigation/routes';

/**
 * Assigned in beforeEach, so a test sees only its own calls, failures and analytics events;
 * mountEditor reads it too and has to run inside a test.
 */
let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
  // Set before anything is mounted, because the editor tests compare the dialog state and need it
  // to hold only what their own presses open.
  fakes.storage.prefs.set('HAS_SEEN_PERFORMANCE_DIALOG', 'true');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The client logs each request it sends.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Puts the console methods back, and the next line returns the real clock after the Save As
  // tests, which fake Date.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const { both, rotate, none } = ControlOptions;

describe('the band chooses its toolbar', () => {
  // Each row gives menu type, control options, hand mode, expected toolbar and expected props.
  // Hand mode matters for SKEL_MODEL, which changes to HandToolbar, but not for MODEL; FINGER gets
  // HandToolbar even with hand mode off.
  it.each([
    ['NOTHING', none, false, 'MainToolbar', {}],
    ['SKEL_MODEL', none, false, 'ModelToolbar', {}],
    ['SKEL_MODEL', none, true, 'HandToolbar', {}],
    ['MODEL', none, true, 'ModelToolbar', {}],
    ['CONTROL', both, false, 'JointToolbar', {}],
    ['FOOT', rotate, false, 'JointToolbar', { is_foot: true }],
    ['HAND', both, false, 'JointToolbar', { is_hand: true }],
    // a hand that offers only one manipulator has no toolbar
    ['HAND', rotate, false, null, null],
    ['FINGER', both, false, 'HandToolbar', {}],
    ['HEAD', both, false, 'HeadToolbar', {}],
    ['LIGHT', none, false, 'LightToolbar', {}],
    ['ADD_PROPS', none, false, 'PropsToolbar', {}],
    ['SOMETHING_ELSE', none, false, null, null],
  ])('%s with control options %d and hand mode %s: %s %j', (menuType, controlOptions, handMode, toolbar, props) => {
    const choice = chooseToolbar(menuType as MenuType, controlOptions, handMode);
    // A null choice is turned into a pair of nulls, so rows with and without a toolbar go through
    // the same comparison.
    expect(choice === null ? [null, null] : [choice.toolbar, choice.props]).toEqual([toolbar, props]);
  });

  it('keeps a toolbar with its state while the selection moves among its menu types', () => {
    // Counts mounts, not renders: the useState initializer below runs once per mounted instance,
    // so the number in the text tells whether React kept the instance or built a new one.
    let mounts = 0;
    function StatefulJointToolbar({ is_foot, is_hand }: JointToolbarProps) {
      const [mount] = useState(() => ++mounts);
      return <Text testID="joint">{`${mount}:${is_foot ? 'foot' : is_hand ? 'hand' : 'joint'}`}</Text>;
    }
    const real = toolbarComponents.JointToolbar;
    toolbarComponents.JointToolbar = StatefulJointToolbar;
    try {
      const { store } = createRecordingStore();
      render(
        <Provider store={store}>
          <EditorMenuLayout />
        </Provider>,
      );
      // Control options default to both, the value with which CONTROL, FOOT and HAND all lead to
      // the joint toolbar.
      const select = (menuType: MenuType, controlOptions: ControlOptions = both) =>
        act(() => void store.dispatch(setContextualMenuType({ menuType, controlOptions })));
      const shown = () => screen.queryByTestId('joint')?.textContent ?? null;

      select('CONTROL');
      expect(shown()).toBe('1:joint');
      // Still mount 1 with new props: going from CONTROL to FOOT to HAND updates the same
      // instance, so its local state survives.
      select('FOOT');
      expect(shown()).toBe('1:foot');
      select('HAND');
      expect(shown()).toBe('1:hand');
      // With a single manipulator HAND has no toolbar, which unmounts the instance while the
      // surrounding layout stays. That is why the next CONTROL reads "2:joint" and not "1:joint".
      select('HAND', rotate);
      expect(shown()).toBeNull();
      expect(screen.getByTestId('editor-menu-layout')).toBeTruthy();
      select('CONTROL');
      expect(shown()).toBe('2:joint');
      select('MODEL');
      expect(screen.getByTestId('model-toolbar')).toBeTruthy();
      // The model toolbar is already up when hand mode is turned on; selecting SKEL_MODEL then
      // gives the hand toolbar, as in the table above.
      act(() => void store.dispatch(setHandMode({ handMode: true })));
      select('SKEL_MODEL');
      expect(screen.getByTestId('hand-toolbar')).toBeTruthy();
    } finally {
      toolbarComponents.JointToolbar = real;
    }
  });

  it('in preview mode a selection brings up its toolbar, and nothing selected the preview toolbar again', () => {
    const { store } = createRecordingStore();
    render(
      <Provider store={store}>
        <EditorMenuLayout />
      </Provider>,
    );
    // Preview mode is turned on once and stays on for the whole test. The light toolbar covers it
    // only while the light is selected, and the absent main toolbar at the end shows that the
    // selection did not clear the flag.
    act(() => void store.dispatch(setPreviewMode({ previewMode: true })));
    expect(screen.getByTestId('preview-toolbar')).toBeTruthy();
    act(() => void store.dispatch(setContextualMenuType({ menuType: ContextualMenuNamesType.LIGHT })));
    expect(screen.getByTestId('light-toolbar')).toBeTruthy();
    act(() => void store.dispatch(setContextualMenuType({ menuType: ContextualMenuNamesType.NOTHING })));
    expect(screen.getByTestId('preview-toolbar')).toBeTruthy();
    expect(screen.queryByTestId('main-toolbar')).toBeNull();
  });
});

/**
 * "new" has no id; "local" and "shared" have an id and a record, differing in from_server;
 * "record-less" has an id for which the store holds no record.
 */
type Scene = 'new' | 'local' | 'shared' | 'record-less';
/**
 * Used as the scene's id and within its file names, so an expectation on this value proves that
 * the open scene was meant and not a newly made record.
 */
const OPEN_ID = '1700000000000';

/**
 * Brings the store into the wanted state before rendering, so the editor starts with the scene
 * already open. Preview mode is switched on only after the mount has settled, and the records are
 * cleared last of all.
 */
async function mountEditor(scene: Scene, preview: boolean) {
  const recording = createRecordingStore();
  const { store } = recording;
  store.dispatch(newPose());
  store.dispatch(navigate({ name: POSING_ROUTE }));
  if (scene !== 'new') {
    // Skipping the record but still setting the id below is what makes a record-less scene:
    // showsSave finds an id, looks it up, gets undefined and hides Save.
    if (scene !== 'record-less') {
      store.dispatch(
        addPosesAction([
          createNewPose({
            id: OPEN_ID,
            name: 'Lunge',
            created: 1,
            fileName: `pose_${OPEN_ID}.zq`,
            thumbnailName: `img_${OPEN_ID}.jpg`,
            from_server: scene === 'shared',
          }),
        ]),
      );
    }
    // Gives the open scene its id and file names as a finished save would; both toolbar selectors
    // start from this poseId.
    store.dispatch(
      updatePoseFileAfterSave({
        fileName: `pose_${OPEN_ID}.zq`,
        thumbnailName: `img_${OPEN_ID}.jpg`,
        poseId: OPEN_ID,
        name: 'Lunge',
      }),
    );
  }
  render(
    <Provider store={store}>
      <Posing />
    </Provider>,
  );
  await flush();
  if (preview) act(() => void store.dispatch(setPreviewMode({ previewMode: true })));
  // Emptied in place rather than replaced, so whoever holds these arrays goes on writing to the
  // same ones. Events and actions from seeding and mounting are thereby left out of the tests'
  // counts.
  fakes.analytics.events.length = 0;
  recording.actions.length = 0;
  return recording;
}

/**
 * Toolbar name, preview flag and expected alert time. The times are written out instead of
 * imported, so a change to either toolbar's constant shows up as a failing test.
 */
const TOOLBARS = [
  ['main', false, 2500],
  ['preview', true, 2000],
] as const;

describe('Save and Save As', () => {
  // Crosses the two toolbars with the four scenes into eight cases. Both toolbars must give the
  // same answers, since they use the same selectors.
  it.each(
    TOOLBARS.flatMap(([toolbar, preview]) =>
      (
        [
          ['new', false, true],
          ['local', true, true],
          ['shared', true, false],
          ['record-less', true, false],
        ] as const
      ).map(([scene, saveAs, save]) => [toolbar, preview, scene, saveAs, save] as const),
    ),
  )('the %s toolbar on a %s scene: Save As %s, Save %s', async (_toolbar, preview, scene, saveAs, save) => {
    await mountEditor(scene, preview);
    expect(screen.getByTestId(preview ? 'preview-toolbar' : 'main-toolbar')).toBeTruthy();
    // Compared as a pair, so a failure shows the state of both buttons at once.
    expect([screen.queryByTestId('toolbar-save-as') !== null, screen.queryByTestId('toolbar-save') !== null]).toEqual([
      saveAs,
      save,
    ]);
  });

  it.each(TOOLBARS)('Save in the %s toolbar on a new scene opens the rename dialog and nothing else', async (_t, p) => {
    const { store, types } = await mountEditor('new', p);
    fireEvent.click(screen.getByTestId('toolbar-save'));
    await flush();
    const { dialog } = store.getState();
    expect(dialog.name).toBe(DialogNames.RENAME_POSE);
    expect(dialog.extras).toMatchObject({ fileOp: 'save', pose: { name: 'Unnamed Pose', created: 0 } });
    // A first save continues in the rename dialog, and saveOpenScene returns before creating its
    // success alert.
    expect(types()).not.toContain('CREATE_ALERT');
  });

  it.each(TOOLBARS)('Save in the %s toolbar saves a local scene in place', async (toolbar, preview, alertMs) => {
    const { store } = await mountEditor('local', preview);
    fireEvent.click(screen.getByTestId('toolbar-save'));
    await flush();
    // The fourth argument of the engine call is the scene's id; matching it shows that the save
    // went to the open scene's own record and not to a new one.
    expect(fakes.tarvik.calls().some((c) => c.method === 'saveLocalPose' && c.args[3] === OPEN_ID)).toBe(true);
    expect(store.getState().alertReducer[0]).toMatchObject({
      alertType: 'SUCCESS',
      text: 'Save Success!',
      duration: alertMs,
    });
    // The main toolbar logs the press and then the success, both with the id taken before the save
    // began; the preview toolbar must leave the list empty.
    const names = fakes.analytics.events.map((e) => [e.name, e.params.scene_id, e.params.origin]);
    expect(names).toEqual(
      toolbar === 'main'
        ? [
            ['TARVIK_onPressSave', OPEN_ID, 'Pose'],
            ['TARVIK_onPressSaveSuccess', OPEN_ID, 'Pose'],
          ]
        : [],
    );
  });

  it.each(TOOLBARS)('a failed save in the %s toolbar shows why and keeps the scene', async (toolbar, preview, ms) => {
    const { store } = await mountEditor('local', preview);
    // Set up after the mount and before the press, so the failure meets the save under test. Its
    // message has to reappear at the end of the alert text.
    fakes.tarvik.failures.fail('saveLocalPose', new Error('disk full'));
    fireEvent.click(screen.getByTestId('toolbar-save'));
    await flush();
    expect(store.getState().alertReducer[0]).toMatchObject({
      alertType: 'ERROR',
      text: 'Failed to save pose. disk full',
      duration: ms,
    });
    // The failed save must neither drop the scene's id nor leave the editor; the toolbar is still
    // there for another try.
    expect(store.getState().poseFile.poseId).toBe(OPEN_ID);
    expect(screen.getByTestId(preview ? 'preview-toolbar' : 'main-toolbar')).toBeTruthy();
    const names = fakes.analytics.events.map((e) => e.name);
    expect(names).toEqual(toolbar === 'main' ? ['TARVIK_onPressSave', 'TARVIK_onPressSave_error'] : []);
  });

  // Toolbar and sign-in state vary together, so two runs cover both owners and both logging modes.
  it.each([
    ['main', false, 'signed in', true],
    ['preview', true, 'signed out', false],
  ] as const)('Save As in the %s toolbar names a new record (%s)', async (toolbar, preview, _who, signedIn) => {
    // Only Date is faked, so real timers keep running for flush. The fixed time of 1800000000123
    // becomes the new record's id and is also found in both of its file names.
    vi.useFakeTimers({ toFake: ['Date'], now: 1_800_000_000_123 });
    const { store } = await mountEditor('local', preview);
    // Signing in after the mount is early enough, because saveAsNewScene reads the state at the
    // press. Without this action the record's owner is expected to be null.
    if (signedIn) store.dispatch({ type: LOGIN_SUCCESS, plintaro_token: 'tok', user_account_id: 'acc-7' });
    fireEvent.click(screen.getByTestId('toolbar-save-as'));
    await flush();
    const { name, extras } = store.getState().dialog;
    expect(name).toBe(DialogNames.RENAME_POSE);
    const pose = extras?.pose as SceneRecord;
    expect(pose).toMatchObject({
      id: '1800000000123',
      fileName: 'pose_1800000000123.zq',
      thumbnailName: 'img_1800000000123.jpg',
      name: 'Unnamed Pose',
      created: 0,
      from_server: false,
      ownerId: signedIn ? 'acc-7' : null,
    });
    expect(extras?.fileOp).toBe('save');
    // the new record's id, not the open scene's
    expect(fakes.analytics.events.map((e) => [e.name, e.params.scene_id])).toEqual(
      toolbar === 'main' ? [['TARVIK_onPressSaveAs', '1800000000123']] : [],
    );
  });
});

describe('the other buttons', () => {
  it('Preview turns preview mode on and Back off; the preview toolbar logs nothing', async () => {
    const { store } = await mountEditor('local', false);
    // Needs no flush: the flag changes within the click and the toolbar is swapped at once, so the
    // export and back buttons can be found right after.
    fireEvent.click(screen.getByTestId('toolbar-preview'));
    expect(store.getState().preview).toBe(true);
    fireEvent.click(screen.getByTestId('toolbar-export'));
    expect(store.getState().dialog.name).toBe(DialogNames.EXPORT);
    fireEvent.click(screen.getByTestId('toolbar-back'));
    expect(store.getState().preview).toBe(false);
    // Covers all three presses: neither the switch into preview mode nor the buttons inside it log
    // an event.
    expect(fakes.analytics.events).toEqual([]);
  });

  it('Share logs the open scene, then opens the export dialog', async () => {
    const { store } = await mountEditor('local', false);
    fireEvent.click(screen.getByTestId('toolbar-share'));
    // The whole dialog state is compared, so extras must be null: the export dialog is opened
    // without being handed a scene.
    expect(store.getState().dialog).toEqual({ name: DialogNames.EXPORT, extras: null });
    expect(fakes.analytics.events).toEqual([{ name: 'TARVIK_onPressShare', params: { scene_id: OPEN_ID } }]);
  });

  it('Add opens the props panel, then logs', async () => {
    const { store, types } = await mountEditor('new', false);
    fireEvent.click(screen.getByTestId('toolbar-add'));
    // The button's action names just the menu type, and the control options are expected to be
    // none afterwards.
    expect(store.getState().contextualMenuUI).toMatchObject({ menuType: 'ADD_PROPS', controlOptions: none });
    expect(types()).toContain('SET_CONTEXTUAL_MENU_TYPE');
    expect(fakes.analytics.events).toEqual([{ name: 'TARVIK_onOpenPropsModal', params: {} }]);
    expect(screen.getByTestId('props-toolbar')).toBeTruthy();
  });

  it('Store leaves an unchanged scene for the store tab', async () => {
    const { store } = await mountEditor('new', false);
    fireEvent.click(screen.getByTestId('toolbar-store'));
    // The tab switch is a callback of the asynchronous exit flow, so the navigation has to be
    // given time before it is read.
    await flush();
    // mountEditor had navigated to the editor; a single remaining route shows that the editor was
    // left and not merely covered, and the tab below shows where the user arrives.
    expect(store.getState().navigation.map((r) => r.name)).toEqual(['ContentContainer']);
    expect(store.getState().galleryTab).toBe('StorePage');
  });
});
