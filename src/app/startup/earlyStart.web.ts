/**
 * The web entry's first import, evaluated before the rest of the first
 * script, so that what the first screen waits for begins the moment the
 * script is in: the welcome picture's loading and the opening of storage.
 *
 * On a first start the welcome page's greeting picture is the largest thing
 * drawn. The page itself asks for it beside the scripts (`index.html`: it is a
 * small vector file, and later starts find it in the browser's cache); here the
 * image views' own loader (a module with no imports, unlike the views, whose
 * evaluation would hold it back) takes that response, so that a view draws the
 * picture at its first drawing rather than a loading round later.
 */
import ImageLoader from 'react-native-web/dist/modules/ImageLoader';
import { ONBOARDING_PICTURES } from '@/accounts/OnboardingPage/pictures';
import { secureStoreFacade } from '@/platform/secure-store';
import { storageFacade } from '@/platform/storage';

// a picture that cannot be fetched now is fetched again when drawn
ImageLoader.prefetch(ONBOARDING_PICTURES.welcome).catch(() => undefined);

// the restore at start reads both; made now, they open their databases while the rest of the script runs
storageFacade.current();
secureStoreFacade.current();
