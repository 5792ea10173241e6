/*
 * Checks the pose preset tables, the strip that shows them and the hand toolbar that opens the
 * strip, from a tap down to the engine call. Components render against a real store that records
 * its actions, and a fake engine with one first-generation figure stands in for the native view.
 * Commands dispatched by a tap wait in a mailbox until engineCalls drains it, so a test can look
 * at the store before the engine has heard anything. The setup empties both logs, which lets the
 * assertions compare whole lists instead of searching them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { CREATE_ALERT } from '@/core/alerts/alertActions';
import { isOldModel } from '@/content/prepackaged';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { createRecordingStore } from '@/test/renderWithStore';
import { EditorMenuLayout } from '@/editor/EditorMenuLayout/EditorMenuLayout';
import { runEngineCommands } from '@/engine/executor';
import { openEngineMailbox } from '@/engine/mailbox';
import type { EngineMailbox } from '@/engine/mailbox';
import { setHandMode, setTarvikViewHandle } from '@/engine/tarvikViewSlices';
import {
  ContextualMenuNamesType,
  ControlOptions,
  ManipulatorMode,
  TarvikEngineSceneElementType,
} from '@/engine/values';
import type { ContextualMenuNamesType as MenuType } from '@/engine/values';
import { setContextualMenuType, setSelectedObject } from '@/editor/editorState/editorStateActions';
import { PresetList } from './PresetList';
import { BODY_POSES, FirstGenModels, HAND_POSES, SHORT_CODES_WITH_PRESETS, bodyPosesFor } from './poseTables';
import { flush } from '@/test/flush';

/**
 * Replaced before every test, so no engine call, action or waiting command carries over to the
 * next one.
 */
let fakes: PlatformFakes;
let recording: ReturnType<typeof createRecordingStore>;
let mailbox: EngineMailbox;

// The order matters: the figure needs a mounted view, the store needs that view's handle, and the
// logs are cleared last so that none of this preparation shows up in an assertion.
beforeEach(async () => {
  fakes = installPlatformFakes();
  recording = createRecordingStore();
  const h = fakes.tarvik.mountHeadless();
  await fakes.tarvik.addSceneElement(h, 'classic_female', TarvikEngineSceneElementType.Character);
  recording.store.dispatch(setTarvikViewHandle({ handle: h }));
  mailbox = openEngineMailbox(recording.store);
  fakes.tarvik.clearCalls();
  recording.actions.length = 0;
});

const show = (ui: ReactElement) => render(<Provider store={recording.store}>{ui}</Provider>);
/**
 * Wrapped in act so that components subscribed to the store have rendered again before the next
 * line queries the screen. Several actions given together are sent in order within one act.
 */
const dispatch = (...actions: Parameters<typeof recording.store.dispatch>[0][]) =>
  act(() => actions.forEach((a) => void recording.store.dispatch(a)));
/** The engine calls the engine view would make for the commands sent so far. */
async function engineCalls() {
  // Nothing else in these tests drains the mailbox, so commands pile up until this runs.
  runEngineCommands(recording.store.getState().tarvikViewHandle, mailbox.drain(), recording.store.dispatch);
  await flush();
  // The first argument, the view handle, is dropped because it is the same for each call here; a
  // body pose then reads as ['applyBodyPose', 0].
  const calls = fakes.tarvik.calls().map(({ method, args }) => [method, ...args.slice(1)]);
  // Clearing here makes each use report only the calls since the one before.
  fakes.tarvik.clearCalls();
  return calls;
}
/**
 * The query form returns an empty list when no strip is shown, where the get form would throw.
 */
const thumbnails = () => screen.queryAllByTestId(/^preset-thumbnail-\d+$/);

describe('the preset tables', () => {
  // The distinct pictures add up as 25 old + 11 × 41 own + 30 hand = 506, so a picture used by two
  // presets would lower the count.
  it('hold the old set, then each own set in code order, and one hand set, indexed by position', () => {
    expect(Object.keys(BODY_POSES)).toEqual(['old', ...SHORT_CODES_WITH_PRESETS]);
    const tables = [...Object.values(BODY_POSES), HAND_POSES];
    expect(tables.map((t) => t.length)).toEqual([25, ...SHORT_CODES_WITH_PRESETS.map(() => 41), 30]);
    for (const t of tables) expect(t.map((p) => p.poseIndex)).toEqual(t.map((_, i) => i));
    const files = tables.flat().map((p) => p.thumbnail);
    expect(new Set(files).size).toBe(506);
  });

  // First and last entries pin down the three numbering schemes: old files count from 00, own
  // files from 01 (index 40 gives 41), and hand files go in steps of five with four digits (index
  // 29 gives 0145).
  it.each([
    ['old', 0, 'body_poses/old/image_00.png'],
    ['old', 24, 'body_poses/old/image_24.png'],
    ['arlo_male', 0, 'body_poses/arlo_male/arlo_male-body_pose-01.png'],
    ['elin_female', 40, 'body_poses/elin_female/elin_female-body_pose-41.png'],
    ['hand', 0, 'hand_poses/classic_female_hand.0000.jpg'],
    ['hand', 29, 'hand_poses/classic_female_hand.0145.jpg'],
  ] as const)('%s preset %d shows %s', (table, index, file) => {
    const preset = table === 'hand' ? HAND_POSES[index] : BODY_POSES[table][index];
    // The dots are escaped to match literally, and the pattern is left open at the end so that a
    // query after the file name doesn't matter.
    expect(preset!.thumbnail).toMatch(new RegExp(`/assets/images/${file.replace(/\./g, '\\.')}`));
  });

  // Holds the local list against the catalogue's own test for old models, in both directions: all
  // twelve pass it and none of the eleven does. A code in both lists would break the split between
  // the old table and own tables.
  it('name twelve first-generation figures of the catalogue and eleven others of the form name_male/_female', () => {
    expect(FirstGenModels).toHaveLength(12);
    expect(FirstGenModels.every(isOldModel)).toBe(true);
    expect(SHORT_CODES_WITH_PRESETS).toHaveLength(11);
    expect(SHORT_CODES_WITH_PRESETS.filter((c) => /^[a-z]+_male$/.test(c))).toHaveLength(6);
    expect(SHORT_CODES_WITH_PRESETS.filter((c) => /^[a-z]+_female$/.test(c))).toHaveLength(5);
    expect(SHORT_CODES_WITH_PRESETS.some(isOldModel)).toBe(false);
  });
});

describe('PresetList', () => {
  // The last three cases all end in the fallback table, each for a different reason: a code in
  // neither list, a code that differs in letter case, and no code at all.
  it.each([
    ['a figure with its own set', 'celia_female', 41],
    ['a first-generation figure', 'classic_female', 25],
    ['any other figure', 'female_base_a', 25],
    // the same letters in another case name another figure
    ['a code in another case', 'CELIA_FEMALE', 25],
    ['no code', null, 25],
  ])('shows %s its table', async (_case, code, count) => {
    show(<PresetList presetType="body" parentObjectShortCode={code} />);
    expect(thumbnails()).toHaveLength(count);
    expect(bodyPosesFor(code)).toHaveLength(count);
    // The first and last thumbnails are tapped so that an index shifted by one would show at
    // either end, such as 0 and 40 for a table of 41.
    fireEvent.click(screen.getByTestId('preset-thumbnail-0'));
    fireEvent.click(screen.getByTestId(`preset-thumbnail-${count - 1}`));
    expect(await engineCalls()).toEqual([
      ['applyBodyPose', 0],
      ['applyBodyPose', count - 1],
    ]);
  });

  // Rendering again in the same place keeps the component mounted, so this covers a changed prop
  // and not a fresh start.
  it("follows another selected figure's table while it stays shown", () => {
    const view = show(<PresetList presetType="body" parentObjectShortCode="female_base_a" />);
    expect(thumbnails()).toHaveLength(25);
    view.rerender(
      <Provider store={recording.store}>
        <PresetList presetType="body" parentObjectShortCode="arlo_male" />
      </Provider>,
    );
    expect(thumbnails()).toHaveLength(41);
  });

  // Choosing a hand sends nothing by itself: five taps, three of them on the hand choice, leave
  // two commands. The flag sent with a pose is true for the left hand.
  it('poses the chosen hand, and starts on the left hand whenever it is shown anew', async () => {
    const view = show(<PresetList presetType="hand" />);
    expect(thumbnails()).toHaveLength(30);
    fireEvent.click(screen.getByTestId('preset-list-right'));
    fireEvent.click(screen.getByTestId('preset-thumbnail-2'));
    fireEvent.click(screen.getByTestId('preset-list-left'));
    fireEvent.click(screen.getByTestId('preset-thumbnail-2'));
    fireEvent.click(screen.getByTestId('preset-list-right'));
    // one command per tap, nothing else
    expect(recording.types()).toEqual(['SEND_COMMAND', 'SEND_COMMAND']);
    expect(await engineCalls()).toEqual([
      ['applyHandPose', false, 2],
      ['applyHandPose', true, 2],
    ]);
    // The right hand was chosen last, so the left-hand call after mounting again proves that the
    // choice is not kept outside the component.
    view.unmount();
    show(<PresetList presetType="hand" />);
    fireEvent.click(screen.getByTestId('preset-thumbnail-29'));
    expect(await engineCalls()).toEqual([['applyHandPose', true, 29]]);
  });
});

describe('HandToolbar', () => {
  // The object is set before the menu type, the two together standing for one selection made in
  // the engine view.
  const select = (menuType: MenuType, objectName = 'classic_female') =>
    dispatch(
      setSelectedObject({ objectName }),
      setContextualMenuType({ menuType, controlOptions: ControlOptions.both }),
    );
  const handMode = (on: boolean) => dispatch(setHandMode({ handMode: on }));
  const presets = () => fireEvent.click(screen.getByTestId('hand-toolbar-presets'));
  const listShown = () => screen.queryByTestId('preset-list') !== null;

  // Two taps must give two alerts, so the warning is not held back while an earlier one is up. For
  // a figure with hand presets the second tap leaves the list open; the button opens and does not
  // toggle.
  it('opens the hand list for a first-generation figure only; others get the warning each time', () => {
    show(<EditorMenuLayout />);
    select('SKEL_MODEL', 'female_base_a');
    handMode(true);
    recording.actions.length = 0;
    presets();
    presets();
    expect(listShown()).toBe(false);
    const alerts = recording.actions.filter((a) => a.type === CREATE_ALERT);
    expect(alerts).toHaveLength(2);
    expect(alerts[0]).toMatchObject({
      text: 'Hand presets are still being worked on for this model',
      alertType: 'WARNING',
      autoDismiss: true,
      duration: 2000,
    });
    select('SKEL_MODEL', 'classic_male');
    presets();
    expect(listShown()).toBe(true);
    // The computed colour is the button's highlighted look, tied here to the list being open.
    expect(getComputedStyle(screen.getByText('Presets')).color).toBe('rgb(232, 199, 122)');
    presets();
    expect(listShown()).toBe(true);
  });

  // Whether the list is open lives as long as the toolbar stays mounted. Going to a finger and
  // back keeps it, while leaving hand mode removes the toolbar and the open list with it.
  it('keeps the list across its two layouts, and closes it when shown again after another toolbar', () => {
    show(<EditorMenuLayout />);
    select('SKEL_MODEL');
    handMode(true);
    presets();
    select('FINGER');
    expect(screen.getByTestId('finger-control-panel')).toBeTruthy();
    select('SKEL_MODEL');
    expect(listShown()).toBe(true);
    handMode(false);
    expect(screen.queryByTestId('hand-toolbar')).toBeNull();
    handMode(true);
    expect(listShown()).toBe(false);
  });

  // Hand mode already reads false before engineCalls drains the mailbox, so the store changes on
  // the command itself and does not wait for the engine.
  it('Back on the hand row sends one command and leaves the menu type', async () => {
    show(<EditorMenuLayout />);
    select('SKEL_MODEL');
    handMode(true);
    recording.actions.length = 0;
    fireEvent.click(screen.getByTestId('hand-toolbar-back'));
    expect(recording.actions).toEqual([{ type: 'SEND_COMMAND', command: 'TOGGLE_HAND_MODE' }]);
    expect(recording.store.getState().contextualMenuUI.menuType).toBe(ContextualMenuNamesType.SKEL_MODEL);
    expect(recording.store.getState().tarvikView.handMode).toBe(false);
    expect(await engineCalls()).toEqual([['toggleHandMode']]);
  });

  // Rotation is set first so that the return to Translation is visible. That reset changes the
  // store alone, which is why the engine receives just the hand mode toggle although three actions
  // were recorded.
  it('Back on the finger layout ends hand mode, resets the manipulator without the engine, and selects the figure', async () => {
    show(<EditorMenuLayout />);
    handMode(true);
    select('FINGER');
    dispatch({ type: 'SET_MANIPULATOR_MODE_JS', mode: ManipulatorMode.Rotation });
    recording.actions.length = 0;
    // A tap on the word itself must stay without effect, or it would add to the actions compared
    // below.
    fireEvent.click(screen.getByText('fingers'));
    expect(recording.actions).toEqual([]);
    fireEvent.click(screen.getByTestId('hand-toolbar-back'));
    expect(recording.actions).toEqual([
      { type: 'SEND_COMMAND', command: 'TOGGLE_HAND_MODE' },
      { type: 'SET_MANIPULATOR_MODE_JS', mode: ManipulatorMode.Translation },
      { type: 'SET_CONTEXTUAL_MENU_TYPE', menuType: 'SKEL_MODEL', controlOptions: ControlOptions.both },
    ]);
    expect(await engineCalls()).toEqual([['toggleHandMode']]);
    expect(recording.store.getState().manipulatorMode).toBe(ManipulatorMode.Translation);
    expect(screen.queryByTestId('hand-toolbar')).toBeNull();
  });
});
