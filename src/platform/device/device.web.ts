/*
 * Answers the device queries from browser globals and the app's configuration, with fixed names
 * for maker and model.
 */
import { APP_VERSION, DEVICE_OS_SETTING } from '@/config';
import type { Device } from './index';

export function createWebDevice(): Device {
  return {
    os: DEVICE_OS_SETTING,
    locale() {
      const lang = typeof navigator !== 'undefined' ? navigator.language : '';
      if (!lang) throw new Error('Locale is not available');
      // Every hyphen is replaced, so "zh-Hant-TW" becomes "zh_Hant_TW".
      return lang.replace(/-/g, '_');
    },
    appVersion: () => APP_VERSION,
    osVersion: () => (typeof navigator !== 'undefined' ? navigator.userAgent : 'unknown'),
    manufacturer: () => 'Web',
    model: () => 'Browser',
    // `deviceMemory` is in GiB; where the browser lacks it, 4 is assumed, giving 4294967296 bytes.
    totalMemory: () =>
      Promise.resolve(((navigator as { deviceMemory?: number }).deviceMemory ?? 4) * 1024 * 1024 * 1024),
    usedMemory() {
      // only Chromium reports a figure, and that of this page's script heap
      const used = (performance as { memory?: { usedJSHeapSize?: number } }).memory?.usedJSHeapSize;
      return typeof used === 'number' ? Promise.resolve(used) : Promise.reject(new Error('Memory use is not reported'));
    },
    // The first call stores a random id, and later calls return it until local storage is cleared.
    deviceId() {
      const key = 'plintaro.deviceId';
      let id = localStorage.getItem(key);
      if (!id) {
        id = crypto.randomUUID();
        localStorage.setItem(key, id);
      }
      return id;
    },
  };
}
