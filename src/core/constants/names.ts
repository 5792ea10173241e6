/** Home tabs and list filters: the values of the `galleryTab` slice. */
export const MY_POSES_FILTER = 'my_poses';
export const ALL_POSES_FILTER = 'all_poses';
export const STORE_PAGE = 'StorePage';

/** The category id that stands for every category (shared-scene feed and product categories). */
export const ALL_CATEGORIES = 'ALL';

/** Route names live with the route map; here for the modules that read them with the other names. */
export {
  ACCOUNT_PAGE,
  AUTHENTICATION_PAGE,
  CONTENT_CONTAINER,
  EXPORT_OPTIONS_SCREEN,
  FB_LOGOUT_PAGE,
  ONBOARDING_PAGE,
  POSE_DETAIL_ROUTE,
  POSE_SEARCH_PAGE,
  POSING_ROUTE,
  PRODUCT_DETAILS_PAGE,
  UPLOAD_SCREEN,
  WEB_VIEW_ROUTE,
} from '@/core/navigation/routes';

/** What the colour picker of the posing editor changes. */
export const COLOR_TARGET_BODY = 'color_target_body';
export const COLOR_TARGET_HAIR = 'color_target_hair';
