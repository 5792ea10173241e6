/** The pictures of the store page: the card's download button and missing picture, the options button. */
import download from '@assets/images/store/download.svg';
import ellipsesBlack from '@assets/images/store/ellipses-black.svg';
import missing from '@assets/images/store/missing.svg';

export const STORE_IMAGES = { download, ellipsesBlack, missing } as const;
