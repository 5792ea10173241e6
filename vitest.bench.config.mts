import { defineConfig, mergeConfig } from 'vitest/config';
import base from './vitest.config.mts';

// `npm run bench`: the figure files in bench/, run once each, one at a time.
const config = mergeConfig(
  base,
  defineConfig({
    test: {
      fileParallelism: false,
      testTimeout: 300_000,
      hookTimeout: 300_000,
    },
  }),
);
// mergeConfig concatenates lists; the bench runs its own files only, not the unit tests
(config.test as { include?: string[] }).include = ['bench/**/*.bench.ts'];
export default config;
