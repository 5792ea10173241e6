/** The local library's records: the open scene's file state, favourites and the scene-open dialog. */
import type { PoseFileOp, SceneRecord } from '@/types';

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

export interface SceneOpenModalState {
  pose: SceneRecord | null;
}
