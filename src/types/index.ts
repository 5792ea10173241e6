/**
 * Records that two or more areas (or an area and the platform layer) share. Types only: nothing here exists
 * at run time except the small constant tables that the types are built from.
 */
import type { UnknownAction } from 'redux';
import type { ThunkAction } from 'redux-thunk';
import type { rootReducer } from '@/app/store/rootReducer';
import type {
  ControlOptions as ControlOptionsValue,
  ManipulatorMode as ManipulatorModeValue,
  PerformanceLevel as PerformanceLevelValue,
  TarvikEngineStatusCodes as TarvikEngineStatusCodesValue,
} from '@/engine/values';

/** The record of slices, one field per slice key. */
export type RootState = ReturnType<typeof rootReducer>;

/** An asynchronous action: a function of dispatch and state reading. */
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;

/** Preference flags; each key equals its name. Values are "true", "false" or "TRUE". */
export const ASYNC_FLAGS = {
  HAS_SEEN_ONBOARDING_PAGE: 'HAS_SEEN_ONBOARDING_PAGE',
  HAS_SEEN_PERFORMANCE_DIALOG: 'HAS_SEEN_PERFORMANCE_DIALOG',
  SHOW_SCREEN_RECORDING_PILL: 'SHOW_SCREEN_RECORDING_PILL',
  HAS_ACCEPTED_TERMS: 'HAS_ACCEPTED_TERMS',
  SHOW_UNDERWEAR: 'SHOW_UNDERWEAR',
} as const;
export type AsyncFlag = (typeof ASYNC_FLAGS)[keyof typeof ASYNC_FLAGS];

// ---- Posing editor ----------------------------------------------------------

/** The handle of a mounted engine view; every engine call on the open scene takes it first. */
export type TarvikViewHandle = number;

/** What the engine reports about a selection (and, with `eventType`, about a change of it). */
export interface PartSelectedEvent {
  /** a `SelectedPart` value; other numbers stand for nothing the editor knows */
  part: number;
  controlOptions: ControlOptionsValue;
  mode: ManipulatorModeValue;
  /** short code of the selected character or prop; empty when nothing is selected */
  selectedObject: string;
  locked: boolean;
  handMode: boolean;
  scale: number;
  scaleX: number;
  scaleY: number;
  scaleZ: number;
  brightness: number;
  ambientBrightness: number;
  curl1: number;
  curl2: number;
  /** the axes about which the selection may be rotated */
  byX: boolean;
  byY: boolean;
  byZ: boolean;
  x: number;
  y: number;
  z: number;
  /** body colour, 0..1 */
  albedoR: number;
  albedoG: number;
  albedoB: number;
  /** hair colour, 0..1 */
  hairR: number;
  hairG: number;
  hairB: number;
  eventType?: string;
}

/** The payload of `onSelectionModeMayChange`. */
export interface SelectionModeEvent {
  mode: ManipulatorModeValue;
}

/** The engine's report on a scene file. */
export interface SceneFileInfo {
  statusCode: TarvikEngineStatusCodesValue;
  /** product short codes or older 11-character ids, in order of appearance (repeats included) */
  modelIds: string[];
  /** those of `modelIds` without an asset in the models folder */
  missingModelIds: string[];
  /** characters and props in the file */
  numModels: number;
}

/** What `saveLocalPose` stored. */
export interface SavedSceneInfo {
  fileName: string;
  thumbnailName: string;
  poseId: string;
  name: string;
}

/** One command as the mailbox stored it. */
export interface StoredEngineCommand {
  /** the name as sent; a name without an executor row does nothing */
  command: string;
  extras?: Record<string, unknown>;
  /** `tarvikView.commandCount` right after it was stored */
  commandCount: number;
}

/** The `tarvikView` slice: the one-command mailbox and the editor flags passed to the engine view. */
export interface TarvikViewState {
  command: string | null;
  extras?: Record<string, unknown>;
  commandCount: number;
  locked: boolean;
  handMode: boolean;
  manipulatorMode: ManipulatorModeValue;
  performanceLevel: PerformanceLevelValue;
  recordingPillVisible: boolean;
  gimbalVisible: boolean;
  skeletonVisible: boolean;
  exportModalVisible: boolean;
}

// ---- Scenes and scene sharing -----------------------------------------------

/** One scene, local or from Vemmora. Records are replaced, never changed in place. */
export interface SceneRecord {
  /** Local: decimal text of the creation time in ms. Vemmora: the service's 11-character id. */
  id: string;
  name: string;
  /** Seconds since the epoch with the milliseconds as the fraction; 0 = never saved. */
  created: number;
  updatedAt?: number;
  ownerId: string | null;
  shared?: boolean;
  /** Scene file in the scenes folder; null or absent = not on the device. */
  fileName?: string | null;
  thumbnailName?: string | null;
  from_server?: boolean;
  /** Null for local scenes; the service's category record (with its `id`) otherwise. */
  category?: { id: string; [field: string]: unknown } | null;
  upVotes?: number;
  upVoted?: boolean;
  downloads?: number;
  /** Vemmora records carry further fields of the service. */
  [field: string]: unknown;
}

/** The pending operation on the posing view's scene file. */
export type PoseFileOp = 'load' | 'save' | 'new' | 'no_op';

/** A Vemmora scene category; "ALL" stands for every category. */
export interface PoseCategory {
  id: string;
  name: string;
  /** Unix seconds; -1 for the ALL entry. */
  created: number;
}

/** The pages of one category that the feed has loaded. */
export interface PoseCategoryListing {
  /** In the order the pages brought them, each once. */
  pose_ids: string[];
  /** The next page's token; undefined once a reply carried none (the listing is finished). */
  next_token?: string | null;
}

// ---- Content catalogue and downloads ----------------------------------------

/** The kinds of product thumbnail; each value equals its name. */
export const THUMBNAIL_TYPE_ENUM = {
  ICON: 'ICON',
  COVER: 'COVER',
  PREVIEW: 'PREVIEW',
} as const;
export type ThumbnailType = (typeof THUMBNAIL_TYPE_ENUM)[keyof typeof THUMBNAIL_TYPE_ENUM];

export interface ProductThumbnail {
  thumbnail_type: ThumbnailType;
  /** A picture's address, or the location of an image that comes with the app. */
  url: string;
  id: string;
}

export interface ProductCategory {
  /** The server id (11 characters), or "ALL". */
  id: string;
  name: string;
  /** Unix seconds; -1 for the ALL entry. */
  created: number;
  /** Only on the categories of the prepackaged catalogue: language code to name. */
  translations?: Record<string, string>;
}

/** One content product; backend records keep their snake-case fields and may carry more. */
export interface ProductRecord {
  short_code: string;
  display_name: string;
  description: string;
  created_at: number;
  updated_at: number;
  category: ProductCategory;
  liked: boolean;
  num_likes: number;
  num_downloads: number;
  compatible_products: string[];
  thumbnails: ProductThumbnail[];
  /** Where the asset lies on the device; non-empty = installed. */
  asset_file_path: string | null;
  prepackaged: boolean;
  is_bundle: boolean;
  [field: string]: unknown;
}

/** One product's download. In flight while it exists with neither success nor an error. */
export interface DownloadTask {
  short_code?: string;
  /** When the download started (ms since the epoch); informative. */
  started_at?: number;
  /** 0 to 1. */
  progress?: number;
  success?: boolean;
  file_path?: string | null;
  error_message?: string | null;
}

// ---- Accounts and help ------------------------------------------------------

/** The signed-in user, or the empty record while nobody is; also holds the installation UUID. */
export interface AccountRecord {
  plintaro_token: string;
  /** End of the token's validity, ms since the epoch. */
  expire: number;
  user_name: string;
  display_name: string;
  email: string;
  verified: boolean;
  /** The server's account id, the owner id of the user's scenes; empty text when signed out. */
  user_account_id: string;
  /** The installation's version-4 UUID; empty until set at activation. */
  uuid: string;
  fb_access_token: string | null;
  apple_user_id: string | null;
}

/** The backend's `code` in the error body of a refused user-name change. */
export const CHANGE_USERNAME_INVALID_ERROR = 1;
export const CHANGE_USERNAME_ALREADY_TAKEN_ERROR = 2;
export const CHANGE_USERNAME_LIMIT_EXCEEDED_ERROR = 3;
