import { readFileSync } from 'node:fs';
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig, { extensions } from './vite.config.mts';

// React Native libraries often ship CommonJS whose require('react-native')
// Node would resolve to the real react-native package (Flow source). Pre-bundling
// them with Vite's optimizer applies the alias and *.web.js resolution, as in the browser.
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  dependencies?: Record<string, string>;
};
const notPrebundled = new Set(['react-native', 'react-native-web', 'react-native-linear-gradient']);
const rnLibs = Object.keys(pkg.dependencies ?? {}).filter(
  (name) => /react-native/.test(name) && !notPrebundled.has(name),
);
// entry points that are imported by sub-path instead of the package root
const subpathEntries: Record<string, string> = {
  '@react-native-vector-icons/material-design-icons': '@react-native-vector-icons/material-design-icons/static',
};

export default mergeConfig(
  viteConfig,
  defineConfig({
    // prefer the ESM builds ("module") that the browser bundle uses
    resolve: { mainFields: ['browser', 'module', 'jsnext:main', 'jsnext', 'main'] },
    test: {
      environment: 'jsdom',
      // a loaded machine can take seconds to import a screen's modules on first use, and the set-up
      // loads every on-demand screen once per file (cold, before the transform cache is warm)
      testTimeout: 15_000,
      hookTimeout: 60_000,
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['./src/test/setup.ts'],
      // node-environment files (server tests) load the same setup file without the browser optimizer;
      // async-storage's ESM build has extensionless imports that only Vite's resolver follows
      server: { deps: { inline: ['@react-native-async-storage/async-storage'] } },
      deps: {
        optimizer: {
          client: {
            enabled: true,
            include: [
              'react',
              'react/jsx-runtime',
              'react/jsx-dev-runtime',
              'react-dom',
              'react-dom/client',
              '@testing-library/react',
              '@testing-library/user-event',
              'react-redux',
              'react-native-web',
              ...rnLibs.map((name) => subpathEntries[name] ?? name),
            ],
            rolldownOptions: { resolve: { extensions } },
          },
        },
      },
    },
  }),
);
