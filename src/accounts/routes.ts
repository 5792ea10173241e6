// Only names and on-demand imports: this file adds no load-time import of the area's screens.
import { DialogNames } from '@/core/dialogs/dialogActions';
import { lazyDialog } from '@/core/dialogs/dialogLines';
import { lazyRoute } from '@/core/navigation/routeTable';
import {
  ACCOUNT_PAGE,
  AUTHENTICATION_PAGE,
  FB_LOGOUT_PAGE,
  ONBOARDING_PAGE,
  WEB_VIEW_ROUTE,
} from '@/core/navigation/routes';

/**
 * Each line pairs a route name with an import kept inside an arrow function, so building this
 * object fetches no screen. The last argument repeats the component's name as text, so renaming a
 * screen means changing it here too.
 */
export const accountsRoutes = {
  ...lazyRoute(WEB_VIEW_ROUTE, () => import('@/accounts/WebView/WebView'), 'WebView'),
  ...lazyRoute(
    AUTHENTICATION_PAGE,
    () => import('@/accounts/AuthenticationPage/AuthenticationPage'),
    'AuthenticationPage',
  ),
  ...lazyRoute(ONBOARDING_PAGE, () => import('@/accounts/OnboardingPage/OnboardingPage'), 'OnboardingPage'),
  ...lazyRoute(FB_LOGOUT_PAGE, () => import('@/accounts/FacebookLogoutPage/FacebookLogoutPage'), 'FacebookLogoutPage'),
  ...lazyRoute(ACCOUNT_PAGE, () => import('@/accounts/AccountPage/AccountPage'), 'AccountPage'),
};

/**
 * Spread last into the app's dialog table, so a name also given by another area would take its
 * view from here. Dropping a line fails that table's compile check unless another area supplies
 * the dialog.
 */
export const accountsDialogs = {
  ...lazyDialog(DialogNames.RATING, () => import('@/accounts/RatingDialog/RatingDialog'), 'RatingDialog'),
  ...lazyDialog(DialogNames.TUTORIALS, () => import('@/accounts/TutorialsDialog/TutorialsDialog'), 'TutorialsDialog'),
  ...lazyDialog(DialogNames.COMMUNITY, () => import('@/accounts/CommunityDialog/CommunityDialog'), 'CommunityDialog'),
  ...lazyDialog(DialogNames.SUPPORT, () => import('@/accounts/SupportDialog/SupportDialog'), 'SupportDialog'),
};
