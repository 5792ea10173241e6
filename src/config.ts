/**
 * Build-time settings. Each reads a Vite environment value (VITE_…) when it is
 * set and not empty, else its default. Later features add their settings here.
 */
const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return value != null && value !== '' ? value : fallback;
}

/** Where the REST backend lives; always ends in "/api/". Same origin by default (the stand-in backend). */
export const DEFAULT_BASE_URL = '/api/';
/** The build's own base URL; empty means "use the default". */
export const BUILD_BASE_URL = env.VITE_BASE_URL ?? '';

/**
 * Host serving shared-scene thumbnails at "/api/poses/<id>/thumbnail" for
 * `getThumbnailUrlFromPoseId`; empty means the app's own origin.
 */
export const THUMBNAIL_HOST = setting('THUMBNAIL_HOST', '').replace(/\/+$/, '');
/** Host of the built-in default API base, which serves the same thumbnails to the feed tiles. */
export const API_HOST = DEFAULT_BASE_URL.replace(/\/api\/$/, '');

/**
 * Further hosts product and scene pictures may come from ("https://cdn.example.com", comma- or space-separated),
 * beside the API's own origin and the thumbnail host. Any other address shows the placeholder and is never requested.
 */
export const PICTURE_HOSTS: readonly string[] = Object.freeze(
  setting('PICTURE_HOSTS', '')
    .split(/[\s,]+/)
    .filter((host) => host !== ''),
);

/**
 * Vemmora's id of the category for mature content; the backend files such
 * scenes under it, so the app must hold the same id.
 */
export const MATURE_CATEGORY_ID_SETTING = setting('MATURE_CATEGORY_ID', 'mT9xQ2vL0aZ');

/** "World" or "China". */
export const PRODUCT_FLAVOR_SETTING = setting('PRODUCT_FLAVOR', 'World');

/** The device profile the web build imitates: "android" or "ios". */
export const DEVICE_OS_SETTING: 'android' | 'ios' = setting('DEVICE_OS', 'android') === 'ios' ? 'ios' : 'android';

/** The app version reported to the backend and analytics. */
export const APP_VERSION = setting('APP_VERSION', '1.0.0');

/**
 * Font family names of the shared text styles. Phones name the installed
 * faces; another platform names its own (the browser falls back to its
 * sans-serif stack when the face is missing).
 */
export const TEXT_FONT_MEDIUM_SETTING = setting('TEXT_FONT_MEDIUM', 'HelveticaNeue-Medium');
export const TEXT_FONT_BOLD_SETTING = setting('TEXT_FONT_BOLD', 'HelveticaNeue-Bold');

/** The product's web address, in the caption of shared images. */
export const PRODUCT_WEB_ADDRESS = setting('PRODUCT_WEB_ADDRESS', 'https://plintaro.app');
/** The product's hashtag (without "#"), in the caption of shared images. */
export const PRODUCT_HASHTAG = setting('PRODUCT_HASHTAG', 'plintaro');

/** The address of a page of the product's web site: the site with "?goto=<page>". */
function productPage(goto: string): string {
  try {
    const url = new URL(PRODUCT_WEB_ADDRESS);
    url.searchParams.set('goto', goto);
    return url.toString();
  } catch {
    return `${PRODUCT_WEB_ADDRESS}?goto=${encodeURIComponent(goto)}`;
  }
}

// Pages shown inside the app, in its web view. This repository's builds point them at the stand-in backend's
// small pages (see .env), since these machines reach no outside site.
/** The terms-of-use and privacy-policy pages the sign-in page links to. */
export const TERMS_OF_USE_URL = setting('TERMS_OF_USE_URL', productPage('terms'));
export const PRIVACY_POLICY_URL = setting('PRIVACY_POLICY_URL', productPage('privacy-policy'));
/** The feedback survey page the account tab's survey row opens in the in-app web view. */
export const FEEDBACK_SURVEY_URL = setting('FEEDBACK_SURVEY_URL', productPage('feedback-survey'));
/** The tutorial video playlist, and the tutorial videos in Chinese. */
export const TUTORIALS_PAGE_URL = setting('TUTORIALS_PAGE_URL', productPage('tutorials'));
export const TUTORIALS_CHINESE_PAGE_URL = setting('TUTORIALS_CHINESE_PAGE_URL', productPage('tutorials-zh'));

// Pages opened outside the app, in the browser.
export const FACEBOOK_PAGE_URL = setting('FACEBOOK_PAGE_URL', 'https://www.facebook.com/plintaro');
export const TWITTER_PAGE_URL = setting('TWITTER_PAGE_URL', 'https://twitter.com/plintaro');
export const INSTAGRAM_PAGE_URL = setting('INSTAGRAM_PAGE_URL', 'https://www.instagram.com/plintaro');
/** The invitation to the community chat. */
export const DISCORD_INVITE_URL = setting('DISCORD_INVITE_URL', 'https://discord.gg/plintaro');
/** The app's page in Google Play, where Android users rate it. */
export const PLAY_STORE_PAGE_URL = setting(
  'PLAY_STORE_PAGE_URL',
  'https://play.google.com/store/apps/details?id=app.plintaro',
);

/** Where the support e-mail goes. */
export const SUPPORT_EMAIL_ADDRESS = setting('SUPPORT_EMAIL_ADDRESS', 'support@plintaro.app');
