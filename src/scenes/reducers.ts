import type { UnknownAction } from 'redux';
import { favoritesReducer, localPoses, poseFile, poses, sceneOpenModal } from './sceneReducers';

/** The slices of the local scene library, by their keys in the root state. */
export const scenesReducers = {
  poses,
  localPoses,
  poseFile,
  favoritesReducer,
  sceneOpenModal,
} satisfies Record<string, (state: never, action: UnknownAction) => unknown>;
