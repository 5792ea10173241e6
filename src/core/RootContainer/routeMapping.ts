/*
 * Builds the frozen lookup from route name to screen component. Each screen passes through
 * `entry`, and the resulting pairs become one object keyed by name. The screens are imported
 * statically, so loading this module loads all of them. `Posing`, `PoseDetail` and `WebView` are
 * named by literals here, the rest by shared constants.
 */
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
} from '../constants';
import { ContentContainer } from '../home/ContentContainer';
import type { RouteEntry, RouteMapping, StackScreen } from '../navigation/types';
import { OnboardingPage } from '../../accounts/OnboardingPage/OnboardingPage';
import { WebView } from '../../accounts/WebView/WebView';
import { Posing } from '../../editor/Posing/Posing';
import { AccountPage } from '../../accounts/AccountPage/AccountPage';
import { AuthenticationPage } from '../../accounts/AuthenticationPage/AuthenticationPage';
import { PoseDetail } from '../../scenes/PoseDetail/PoseDetail';
import { PoseSearchPage } from '../../scenes/Search/PoseSearch/PoseSearchPage';
import { FacebookLogoutPage } from '../../accounts/FacebookLogoutPage/FacebookLogoutPage';
import { ProductDetailsPage } from '../../content/ProductDetailsPage/ProductDetailsPage';
import { ExportOptionsScreen } from '../../scenes/ExportOptionsScreen/ExportOptionsScreen';
import { UploadScreen } from '../../scenes/UploadScreen/UploadScreen';

/**
 * Takes the name once, so the key and the entry's own `name` cannot differ. The tuple return type
 * lets `Object.fromEntries` keep the value type instead of yielding `any`. Two entries with the
 * same name would not fail: the later one would replace the earlier.
 */
const entry = (name: string, screen: StackScreen): [string, RouteEntry] => [name, { name, screen }];

/** The route table: every screen the navigation stack can show, by route name. */
export const routeMapping: RouteMapping = Object.freeze(
  Object.fromEntries([
    entry(CONTENT_CONTAINER, ContentContainer),
    entry('Posing', Posing),
    entry('PoseDetail', PoseDetail),
    entry('WebView', WebView),
    entry(EXPORT_OPTIONS_SCREEN, ExportOptionsScreen),
    entry(UPLOAD_SCREEN, UploadScreen),
    entry(POSE_SEARCH_PAGE, PoseSearchPage),
    entry(PRODUCT_DETAILS_PAGE, ProductDetailsPage),
    entry(AUTHENTICATION_PAGE, AuthenticationPage),
    entry(ONBOARDING_PAGE, OnboardingPage),
    entry(FB_LOGOUT_PAGE, FacebookLogoutPage),
    entry(ACCOUNT_PAGE, AccountPage),
  ]),
);
