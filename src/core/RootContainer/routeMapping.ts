import {
  AUTHENTICATION_PAGE,
  CONTENT_CONTAINER,
  EXPORT_OPTIONS_SCREEN,
  FB_LOGOUT_PAGE,
  ONBOARDING_PAGE,
  POSE_SEARCH_PAGE,
  PRODUCT_DETAILS_PAGE,
  UPLOAD_SCREEN,
} from '../constants';
import { ContentContainer } from '../home/ContentContainer';
import { lazyNamed } from '../navigation/lazyNamed';
import type { RouteEntry, RouteMapping, StackScreen } from '../navigation/types';

const entry = (name: string, screen: StackScreen): [string, RouteEntry] => [name, { name, screen }];

/**
 * The route table: every screen the navigation stack can show, by route name.
 * Only the home screen comes with the first load; each other screen's code is
 * fetched when it first opens (one line per screen: its module and its export).
 */
export const routeMapping: RouteMapping = Object.freeze(
  Object.fromEntries([
    entry(CONTENT_CONTAINER, ContentContainer),
    entry(
      'Posing',
      lazyNamed(() => import('../../editor/PosingEngineScreen'), 'PosingEngineScreen'),
    ),
    entry(
      'PoseDetail',
      lazyNamed(() => import('../placeholders'), 'PoseDetail'),
    ),
    entry(
      'WebView',
      lazyNamed(() => import('../placeholders'), 'WebView'),
    ),
    entry(
      EXPORT_OPTIONS_SCREEN,
      lazyNamed(() => import('../placeholders'), 'ExportOptionsScreen'),
    ),
    entry(
      UPLOAD_SCREEN,
      lazyNamed(() => import('../placeholders'), 'UploadScreen'),
    ),
    entry(
      POSE_SEARCH_PAGE,
      lazyNamed(() => import('../placeholders'), 'PoseSearchPage'),
    ),
    entry(
      PRODUCT_DETAILS_PAGE,
      lazyNamed(() => import('../placeholders'), 'ProductDetailsPage'),
    ),
    entry(
      AUTHENTICATION_PAGE,
      lazyNamed(() => import('../placeholders'), 'AuthenticationPage'),
    ),
    entry(
      ONBOARDING_PAGE,
      lazyNamed(() => import('../placeholders'), 'OnboardingPage'),
    ),
    entry(
      FB_LOGOUT_PAGE,
      lazyNamed(() => import('../placeholders'), 'FacebookLogoutPage'),
    ),
  ]),
);
