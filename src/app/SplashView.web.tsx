import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

/** The element of `index.html` that draws the splash before any script has run. */
export const PAGE_SPLASH_ID = 'page-splash';

/**
 * The splash on the web: the page already draws it (`index.html`, above the app's root), so the app only keeps
 * it up, with the brand colour beneath, and takes it away in the same drawing as its first screen. Drawing it
 * again would cost the first screen a render and two picture decodes on a slow phone.
 */
export function SplashView() {
  // a layout effect's clean-up runs in the commit that draws what replaces this view
  useLayoutEffect(() => () => document.getElementById(PAGE_SPLASH_ID)?.remove(), []);
  return <View style={styles.splash} testID="splash-view" />;
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: '#212B5D' },
});
