/**
 * The web entry's first import, evaluated before the rest of the first
 * script, so that what the first screen waits for begins the moment the
 * script is in: the welcome picture's loading and the opening of storage.
 *
 * On a first start the welcome page's greeting picture is the largest thing
 * drawn. The page itself asks for it beside the scripts (`index.html`: it is a
 * small vector file, and later starts find it in the browser's cache); here the
 * image view's loader takes that response, so that the view draws the picture
 * at its first drawing rather than a loading round later. Imported here, the
 * image view (which only the welcome page's own file uses at start) is part of
 * the first script, not a file the welcome page would wait for.
 */
import { Image } from 'react-native';
import { ONBOARDING_PICTURES } from '@/accounts/OnboardingPage/pictures';
import { secureStoreFacade } from '@/platform/secure-store';
import { storageFacade } from '@/platform/storage';

// a picture that cannot be fetched now is fetched again when drawn
Image.prefetch(ONBOARDING_PICTURES.welcome).catch(() => undefined);

// the restore at start reads both; made now, they open their databases while the rest of the script runs
storageFacade.current();
secureStoreFacade.current();
