import { defineConfig } from 'vite';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { pagePolicy } from './src/platform/images/pagePolicy.mts';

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

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|ttf|txt|map)$/;

/**
 * Writes a brotli and a gzip twin beside each text-like file of the build, so the server sends the compressed
 * bytes without compressing on every request. A twin that would not be smaller is left out.
 */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'plintaro-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
          e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
        );
      for (const file of walk(outDir).filter((f) => COMPRESSIBLE.test(f))) {
        const bytes = readFileSync(file);
        const br = brotliCompressSync(bytes, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
        });
        const gz = gzipSync(bytes, { level: 9 });
        if (br.length < bytes.length) writeFileSync(`${file}.br`, br);
        if (gz.length < bytes.length) writeFileSync(`${file}.gz`, gz);
      }
    },
  };
}

/** The file of the build that holds its page's Content-Security-Policy; the server sends it with the page. */
export const PAGE_POLICY_FILE = 'content-security-policy.txt';

/**
 * Writes the page's policy from the build's own settings (the API base, the thumbnail host, the picture hosts), so
 * the server that serves this build sends the policy that matches it. The dev server gets none: it injects inline
 * scripts of its own.
 */
export function pagePolicyFile(): Plugin {
  let named: string[] = [];
  return {
    name: 'plintaro-page-policy',
    apply: 'build',
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>;
      named = [
        env.VITE_BASE_URL ?? '',
        env.VITE_THUMBNAIL_HOST ?? '',
        ...(env.VITE_PICTURE_HOSTS ?? '').split(/[\s,]+/),
      ];
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: PAGE_POLICY_FILE, source: `${pagePolicy(named)}\n` });
    },
  };
}

export default defineConfig({
  plugins: [react(), precompress(), pagePolicyFile()],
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
    rolldownOptions: {
      output: {
        // the libraries every screen needs, in files of their own: cached across releases of the app, fetched
        // beside the app's own first script, and no single file large enough to hold the others up
        codeSplitting: {
          groups: [{ name: 'react-dom', test: /node_modules[\\/](react-dom|scheduler)[\\/]/ }],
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
