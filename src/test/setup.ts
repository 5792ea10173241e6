import { afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { installPlatformFakes } from '@/platform/testing';

// jsdom has no matchMedia. react-native-web's Modal reads
// "(prefers-reduced-motion: reduce)" at import time; answering `true` turns
// Modal's CSS animations off, so a Modal unmounts as soon as visible=false
// (jsdom never fires `animationend`).
if (typeof window !== 'undefined') {
  const original = typeof window.matchMedia === 'function' ? window.matchMedia.bind(window) : null;
  window.matchMedia = (query: string): MediaQueryList => {
    if (original && !query.includes('prefers-reduced-motion')) return original(query);
    return {
      matches: query.includes('prefers-reduced-motion: reduce'),
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    } as MediaQueryList;
  };
}

// Screens and dialogs fetch their code on demand in the app; a test draws them at once, as a phone's bundle does.
beforeAll(async () => {
  if (typeof window === 'undefined') return;
  const { preloadAll } = await import('@/core/navigation/lazyNamed');
  // the app's own store, registered with the kit as the shell does at start, for services called without one
  await import('@/app/store/appStore');
  await preloadAll();
});

// No test ever reaches a browser implementation of a platform facility by accident, not even a module that reads
// one as it loads (the string tables read the device locale once).
installPlatformFakes();
beforeEach(() => {
  installPlatformFakes();
});

afterEach(() => {
  cleanup();
});
