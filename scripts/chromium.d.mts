/*
 * Types withChromium, which lends draw a browser and returns its result.
 */
import type { Browser } from 'playwright-core';

export function withChromium<T>(draw: (browser: Browser) => Promise<T>): Promise<T>;
