import type { UnknownAction } from 'redux';
import { categories, vemmora } from '@/vemmora/vemmoraReducers';
import { favoritesReducer, localPoses, poseFile, poses, sceneOpenModal } from './sceneReducers';
import { uploadUI } from '@/vemmora/uploadUIReducer';

/** The slices of scenes and scene sharing, by their keys in the root state. */
export const scenesReducers = {
  poses,
  localPoses,
  poseFile,
  favoritesReducer,
  sceneOpenModal,
  categories,
  vemmora,
  uploadUI,
} satisfies Record<string, (state: never, action: UnknownAction) => unknown>;
