import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  ControlOptions,
  ManipulatorMode,
  SelectedPart,
  SURFACE_NOT_READY_CODE,
  TarvikEngineSceneElementType as Element,
  TarvikEngineStatusCodes as Status,
} from './values';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { MAX_CHARACTERS, createCharacter, createEmptyScene, parseSceneFile, serializeScene } from './sceneFile';
import type { SceneContent } from './sceneFile';
import { createTarvikStandIn } from './standIn';

/**
 * Reassigned before each test together with the handle, so helpers and table entries must read
 * both when they run and must not capture them earlier.
 */
let fakes: PlatformFakes;
let h: number;
const scenes = '/data/plintaro/scenes';

// A headless view is attached with no event sink, so its events can only be observed through the
// events() log.
beforeEach(() => {
  fakes = installPlatformFakes();
  h = fakes.tarvik.mountHeadless();
});

/**
 * Looks the view up on every call because the handle changes per test. The non-null assertion
 * holds only while the view is attached.
 */
const engine = () => fakes.tarvik.view(h)!.engine;
/**
 * Reads the fake file map directly under the full path, so a check doesn't depend on the code that
 * wrote the file. A missing file gives undefined.
 */
const stored = (name: string) => fakes.storage.files.get(`${scenes}/${name}`);
const storedText = (name: string) => stored(name)?.data as string;

/**
 * Builds a scene with content of each kind. The order matters: hair and clothing need a selected
 * character, which adding the character provides, and the scale call acts on the prop added just
 * before it.
 */
async function posedScene() {
  const t = fakes.tarvik;
  await t.addSceneElement(h, 'anna_female', Element.Character);
  await t.addSceneElement(h, 'hair_bob', Element.Hair);
  await t.addSceneElement(h, 'shirt_basic', Element.Cloth);
  // The engine assigns the character's id, so it is read back from the scene and not assumed.
  t.select(h, { kind: 'joint', id: engine().scene.characters[0]!.id, joint: 'kneeL' });
  await t.rotateByAxis(h, 0, 0.8);
  // Commits the joint rotation as its own step before the prop is added.
  await t.setHistory(h);
  await t.addSceneElement(h, 'wooden_box', Element.Prop);
  await t.setPropScale(h, 2, 1, 0.5, true);
}

describe('scene files', () => {
  it('saves the open scene with its name and thumbnail, and a fresh view opens it as it was', async () => {
    await posedScene();
    // Taken before saving, so the comparison below shows that saving and reopening change nothing
    // except the name.
    const before = engine().content();
    await expect(fakes.tarvik.saveLocalPose(h, 'pose_17.zq', 'img_17.jpg', '17', 'Lunge')).resolves.toEqual({
      fileName: 'pose_17.zq',
      thumbnailName: 'img_17.jpg',
      poseId: '17',
      name: 'Lunge',
    });
    expect(await fakes.storage.listPosesInSceneDir()).toEqual([
      { poseId: '17', poseName: 'Lunge', fileName: 'pose_17.zq', thumbnailName: 'img_17.jpg' },
    ]);
    // A JPEG stream starts with the bytes FF D8, so this shows that image data was stored and not
    // just a file with the right name.
    expect([...(stored('img_17.jpg')?.data as Uint8Array).slice(0, 2)]).toEqual([0xff, 0xd8]);

    // The second view has its own engine and an empty scene, so whatever it shows after loading
    // must have come from the file.
    const other = fakes.tarvik.mountHeadless();
    const status = await fakes.tarvik.applyPoseFile(other, {
      fileName: 'pose_17.zq',
      poseId: '17',
      fileOp: 'load',
      fileVersion: 0,
    });
    expect(status).toBe(Status.Success);
    expect(fakes.tarvik.view(other)!.engine.content()).toEqual({ ...before, name: 'Lunge' });
    // Loading sets the baseline for modification: a scene just opened counts as unmodified.
    await expect(fakes.tarvik.hasSceneBeenModified(other)).resolves.toBe(false);
  });

  it('tells a saved scene from one changed since, and says so through a fileSaved change event', async () => {
    await fakes.tarvik.addSceneElement(h, 'anna_female', Element.Character);
    await expect(fakes.tarvik.hasSceneBeenModified(h)).resolves.toBe(true);
    await fakes.tarvik.saveLocalPose(h, 'pose_1.zq', 'img_1.jpg', '1', 'One');
    await expect(fakes.tarvik.hasSceneBeenModified(h)).resolves.toBe(false);
    // The event is in the log as soon as it is raised; only delivery to a view's sink waits for a
    // microtask. No flush is needed before reading it here.
    expect(fakes.tarvik.events().at(-1)).toMatchObject({ type: 'onChange', payload: { eventType: 'fileSaved' } });
    await fakes.tarvik.moveObject(h, 1, 0, 0);
    await expect(fakes.tarvik.hasSceneBeenModified(h)).resolves.toBe(true);
  });

  it('keeps a change made after the save unsaved when the "save" operation arrives', async () => {
    await fakes.tarvik.addSceneElement(h, 'anna_female', Element.Character);
    await fakes.tarvik.saveLocalPose(h, 'pose_3.zq', 'img_3.jpg', '3', 'Three');
    // Moves the character between the save and the arrival of the matching operation, the gap in
    // which a change could be lost from view.
    await fakes.tarvik.moveObject(h, 1, 0, 0);
    const save = { fileName: 'pose_3.zq', poseId: '3', fileOp: 'save', fileVersion: 1, name: 'Three' } as const;
    // The "save" branch only renames the scene. The file was written by saveLocalPose, so the
    // later move must still count as unsaved.
    await fakes.tarvik.applyPoseFile(h, save);
    await expect(fakes.tarvik.hasSceneBeenModified(h)).resolves.toBe(true);
    // a new name alone is no change to the scene
    await fakes.tarvik.undo(h);
    // The undo above brings the content back to what was saved. The version must go up to 2,
    // because an operation is recognised by fileOp, fileName, poseId and fileVersion; with version
    // 1 the new name would be ignored as a repeat.
    await fakes.tarvik.applyPoseFile(h, { ...save, fileVersion: 2, name: 'Renamed' });
    expect(engine().scene.name).toBe('Renamed');
    await expect(fakes.tarvik.hasSceneBeenModified(h)).resolves.toBe(false);
  });

  it('reports the models a file needs, those without an asset on the device, and how many models it holds', async () => {
    await posedScene();
    await fakes.tarvik.saveLocalPose(h, 'pose_2.zq', 'img_2.jpg', '2', 'Two');
    // Putting a zip named after the model id in the models folder is what takes hair_bob off the
    // missing list; the file's content is plain text here.
    await fakes.storage.writeFile(`${fakes.storage.ModelsDir}/hair_bob.zip`, 'asset');
    // Four ids are needed but numModels is 2: the scene holds one character and one prop, while
    // the hair and the shirt belong to the character.
    await expect(fakes.tarvik.getSceneFileInfo('pose_2.zq')).resolves.toEqual({
      statusCode: Status.Success,
      modelIds: ['anna_female', 'hair_bob', 'shirt_basic', 'wooden_box'],
      missingModelIds: ['anna_female', 'shirt_basic', 'wooden_box'],
      numModels: 2,
    });
  });

  it('stores downloaded text unchanged, listed under the name inside it, and imports it into the open scene', async () => {
    // Serialised without going through an engine, as text from another device would be.
    const text = serializeScene({ ...createEmptyScene(), name: 'Shared', characters: [createCharacter('tom_male')] });
    await fakes.tarvik.savePose(text, 'pose_ab12.zq');
    // Compared as a string, so even a harmless reformatting of the text on its way to storage
    // would fail.
    expect(storedText('pose_ab12.zq')).toBe(text);
    expect((await fakes.storage.listPosesInSceneDir())[0]?.poseName).toBe('Shared');

    await fakes.tarvik.addSceneElement(h, 'anna_female', Element.Character);
    await expect(fakes.tarvik.importPose(h, 'pose_ab12.zq')).resolves.toBe(Status.Success);
    // Importing appends to the open scene, where a "load" operation replaces it.
    expect(engine().scene.characters.map((c) => c.model)).toEqual(['anna_female', 'tom_male']);
    // the import is one undo step
    engine().undo();
    expect(engine().scene.characters.map((c) => c.model)).toEqual(['anna_female']);
  });

  it('duplicates a scene file and its thumbnail under the new id, and deletes both', async () => {
    await fakes.tarvik.addSceneElement(h, 'anna_female', Element.Character);
    await fakes.tarvik.saveLocalPose(h, 'pose_5.zq', 'img_5.jpg', '5', 'Five');
    // Both new names are built from the id: '6' gives pose_6.zq and img_6.jpg.
    await expect(fakes.tarvik.duplicatePose('pose_5.zq', 'img_5.jpg', '6')).resolves.toEqual({
      fileName: 'pose_6.zq',
      thumbnailName: 'img_6.jpg',
    });
    expect(storedText('pose_6.zq')).toBe(storedText('pose_5.zq'));
    expect(stored('img_6.jpg')?.data).toEqual(stored('img_5.jpg')?.data);
    // With no thumbnail to copy, the answer carries null and not the name of a file that doesn't
    // exist.
    await expect(fakes.tarvik.duplicatePose('pose_5.zq', null, '7')).resolves.toEqual({
      fileName: 'pose_7.zq',
      thumbnailName: null,
    });

    await fakes.tarvik.deletePose({ fileName: 'pose_5.zq', thumbnailName: 'img_5.jpg' });
    expect(stored('pose_5.zq')).toBeUndefined();
    expect(stored('img_5.jpg')).toBeUndefined();
    // already gone, or never had a thumbnail: still done, so the record can go too
    await expect(fakes.tarvik.deletePose({ fileName: 'pose_5.zq', thumbnailName: null })).resolves.toBeUndefined();
    // Deleting a file that is gone succeeds, but copying one rejects, since there is no content to
    // copy.
    await expect(fakes.tarvik.duplicatePose('pose_5.zq', null, '8')).rejects.toThrow(/not found/);
  });

  // Each row gives the file's text and the status expected from it; null text means that no file
  // is written at all.
  it.each([
    ['is missing', null, Status.FileNotFound],
    ['is not JSON', 'garbage', Status.Unknown],
    ['was written by a newer version', '{"format":"plintaro-scene","version":9}', Status.VersionIncompatible],
    [
      'names a model outside the id form',
      '{"format":"plintaro-scene","version":1,"props":[{"model":"../x"}]}',
      Status.Unknown,
    ],
  ])('answers a file that %s with a status, never a crash', async (_what, text, status) => {
    // Silences the expected warning and records it for the last check. The restore is registered
    // at once, so it also runs when an assertion fails midway.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    onTestFinished(() => warn.mockRestore());
    if (text !== null) await fakes.storage.writeFile(`${scenes}/pose_bad.zq`, text);
    await expect(fakes.tarvik.getSceneFileInfo('pose_bad.zq')).resolves.toEqual({
      statusCode: status,
      modelIds: [],
      missingModelIds: [],
      numModels: 0,
    });
    // The same status comes back from inspecting, importing and opening, so callers can handle a
    // bad file in one way.
    await expect(fakes.tarvik.importPose(h, 'pose_bad.zq')).resolves.toBe(status);
    // opening it as the scene leaves an empty scene
    await fakes.tarvik.addSceneElement(h, 'anna_female', Element.Character);
    // The character added above makes the result meaningful: without it, an untouched scene would
    // also be empty.
    await expect(
      fakes.tarvik.applyPoseFile(h, { fileName: 'pose_bad.zq', poseId: 'bad', fileOp: 'load', fileVersion: 0 }),
    ).resolves.toBe(status);
    expect(engine().content()).toEqual(createEmptyScene());
    expect(warn).toHaveBeenCalledWith(`Scene pose_bad.zq could not be opened (status ${status})`);
  });

  describe('names from outside never leave the scenes folder', () => {
    // Covers parent and absolute paths, a subfolder, names starting with a dot and a control
    // character.
    const hostile = ['../pose_1.zq', '/etc/passwd', 'sub/pose_1.zq', '..', '.hidden', 'pose_1.zq\0', ''];

    // The %j placeholder prints the name as JSON, which keeps control characters readable in the
    // test title. Reading methods answer with a status here and don't reject.
    it.each(hostile)('%j reads as a missing file', async (name) => {
      await expect(fakes.tarvik.getSceneFileInfo(name)).resolves.toMatchObject({ statusCode: Status.FileNotFound });
      await expect(fakes.tarvik.importPose(h, name)).resolves.toBe(Status.FileNotFound);
    });

    it.each(hostile)('%j is refused for writing, copying and deleting', async (name) => {
      await expect(fakes.tarvik.savePose('{}', name)).rejects.toThrow(/file name/);
      await expect(fakes.tarvik.saveLocalPose(h, name, 'img_1.jpg', '1', 'x')).rejects.toThrow(/file name/);
      // Here the scene's file name is fine and only the thumbnail's is bad. The empty file map
      // below shows that both names are checked before the first write, so no scene is left behind
      // without its thumbnail.
      await expect(fakes.tarvik.saveLocalPose(h, 'pose_1.zq', name, '1', 'x')).rejects.toThrow(/file name/);
      await expect(fakes.tarvik.duplicatePose(name, null, '2')).rejects.toThrow(/file name/);
      await expect(fakes.tarvik.deletePose({ fileName: name })).rejects.toThrow(/file name/);
      expect([...fakes.storage.files.keys()]).toEqual([]);
    });

    it('refuses a scene id that would form a path', async () => {
      // The source file has to exist, so that the refusal below can only come from the id and not
      // from a missing file.
      await fakes.tarvik.savePose('{}', 'pose_1.zq');
      await expect(fakes.tarvik.duplicatePose('pose_1.zq', null, '../../x')).rejects.toThrow(/file name/);
      // Both file names are acceptable here; the id alone causes the rejection.
      await expect(fakes.tarvik.saveLocalPose(h, 'pose_2.zq', 'img_2.jpg', 'a/b', 'x')).rejects.toThrow(/file name/);
      expect([...fakes.storage.files.keys()]).toEqual([`${scenes}/pose_1.zq`]);
    });
  });

  it('starts a new, empty scene and ignores an operation it has already carried out', async () => {
    await fakes.tarvik.addSceneElement(h, 'anna_female', Element.Character);
    const op = { fileName: null, poseId: null, fileOp: 'new', fileVersion: 0 } as const;
    await expect(fakes.tarvik.applyPoseFile(h, op)).resolves.toBe(Status.Success);
    expect(engine().content()).toEqual(createEmptyScene());
    await fakes.tarvik.addSceneElement(h, 'anna_female', Element.Character);
    // The spread makes a new object with equal fields, showing that repeats are found by value and
    // not by identity. Null means nothing was done, so the character added in between survives.
    await expect(fakes.tarvik.applyPoseFile(h, { ...op })).resolves.toBeNull();
    expect(engine().scene.characters).toHaveLength(1);
  });
});

describe('scene content', () => {
  // The last row uses a number that the rows treat as no element type; the cast in the test body
  // lets it past the type check.
  it.each([
    ['a short code outside the id form', '../etc', Element.Character, Status.FileNotFound],
    ['hair with no character selected', 'hair_bob', Element.Hair, Status.Unknown],
    ['clothing with no character selected', 'shirt', Element.Cloth, Status.Unknown],
    ['an unknown element type', 'thing', 7, Status.Unknown],
  ])('answers %s with a status', async (_what, code, type, status) => {
    await expect(fakes.tarvik.addSceneElement(h, code, type as Element)).resolves.toBe(status);
    expect(engine().content()).toEqual(createEmptyScene());
  });

  it('adds a character and selects it, and refuses one more than the scene holds', async () => {
    await expect(fakes.tarvik.addSceneElement(h, 'anna_female', Element.Character)).resolves.toBe(Status.Success);
    await expect(fakes.tarvik.getSelectedPart(h)).resolves.toBe(SelectedPart.SkelModel);
    // room for a crowd, not just a handful
    expect(MAX_CHARACTERS).toBeGreaterThanOrEqual(32);
    // Starts at 1 because one character is already there, so the loop ends with 12.
    for (let i = 1; i < 12; i++) {
      await expect(fakes.tarvik.addSceneElement(h, 'tom_male', Element.Character)).resolves.toBe(Status.Success);
    }
    // Fills the remaining places one copy at a time. The loop ends only because each call adds a
    // character or rejects.
    while (engine().scene.characters.length < MAX_CHARACTERS) await fakes.tarvik.duplicateModel(h, false);
    // At the limit the two ways of adding differ: duplicateModel has no status to answer with and
    // rejects, while addSceneElement resolves to Unknown.
    await expect(fakes.tarvik.duplicateModel(h, false)).rejects.toThrow(/character/);
    await expect(fakes.tarvik.addSceneElement(h, 'tom_male', Element.Character)).resolves.toBe(Status.Unknown);
    expect(engine().scene.characters).toHaveLength(MAX_CHARACTERS);
  });

  it('swaps the selected character for another product and keeps its pose', async () => {
    await fakes.tarvik.addSceneElement(h, 'anna_female', Element.Character);
    await fakes.tarvik.applyBodyPose(h, 3);
    const joints = engine().scene.characters[0]!.joints;
    await expect(fakes.tarvik.changeModel(h, 'tom_male')).resolves.toBe(Status.Success);
    // Only the model and the joints are compared; other fields of the character are left open.
    expect(engine().scene.characters[0]).toMatchObject({ model: 'tom_male', joints });
  });

  it('scripts statuses and failures for tests', async () => {
    // A scripted status replaces the engine's own work, not just its answer, so no character is
    // added below.
    fakes.tarvik.setStatus('addSceneElement', Status.VersionIncompatible);
    await expect(fakes.tarvik.addSceneElement(h, 'anna_female', Element.Character)).resolves.toBe(0);
    expect(engine().scene.characters).toHaveLength(0);
    fakes.tarvik.failures.fail('setView', new Error('engine busy'));
    // The scripted failure is checked before the method body runs, and the throw becomes a
    // rejection of the returned promise.
    await expect(fakes.tarvik.setView(h, 2)).rejects.toThrow('engine busy');
    await expect(fakes.tarvik.frameSelected(999)).rejects.toThrow(/handle 999/);
  });
});

describe('undo history', () => {
  async function character() {
    await fakes.tarvik.addSceneElement(h, 'anna_female', Element.Character);
    return engine().scene.characters[0]!;
  }

  it('undoes a gesture committed with setHistory as one step, and redoes it', async () => {
    // Read before the gesture, because the expected angles are relative to wherever the character
    // starts.
    const start = (await character()).rotation[1];
    // Five turns of 0.1 with no commit in between add up to 0.5 and form a single gesture. The sum
    // is compared with toBeCloseTo because repeated floating-point addition is not exact.
    for (let i = 0; i < 5; i++) await fakes.tarvik.rotateByAxis(h, 1, 0.1);
    await fakes.tarvik.setHistory(h);
    const turned = engine().scene.characters[0]!.rotation[1];
    expect(turned).toBeCloseTo(start + 0.5);
    await fakes.tarvik.undo(h);
    expect(engine().scene.characters[0]!.rotation[1]).toBeCloseTo(start);
    await fakes.tarvik.redo(h);
    expect(engine().scene.characters[0]!.rotation[1]).toBeCloseTo(turned);
  });

  it('makes an uncommitted gesture a step of its own on undo, and a new step drops what could be redone', async () => {
    await character();
    await fakes.tarvik.moveObject(h, 1, 0, 0);
    await fakes.tarvik.setHistory(h);
    // Left uncommitted on purpose. Positions are absolute, so x goes from 1 to 2; the undo first
    // records that as a step and then returns to 1.
    await fakes.tarvik.moveObject(h, 2, 0, 0);
    await fakes.tarvik.undo(h);
    expect(engine().scene.characters[0]!.position).toEqual([1, 0, 0]);
    await fakes.tarvik.redo(h);
    expect(engine().scene.characters[0]!.position).toEqual([2, 0, 0]);
    // Two undos walk x from 2 to 1 to 0. Committing x = 3 from there discards the steps to 1 and
    // 2, so the redo below finds nothing and x stays 3.
    await fakes.tarvik.undo(h);
    await fakes.tarvik.undo(h);
    await fakes.tarvik.moveObject(h, 3, 0, 0);
    await fakes.tarvik.setHistory(h);
    await fakes.tarvik.redo(h);
    expect(engine().scene.characters[0]!.position).toEqual([3, 0, 0]);
  });

  // The table is built before beforeEach runs, so each row holds functions that look up the view
  // and engine only when called.
  it.each([
    ['the direct light', (v: number) => fakes.tarvik.setBrightness(h, v), () => engine().scene.light.brightness],
    [
      'the ambient light',
      (v: number) => fakes.tarvik.setAmbientBrightness(h, v),
      () => engine().scene.light.ambientBrightness,
    ],
  ])('undoes a change of %s made with the figure selected, and redo brings it back', async (_what, set, level) => {
    const figure = await character();
    const before = level();
    // No setHistory follows, so the undo has to notice a pending light change by itself, even
    // though the selection is the figure and not the light.
    await set(0.2);
    await fakes.tarvik.undo(h);
    expect(level()).toBe(before);
    // If the light change had been missed, this undo would have taken back the figure's adding
    // instead.
    expect(engine().scene.characters).toEqual([figure]);
    await fakes.tarvik.redo(h);
    expect(level()).toBe(0.2);
    // and a second undo goes on to the step before: the figure's adding
    await fakes.tarvik.undo(h);
    await fakes.tarvik.undo(h);
    expect(engine().scene.characters).toEqual([]);
  });

  it('keeps a prop scale out of history unless asked to save it', async () => {
    await fakes.tarvik.addSceneElement(h, 'box', Element.Prop);
    await fakes.tarvik.setPropScale(h, 2, 2, 2, true);
    // With the flag off, the scale of 3 is applied but not recorded. One undo then returns to the
    // recorded 2 and not to the size before it.
    await fakes.tarvik.setPropScale(h, 3, 3, 3, false);
    await fakes.tarvik.undo(h);
    expect(engine().scene.props[0]!.scale).toEqual([2, 2, 2]);
  });

  it('reports a change of the selected object after undo, and a removed selection as nothing selected', async () => {
    await character();
    await fakes.tarvik.moveObject(h, 1, 0, 0);
    await fakes.tarvik.setHistory(h);
    await fakes.tarvik.undo(h);
    // The event carries the position after the undo: x is back at 0 from 1.
    expect(fakes.tarvik.events().at(-1)).toMatchObject({ type: 'onChange', payload: { eventType: 'undo', x: 0 } });
    // The step that added the character is undone, so the selected object no longer exists and the
    // selection has to be cleared with it.
    await fakes.tarvik.undo(h); // before the character was added
    expect(engine().scene.characters).toHaveLength(0);
    expect(fakes.tarvik.events().at(-1)).toMatchObject({ type: 'onPartSelected', payload: { part: 0 } });
  });
});

describe('selection and modes', () => {
  it('locking a character takes away moving: the mode turns to rotation and the view is told', async () => {
    await fakes.tarvik.addSceneElement(h, 'anna_female', Element.Character);
    // Starting state for comparison: an unlocked character offers both moving and rotating, with
    // moving active.
    expect(engine().payload()).toMatchObject({
      controlOptions: ControlOptions.both,
      mode: ManipulatorMode.Translation,
    });
    await fakes.tarvik.lockModel(h);
    expect(fakes.tarvik.events().at(-1)).toEqual({
      handle: h,
      type: 'onSelectionModeMayChange',
      payload: { mode: ManipulatorMode.Rotation },
    });
    expect(engine().payload()).toMatchObject({ locked: true, controlOptions: ControlOptions.rotate });
    // Moving a locked character is silently ignored: the call resolves and the position stays as
    // it was.
    await fakes.tarvik.moveObject(h, 5, 0, 0);
    expect(engine().scene.characters[0]!.position).toEqual([0, 0, 0]);
  });

  it('raises no event in answer to setManipulatorMode, which the view itself sent', async () => {
    await fakes.tarvik.addSceneElement(h, 'anna_female', Element.Character);
    // Keeps the number and not the array, because events() returns the live log, which would grow
    // along with the comparison.
    const count = fakes.tarvik.events().length;
    await fakes.tarvik.setManipulatorMode(h, ManipulatorMode.Scaling);
    expect(fakes.tarvik.events()).toHaveLength(count);
    expect(engine().manipulatorMode).toBe(ManipulatorMode.Scaling);
  });

  it('curls the fingers of the selected hand and of both hands in hand mode', async () => {
    await fakes.tarvik.addSceneElement(h, 'anna_female', Element.Character);
    const id = engine().scene.characters[0]!.id;
    // With the whole character selected and hand mode off, there is no finger to act on, so
    // nothing curls.
    await fakes.tarvik.moveFinger(h, 0.5, 0);
    expect(engine().scene.characters[0]!.fingers.left[0]!.curl1).toBe(0);
    await fakes.tarvik.toggleHandMode(h);
    // Hand mode applies the change to all ten fingers: curl1 becomes 0.5 and curl2 0.2.
    await fakes.tarvik.moveFinger(h, 0.5, 0.2);
    fakes.tarvik.select(h, { kind: 'finger', id, side: 'right', finger: 1 });
    // With one finger selected, only that one changes, even in hand mode. The amount is added to
    // the current value, so curl1 goes from 0.5 to 1 while curl2 stays 0.2.
    await fakes.tarvik.moveFinger(h, 0.5, 0);
    const c = engine().scene.characters[0]!;
    expect(c.fingers.left.map((f) => f.curl1)).toEqual([0.5, 0.5, 0.5, 0.5, 0.5]);
    expect(c.fingers.right.map((f) => f.curl1)).toEqual([0.5, 1, 0.5, 0.5, 0.5]);
    expect(engine().payload()).toMatchObject({ part: SelectedPart.Finger, curl1: 1, curl2: 0.2, handMode: true });
  });

  it('applies a hand pose to the hand named by the flag', async () => {
    await fakes.tarvik.addSceneElement(h, 'anna_female', Element.Character);
    // The flag means the left hand, so false poses the right one and the left must stay at 0.
    await fakes.tarvik.applyHandPose(h, false, 1);
    const c = engine().scene.characters[0]!;
    expect(c.fingers.right.every((f) => f.curl1 > 1)).toBe(true);
    expect(c.fingers.left.every((f) => f.curl1 === 0)).toBe(true);
  });
});

describe('images and recording', () => {
  it('exports an image file of the requested type and keeps it in the camera roll', async () => {
    const path = await fakes.tarvik.exportImage(h, true, true, true, 'png', 2);
    expect(path).toMatch(/^\/data\/plintaro\/scenes\/export_.*\.png$/);
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII, after one leading byte.
    expect([...(fakes.storage.files.get(path)?.data as Uint8Array).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect(fakes.storage.cameraRoll).toHaveLength(1);
    expect(await fakes.tarvik.saveImageForShare(h)).toMatch(/share_.*\.jpg$/);
    // An image made for sharing is only written to the scenes folder; the one entry in the camera
    // roll is still the export.
    expect(fakes.storage.cameraRoll).toHaveLength(1);
  });

  it.each([
    ['png', 1],
    ['png', 2],
    ['jpeg', 1],
    ['jpeg', 2],
  ] as const)('exports a %s at %dx as a picture of the scene, with no editor marks', async (format, resolution) => {
    // Stands in for the real rasteriser to capture the markup and sizes it is given; the bytes it
    // returns are not examined.
    const rasterize = vi.fn((_svg: string, _w: number, _h: number, _type: string) =>
      Promise.resolve(new Uint8Array(8)),
    );
    const standIn = createTarvikStandIn({ media: { rasterize, record: () => null }, surfaceReadyOnAttach: true });
    const view = standIn.mountHeadless();
    await standIn.addSceneElement(view, 'anna_female', Element.Character);
    await standIn.addSceneElement(view, 'geo_cube', Element.Prop);
    const figure = standIn.view(view)!.engine.scene.characters[0]!.id;
    // Selecting a joint gives the on-screen drawing editor marks to show, so their absence from
    // the pictures below is a real check.
    standIn.select(view, { kind: 'joint', id: figure, joint: 'elbowL' });
    standIn.setViewSize(view, 400, 700);
    await standIn.exportImage(view, true, true, false, format, resolution);
    await standIn.saveImageForShare(view);
    await standIn.saveLocalPose(view, 'pose_1.zq', 'img_1.jpg', '1', 'One');
    // The view is 400 by 700 points. An export at resolution 2 is 800 by 1400, the shared image
    // keeps the view's size, and the thumbnail is half of it, 200 by 350.
    expect(rasterize.mock.calls.map(([, w, hh, type]) => [w, hh, type])).toEqual([
      [400 * resolution, 700 * resolution, format === 'png' ? 'image/png' : 'image/jpeg'],
      [400, 700, 'image/jpeg'],
      [200, 350, 'image/jpeg'],
    ]);
    // Checks all three pictures, so the export, the shared image and the thumbnail follow the same
    // rule.
    for (const [svg] of rasterize.mock.calls) {
      // no joint dots (white), light handle (yellow), selection colour, outlines of handles or labels
      expect(svg).not.toMatch(/<text|#FFFFFF|#FFD25A|#E8C77A|#1D1D22/i);
      // the figure's head and the cube's faces are there
      expect(svg.match(/<circle/g)?.length).toBeGreaterThanOrEqual(5);
      // An exact count: besides a missing face, any extra polygon in the picture would also fail
      // here.
      expect(svg.match(/<polygon/g)).toHaveLength(3);
    }
  });

  it.each([
    ['gif', 1],
    ['png', 3],
  ])('refuses format %s at resolution %d', async (format, resolution) => {
    // The casts get values past the types that plain JavaScript callers could still pass, so the
    // check has to happen at run time.
    await expect(fakes.tarvik.exportImage(h, true, true, false, format as 'png', resolution as 1)).rejects.toThrow(
      /Unsupported/,
    );
  });

  it('rejects a recording with code "-2" until the surface is ready, then records to a video file', async () => {
    fakes.tarvik.setSurfaceReady(h, false);
    await expect(fakes.tarvik.startRecording(h)).rejects.toMatchObject({ code: SURFACE_NOT_READY_CODE });
    // A non-zero size makes the surface ready again without calling setSurfaceReady.
    fakes.tarvik.setViewSize(h, 400, 700);
    await fakes.tarvik.startRecording(h);
    // The rejected second start leaves the running recording alone, which is why the stop below
    // still gives a file.
    await expect(fakes.tarvik.startRecording(h)).rejects.toThrow(/already/);
    const path = await fakes.tarvik.stopRecording(h);
    expect(path).toMatch(/recording_.*\.webm$/);
    expect((fakes.storage.files.get(path)?.data as Uint8Array).length).toBeGreaterThan(100);
    // Stopping clears the recording, so each start allows a single stop.
    await expect(fakes.tarvik.stopRecording(h)).rejects.toThrow(/No recording/);
  });
});

describe('call log', () => {
  it('records every call with its arguments, handle first, and cannot be changed by readers', async () => {
    await fakes.tarvik.setView(h, 3);
    await fakes.tarvik.getSceneFileInfo('pose_x.zq');
    // Mounting the view isn't logged; only manager methods are. A method that takes no handle is
    // logged with just its own arguments.
    expect(fakes.tarvik.calls()).toEqual([
      { method: 'setView', args: [h, 3] },
      { method: 'getSceneFileInfo', args: ['pose_x.zq'] },
    ]);
    // The argument list is frozen when logged, so changing it throws instead of quietly rewriting
    // the record.
    expect(() => (fakes.tarvik.calls()[0]!.args as unknown[]).push(1)).toThrow();
  });
});

it('writes scene files that parse as the engine holds them', async () => {
  await posedScene();
  await fakes.tarvik.saveLocalPose(h, 'pose_9.zq', 'img_9.jpg', '9', 'Nine');
  const parsed = parseSceneFile(storedText('pose_9.zq'));
  // The name given to the save is set explicitly, so the comparison holds whatever name the
  // engine's content has.
  const expected: SceneContent = { ...engine().content(), name: 'Nine' };
  expect(parsed).toEqual({ status: Status.Success, scene: expected });
});
