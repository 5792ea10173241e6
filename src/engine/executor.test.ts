/*
 * Follows engine commands from their creators through the store and the mailbox to the calls made
 * on the fake engine. Tests dispatch actions, drain the mailbox and hand the result to
 * `runEngineCommands` together with the handle, in place of a rendered engine view. The first
 * groups cover the call made for each command and the mailbox's rules on order, counts and
 * mounting. The later ones cover what happens around a call: the selection check before undo and
 * redo, progress, sharing, logging and alerts.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { UnknownAction } from 'redux';
import { createAppStore } from '@/app/store/createAppStore';
import type { AppStore } from '@/core/store/storeTypes';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import * as c from './commands';
import { SEND_COMMAND } from './commands';
import { runEngineCommands } from './executor';
import { openEngineMailbox } from './mailbox';
import type { EngineMailbox } from './mailbox';
import { setTarvikViewHandle } from './tarvikViewSlices';
import { TarvikEngineSceneElementType, TarvikEngineStatusCodes } from './values';
import { flush } from '@/test/flush';

let fakes: PlatformFakes;
let store: AppStore;
/**
 * Stateful: each `drain` hands over what has been stored since the last one, so a test that drains
 * twice sees a command only once.
 */
let mailbox: EngineMailbox;
let h: number;

beforeEach(async () => {
  fakes = installPlatformFakes();
  store = createAppStore();
  h = fakes.tarvik.mountHeadless();
  // a selected character, so every command has something to act on
  await fakes.tarvik.addSceneElement(h, 'anna_female', TarvikEngineSceneElementType.Character);
  // Drops the character added above from the call log, so the expected lists hold only what the
  // commands cause.
  fakes.tarvik.clearCalls();
  store.dispatch(setTarvikViewHandle({ handle: h }));
  mailbox = openEngineMailbox(store);
});

/** What the engine view does on an input change: run the stored commands on its handle. */
function send(...actions: UnknownAction[]) {
  // All actions are stored before anything runs, so several arguments reach the executor as one
  // batch.
  for (const action of actions) store.dispatch(action);
  // The handle is read from the store at this point, so a test can take the view away by storing
  // null beforehand.
  runEngineCommands(store.getState().tarvikViewHandle, mailbox.drain(), store.dispatch);
  // Waits for the promise chains started by the executor, so follow-up calls, logs and messages
  // are there when `send` resolves.
  return flush();
}

/**
 * Leaves out the first argument, the handle, to keep the expected rows short; the table test
 * checks the handle separately.
 */
const calls = () => fakes.tarvik.calls().map(({ method, args }) => [method, ...args.slice(1)]);

describe('executor rows', () => {
  // Most rows are one command to one call. UNDO and REDO first ask what is selected,
  // SET_PROP_SCALE gets its false from the creator, and DUPLICATE_MODEL and SHARE_IMAGE pass fixed
  // arguments that their commands don't carry.
  it.each([
    ['FRAME_SELECTED', c.frameSelected(), [['frameSelected']]],
    ['SET_VIEW', c.setView({ index: 3 }), [['setView', 3]]],
    ['SET_PERSPECTIVE', c.setPerspective({ fov: 60 }), [['setPerspective', 60]]],
    ['UNDO', c.undo(), [['getSelectedPart'], ['undo']]],
    ['REDO', c.redo(), [['getSelectedPart'], ['redo']]],
    ['SET_PREVIEW_MODE', c.setPreviewMode({ previewMode: true }), [['setPreviewMode', true]]],
    ['ROTATE_BY_AXIS', c.rotateByAxis({ axisIdx: 1, delta: 0.25 }), [['rotateByAxis', 1, 0.25]]],
    ['SET_HISTORY', c.setHistory(), [['setHistory']]],
    ['SET_MODEL_SCALE', c.setModelScale({ modelScale: 1.5 }), [['scaleModel', 1.5]]],
    ['SET_PROP_SCALE', c.setPropScale({ scaleX: 1, scaleY: 2, scaleZ: 3 }), [['setPropScale', 1, 2, 3, false]]],
    ['MOVE_OBJECT', c.moveObject({ x: 1, y: 2, z: 3 }), [['moveObject', 1, 2, 3]]],
    ['SET_MANIPULATOR_MODE', c.setManipulatorMode({ mode: 1 }), [['setManipulatorMode', 1]]],
    ['LOCK_MODEL', c.lockModel(), [['lockModel']]],
    ['TOGGLE_HAND_MODE', c.toggleHandMode(), [['toggleHandMode']]],
    ['DUPLICATE_MODEL', c.duplicateModel(), [['duplicateModel', false]]],
    ['REMOVE_MODEL', c.removeModel(), [['removeModel']]],
    ['ADD_HAIR', c.addHair({ hair: 'hair_bob' }), [['addSceneElement', 'hair_bob', TarvikEngineSceneElementType.Hair]]],
    ['REMOVE_HAIR', c.removeHair(), [['removeHair']]],
    ['APPLY_BODY_POSE', c.applyBodyPose({ poseIndex: 4 }), [['applyBodyPose', 4]]],
    // the hand flag goes before the index
    ['APPLY_HAND_POSE', c.applyHandPose({ poseIndex: 7, leftHand: true }), [['applyHandPose', true, 7]]],
    ['SET_BRIGHTNESS', c.setBrightness({ brightness: 0.5 }), [['setBrightness', 0.5]]],
    [
      'SET_MATERIAL_COLOR_TARVIK',
      c.setMaterialColorNative({ r: 0.1, g: 0.2, b: 0.3 }),
      [['setMaterialColor', 0.1, 0.2, 0.3]],
    ],
    ['SET_GRID_LINES', c.setGridLines({ visible: false }), [['setGridLines', false]]],
    [
      'EXPORT_IMAGE',
      c.exportImageCommand({
        includeGround: true,
        includeLight: false,
        transparentBackground: true,
        format: 'png',
        resolution: 2,
      }),
      [['exportImage', true, false, true, 'png', 2]],
    ],
    ['SHARE_IMAGE', c.shareImage(), [['exportImage', true, true, false, 'jpg', 1]]],
  ])('%s makes its engine call with the handle first', async (_name, action, expected) => {
    // some commands log their outcome ("model added", the engine's status, the image's path)
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Restores the log even when an assertion below fails, so the spy doesn't leak into the next
    // row.
    onTestFinished(() => log.mockRestore());
    await send(action);
    expect(calls()).toEqual(expected);
    // Needed because `calls()` has removed the handle; without it a call on the wrong view would
    // pass.
    expect(fakes.tarvik.calls().every((call) => call.args[0] === h)).toBe(true);
  });

  // A plain object inherits `constructor`, so a lookup that didn't check for an own row would find
  // a function there and try to run it.
  it('does nothing for a name without a row, even one that Object.prototype knows', async () => {
    await send({ type: SEND_COMMAND, command: 'NO_SUCH_COMMAND' }, { type: SEND_COMMAND, command: 'constructor' });
    expect(calls()).toEqual([]);
  });

  it('drops the commands and logs DEBUG_tarvikViewHandleNull while no native view is mounted', async () => {
    store.dispatch(setTarvikViewHandle({ handle: null }));
    // The command is drained although it can't run, so it is lost and not kept for a later view;
    // the single analytics event is its only trace.
    await send(c.setView({ index: 1 }));
    expect(calls()).toEqual([]);
    expect(fakes.analytics.events).toEqual([{ name: 'DEBUG_tarvikViewHandleNull', params: {} }]);
  });
});

describe('mailbox', () => {
  it('runs nothing for a view that mounts at count 12 until the count changes', async () => {
    // Closes the mailbox from the setup so that the next one opens on a store that already counts
    // 12 commands.
    mailbox.close();
    // The remainder keeps the view index within 0..5 while the count goes up to 12.
    for (let i = 0; i < 12; i++) store.dispatch(c.setView({ index: i % 6 }));
    // A new mailbox starts from the store's current count, so the 12 earlier commands are not
    // replayed on a freshly mounted view.
    mailbox = openEngineMailbox(store);
    // With no actions this only drains and runs, like a render without a new command.
    await send();
    expect(calls()).toEqual([]);
    await send(c.frameSelected());
    expect(calls()).toEqual([['frameSelected']]);
    // The count belongs to the store and survives reopening the mailbox: 12 earlier commands plus
    // this one make 13.
    expect(store.getState().tarvikView.commandCount).toBe(13);
  });

  it('runs every command stored before the view next sees the store, once each, in order', async () => {
    // the change handler's pair, and two more, before one render
    await send(
      c.setManipulatorMode({ mode: 1 }),
      c.setManipulatorMode({ mode: 1 }),
      c.rotateByAxis({ axisIdx: 0, delta: 0.1 }),
      c.setHistory(),
    );
    // The two equal `setManipulatorMode` commands both run. Nothing is merged, and `setHistory`
    // stays after the rotation it follows.
    expect(calls()).toEqual([
      ['setManipulatorMode', 1],
      ['setManipulatorMode', 1],
      ['rotateByAxis', 0, 0.1],
      ['setHistory'],
    ]);
    // A second pass over the same store finds nothing, which shows that draining consumes the
    // commands.
    await send();
    expect(calls()).toHaveLength(4);
  });

  it('carries each command with its own extras and count', () => {
    store.dispatch(c.setView({ index: 2 }));
    store.dispatch(c.frameSelected());
    // The second entry has no extras of its own and must not inherit `{ index: 2 }` from the
    // first. The counts 1 and 2 give the order of storing.
    expect(mailbox.drain()).toEqual([
      { command: 'SET_VIEW', extras: { index: 2 }, commandCount: 1 },
      { command: 'FRAME_SELECTED', commandCount: 2 },
    ]);
    expect(mailbox.drain()).toEqual([]);
    // A store change that is not a command. Neither it nor the command sent after `close` may come
    // out of the last drain.
    store.dispatch(setTarvikViewHandle({ handle: 9 }));
    mailbox.close();
    store.dispatch(c.frameSelected());
    expect(mailbox.drain()).toEqual([]);
  });
});

describe('undo and redo guard', () => {
  it('tells the user to select a model instead of undoing while the light is selected', async () => {
    fakes.tarvik.select(h, { kind: 'light' });
    await send(c.undo());
    // Only the question about the selection reaches the engine; the undo itself is held back.
    expect(calls()).toEqual([['getSelectedPart']]);
    // The hint goes through the progress HUD's state, with `animating` false, and not through the
    // alert list.
    expect(store.getState().progressHUD).toEqual({
      animating: false,
      text: 'Please select a model or joint',
      success: false,
      info: false,
    });
  });

  it('does nothing when the engine cannot say what is selected', async () => {
    // Makes the selection query reject. The attempt is still recorded as a call, but no redo
    // follows and no hint is shown.
    fakes.tarvik.failures.fail('getSelectedPart');
    await send(c.redo());
    expect(calls()).toEqual([['getSelectedPart']]);
    expect(store.getState().progressHUD.text).toBeNull();
  });
});

describe('follow-up steps', () => {
  it('shows the progress overlay while exporting, then success or the failure text', async () => {
    const options = {
      includeGround: true,
      includeLight: true,
      transparentBackground: false,
      format: 'jpeg',
      resolution: 1,
    } as const;
    store.dispatch(c.exportImageCommand(options));
    // Runs the executor directly because `send` would wait for the export to finish, and the
    // progress state could no longer be seen.
    runEngineCommands(h, mailbox.drain(), store.dispatch);
    expect(store.getState().progressHUD).toMatchObject({ animating: true, text: 'In Progress' });
    await flush();
    expect(store.getState().progressHUD).toMatchObject({ animating: false, text: 'Success', success: true });

    // The error's own text is shown; the generic message is used only when an error yields no
    // text.
    fakes.tarvik.failures.fail('exportImage', new Error('Disk full'));
    await send(c.exportImageCommand(options));
    expect(store.getState().progressHUD).toMatchObject({ animating: false, text: 'Disk full', success: false });
  });

  it.each([
    ['android', 'ImageShareModule', 'exportImage'],
    ['ios', 'AppDelegate', 'saveImageForShare'],
  ] as const)('shares on %s through %s with the image path and the caption', async (os, via, method) => {
    // Must be set before the command runs, since the platform decides both the engine method that
    // writes the image and the module that shares it.
    fakes.device.os = os;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await send(c.shareImage());
    expect(calls()[0]?.[0]).toBe(method);
    const [shared] = fakes.share.shared;
    expect(shared).toEqual({
      via,
      text: 'Made with Plintaro https://plintaro.app #plintaro',
      path: expect.any(String) as string,
    });
    // The shared path must name a file that exists in the fake storage, so the image has to be
    // written before it is shared.
    expect(fakes.storage.files.has(shared!.path)).toBe(true);
    expect(log).toHaveBeenCalledWith(shared!.path);
  });

  it('reports a failed share to nobody', async () => {
    // The default device writes its image with `exportImage`, as the SHARE_IMAGE row shows, which
    // is the route that ends in `ImageShareModule`.
    fakes.share.failures.fail('ImageShareModule');
    await send(c.shareImage());
    expect(store.getState().progressHUD.text).toBeNull();
    expect(store.getState().alertReducer).toEqual([]);
  });

  it('writes the outcome of DUPLICATE_MODEL to the developer log only', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await send(c.duplicateModel());
    expect(log).toHaveBeenLastCalledWith('model added');
    // Both commands go in one batch: the removal runs first and takes away the selected character,
    // so the duplicate has nothing to copy and logs its failure.
    await send(c.removeModel(), c.duplicateModel());
    expect(log).toHaveBeenLastCalledWith('error adding model');
    expect(store.getState().alertReducer).toEqual([]);
  });

  it('logs the hair that was added, with its short code and origin', async () => {
    // Hair goes through the same kind of logging as clothing, with the same event name; only the
    // short code tells them apart.
    await send(c.addHair({ hair: 'hair_bob' }));
    expect(fakes.analytics.events).toEqual([
      { name: 'TARVIK_PROPS_MODAL_onAddPropSuccess', params: { short_code: 'hair_bob', origin: 'AccessoriesMenu' } },
    ]);
  });

  it('alerts on a failed hair status, logs "Cannot add hair" and the error event, and logs no success', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The engine call itself resolves here; it is the status check that turns this answer into an
    // alert and a thrown error.
    fakes.tarvik.setStatus('addSceneElement', TarvikEngineStatusCodes.VersionIncompatible);
    await send(c.addHair({ hair: 'hair_new' }));
    expect(store.getState().alertReducer).toMatchObject([
      { alertType: 'WARNING', text: 'This 3D asset file requires the latest version of Plintaro.', duration: 2500 },
    ]);
    expect(log).toHaveBeenCalledWith('Cannot add hair');
    // Comparing the whole list also proves that no success event was logged, since the throw comes
    // before that step.
    expect(fakes.analytics.events.map((e) => e.name)).toEqual(['TARVIK_PROPS_MODAL_onAddProp_error']);
    expect(fakes.analytics.events[0]?.params).toMatchObject({
      short_code: 'hair_new',
      origin: 'AccessoriesMenu',
      message: 'This 3D asset file requires the latest version of Plintaro.',
    });
  });

  it('lets the next command run while an earlier engine call is still under way', async () => {
    fakes.tarvik.setStatus('addSceneElement', TarvikEngineStatusCodes.Success);
    store.dispatch(c.addHair({ hair: 'hair_bob' }));
    store.dispatch(c.setView({ index: 5 }));
    // Called without `flush`, so only the synchronous part of each command has run when the calls
    // are compared.
    runEngineCommands(h, mailbox.drain(), store.dispatch);
    // both calls are made before either answer has been looked at
    expect(calls()).toEqual([
      ['addSceneElement', 'hair_bob', TarvikEngineSceneElementType.Hair],
      ['setView', 5],
    ]);
    // The success event is logged in a `then` callback, which can't run before this test gives up
    // control at the `flush` below.
    expect(fakes.analytics.events).toEqual([]);
    await flush();
    expect(fakes.analytics.events).toHaveLength(1);
  });
});
