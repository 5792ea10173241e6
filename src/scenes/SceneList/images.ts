/** The pictures of the scene cards and of the My Scenes empty views. */
import downloadsWhite from '@assets/images/scenes/downloads-white.svg';
import ruko_excited from '@assets/images/scenes/ruko-excited.svg';
import tarvik_pointing from '@assets/images/scenes/tarvik-pointing.svg';
import tobbin_pointing from '@assets/images/scenes/tobbin-pointing.svg';
import ellipsesBlack from '@assets/images/vemmora/ellipses-black.svg';
import favEmptyWhite from '@assets/images/vemmora/fav-empty-white.svg';

export const SCENE_IMAGES = {
  downloadsWhite,
  ellipsesBlack,
  favEmptyWhite,
  ruko_excited,
  tarvik_pointing,
  tobbin_pointing,
} as const;
