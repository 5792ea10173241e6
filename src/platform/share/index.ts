import { createFacade } from '@/platform/facade';
import { createWebShare } from './share.web';

/**
 * The platforms' share sheets for an image file with a caption: the Android
 * image-share service and the iOS app's share controller. `path` is an
 * absolute path in the app's folders.
 */
export interface ShareFacilities {
  ImageShareModule: { share(text: string, path: string): Promise<void> };
  AppDelegate: { showShareController(text: string, path: string): Promise<void> };
}

const facade = createFacade<ShareFacilities>(createWebShare);
export const shareFacade = facade;

/** Android's image-share service. */
export const ImageShareModule: ShareFacilities['ImageShareModule'] = {
  share: (text, path) => facade.api.ImageShareModule.share(text, path),
};

/** iOS: the application's share controller. */
export const AppDelegate: ShareFacilities['AppDelegate'] = {
  showShareController: (text, path) => facade.api.AppDelegate.showShareController(text, path),
};
