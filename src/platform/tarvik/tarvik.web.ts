import { provideWebTarvik } from './index';
import { createBrowserMedia } from './media.web';
import { createTarvikStandIn } from './standIn';
import type { TarvikStandIn } from './standIn';

declare global {
  interface Window {
    /** The stand-in engine, for checks from outside the app (end-to-end tests read calls and script selections). */
    __tarvik?: TarvikStandIn;
  }
}

/** The stand-in engine of the browser build. */
export function createWebTarvik(): TarvikStandIn {
  const standIn = createTarvikStandIn({ media: createBrowserMedia(), surfaceReadyOnAttach: false, maxCalls: 5000 });
  if (typeof window !== 'undefined') window.__tarvik = standIn;
  return standIn;
}

provideWebTarvik(createWebTarvik);
