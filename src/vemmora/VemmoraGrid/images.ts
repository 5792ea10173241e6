/** The pictures of the feed's header, cards and tiles, of the search screen and of the scene detail screen. */
import blackLinearGradient from '@assets/images/vemmora/black-linear-gradient.svg';
import ellipsesBlack from '@assets/images/vemmora/ellipses-black.svg';
import ellipsesWhite from '@assets/images/vemmora/ellipses-white.svg';
import eyeWhite from '@assets/images/vemmora/eye-white.svg';
import favEmpty from '@assets/images/vemmora/fav-empty.svg';
import favEmptyWhite from '@assets/images/vemmora/fav-empty-white.svg';
import favFilled from '@assets/images/vemmora/fav-filled.svg';
import gridView from '@assets/images/vemmora/grid-view.svg';
import polka from '@assets/images/vemmora/polka.svg';
import rukoCrying from '@assets/images/vemmora/ruko-crying.svg';
import searchCancel from '@assets/images/search/cancel.svg';
import search from '@assets/images/search/search.svg';
import searchWhite from '@assets/images/vemmora/search-white.svg';
import logoWhite from '@assets/images/vemmora/zq-logo-white.svg';

/**
 * Values are passed as the `uri` of an image source, so an entry must be an address and not a
 * component. The variants follow the background: the card uses `ellipsesBlack` and `favEmpty` on
 * white, the tile `ellipsesWhite` and `favEmptyWhite` over its thumbnail, and both share
 * `favFilled`. `as const` makes the entries read-only to the type checker.
 */
export const IMAGES = {
  blackLinearGradient,
  ellipsesBlack,
  ellipsesWhite,
  eyeWhite,
  favEmpty,
  favEmptyWhite,
  favFilled,
  gridView,
  polka,
  rukoCrying,
  search,
  searchCancel,
  searchWhite,
  logoWhite,
} as const;
