/**
 * Installs an in-memory fake of every platform facility and returns them, so
 * a test can script and inspect them. The test setup calls it before each test.
 * Each facility added to the platform layer adds its fake here.
 */
import { activationFacade } from './activation';
import { createFakeActivation } from './activation/activation.fake';
import { nativeAnalyticsFacade } from './analytics';
import { createFakeAnalytics } from './analytics/analytics.fake';
import { backHandlerFacade } from './back-handler';
import { createFakeBackHandler } from './back-handler/back-handler.fake';
import { deviceFacade } from './device';
import { createFakeDevice } from './device/device.fake';
import { downloadManagerFacade } from './downloads';
import { createFakeDownloadManager } from './downloads/downloads.fake';
import { httpFacade } from './http';
import { createFakeHttp } from './http/http.fake';
import { keyboardFacade } from './keyboard';
import { createFakeKeyboard } from './keyboard/keyboard.fake';
import { keyValueFacade } from './key-value';
import { createFakeKeyValueStore } from './key-value/key-value.fake';
import { createFakeNotifications, notificationsFacade } from './notifications';
import { pickerFacade } from './picker';
import { createFakePicker } from './picker/picker.fake';
import { secureStoreFacade } from './secure-store';
import { shareFacade } from './share';
import { createFakeShare } from './share/share.fake';
import { socialSignInFacade } from './social';
import { createFakeSocialSignIn } from './social/social.fake';
import { createFakeSecureStore } from './secure-store/secure-store.fake';
import { storageFacade } from './storage';
import { storedPictureFacade } from './stored-picture';
import { createFakeStoredPictures } from './stored-picture/stored-picture.fake';
import { createFakeStorage } from './storage/storage.fake';
import { systemAlertFacade } from './system-alert';
import { tabsFacade } from './tabs';
import { createFakeTabs } from './tabs/tabs.fake';
import { tarvikFacade } from './tarvik';
import { createFakeTarvik } from './tarvik/tarvik.fake';
import { createQueuedSystemAlert } from './system-alert/queue';
import { linkingFacade } from './linking';
import { createFakeLinking } from './linking/linking.fake';
import { emailIntentFacade } from './email';
import { createFakeEmailIntent } from './email/email.fake';
import { createFakeUtils, utilsFacade } from './utils';

/**
 * Each call builds a new set of fakes, so a count kept inside one, such as `ratingPagesOpened`,
 * starts again at 0. Tests must hold on to the result of the latest call: an object kept from an
 * earlier one is no longer the one handed to the facades.
 */
export function installPlatformFakes() {
  // The record has no type annotation on purpose of use: each entry keeps the full type its
  // factory returns, including test-only members such as `ratingPagesOpened` on `utils`. Typing
  // the entries as the plain platform interfaces would hide those from tests.
  const fakes = {
    device: createFakeDevice(),
    activation: createFakeActivation(),
    backHandler: createFakeBackHandler(),
    keyValue: createFakeKeyValueStore(),
    secureStore: createFakeSecureStore(),
    storage: createFakeStorage(),
    storedPictures: createFakeStoredPictures(),
    analytics: createFakeAnalytics(),
    notifications: createFakeNotifications(),
    downloads: createFakeDownloadManager(),
    systemAlert: createQueuedSystemAlert(),
    http: createFakeHttp(),
    keyboard: createFakeKeyboard(),

    tarvik: createFakeTarvik(),
    share: createFakeShare(),
    linking: createFakeLinking(),
    email: createFakeEmailIntent(),
    utils: createFakeUtils(),
    picker: createFakePicker(),
    social: createFakeSocialSignIn(),
    tabs: createFakeTabs(),
  };
  // Every facade receives the very object stored in `fakes`, so what a test scripts there is what
  // code behind the facade meets. A new facility needs both steps, the entry above and an
  // `install` here; with the entry alone, a test would script an object that no facade was given.
  deviceFacade.install(fakes.device);
  activationFacade.install(fakes.activation);
  backHandlerFacade.install(fakes.backHandler);
  keyValueFacade.install(fakes.keyValue);
  secureStoreFacade.install(fakes.secureStore);
  storageFacade.install(fakes.storage);
  storedPictureFacade.install(fakes.storedPictures);
  nativeAnalyticsFacade.install(fakes.analytics);
  notificationsFacade.install(fakes.notifications);
  downloadManagerFacade.install(fakes.downloads);
  systemAlertFacade.install(fakes.systemAlert);
  httpFacade.install(fakes.http);
  keyboardFacade.install(fakes.keyboard);

  tarvikFacade.install(fakes.tarvik);
  shareFacade.install(fakes.share);
  linkingFacade.install(fakes.linking);
  emailIntentFacade.install(fakes.email);
  // Counts requests instead of opening a page: after two `openStoreRatingPage()` calls
  // `ratingPagesOpened` is 2 and `Linking` was not used by it.
  utilsFacade.install(fakes.utils);
  pickerFacade.install(fakes.picker);
  socialSignInFacade.install(fakes.social);
  tabsFacade.install(fakes.tabs);
  return fakes;
}
/**
 * Derived from the function's result, so a facility added to the record appears here without a
 * second edit.
 */
export type PlatformFakes = ReturnType<typeof installPlatformFakes>;
