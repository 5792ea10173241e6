/**
 * Scene records, the scene-file state, favourites and the import overlay:
 * action types and their creators.
 */
import type { FavoriteType } from '@/scenes/types';
import type { PoseCategory, SceneRecord } from '@/types';
import type { VemmoraSortOrder } from './sortOrders';
import { STRINGS } from '@/strings';
import { MATURE_CATEGORY_ID_SETTING } from '@/config';

/** Vemmora's category for mature content (an 11-character service id, from the build settings). */
export const MATURE_CATEGORY_ID: string = MATURE_CATEGORY_ID_SETTING;

/**
 * These constants have no type annotation on purpose of their literal types: `typeof ADD_POSES`
 * below is the one string, which lets a reducer narrow an action by its `type`. Annotated as
 * string, they would lose that.
 */
export const ADD_POSES = 'ADD_POSES';
export const ADD_LOCAL_POSES = 'ADD_LOCAL_POSES';
export const PUT_BACK_POSES = 'PUT_BACK_POSES';
export const PATCH_POSE = 'PATCH_POSE';
export const REMOVE_POSE = 'REMOVE_POSE';
export const NEW_POSE = 'NEW_POSE';
export const LOAD_POSE = 'LOAD_POSE';
export const SAVE_POSE = 'SAVE_POSE';
export const SET_INITIAL_POSE_ID = 'SET_INITIAL_POSE_ID';
export const SHOW_SCENE_OPEN_MODAL = 'SHOW_SCENE_OPEN_MODAL';
export const CLOSE_SCENE_OPEN_MODAL = 'CLOSE_SCENE_OPEN_MODAL';
export const ADD_FAVORITE = 'ADD_FAVORITE';
export const REMOVE_FAVORITE = 'REMOVE_FAVORITE';

/** The kinds of favourite; only scenes are marked so far. */
export const FAVORITE_TYPES = { SCENE: 'SCENE', PRODUCT: 'PRODUCT' } as const satisfies Record<
  FavoriteType,
  FavoriteType
>;

/**
 * Carries whole records. A save sends an array of one, recovery sends all it found in a single
 * action, and a Vemmora scene goes in the same way, so a record in here need not be a local scene.
 */
export type AddPosesAction = {
  type: typeof ADD_POSES;
  poses: SceneRecord[];
};
/**
 * Puts ids on the local scene list, which is separate from the records. Saving and recovery
 * therefore dispatch ADD_POSES first and this second, so that a listed id already has its record.
 */
export type AddLocalPosesAction = {
  type: typeof ADD_LOCAL_POSES;
  pose_ids: string[];
};
/**
 * Stored scenes put back as at launch, in one dispatch: the records, and the
 * two slices they make when nothing is held yet (the records by id, a later
 * record of an id over an earlier one; each id once, in first order).
 */
export type PutBackPosesAction = {
  type: typeof PUT_BACK_POSES;
  poses: SceneRecord[];
  /**
   * For records with the ids 1, 2, 1 this holds the third record under 1 and the second under 2,
   * and `pose_ids` is 1, 2.
   */
  byId: ReadonlyMap<string, SceneRecord>;
  pose_ids: string[];
};
/**
 * `pose_id` picks the record and `updates` holds just the fields to change. The type admits an
 * `id` among them too, so keeping it equal to `pose_id` is up to the sender.
 */
export type PatchPoseAction = {
  type: typeof PATCH_POSE;
  pose_id: string;
  updates: Partial<SceneRecord>;
};
/**
 * Names the scene by id alone. As plain data it deletes no file; that takes a separate step.
 */
export type RemovePoseAction = {
  type: typeof REMOVE_POSE;
  pose_id: string;
};
/**
 * No record has to exist for `poseId`: a scene can be loaded as id 42 without one, and its next
 * save then counts as a first save.
 */
export type LoadPoseAction = {
  type: typeof LOAD_POSE;
  fileName: string | null;
  poseId: string | null;
  thumbnailName?: string | null;
};
/**
 * `fileOp` can only be "save" here. isFirstSave reads this field from the scene-file state, where
 * "no_op" would make the next save ask for a name again.
 */
export type SavePoseAction = {
  type: typeof SAVE_POSE;
  fileName: string | null;
  thumbnailName: string | null;
  poseId: string | null;
  fileOp: 'save';
  name: string;
};
/**
 * Carries an id but no file name, because nothing was loaded into the view. A save that follows
 * must not write over the scene with this id, so it is treated as a first save.
 */
export type SetInitialPoseIdAction = {
  type: typeof SET_INITIAL_POSE_ID;
  poseId: string;
};
export type ShowSceneOpenModalAction = {
  type: typeof SHOW_SCENE_OPEN_MODAL;
  pose: SceneRecord;
};
/**
 * One shape serves marking and unmarking; `type` alone tells them apart, and the kind and id
 * together name the target.
 */
export type FavoriteAction = {
  type: typeof ADD_FAVORITE | typeof REMOVE_FAVORITE;
  target_type: FavoriteType;
  target_id: string;
};

export const addPosesAction = (poses: SceneRecord[]): AddPosesAction => ({ type: ADD_POSES, poses });

export const addLocalPosesAction = (pose_ids: string[]): AddLocalPosesAction => ({ type: ADD_LOCAL_POSES, pose_ids });

/**
 * Passes all three on unchecked, so the caller must have derived `byId` and `pose_ids` from these
 * same `poses`.
 */
export const putBackPosesAction = (
  poses: SceneRecord[],
  byId: ReadonlyMap<string, SceneRecord>,
  pose_ids: string[],
): PutBackPosesAction => ({ type: PUT_BACK_POSES, poses, byId, pose_ids });

export const patchPoseAction = (pose_id: string, updates: Partial<SceneRecord>): PatchPoseAction => ({
  type: PATCH_POSE,
  pose_id,
  updates,
});

export const removePoseAction = (pose_id: string): RemovePoseAction => ({ type: REMOVE_POSE, pose_id });

/**
 * Without `as const` the `type` property would widen to string, and the action could no longer be
 * told from others by its type.
 */
export const newPose = () => ({ type: NEW_POSE }) as const;

/**
 * A thumbnail name that is left out still appears in the action as a key holding undefined, so
 * readers must test the value and not whether the key is there.
 */
export const loadPoseData = ({
  fileName,
  poseId,
  thumbnailName,
}: {
  fileName: string | null;
  poseId: string | null;
  thumbnailName?: string | null;
}): LoadPoseAction => ({ type: LOAD_POSE, fileName, poseId, thumbnailName });

/**
 * A null, missing or empty name becomes the unnamed-scene text, so the action's `name` is a string
 * in every case. "Lunge" passes through as it is, and so does a name of blanks, which is not
 * empty.
 */
export const updatePoseFileAfterSave = ({
  fileName,
  thumbnailName,
  poseId,
  name,
}: {
  fileName: string | null;
  thumbnailName: string | null;
  poseId: string | null;
  fileOp?: string;
  name?: string | null;
}): SavePoseAction => ({
  type: SAVE_POSE,
  fileName,
  thumbnailName,
  poseId,
  fileOp: 'save',
  name: name ? name : STRINGS.unnamed_pose,
});

export const setInitialPoseId = ({ poseId }: { poseId: string }): SetInitialPoseIdAction => ({
  type: SET_INITIAL_POSE_ID,
  poseId,
});

export const showSceneOpenModal = (pose: SceneRecord): ShowSceneOpenModalAction => ({
  type: SHOW_SCENE_OPEN_MODAL,
  pose,
});

export const closeSceneOpenModal = () => ({ type: CLOSE_SCENE_OPEN_MODAL }) as const;

/**
 * `satisfies` checks the object against FavoriteAction but keeps ADD_FAVORITE as its exact type; a
 * return annotation would widen it to either of the two favourite types.
 */
export const addFavorite = ({ target_type, target_id }: { target_type: FavoriteType; target_id: string }) =>
  ({ type: ADD_FAVORITE, target_type, target_id }) satisfies FavoriteAction;

export const removeFavorite = ({ target_type, target_id }: { target_type: FavoriteType; target_id: string }) =>
  ({ type: REMOVE_FAVORITE, target_type, target_id }) satisfies FavoriteAction;

// ---- Vemmora listings and categories ----------------------------------------

export const ADD_POSES_TO_CATEGORY = 'ADD_POSES_TO_CATEGORY';
export const CHANGE_POSES_ORDER = 'CHANGE_POSES_ORDER';
export const CLEAR_VEMMORA = 'CLEAR_VEMMORA';
export const FETCH_CATEGORIES_SUCCESS = 'FETCH_CATEGORIES_SUCCESS';
export const FETCH_CATEGORIES_FAILURE = 'FETCH_CATEGORIES_FAILURE';
export const CHANGE_CATEGORY = 'CHANGE_CATEGORY';

/**
 * One page of a category's listing. It carries ids only, so the records need an action of their
 * own, such as ADD_POSES.
 */
export type AddPosesToCategoryAction = {
  type: typeof ADD_POSES_TO_CATEGORY;
  pose_ids: string[];
  /** The next page's token as the reply gave it; undefined when it gave none (the listing is finished). */
  token: string | null | undefined;
  category_id: string;
};
export type ChangePosesOrderAction = { type: typeof CHANGE_POSES_ORDER; order: VemmoraSortOrder };
export type FetchCategoriesSuccessAction = { type: typeof FETCH_CATEGORIES_SUCCESS; categories: PoseCategory[] };
/**
 * The field is `categoryId` here but `category_id` in AddPosesToCategoryAction, so code handling
 * both has to read each by its own name.
 */
export type ChangeCategoryAction = { type: typeof CHANGE_CATEGORY; categoryId: string };

/**
 * `token` accepts undefined yet cannot be left out, so a caller has to pass the end of the listing
 * explicitly.
 */
export const addPosesToCategoryAction = (
  pose_ids: string[],
  token: string | null | undefined,
  category_id: string,
): AddPosesToCategoryAction => ({ type: ADD_POSES_TO_CATEGORY, pose_ids, token, category_id });

export const changePosesOrder = ({ order }: { order: VemmoraSortOrder }): ChangePosesOrderAction => ({
  type: CHANGE_POSES_ORDER,
  order,
});

export const clearVemmora = () => ({ type: CLEAR_VEMMORA }) as const;

export const fetchCategoriesSuccess = (categories: PoseCategory[]): FetchCategoriesSuccessAction => ({
  type: FETCH_CATEGORIES_SUCCESS,
  categories,
});

/**
 * Passes the failure on as it was caught. It is of unknown type and need not be an Error, so a
 * reader must narrow it before taking a message from it.
 */
export const fetchCategoriesFailure = (error: unknown) => ({ type: FETCH_CATEGORIES_FAILURE, error }) as const;

export const changeCategory = ({ categoryId }: { categoryId: string }): ChangeCategoryAction => ({
  type: CHANGE_CATEGORY,
  categoryId,
});

// ---- the publishing form ----------------------------------------------------

export const DESCRIPTION_CHANGED = 'DESCRIPTION_CHANGED';
export const SELECTED_CATEGORY_CHANGED = 'SELECTED_CATEGORY_CHANGED';
export const SET_TERMS_ACCEPTED = 'SET_TERMS_ACCEPTED';

export type DescriptionChangedAction = { type: typeof DESCRIPTION_CHANGED; description: string };
export type SelectedCategoryChangedAction = {
  type: typeof SELECTED_CATEGORY_CHANGED;
  /** Null stands for the ALL category. */
  category: PoseCategory | null;
};
export type SetTermsAcceptedAction = { type: typeof SET_TERMS_ACCEPTED; termsAccepted: boolean };

/**
 * Carries the whole text and not the edit made to it; an empty text is passed on like any other.
 */
export const uploadDescriptionChanged = ({ description }: { description: string }): DescriptionChangedAction => ({
  type: DESCRIPTION_CHANGED,
  description,
});

/**
 * Null is a choice of its own here, not a missing value, and the type has no undefined, so a
 * caller must pass one or the other.
 */
export const uploadSelectedCategoryChanged = ({
  category,
}: {
  category: PoseCategory | null;
}): SelectedCategoryChangedAction => ({ type: SELECTED_CATEGORY_CHANGED, category });

/**
 * Carries the wanted state instead of asking for a toggle, so sending the same value twice asks
 * for the same result.
 */
export const setTermsAccepted = (termsAccepted: boolean): SetTermsAcceptedAction => ({
  type: SET_TERMS_ACCEPTED,
  termsAccepted,
});
