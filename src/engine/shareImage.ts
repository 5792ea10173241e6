import { PRODUCT_HASHTAG, PRODUCT_WEB_ADDRESS } from '@/config';
import { device } from '@/platform/device';
import { AppDelegate, ImageShareModule } from '@/platform/share';
import { TarvikViewManager } from '@/platform/tarvik';
import { STRINGS } from '@/strings';
import type { TarvikViewHandle } from '@/types';

/** The caption of a shared image: "Made with Plintaro", the web address and the hashtag. */
export function shareText(): string {
  return `${STRINGS.made_with_plintaro} ${PRODUCT_WEB_ADDRESS} #${PRODUCT_HASHTAG}`;
}

/**
 * Shares an image of the view. Android exports a screen-size JPEG with ground
 * and light and hands it to the image-share service; iOS takes the engine's
 * image for sharing to the app's share controller.
 */
export async function shareViewImage(handle: TarvikViewHandle): Promise<void> {
  const text = shareText();
  if (device.os === 'ios') {
    const path = await TarvikViewManager.saveImageForShare(handle);
    console.log(path);
    await AppDelegate.showShareController(text, path);
    return;
  }
  const path = await TarvikViewManager.exportImage(handle, true, true, false, 'jpg', 1);
  console.log(path);
  await ImageShareModule.share(text, path);
}
