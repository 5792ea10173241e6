/**
 * What a CommonJS library's `require('react-native')` gets in the build (`narrowReactNative()` in
 * `scripts/build-plugins.mts`): only the names those libraries read, each from its own module. A required module is wrapped
 * to run on first require, and so is everything it imports: through react-native-web's index (or the shim, which
 * re-exports it) that would be every part of react-native-web, kept in the first script whether used or not. The
 * build fails when such a library reads a name missing here.
 */
export { default as Animated } from 'react-native-web/dist/exports/Animated';
export { default as Image } from 'react-native-web/dist/exports/Image';
export { default as Platform } from 'react-native-web/dist/exports/Platform';
export { default as StyleSheet } from 'react-native-web/dist/exports/StyleSheet';
export { default as Text } from 'react-native-web/dist/exports/Text';
export { default as View } from 'react-native-web/dist/exports/View';
