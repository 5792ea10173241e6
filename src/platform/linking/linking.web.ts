import { isOpenableAddress } from './addresses';
import type { UrlOpener } from './types';

/** A web page opens in a new tab; an e-mail address goes to the browser's mail handler. */
export function createWebLinking(): UrlOpener {
  return {
    canOpenURL: (url) => Promise.resolve(isOpenableAddress(url)),
    openURL(url) {
      if (!isOpenableAddress(url)) return Promise.reject(new Error(`Cannot open ${url}`));
      // the new tab gets no handle on the app's window
      window.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve();
    },
  };
}
