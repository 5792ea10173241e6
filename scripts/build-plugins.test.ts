import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { lazyStyleSheets, preloadFirstStart } from './build-plugins.mts';

const ROOT = resolve(import.meta.dirname, '..');
const ENTRY = 'virtual:style-sheet-under-test';

type StyleSheetModule = {
  create<T extends Record<string, object>>(styles: T): T;
  /** The class names and the inline style that draw `styles`. */
  resolve(styles: unknown): [string, object | null];
};

/** react-native-web's StyleSheet, bundled with or without the lazy styles, evaluated in this test's page. */
async function styleSheet(lazy: boolean): Promise<StyleSheetModule> {
  const entry: Plugin = {
    name: 'entry',
    enforce: 'pre',
    // Matching the end accepts the entry id even with a path put before it. The leading \0 is
    // Rollup's convention for virtual modules, which keeps other plugins from looking for a file.
    resolveId: (id) => (id.endsWith(ENTRY) ? `\0${ENTRY}` : null),
    load: (id) =>
      id === `\0${ENTRY}`
        ? "import StyleSheet from 'react-native-web/dist/exports/StyleSheet/index.js'; export default StyleSheet;"
        : null,
  };
  // inside the project: the test runner loads modules from there only
  mkdirSync(join(ROOT, 'node_modules/.cache'), { recursive: true });
  // A fresh directory per call gives each bundle its own URL, so the second import is not answered
  // from the module cache and the two copies keep separate style maps.
  const outDir = mkdtempSync(join(ROOT, 'node_modules/.cache/style-sheet-'));
  try {
    await build({
      root: ROOT,
      configFile: false,
      logLevel: 'silent',
      plugins: [entry, ...(lazy ? [lazyStyleSheets()] : [])],
      define: { 'process.env.NODE_ENV': '"production"' },
      build: {
        outDir,
        minify: false,
        lib: { entry: ENTRY, formats: ['es'], fileName: () => 'style-sheet.mjs' },
      },
    });
    // The import is awaited inside the try, so the module is fully evaluated before the finally
    // block deletes its file.
    const loaded = (await import(/* @vite-ignore */ join(outDir, 'style-sheet.mjs'))) as { default: StyleSheetModule };
    return loaded.default;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Every rule of the page's style sheets, as text. */
const rules = () =>
  [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)).join('\n');

describe('lazyStyleSheets', () => {
  it('compiles a style when it is first drawn, to the classes compiling it at once gives', async () => {
    const lazy = await styleSheet(true);
    const styles = lazy.create({ box: { width: 17, backgroundColor: 'rgb(1, 2, 3)' }, plain$raw: { zIndex: 7 } });
    expect(rules()).not.toMatch(/width: ?17px/);
    // a reset style is compiled as it is made, as before
    expect(rules()).toMatch(/z-index: ?7/);

    const drawn = lazy.resolve([styles.box])[0];
    // Rules out an empty class string, with which the equality checks below could pass without
    // proving anything.
    expect(drawn).toMatch(/\S/);
    expect(rules()).toMatch(/width: ?17px/);
    // The first draw moved the style from the pending set to the compiled map, so this one takes
    // the stored result.
    expect(lazy.resolve([styles.box])[0]).toBe(drawn);
    // a style compiled elsewhere passes through with its own class
    expect(lazy.resolve([{ $$css: true, own: 'own-class' }])[0]).toBe('own-class');

    // Both copies write to the same document, so the eager one creates its styles only after the
    // check that the width rule is absent.
    const eager = await styleSheet(false);
    const same = eager.create({ box: { width: 17, backgroundColor: 'rgb(1, 2, 3)' } });
    expect(eager.resolve([same.box])[0]).toBe(drawn);
  });

  it('fails the build when react-native-web is not the one its edits were written for', () => {
    const plugin = lazyStyleSheets();
    const transform = plugin.transform as (this: unknown, code: string, id: string) => unknown;
    // The plugin reports through this.error and relies on it throwing to stop at the first edit
    // that does not fit.
    const context = {
      error(message: string) {
        throw new Error(message);
      },
    };
    expect(() =>
      transform.call(
        context,
        'export default {};',
        '/x/node_modules/react-native-web/dist/exports/StyleSheet/index.js',
      ),
    ).toThrow(/not the one the lazy styles were written for/);
    expect(transform.call(context, 'export default {};', '/x/src/other.ts')).toBeNull();
    // the edits are written as they stand: none of their text is read as a replacement pattern
    const file = resolve(ROOT, 'node_modules/react-native-web/dist/exports/StyleSheet/index.js');
    const { code } = transform.call(context, readFileSync(file, 'utf8'), file) as { code: string };
    // In a plain replacement string $$ stands for one $, which would turn this text into
    // style.$css.
    expect(code).toContain('(style.$$css === true ? style : null)');
  });
});

describe('preloadFirstStart', () => {
  const chunk = (fileName: string, imports: string[], facadeModuleId: string | null = null) => ({
    type: 'chunk' as const,
    fileName,
    imports,
    facadeModuleId,
    moduleIds: facadeModuleId ? [facadeModuleId] : [],
  });
  const welcome = '/app/src/accounts/OnboardingPage/OnboardingPage.tsx';
  const page = '<script type="module" src="/assets/start.js"></script>';

  it("has the page fetch the welcome page's file and every file it imports that the page does not load", () => {
    const bundle = Object.fromEntries(
      [
        chunk('assets/start.js', []),
        chunk('assets/OnboardingPage.js', ['assets/start.js', 'assets/Image.js'], welcome),
        chunk('assets/Image.js', ['assets/start.js', 'assets/ImageLoader.js']),
        chunk('assets/ImageLoader.js', ['assets/Image.js']),
        chunk('assets/Editor.js', ['assets/start.js']),
      ].map((c) => [c.fileName, c]),
    );
    const { handler } = preloadFirstStart().transformIndexHtml as unknown as {
      handler: (html: string, context: { bundle: unknown }) => { attrs: { href: string } }[];
    };
    // The walk goes depth first: OnboardingPage, then Image, then ImageLoader. start.js is skipped
    // because the page's HTML names it, ImageLoader's import of Image ends there because Image is
    // already listed, and Editor is never reached.
    expect(handler(page, { bundle }).map((tag) => tag.attrs.href)).toEqual([
      '/assets/OnboardingPage.js',
      '/assets/Image.js',
      '/assets/ImageLoader.js',
    ]);
  });
});
