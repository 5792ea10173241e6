/**
 * The pose preset tables: each preset pairs a thumbnail with the engine's
 * index of the pose. The engine holds the poses; the same index names
 * different poses in different tables.
 */

import {
  HAND_POSE_COUNT,
  OLD_BODY_POSE_COUNT,
  OWN_BODY_POSE_COUNT,
  SHORT_CODES_WITH_PRESETS,
  handPoseFile,
  oldBodyPoseFile,
  ownBodyPoseFile,
} from './poseFiles';
import type { ShortCodeWithPresets } from './poseFiles';

export { SHORT_CODES_WITH_PRESETS };

export interface PosePreset {
  /** the thumbnail's address */
  thumbnail: string;
  poseIndex: number;
}

/** The first-generation figures: the only ones with hand presets, and the ones without toe curl. */
export const FirstGenModels: readonly string[] = Object.freeze([
  'classic_female',
  'classic_male',
  'classic_child',
  'classic_elder_female',
  'classic_elder_male',
  'classic_teen_female',
  'classic_teen_male',
  'classic_muscular_male',
  'classic_slim_female',
  'classic_heavy_male',
  'classic_heavy_female',
  'classic_mannequin',
]);

/** Exact match, letter case included. */
export function isFirstGenModel(shortCode: string | null | undefined): boolean {
  return shortCode != null && FirstGenModels.includes(shortCode);
}

// The thumbnails are files of their own (never inlined into the script); the tables hold their addresses.
const bodyFiles = import.meta.glob<string>('../../../assets/images/body_poses/**/*.png', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});
const handFiles = import.meta.glob<string>('../../../assets/images/hand_poses/*.jpg', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});

export const EMPTY_IMAGE: string = import.meta.glob<string>('../../../assets/images/empty-image.png', {
  eager: true,
  query: '?no-inline',
  import: 'default',
})['../../../assets/images/empty-image.png']!;

function table(count: number, files: Record<string, string>, fileOf: (poseIndex: number) => string): PosePreset[] {
  return Array.from({ length: count }, (_, poseIndex) => {
    const thumbnail = files[`../../../assets/images/${fileOf(poseIndex)}`];
    if (thumbnail === undefined) throw new Error(`The thumbnail ${fileOf(poseIndex)} is missing`);
    return Object.freeze({ thumbnail, poseIndex });
  });
}

type BodyPoses = { old: readonly PosePreset[] } & Record<ShortCodeWithPresets, readonly PosePreset[]>;

export const BODY_POSES: Readonly<BodyPoses> = Object.freeze(
  Object.fromEntries([
    ['old', Object.freeze(table(OLD_BODY_POSE_COUNT, bodyFiles, oldBodyPoseFile))],
    ...SHORT_CODES_WITH_PRESETS.map((code) => [
      code,
      Object.freeze(table(OWN_BODY_POSE_COUNT, bodyFiles, (i) => ownBodyPoseFile(code, i))),
    ]),
  ]) as BodyPoses,
);

export const HAND_POSES: readonly PosePreset[] = Object.freeze(table(HAND_POSE_COUNT, handFiles, handPoseFile));

/** The body table for a figure: its own when it has one, else the first-generation set. */
export function bodyPosesFor(shortCode: string | null | undefined): readonly PosePreset[] {
  const own = (SHORT_CODES_WITH_PRESETS as readonly string[]).includes(shortCode ?? '');
  return own ? BODY_POSES[shortCode as ShortCodeWithPresets] : BODY_POSES.old;
}
