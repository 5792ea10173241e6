import {
  ACCOUNT_PAGE,
  AUTHENTICATION_PAGE,
  CONTENT_CONTAINER,
  EXPORT_OPTIONS_SCREEN,
  FB_LOGOUT_PAGE,
  ONBOARDING_PAGE,
  POSE_SEARCH_PAGE,
  PRODUCT_DETAILS_PAGE,
  UPLOAD_SCREEN,
} from '@/core/constants';
import { ContentContainer } from '@/app/home/ContentContainer';
import { lazyNamed } from '@/core/navigation/lazyNamed';
import type { RouteEntry, RouteMapping, StackScreen } from '@/core/navigation/types';
const entry = (name: string, screen: StackScreen): [string, RouteEntry] => [name, { name, screen }];

/** A route whose screen is the export `exportName` of the module `load` fetches, when it first opens. */
const lazyEntry = <M extends Record<K, StackScreen>, K extends keyof M & string>(
  name: string,
  load: () => Promise<M>,
  exportName: K,
) => entry(name, lazyNamed(load, exportName) as StackScreen);

/**
 * The route table: every screen the navigation stack can show, by route name.
 * Only the home screen comes with the first load; each other screen's code is
 * fetched when it first opens (one line per screen: its module and its export).
 */
export const routeMapping: RouteMapping = Object.freeze(
  Object.fromEntries([
    entry(CONTENT_CONTAINER, ContentContainer),
    lazyEntry('Posing', () => import('@/editor/Posing/Posing'), 'Posing'),
    lazyEntry('PoseDetail', () => import('@/vemmora/PoseDetail/PoseDetail'), 'PoseDetail'),
    lazyEntry('WebView', () => import('@/accounts/WebView/WebView'), 'WebView'),
    lazyEntry(
      EXPORT_OPTIONS_SCREEN,
      () => import('@/scenes/ExportOptionsScreen/ExportOptionsScreen'),
      'ExportOptionsScreen',
    ),
    lazyEntry(UPLOAD_SCREEN, () => import('@/vemmora/UploadScreen/UploadScreen'), 'UploadScreen'),
    lazyEntry(POSE_SEARCH_PAGE, () => import('@/vemmora/Search/PoseSearch/PoseSearchPage'), 'PoseSearchPage'),
    lazyEntry(
      PRODUCT_DETAILS_PAGE,
      () => import('@/content/ProductDetailsPage/ProductDetailsPage'),
      'ProductDetailsPage',
    ),
    lazyEntry(
      AUTHENTICATION_PAGE,
      () => import('@/accounts/AuthenticationPage/AuthenticationPage'),
      'AuthenticationPage',
    ),
    lazyEntry(ONBOARDING_PAGE, () => import('@/accounts/OnboardingPage/OnboardingPage'), 'OnboardingPage'),
    lazyEntry(FB_LOGOUT_PAGE, () => import('@/accounts/FacebookLogoutPage/FacebookLogoutPage'), 'FacebookLogoutPage'),
    lazyEntry(ACCOUNT_PAGE, () => import('@/accounts/AccountPage/AccountPage'), 'AccountPage'),
  ]),
);
