import type { UnknownAction } from 'redux';
import { ALL_CATEGORIES } from '@/core/constants/names';
import { STRINGS } from '@/strings';
import type { PoseCategory, PoseCategoryListing } from '@/types';
import {
  ADD_POSES_TO_CATEGORY,
  CHANGE_CATEGORY,
  CHANGE_POSES_ORDER,
  CLEAR_VEMMORA,
  FETCH_CATEGORIES_SUCCESS,
} from '@/scenes/sceneActions';
import type {
  AddPosesToCategoryAction,
  ChangeCategoryAction,
  ChangePosesOrderAction,
  FetchCategoriesSuccessAction,
} from '@/scenes/sceneActions';
import { VEMMORA_SORT_ORDER } from '@/scenes/sortOrders';
import type { VemmoraSortOrder } from '@/scenes/sortOrders';

export interface CategoriesState {
  byIds: Record<string, PoseCategory>;
  allIds: string[];
  current_category_id: string;
}

const allEntry = (): PoseCategory => ({ id: ALL_CATEGORIES, name: STRINGS.all, created: -1 });

const categoriesInitialState: CategoriesState = {
  byIds: { [ALL_CATEGORIES]: allEntry() },
  allIds: [ALL_CATEGORIES],
  current_category_id: ALL_CATEGORIES,
};

/** Vemmora's scene categories, "ALL" first, and the one the feed shows. */
export function categories(state: CategoriesState = categoriesInitialState, action: UnknownAction): CategoriesState {
  switch (action.type) {
    case FETCH_CATEGORIES_SUCCESS: {
      const received = (action as unknown as FetchCategoriesSuccessAction).categories;
      const byIds: Record<string, PoseCategory> = { [ALL_CATEGORIES]: allEntry() };
      const allIds = [ALL_CATEGORIES];
      for (const category of received) {
        // a second entry under a known id (or one calling itself "ALL") would list a tab twice
        if (Object.hasOwn(byIds, category.id)) continue;
        byIds[category.id] = category;
        allIds.push(category.id);
      }
      return { ...state, byIds, allIds };
    }
    case CHANGE_CATEGORY: {
      const { categoryId } = action as unknown as ChangeCategoryAction;
      return categoryId === state.current_category_id ? state : { ...state, current_category_id: categoryId };
    }
    default:
      return state;
  }
}

export interface VemmoraState {
  sort_by: VemmoraSortOrder;
  /** Category id to the pages loaded for it; a category without an entry has no page yet. */
  poses: Record<string, PoseCategoryListing>;
  /**
   * Counts the drops of every listing (pull to refresh, order change), so a
   * page requested before a drop is known as stale when it arrives.
   */
  generation: number;
}

const vemmoraInitialState: VemmoraState = { sort_by: VEMMORA_SORT_ORDER.CREATED, poses: {}, generation: 0 };

/** The feed's listings by category, in the current sort order. */
export function vemmora(state: VemmoraState = vemmoraInitialState, action: UnknownAction): VemmoraState {
  switch (action.type) {
    case ADD_POSES_TO_CATEGORY: {
      const { pose_ids, token, category_id } = action as unknown as AddPosesToCategoryAction;
      const old: PoseCategoryListing = Object.hasOwn(state.poses, category_id)
        ? state.poses[category_id]!
        : { pose_ids: [], next_token: '' };
      const seen = new Set(old.pose_ids);
      const added = pose_ids.filter((id) => !seen.has(id) && (seen.add(id), true));
      const listing: PoseCategoryListing = { pose_ids: added.length ? [...old.pose_ids, ...added] : old.pose_ids };
      if (token !== undefined) listing.next_token = token;
      return { ...state, poses: { ...state.poses, [category_id]: listing } };
    }
    case CHANGE_POSES_ORDER:
      return {
        ...state,
        sort_by: (action as unknown as ChangePosesOrderAction).order,
        poses: {},
        generation: state.generation + 1,
      };
    case CLEAR_VEMMORA:
      return { ...state, poses: {}, generation: state.generation + 1 };
    default:
      return state;
  }
}
