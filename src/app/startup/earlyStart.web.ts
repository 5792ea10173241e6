/**
 * The web entry's first import, evaluated before the rest of the first
 * script, so that what the first screen waits for begins the moment the
 * script is in: the welcome picture's fetch and the opening of storage.
 *
 * On a first start the welcome page's greeting picture is the largest thing
 * drawn, and the storage read that tells a first start comes too late to ask
 * for it; asked for by the page, beside the scripts, it would slow them.
 * Later starts find it in the browser's cache.
 *
 * Asked for twice: a preload starts the fetch at once (an image element's
 * waits for the script's evaluation to end), and the image views' own loader
 * (a module with no imports, unlike the views, whose evaluation would hold it
 * back) takes the response, so that a view draws the picture at its first
 * drawing rather than a loading round later.
 */
import ImageLoader from 'react-native-web/dist/modules/ImageLoader';
import { ONBOARDING_PICTURES } from '@/accounts/OnboardingPage/pictures';
import { secureStoreFacade } from '@/platform/secure-store';
import { storageFacade } from '@/platform/storage';

const early = document.createElement('link');
early.rel = 'preload';
early.as = 'image';
early.href = ONBOARDING_PICTURES.welcome;
document.head.append(early);
// a picture that cannot be fetched now is fetched again when drawn
ImageLoader.prefetch(ONBOARDING_PICTURES.welcome).catch(() => undefined);

// the restore at start reads both; made now, they open their databases while the rest of the script runs
storageFacade.current();
secureStoreFacade.current();
