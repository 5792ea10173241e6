import type { StatusBarStyle } from 'react-native';
import type { DeviceOS } from '@/platform/device';
import { ACCOUNT_PAGE, ALL_POSES_FILTER, MY_POSES_FILTER, STORE_PAGE } from '@/core/constants';
import { LIGHT_GREY, PRIMARY_COLOR } from '@/core/theme/ColorPalette';

export interface ScreenChrome {
  /** Fills the strip under the status bar. */
  top: string;
  /** Fills the bottom inset. */
  bottom: string;
  barStyle: StatusBarStyle;
  /** Whether the strips take room (iOS only). */
  insets: boolean;
}

/**
 * The colours around the safe region and the status-bar style: black above any
 * pushed screen, otherwise matched to the home tab's own top bar.
 */
export function screenChrome(os: DeviceOS, hasPushedScreen: boolean, galleryTab: string): ScreenChrome {
  if (os !== 'ios') return { top: PRIMARY_COLOR, bottom: LIGHT_GREY, barStyle: 'default', insets: false };
  if (hasPushedScreen) return { top: '#000', bottom: '#000', barStyle: 'light-content', insets: true };
  if (galleryTab === ALL_POSES_FILTER || galleryTab === ACCOUNT_PAGE) {
    return { top: PRIMARY_COLOR, bottom: LIGHT_GREY, barStyle: 'light-content', insets: true };
  }
  if (galleryTab === MY_POSES_FILTER || galleryTab === STORE_PAGE) {
    return { top: '#fff', bottom: LIGHT_GREY, barStyle: 'dark-content', insets: true };
  }
  return { top: PRIMARY_COLOR, bottom: LIGHT_GREY, barStyle: 'default', insets: true };
}
