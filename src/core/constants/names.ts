/** Home tabs and list filters: the values of the `galleryTab` slice. */
export const MY_POSES_FILTER = 'my_poses';
export const ALL_POSES_FILTER = 'all_poses';
export const STORE_PAGE = 'StorePage';
export const ACCOUNT_PAGE = 'AccountPage';

/** The category id that stands for every category (shared-scene feed and product categories). */
export const ALL_CATEGORIES = 'ALL';

/** Route names of the route table. "Posing", "PoseDetail" and "WebView" are named by their text alone. */
export const CONTENT_CONTAINER = 'ContentContainer';
export const PRODUCT_DETAILS_PAGE = 'ProductDetailsPage';
export const AUTHENTICATION_PAGE = 'AuthenticationPage';
export const ONBOARDING_PAGE = 'OnboardingPage';
export const FB_LOGOUT_PAGE = 'FacebookLogoutPage';
export const POSE_SEARCH_PAGE = 'PoseSearchPage';
export const EXPORT_OPTIONS_SCREEN = 'ExportOptionsScreen';
export const UPLOAD_SCREEN = 'UploadScreen';

/** What the colour picker of the posing editor changes. */
export const COLOR_TARGET_BODY = 'color_target_body';
export const COLOR_TARGET_HAIR = 'color_target_hair';
