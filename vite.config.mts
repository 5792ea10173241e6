import { defineConfig } from 'vite';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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

export default defineConfig({
  plugins: [react(), precompress()],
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
