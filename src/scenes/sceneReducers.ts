import type { UnknownAction } from 'redux';
import { getFileNameFromPoseId, getThumbnailNameFromPoseId, isValidPoseId } from '@/core/constants';
import type { FavoritesState, PoseFileState, SceneOpenModalState } from '@/scenes/types';
import type { SceneRecord } from '@/types';
import {
  ADD_FAVORITE,
  ADD_LOCAL_POSES,
  ADD_POSES,
  CLOSE_SCENE_OPEN_MODAL,
  LOAD_POSE,
  NEW_POSE,
  PATCH_POSE,
  PUT_BACK_POSES,
  REMOVE_FAVORITE,
  REMOVE_POSE,
  SAVE_POSE,
  SET_INITIAL_POSE_ID,
  SHOW_SCENE_OPEN_MODAL,
} from './sceneActions';
import type {
  AddLocalPosesAction,
  AddPosesAction,
  FavoriteAction,
  LoadPoseAction,
  PatchPoseAction,
  PutBackPosesAction,
  RemovePoseAction,
  SavePoseAction,
  SetInitialPoseIdAction,
  ShowSceneOpenModalAction,
} from './sceneActions';

/**
 * Scene records by id. A `Map`, not an object: ids come from the service and
 * from storage, so no id can reach a prototype, and local ids (the decimal
 * text of a creation time) are integer-like keys, which an object stores and
 * copies several times slower than a `Map` does (at each restore and each patch).
 */
export type PosesState = ReadonlyMap<string, SceneRecord>;

const NO_POSES: PosesState = new Map();

/** Every scene record the app knows, by id. */
export function poses(state: PosesState = NO_POSES, action: UnknownAction): PosesState {
  switch (action.type) {
    case PUT_BACK_POSES:
    case ADD_POSES: {
      const incoming = (action as unknown as AddPosesAction).poses;
      // at launch the restore has already made the map: it becomes the slice as it is
      if (action.type === PUT_BACK_POSES && incoming.length > 0 && state.size === 0) {
        return (action as unknown as PutBackPosesAction).byId;
      }
      if (incoming.length === 0) return state;
      const next = new Map(state);
      for (const record of incoming) {
        const known = state.get(record.id);
        // A reload from Vemmora or a save never forgets where a known scene's files are.
        next.set(
          record.id,
          known ? { ...record, fileName: known.fileName, thumbnailName: known.thumbnailName } : record,
        );
      }
      return next;
    }
    case PATCH_POSE: {
      const { pose_id, updates } = action as unknown as PatchPoseAction;
      const known = state.get(pose_id);
      if (!known) {
        console.log(`Pose ${pose_id} does not exist`);
        return state;
      }
      const next = new Map(state);
      next.set(pose_id, { ...known, ...updates });
      return next;
    }
    case REMOVE_POSE: {
      const { pose_id } = action as unknown as RemovePoseAction;
      if (!state.has(pose_id)) return state;
      const next = new Map(state);
      next.delete(pose_id);
      return next;
    }
    default:
      return state;
  }
}

/** Ids of the scenes whose file is on the device, in the order they were added, each once. */
export function localPoses(state: string[] = [], action: UnknownAction): string[] {
  switch (action.type) {
    case PUT_BACK_POSES:
    case ADD_LOCAL_POSES: {
      const incoming = (action as unknown as AddLocalPosesAction).pose_ids;
      // at launch the restore has already listed each id once
      if (action.type === PUT_BACK_POSES && state.length === 0) return incoming.length === 0 ? state : incoming;
      if (state.length === 0) {
        // at launch: every stored id once, in its order, without checking each against the list
        const unique = new Set(incoming);
        return unique.size === 0 ? state : Array.from(unique);
      }
      const seen = new Set(state);
      const added: string[] = [];
      for (const id of incoming) {
        if (seen.has(id)) continue;
        seen.add(id);
        added.push(id);
      }
      if (added.length === 0) return state;
      return [...state, ...added];
    }
    case REMOVE_POSE: {
      const { pose_id } = action as unknown as RemovePoseAction;
      return state.includes(pose_id) ? state.filter((id) => id !== pose_id) : state;
    }
    default:
      return state;
  }
}

export const poseFileInitialState: PoseFileState = {
  fileName: null,
  thumbnailName: null,
  poseId: null,
  fileOp: null,
  fileVersion: 0,
  privateUpload: 0,
  name: null,
};

/** The scene the posing view works on and the file operation pending on it. */
export function poseFile(state: PoseFileState = poseFileInitialState, action: UnknownAction): PoseFileState {
  switch (action.type) {
    case LOAD_POSE: {
      const { fileName, thumbnailName, poseId } = action as unknown as LoadPoseAction;
      return { ...state, fileName, thumbnailName: thumbnailName || null, poseId, fileOp: 'load', fileVersion: 0 };
    }
    case SAVE_POSE: {
      const { fileName, thumbnailName, poseId, name } = action as unknown as SavePoseAction;
      return { ...state, fileName, thumbnailName, poseId, name, fileOp: 'save', fileVersion: state.fileVersion + 1 };
    }
    case NEW_POSE:
      return { ...state, fileName: null, thumbnailName: null, poseId: null, fileOp: 'new', fileVersion: 0 };
    case SET_INITIAL_POSE_ID: {
      const { poseId } = action as unknown as SetInitialPoseIdAction;
      // The id comes from storage; one that could form a path names no file.
      if (!isValidPoseId(poseId)) {
        console.warn('Initial scene id ignored: not a scene id');
        return state;
      }
      return {
        ...state,
        fileName: getFileNameFromPoseId(poseId),
        thumbnailName: getThumbnailNameFromPoseId(poseId),
        poseId,
        fileOp: 'no_op',
        fileVersion: 0,
      };
    }
    default:
      return state;
  }
}

const favoritesInitialState: FavoritesState = { SCENE: [], PRODUCT: [] };

/** Favourite scene ids and product short codes; not persisted. */
export function favoritesReducer(state: FavoritesState = favoritesInitialState, action: UnknownAction): FavoritesState {
  switch (action.type) {
    case ADD_FAVORITE: {
      const { target_type, target_id } = action as unknown as FavoriteAction;
      const list = state[target_type] ?? [];
      return list.includes(target_id) ? state : { ...state, [target_type]: [...list, target_id] };
    }
    case REMOVE_FAVORITE: {
      const { target_type, target_id } = action as unknown as FavoriteAction;
      const list = state[target_type] ?? [];
      return list.includes(target_id) ? { ...state, [target_type]: list.filter((id) => id !== target_id) } : state;
    }
    default:
      return state;
  }
}

/** The scene that the posing screen's import overlay works on. */
export function sceneOpenModal(
  state: SceneOpenModalState = { pose: null },
  action: UnknownAction,
): SceneOpenModalState {
  switch (action.type) {
    case SHOW_SCENE_OPEN_MODAL:
      return { pose: (action as unknown as ShowSceneOpenModalAction).pose };
    case CLOSE_SCENE_OPEN_MODAL:
      return state.pose === null ? state : { pose: null };
    default:
      return state;
  }
}
