/** The welcome pages' pictures, apart from their page so a first start can fetch them before the page is drawn. */
import basket from '@assets/images/basket.svg';
import polka from '@assets/images/polka.svg';
import rukoChibi from '@assets/images/ruko_chibi.svg';

export const ONBOARDING_PICTURES = {
  /** The greeting's picture: the largest thing a first start draws. */
  welcome: rukoChibi,
  store: basket,
  /** The pattern over both pages. */
  pattern: polka,
} as const;
