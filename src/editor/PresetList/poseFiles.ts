/**
 * The figures with body presets of their own, the sizes of the preset
 * tables and the files of their thumbnails (relative to the images folder).
 */

/** The figures with a body preset set of their own; none of them is first-generation. */
export const SHORT_CODES_WITH_PRESETS = [
  'arlo_male',
  'bastian_male',
  'corin_male',
  'dorian_male',
  'ewan_male',
  'felix_male',
  'alba_female',
  'brina_female',
  'celia_female',
  'dalia_female',
  'elin_female',
] as const;
export type ShortCodeWithPresets = (typeof SHORT_CODES_WITH_PRESETS)[number];

export const OLD_BODY_POSE_COUNT = 25;
export const OWN_BODY_POSE_COUNT = 41;
export const HAND_POSE_COUNT = 30;
/** The hand thumbnails were drawn on this figure; both hands use them. */
export const HAND_THUMBNAIL_MODEL = 'classic_female';

const two = (n: number) => String(n).padStart(2, '0');
const four = (n: number) => String(n).padStart(4, '0');

/** The file of each preset, relative to the images folder. */
export const oldBodyPoseFile = (poseIndex: number) => `body_poses/old/image_${two(poseIndex)}.png`;
export const ownBodyPoseFile = (shortCode: string, poseIndex: number) =>
  `body_poses/${shortCode}/${shortCode}-body_pose-${two(poseIndex + 1)}.png`;
export const handPoseFile = (poseIndex: number) => `hand_poses/${HAND_THUMBNAIL_MODEL}_hand.${four(poseIndex * 5)}.jpg`;
