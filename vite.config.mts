import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import {
  lazyStyleSheets,
  narrowReactNative,
  pagePolicyFile,
  precompress,
  preloadFirstStart,
  reactNativeParts,
} from './scripts/build-plugins.mts';

// React Native platform resolution: prefer *.web.* files (libraries ship
// Foo.js for native and Foo.web.js for web).
export const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.web.mjs',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

export default defineConfig({
  plugins: [
    lazyStyleSheets(),
    narrowReactNative(),
    reactNativeParts(),
    preloadFirstStart(),
    react(),
    precompress(),
    pagePolicyFile(),
  ],
  resolve: {
    alias: [
      // `@/x` is `src/x`: imports name a module by its place in the tree instead of climbing folders
      { find: /^@\//, replacement: `${resolve(import.meta.dirname, 'src')}/` },
      { find: /^@assets\//, replacement: `${resolve(import.meta.dirname, 'assets')}/` },
      // Exact match only: 'react-native-svg' etc. must not be rewritten.
      { find: /^react-native$/, replacement: resolve(import.meta.dirname, 'src/platform/react-native-web-shim.ts') },
      // react-native-svg's web code imports the Metro asset registry.
      { find: /^@react-native\/assets-registry\/registry$/, replacement: 'react-native-web/asset-registry' },
      { find: /^react-native-linear-gradient$/, replacement: 'react-native-web-linear-gradient' },
    ],
    extensions,
  },
  build: {
    // pictures and fonts stay files of their own, fetched when shown: inlined, they would ride in the scripts
    assetsInlineLimit: 0,
    // every browser the app runs in preloads modules itself; the polyfill would only add to the first script
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // what the page loads at start, in few files: react-dom in its own (cached across releases of the app),
        // every other module in one more; each file more is a round trip more on a slow line. Lazy screens keep
        // files of their own
        codeSplitting: {
          groups: [
            { name: 'react-dom', test: /node_modules[\\/](react-dom|scheduler)[\\/]/, priority: 2 },
            { name: 'start', tags: ['$initial'], priority: 1 },
            // shared by the account service and the account forms: in a file of its own, the home's account
            // refresh fetches the service without the forms and the text field they bring
            { name: 'accountValidation', test: /src[\\/]accounts[\\/]accountValidation\.ts$/, priority: 0 },
          ],
        },
      },
    },
  },
  optimizeDeps: {
    // the dev server's dependency pre-bundler does not inherit resolve.extensions
    rolldownOptions: { resolve: { extensions } },
  },
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    // react-native-web's Animated calls global.cancelAnimationFrame; browsers have no `global`.
    global: 'globalThis',
  },
  server: {
    // The stand-in backend runs beside the dev server. The page's Host is passed on, so the addresses the
    // backend builds (download links, pictures) point back at this origin, as they do when one process serves both.
    // The backend's stand-ins for the pages shown in the web view come the same way.
    proxy: Object.fromEntries(
      ['/api', '/pages'].map((path) => [
        path,
        { target: `http://127.0.0.1:${process.env.PLINTARO_API_PORT ?? '8787'}`, changeOrigin: false },
      ]),
    ),
  },
});
