import type { ProductRecord, SceneRecord } from '@/types';

/** What the in-app web view opens with. */
// type aliases rather than interfaces: they fit the stored form's open record
export type WebViewParams = {
  /** The page to show. */
  url: string;
  /** The header's text. */
  title: string;
};

/** What a scene's detail screen opens with: the record as it was when tapped, and where it was tapped. */
export type PoseDetailParams = {
  pose: SceneRecord;
  screen?: string;
  type?: string;
};

export type ProductDetailsParams = {
  product: ProductRecord;
};

/**
 * Every route of the stack and what its screen is opened with; `undefined` for a screen that takes nothing.
 * A new screen is one line here, one line of its area's routes file, and its name below.
 */
export interface RouteParams {
  ContentContainer: undefined;
  Posing: undefined;
  PoseDetail: PoseDetailParams;
  WebView: WebViewParams;
  ExportOptionsScreen: undefined;
  UploadScreen: undefined;
  PoseSearchPage: undefined;
  ProductDetailsPage: ProductDetailsParams;
  AuthenticationPage: undefined;
  OnboardingPage: undefined;
  FacebookLogoutPage: undefined;
  AccountPage: undefined;
}

export type RouteName = keyof RouteParams;

/** Each route name, by itself: the only place the names are written as text (each key must equal its value). */
export const ROUTE_NAMES = Object.freeze({
  ContentContainer: 'ContentContainer',
  Posing: 'Posing',
  PoseDetail: 'PoseDetail',
  WebView: 'WebView',
  ExportOptionsScreen: 'ExportOptionsScreen',
  UploadScreen: 'UploadScreen',
  PoseSearchPage: 'PoseSearchPage',
  ProductDetailsPage: 'ProductDetailsPage',
  AuthenticationPage: 'AuthenticationPage',
  OnboardingPage: 'OnboardingPage',
  FacebookLogoutPage: 'FacebookLogoutPage',
  AccountPage: 'AccountPage',
} as const satisfies { readonly [R in RouteName]: R });

export const CONTENT_CONTAINER = ROUTE_NAMES.ContentContainer;
export const POSING_ROUTE = ROUTE_NAMES.Posing;
export const POSE_DETAIL_ROUTE = ROUTE_NAMES.PoseDetail;
export const WEB_VIEW_ROUTE = ROUTE_NAMES.WebView;
export const EXPORT_OPTIONS_SCREEN = ROUTE_NAMES.ExportOptionsScreen;
export const UPLOAD_SCREEN = ROUTE_NAMES.UploadScreen;
export const POSE_SEARCH_PAGE = ROUTE_NAMES.PoseSearchPage;
export const PRODUCT_DETAILS_PAGE = ROUTE_NAMES.ProductDetailsPage;
export const AUTHENTICATION_PAGE = ROUTE_NAMES.AuthenticationPage;
export const ONBOARDING_PAGE = ROUTE_NAMES.OnboardingPage;
export const FB_LOGOUT_PAGE = ROUTE_NAMES.FacebookLogoutPage;
/** Also the name of the home screen's account tab. */
export const ACCOUNT_PAGE = ROUTE_NAMES.AccountPage;

/** A screen that takes nothing may still be handed an empty record, as some openers do. */
type NoParams = Readonly<Record<string, never>>;

/** The params a route is stored with: its own, or null when the opener gave none. */
export type StoredParams<R extends RouteName> = (RouteParams[R] extends undefined ? NoParams : RouteParams[R]) | null;

/** A route of the stack as the screen of route `R` receives it (the stored form, typed by its name). */
export interface ScreenRoute<R extends RouteName> {
  name: R;
  params: StoredParams<R>;
  key: string;
}

/** What `navigate` takes: the route, its params (required exactly when the route takes some) and an optional key. */
export type RouteRequest<R extends RouteName> = { name: R; key?: string | null } & (RouteParams[R] extends undefined
  ? { params?: NoParams | null }
  : { params: RouteParams[R] });
