/** The pictures of the account tab's header. */
import polka from '@assets/images/vemmora/polka.svg';
import korvelHead from '@assets/images/account/korvel-head.svg';

export const IMAGES = { polka, korvelHead } as const;
