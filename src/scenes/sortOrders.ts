/**
 * The sort orders of the scene lists. Labels are taken from the string table
 * when this module loads (the interface language is chosen once, at start).
 */
import { STRINGS } from '@/strings';

/** The orders of a Vemmora page request, in menu order. */
export const VEMMORA_SORT_ORDER = {
  CREATED: 'LATEST',
  UPVOTES: 'TOP_VOTED',
  DOWNLOADS: 'TOP_DOWNLOADED',
} as const;
export type VemmoraSortOrder = (typeof VEMMORA_SORT_ORDER)[keyof typeof VEMMORA_SORT_ORDER];

/** The `SceneRecord` field by which a scene grid sorts. */
export const SCENE_SORT_ORDER = {
  UPDATED: 'updatedAt',
  CREATED: 'created',
  UPVOTES: 'upVotes',
  DOWNLOADS: 'downloads',
} as const;
export type SceneSortOrder = (typeof SCENE_SORT_ORDER)[keyof typeof SCENE_SORT_ORDER];

/** The part of `SCENE_SORT_ORDER` offered for scenes on the device. */
export const LOCAL_SCENES_SORT_ORDER = {
  UPDATED: 'updatedAt',
  CREATED: 'created',
} as const;
export type LocalScenesSortOrder = (typeof LOCAL_SCENES_SORT_ORDER)[keyof typeof LOCAL_SCENES_SORT_ORDER];

export const VEMMORA_SORT_ORDER_LABELS: Readonly<Record<VemmoraSortOrder, string>> = {
  LATEST: STRINGS.latest,
  TOP_VOTED: STRINGS.top_voted,
  TOP_DOWNLOADED: STRINGS.top_downloaded,
};

export const LOCAL_SCENES_SORT_ORDER_LABELS: Readonly<Record<LocalScenesSortOrder, string>> = {
  updatedAt: STRINGS.recently_updated,
  created: STRINGS.recently_created,
};

export function isVemmoraSortOrder(value: unknown): value is VemmoraSortOrder {
  return Object.values(VEMMORA_SORT_ORDER).includes(value as VemmoraSortOrder);
}
