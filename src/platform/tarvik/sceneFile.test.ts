/*
 * Checks that scene text survives a round trip through serializeScene and parseSceneFile, and that
 * the parser handles incomplete, out-of-range and unusable input as intended. Most cases build a
 * small JSON text with the `file` helper, parse it and compare the whole result, so an unexpected
 * extra field fails too. Refusals are expected as a returned status, not as an exception. The last
 * test covers the list of model ids, which is taken from a scene object without any parsing.
 */
import { describe, expect, it } from 'vitest';
import { TarvikEngineStatusCodes } from './values';
import {
  MAX_CHARACTERS,
  MAX_SCENE_TEXT_LENGTH,
  SCENE_FILE_FORMAT,
  createCharacter,
  createEmptyScene,
  createProp,
  parseSceneFile,
  sceneModelIds,
  serializeScene,
} from './sceneFile';
import type { SceneContent } from './sceneFile';

/**
 * Gives one figure and one prop values that differ from the defaults, so a field dropped in
 * writing or reading shows up in the comparison. The numbers lie inside the parser's ranges, for
 * example a curl of 0.8 under the limit of 1.5; otherwise clamping would break the round trip. The
 * second figure keeps its defaults and has an 11-character id.
 */
function sampleScene(): SceneContent {
  const anna = createCharacter('anna_female', [0.5, 0, -1]);
  anna.joints.kneeL = [1.1, 0, 0];
  anna.fingers.left[2] = { curl1: 0.8, curl2: 0.5, y: 0.1, z: 0 };
  anna.toeCurl.right = 0.3;
  anna.hair = 'hair_bob';
  anna.clothing = ['shirt_basic', 'jeans_blue'];
  anna.hairColor = [0.1, 0.2, 0.3];
  const box = createProp('wooden_box', [1, 0, 0]);
  box.scale = [2, 1, 0.5];
  box.locked = true;
  return { ...createEmptyScene(), name: 'Lunge', characters: [anna, createCharacter('B5xK2mQ9pLw')], props: [box] };
}

/**
 * The given fields are spread last, so a case can replace the valid header: file({ version: 2 })
 * yields version 2, not 1.
 */
const file = (fields: Record<string, unknown>) => JSON.stringify({ format: SCENE_FILE_FORMAT, version: 1, ...fields });

describe('scene file', () => {
  it('reads back exactly what it wrote', () => {
    const scene = sampleScene();
    const result = parseSceneFile(serializeScene(scene));
    expect(result).toEqual({ status: TarvikEngineStatusCodes.Success, scene });
  });

  it('fills every absent field with its default, so a hand-written file needs only the models', () => {
    const result = parseSceneFile(file({ characters: [{ model: 'anna_female' }], props: [{ model: 'box' }] }));
    expect(result).toEqual({
      status: TarvikEngineStatusCodes.Success,
      scene: { ...createEmptyScene(), characters: [createCharacter('anna_female')], props: [createProp('box')] },
    });
  });

  it('clamps numbers to their ranges and ignores fields it does not know', () => {
    const result = parseSceneFile(
      file({
        future: { anything: true },
        characters: [{ model: 'a', scale: 500, bodyColor: [2, -1, 0.5], toeCurl: { left: 9 } }],
        light: { brightness: 3, ambientBrightness: -2 },
      }),
    );
    // Narrows the result to the variant with a scene, and names the status if parsing failed.
    if (!('scene' in result)) throw new Error(`unreadable: ${result.status}`);
    const [c] = result.scene.characters;
    // The limits are 0.05 to 20 for a figure's scale, 0 to 1 for colours and light, and 0 to 1.5
    // for toe curl, so 500 becomes 20 and 9 becomes 1.5.
    expect(c?.scale).toBe(20);
    expect(c?.bodyColor).toEqual([1, 0, 0.5]);
    expect(c?.toeCurl.left).toBe(1.5);
    expect(result.scene.light).toMatchObject({ brightness: 1, ambientBrightness: 0 });
  });

  // Each row is a label, the input and the expected status. The 1e999 case is written as raw text
  // because JSON.stringify would turn Infinity into null, whereas JSON.parse reads 1e999 as
  // Infinity. The oversized text is blank and would fail as JSON as well, with the same status.
  it.each([
    ['a newer format version', file({ version: 2 }), TarvikEngineStatusCodes.VersionIncompatible],
    ['text that is not JSON', '{"format": "plintaro-scene", ', TarvikEngineStatusCodes.Unknown],
    ['another format', JSON.stringify({ format: 'other', version: 1 }), TarvikEngineStatusCodes.Unknown],
    ['a JSON list', '[]', TarvikEngineStatusCodes.Unknown],
    ['a version that is not a whole number', file({ version: 1.5 }), TarvikEngineStatusCodes.Unknown],
    ['a version given as text', file({ version: '1' }), TarvikEngineStatusCodes.Unknown],
    [
      'a model id with a path in it',
      file({ characters: [{ model: '../../models/x' }] }),
      TarvikEngineStatusCodes.Unknown,
    ],
    ['hair with a slash', file({ characters: [{ model: 'a', hair: 'x/y' }] }), TarvikEngineStatusCodes.Unknown],
    [
      'a number that overflows to infinity',
      '{"format":"plintaro-scene","version":1,"characters":[{"model":"a","scale":1e999}]}',
      TarvikEngineStatusCodes.Unknown,
    ],
    [
      'a position of the wrong length',
      file({ props: [{ model: 'p', position: [1, 2] }] }),
      TarvikEngineStatusCodes.Unknown,
    ],
    ['a flag of the wrong type', file({ props: [{ model: 'p', locked: 'yes' }] }), TarvikEngineStatusCodes.Unknown],
    ['characters that are not a list', file({ characters: { model: 'a' } }), TarvikEngineStatusCodes.Unknown],
    [
      'more characters than a scene holds',
      file({ characters: Array.from({ length: MAX_CHARACTERS + 1 }, () => ({ model: 'a' })) }),
      TarvikEngineStatusCodes.Unknown,
    ],
    ['a text over the size limit', ' '.repeat(MAX_SCENE_TEXT_LENGTH + 1), TarvikEngineStatusCodes.Unknown],
    ['something that is not text', 42, TarvikEngineStatusCodes.Unknown],
  ])('refuses %s without throwing', (_what, text, status) => {
    expect(parseSceneFile(text)).toEqual({ status });
  });

  it('lists the models a scene uses in order, repeats included', () => {
    const scene = sampleScene();
    // Reuses the first figure's id for a prop, so the id must appear at both ends of the list. The
    // second figure has no hair or clothing and adds only its own id.
    scene.props.push(createProp('anna_female'));
    expect(sceneModelIds(scene)).toEqual([
      'anna_female',
      'hair_bob',
      'shirt_basic',
      'jeans_blue',
      'B5xK2mQ9pLw',
      'wooden_box',
      'anna_female',
    ]);
  });
});
