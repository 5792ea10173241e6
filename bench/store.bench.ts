/**
 * The cost of dispatching an action that no slice handles through the full
 * root reducer, against a bare store with as many identity reducers. Both
 * stores come from a production build of the app's own modules: under the test
 * runner every imported constant is read through a module-namespace getter,
 * which inflates switch-heavy reducers in a way the shipped bundle does not.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { test } from 'vitest';
import { build } from 'vite';
import type { Store, UnknownAction } from 'redux';
import { compare, ratioFigure, report } from './lib';

const root = resolve(import.meta.dirname, '..');

interface BuiltStoreModule {
  createAppStore: () => Store;
  sliceReducers: Record<string, unknown>;
  combineReducers: typeof import('redux').combineReducers;
  legacy_createStore: typeof import('redux').legacy_createStore;
}

async function buildStoreModule(workDir: string): Promise<BuiltStoreModule> {
  const entry = join(workDir, 'store-entry.ts');
  writeFileSync(
    entry,
    [
      `export { createAppStore } from ${JSON.stringify(join(root, 'src/app/store/createAppStore.ts'))};`,
      `export { sliceReducers } from ${JSON.stringify(join(root, 'src/app/store/rootReducer.ts'))};`,
      `export { combineReducers, legacy_createStore } from 'redux';`,
    ].join('\n'),
  );
  const outDir = join(workDir, 'out');
  await build({
    root,
    configFile: join(root, 'vite.config.mts'),
    logLevel: 'silent',
    mode: 'production',
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      outDir,
      emptyOutDir: true,
      minify: true,
      lib: { entry, formats: ['es'], fileName: 'store' },
    },
  });
  return (await import(/* @vite-ignore */ pathToFileURL(join(outDir, 'store.mjs')).href)) as BuiltStoreModule;
}

test('dispatching an unhandled action through the root reducer', async () => {
  // inside the project, so the entry resolves packages from its node_modules
  mkdirSync(join(root, 'bench/out'), { recursive: true });
  const workDir = mkdtempSync(join(root, 'bench/out/store-'));
  try {
    const built = await buildStoreModule(workDir);
    const app = built.createAppStore();
    const keys = Object.keys(built.sliceReducers);
    const identity = Object.fromEntries(keys.map((key) => [key, (state: unknown = null, _a: UnknownAction) => state]));
    const bare = built.legacy_createStore(built.combineReducers(identity));
    const action = { type: 'BENCH_UNHANDLED' };
    const { subjectNs, floorNs, ratio } = compare(
      () => app.dispatch(action),
      () => bare.dispatch(action),
      50_000,
    );
    report({
      ...ratioFigure(
        'dispatch: full rootReducer vs bare store with identity reducers',
        subjectNs,
        floorNs,
        'ns/dispatch',
        1.2,
        ratio,
      ),
      note: `${keys.length} slices, production build, median of per-round ratios`,
    });
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
});
