import { Linking } from '@/platform/linking';

/** Hands a page to the system's URL opener; whether an application takes it is the user's to see. */
export function openOutside(url: string): void {
  Linking.openURL(url).catch((error: unknown) => {
    console.warn(`Could not open ${url}`, error);
  });
}
