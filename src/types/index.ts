/**
 * Record types shared by several subsystems. Types only: nothing here exists
 * at run time except the small constant tables that the types are built from.
 */
import type { UnknownAction } from 'redux';
import type { ThunkAction } from 'redux-thunk';
import type { ReactElement } from 'react';
import type { rootReducer } from '@/app/store/rootReducer';
import type {
  ContextualMenuNamesType as ContextualMenuNamesTypeValue,
  ControlOptions as ControlOptionsValue,
  ManipulatorMode as ManipulatorModeValue,
  PerformanceLevel as PerformanceLevelValue,
  TarvikEngineStatusCodes as TarvikEngineStatusCodesValue,
  TarvikImageFormat as TarvikImageFormatValue,
  TarvikImageResolution as TarvikImageResolutionValue,
} from '@/engine/values';

/** The record of slices, one field per slice key. */
export type RootState = ReturnType<typeof rootReducer>;

/** An asynchronous action: a function of dispatch and state reading. */
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;

// ---- Application core -------------------------------------------------------

/** An HTTP status of an unsuccessful reply (401, 500 …) or a code of the error-code table (1000 …). */
export type ErrorCode = number | string;

/**
 * The error of the whole application, made by `makeError`: `{code, message}`.
 * It is an `Error` (so it can be thrown and carries a stack) whose JSON form
 * is just `{code, message}`; it never holds request headers or bodies.
 */
export interface AppError extends Error {
  readonly code: ErrorCode;
  /** The server's message, a localised text, or the empty text. */
  readonly message: string;
}

/** What `reflect` completes with: the operation's result, or how it failed. */
export type ReflectResult<T> = { success: true; result: T } | { success: false; error: unknown };

/** Method, headers and body of a REST request, as the services build them. */
export interface RequestOptions {
  /** GET when absent. */
  method?: string;
  headers?: Record<string, string>;
  /** JSON text, or a multipart form (sent again whole at each attempt). */
  body?: string | FormData;
}

/** Preference flags; each key equals its name. Values are "true", "false" or "TRUE". */
export const ASYNC_FLAGS = {
  HAS_SEEN_ONBOARDING_PAGE: 'HAS_SEEN_ONBOARDING_PAGE',
  HAS_SEEN_PERFORMANCE_DIALOG: 'HAS_SEEN_PERFORMANCE_DIALOG',
  SHOW_SCREEN_RECORDING_PILL: 'SHOW_SCREEN_RECORDING_PILL',
  HAS_ACCEPTED_TERMS: 'HAS_ACCEPTED_TERMS',
  SHOW_UNDERWEAR: 'SHOW_UNDERWEAR',
} as const;
export type AsyncFlag = (typeof ASYNC_FLAGS)[keyof typeof ASYNC_FLAGS];

/** The kinds of alert: the banner's glyph and colour. */
export type AlertType = 'WARNING' | 'SUCCESS' | 'ERROR' | 'DEFAULT';

/** One notice of the alert list (newest first). */
export interface AlertRecord {
  /** Given by the reducer when the alert is added; names it for its dismissal. */
  id: string;
  alertType: AlertType;
  title?: string;
  text?: string;
  autoDismiss: boolean;
  /** Milliseconds an auto-dismissing alert lasts. */
  duration: number;
}

/** The progress overlay: visible while `animating` or while `text` is not null. */
export interface ProgressHudState {
  animating: boolean;
  /** null: no message. An empty text is a message. */
  text: string | null;
  success: boolean;
  /** Informational message; drawn as a failure is. */
  info: boolean;
}

/** A screen's parameters: whatever record its opener hands over. */
export type NavigationParams = Record<string, unknown>;

/** One entry of the navigation stack. */
export interface NavigationRoute {
  /** A route name of the route table; selects the screen. */
  name: string;
  /** null when the opener gave none. */
  params: NavigationParams | null;
  /** Names the route's page; equals `name` unless the opener gave another key. */
  key: string;
}

/** The names of the named dialogs (the values of `DialogNames`). */
export type DialogName =
  'Rating' | 'RenamePose' | 'Export' | 'DeleteModel' | 'TarvikSettings' | 'Tutorials' | 'Community' | 'Support';

/** Data for the open dialog, handed to it as `extraData`. */
export type DialogExtras = Record<string, unknown>;

/** The one open named dialog; `name` null when none is open. */
export interface DialogEntry {
  name: DialogName | null;
  extras: DialogExtras | null;
}

/** The custom modal: a view element built by its opener, shown while `visible`. */
export interface CustomModalState {
  visible: boolean;
  content: ReactElement;
}

// ---- Posing editor ----------------------------------------------------------

export type {
  ContextualMenuNamesType,
  ControlOptions,
  ManipulatorMode,
  PerformanceLevel,
  SelectedPart,
  TarvikEngineSceneElementType,
  TarvikEngineStatusCodes,
  TarvikImageFormat,
  TarvikImageResolution,
} from '@/engine/values';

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

/** The arguments of each engine command, by its name; `undefined` for a command without arguments. */
export interface EngineCommandExtras {
  FRAME_SELECTED: undefined;
  SET_VIEW: { index: number };
  SET_PERSPECTIVE: { fov: number };
  UNDO: undefined;
  REDO: undefined;
  SET_PREVIEW_MODE: { previewMode: boolean };
  ROTATE_BY_AXIS: { axisIdx: number; delta: number };
  SET_HISTORY: undefined;
  SET_MODEL_SCALE: { modelScale: number };
  SET_PROP_SCALE: { scaleX: number; scaleY: number; scaleZ: number; saveHistory: boolean };
  MOVE_OBJECT: { x: number; y: number; z: number };
  SET_MANIPULATOR_MODE: { mode: ManipulatorModeValue };
  LOCK_MODEL: undefined;
  TOGGLE_HAND_MODE: undefined;
  DUPLICATE_MODEL: undefined;
  REMOVE_MODEL: undefined;
  ADD_HAIR: { hair: string };
  REMOVE_HAIR: undefined;
  APPLY_BODY_POSE: { poseIndex: number };
  APPLY_HAND_POSE: { poseIndex: number; leftHand: boolean };
  SET_BRIGHTNESS: { brightness: number };
  SET_MATERIAL_COLOR_TARVIK: { r: number; g: number; b: number };
  SET_GRID_LINES: { visible: boolean };
  EXPORT_IMAGE: {
    includeGround: boolean;
    includeLight: boolean;
    transparentBackground: boolean;
    format: TarvikImageFormatValue;
    resolution: TarvikImageResolutionValue;
  };
  SHARE_IMAGE: undefined;
}
export type EngineCommandName = keyof EngineCommandExtras;

/** The `SEND_COMMAND` action: one engine command with its arguments (none for a command without). */
export type EngineCommand = {
  [K in EngineCommandName]: EngineCommandExtras[K] extends undefined
    ? { type: 'SEND_COMMAND'; command: K; extras?: undefined }
    : { type: 'SEND_COMMAND'; command: K; extras: EngineCommandExtras[K] };
}[EngineCommandName];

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

/** `brightness`: the scene light's levels, each 0..1. */
export interface BrightnessState {
  directBrightness: number;
  ambientBrightness: number;
}

/** `contextualMenuUI`: which bottom toolbar fits the selection, and which manipulators the engine offers for it. */
export interface ContextualMenuUIState {
  menuType: ContextualMenuNamesTypeValue;
  controlOptions: ControlOptionsValue;
}

/** `materialColors`: body (albedo) and hair colour of the selection, each channel 0..1. */
export interface MaterialColorsState {
  r: number;
  g: number;
  b: number;
  hairR: number;
  hairG: number;
  hairB: number;
}

/** A colour as the editor and the engine exchange it: channels 0..1. */
export interface RgbColor {
  r: number;
  g: number;
  b: number;
}

/** `modelScale`: uniform scale of the selected posable character (1: its own size). */
export interface ModelScaleState {
  scale: number;
}

/** `position`: where the selection stands, in engine units. */
export interface PositionState {
  x: number;
  y: number;
  z: number;
}

/** `propScale`: per-axis scale of the selected prop. */
export interface PropScaleState {
  scaleX: number;
  scaleY: number;
  scaleZ: number;
}

/** `rotAxes`: the axes about which the selection may be rotated. */
export interface RotAxesState {
  byX: boolean;
  byY: boolean;
  byZ: boolean;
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

export interface PoseFileState {
  fileName: string | null;
  thumbnailName: string | null;
  poseId: string | null;
  fileOp: PoseFileOp | null;
  fileVersion: number;
  privateUpload: number;
  name: string | null;
}

export type FavoriteType = 'SCENE' | 'PRODUCT';
export type FavoritesState = Record<FavoriteType, string[]>;

/** A Vemmora scene category; "ALL" stands for every category. */
export interface PoseCategory {
  id: string;
  name: string;
  /** Unix seconds; -1 for the ALL entry. */
  created: number;
}

/** A reply that carries scenes; the last page of a listing comes without `token`. */
export interface PoseListPage {
  values: SceneRecord[];
  token?: string | null;
}

/** The pages of one category that the feed has loaded. */
export interface PoseCategoryListing {
  /** In the order the pages brought them, each once. */
  pose_ids: string[];
  /** The next page's token; undefined once a reply carried none (the listing is finished). */
  next_token?: string | null;
}

export interface SceneOpenModalState {
  pose: SceneRecord | null;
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

/** The `products` slice: records by short code, in the order codes first arrived. */
export type ProductsState = Record<string, ProductRecord>;

export type DownloadStatusType = 'DOWNLOAD_SUCCESS' | 'DOWNLOAD_FAILURE' | 'DOWNLOAD_PROGRESS';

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

export type DownloadManagerState = Record<string, DownloadTask>;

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

/** A requested sign-in prompt. */
export interface AccountUIState {
  modalVisible: boolean;
  page?: 'LOGIN_PAGE';
  redirect: unknown;
  hideSucessMessage: boolean;
}

/** The backend's `code` in the error body of a refused user-name change. */
export const CHANGE_USERNAME_INVALID_ERROR = 1;
export const CHANGE_USERNAME_ALREADY_TAKEN_ERROR = 2;
export const CHANGE_USERNAME_LIMIT_EXCEEDED_ERROR = 3;
