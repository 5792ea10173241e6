/**
 * What `import … from 'react-native'` resolves to on web and in Vitest
 * (resolve.alias in vite.config.mts): react-native-web plus stateless
 * stand-ins for native-only exports that react-native-web lacks. Without them
 * the bundler fails with MISSING_EXPORT as soon as any file (ours or a
 * library's, e.g. react-native-svg's TurboModuleRegistry) imports one.
 *
 * Keep this file stateless: the dev server evaluates it twice (once as source
 * for our code, once inside the pre-bundled libraries). Stand-ins for native
 * facilities live in src/platform/<facility>/ instead.
 */
export * from 'react-native-web';
export {
  TurboModuleRegistry,
  codegenNativeCommands,
  codegenNativeComponent,
  requireNativeComponent,
} from './react-native-stand-ins';
