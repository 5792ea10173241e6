import { test as base } from '@playwright/test';

/** The device the app imitates: Android by default, iOS through its harness page (a project option). */
export type Profile = 'android' | 'ios';
export type ProfileOptions = { profile: Profile };

export const test = base.extend<object, ProfileOptions>({
  profile: ['android', { option: true, scope: 'worker' }],
});

/** The page that starts the app on a profile. */
export const startPage = (profile: Profile): string => (profile === 'ios' ? '/e2e/harness/ios.html' : '/');
