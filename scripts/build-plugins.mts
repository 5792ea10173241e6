// The build's own steps, apart from the configuration that lists them (vite.config.mts): compressed twins, the
// narrow react-native imports of the first script, the first start's preload, and the page's policy file.
import type { Plugin } from 'vite';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { pagePolicy } from '../src/platform/images/pagePolicy.mts';

const ROOT = resolve(import.meta.dirname, '..');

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

const SHIM = resolve(ROOT, 'src/platform/react-native-web-shim.ts');
const FOR_LIBRARIES = resolve(ROOT, 'src/platform/react-native-for-libraries.ts');
const REQUIRE_RN = /(?:var|let|const)\s+([\w$]+)\s*=\s*require\((["'])react-native\2\)/g;

/**
 * Hands a CommonJS library's `require('react-native')` the few names such libraries read
 * (`src/platform/react-native-for-libraries.ts`) instead of the shim: a require takes the whole namespace of what
 * it requires, which would keep every part of react-native-web in the first script. Fails the build when such a
 * library reads a name that file lacks, or uses the module in a way this cannot follow.
 */
export function narrowReactNative(): Plugin {
  const exported = new Set(
    [...readFileSync(FOR_LIBRARIES, 'utf8').matchAll(/export \{ default as (\w+) \}/g)].map((m) => m[1]!),
  );
  return {
    name: 'plintaro-narrow-react-native',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (!id.includes('/node_modules/') || !/require\((["'])react-native\1\)/.test(code)) return null;
      const bindings = [...code.matchAll(REQUIRE_RN)].map((m) => m[1]!);
      const requires = code.match(/require\((["'])react-native\1\)/g)!.length;
      if (bindings.length !== requires) this.error(`${id}: a require('react-native') that is not bound to a name`);
      for (const binding of bindings) {
        const uses = [
          ...code.matchAll(new RegExp(`(?<![\\w$.])${binding.replace('$', '\\$')}\\b(\\.([\\w$]+))?`, 'g')),
        ];
        for (const use of uses) {
          const declared = /^\s*=\s*require\(/.test(code.slice(use.index + use[0].length));
          if (!use[2] && declared) continue;
          if (!use[2]) this.error(`${id}: uses ${binding} as a whole, not name by name`);
          if (!exported.has(use[2])) this.error(`${id}: reads react-native's ${use[2]}, missing from ${FOR_LIBRARIES}`);
        }
      }
      return null;
    },
    resolveId(source, importer, options) {
      if ((source === 'react-native' || source === SHIM) && importer?.includes('/node_modules/')) {
        if ((options as { kind?: string }).kind === 'require-call') return FOR_LIBRARIES;
      }
      return null;
    },
  };
}

const STAND_INS = resolve(ROOT, 'src/platform/react-native-stand-ins.ts');

/** Each export of react-native-web's index, by name: the module of its own that defines it. */
function reactNativeWebParts(): Map<string, string> {
  const index = readFileSync(resolve(ROOT, 'node_modules/react-native-web/dist/index.js'), 'utf8');
  const files = new Map(
    [...index.matchAll(/^import (\w+) from "\.\/exports\/(\w+)\/index\.js";$/gm)].map((m) => [m[1]!, m[2]!]),
  );
  const parts = new Map<string, string>();
  for (const spec of /^export \{([^}]*)\};?$/m.exec(index)![1]!.split(',')) {
    const [local, name = local] = spec.trim().split(/\s+as\s+/) as [string, string?];
    const dir = files.get(local);
    if (dir) parts.set(name, `react-native-web/dist/exports/${dir}/index.js`);
  }
  return parts;
}

const NAMED_IMPORT = /\bimport\s*\{([^}]*)\}\s*from\s*(["'])(react-native|react-native-web)\2;?/g;

/**
 * Rewrites each `import { A, B as C } from 'react-native'` (or 'react-native-web') of the build into imports of
 * the parts themselves, so a module brings only the parts it names. Through react-native-web's index, a module
 * the bundler must wrap to run on demand (one a library requires, say) would bring every part with it, and all of
 * them would land in the first script. Names react-native-web lacks come from the shim's stand-ins.
 */
export function reactNativeParts(): Plugin {
  const parts = reactNativeWebParts();
  const standIns = new Set(
    [...readFileSync(STAND_INS, 'utf8').matchAll(/^export (?:const|function) (\w+)/gm)].map((m) => m[1]!),
  );
  return {
    name: 'plintaro-react-native-parts',
    apply: 'build',
    transform(code, id) {
      if (id === SHIM || !/\.[cm]?[jt]sx?$/.test(id.split('?')[0]!) || !NAMED_IMPORT.test(code)) return null;
      NAMED_IMPORT.lastIndex = 0;
      let changed = false;
      const out = code.replace(NAMED_IMPORT, (whole, list: string) => {
        const specs = list
          .split(',')
          .map((spec) => spec.trim())
          .filter(Boolean)
          .map((spec) => spec.split(/\s+as\s+/) as [string, string?]);
        // a type-only specifier or a name neither source has: leave the line to the shim, as written
        if (specs.some(([name]) => !parts.has(name) && !standIns.has(name))) return whole;
        changed = true;
        return specs
          .map(([name, local = name]) =>
            parts.has(name)
              ? `import ${local} from ${JSON.stringify(parts.get(name))};`
              : `import { ${name} as ${local} } from ${JSON.stringify(STAND_INS)};`,
          )
          .join(' ');
      });
      return changed ? { code: out, map: null } : null;
    },
  };
}

const STYLE_SHEET = /[\\/]react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]index\.js$/;

/** Each edit of react-native-web's `StyleSheet` module: the text it replaces, and what replaces it. */
const LAZY_STYLE_EDITS: readonly (readonly [string, string])[] = [
  [
    'const compiledStyle = staticStyleMap.get(style) ?? (style.$$css === true ? style : null);',
    'const compiledStyle = staticStyleMap.get(style) ?? compilePending(style) ?? (style.$$css === true ? style : null);',
  ],
  [
    `\t\t\t\tcompiledStyles = compileAndInsertAtomic(styleObj);
\t\t\t}
\t\t\tstaticStyleMap.set(styleObj, compiledStyles);`,
    `\t\t\t\tpendingStyles.add(styleObj);
\t\t\t\treturn;
\t\t\t}
\t\t\tstaticStyleMap.set(styleObj, compiledStyles);`,
  ],
  [
    'const staticStyleMap = new WeakMap();',
    `const staticStyleMap = new WeakMap();
// styles made by create() and not yet drawn: each is compiled, and its rules inserted, when first drawn
const pendingStyles = new WeakSet();
function compilePending(style) {
\tif (!pendingStyles.has(style)) return undefined;
\tpendingStyles.delete(style);
\tconst compiled = compileAndInsertAtomic(style);
\tstaticStyleMap.set(style, compiled);
\treturn compiled;
}`,
  ],
];

/**
 * Has react-native-web's `StyleSheet.create` compile each style, and insert its rules into the page's sheet,
 * when the style is first drawn instead of when it is made. Every module makes its styles as it loads, so the
 * first script compiled the styles of every dialog and screen it holds before the first screen could draw; a
 * style is now compiled by the first drawing that uses it, which is the only thing that reads the compiled form.
 * The reset styles (`…$raw`) are compiled at once, as before. Fails the build when the module's text is not the
 * one these edits were written for.
 */
export function lazyStyleSheets(): Plugin {
  return {
    name: 'plintaro-lazy-style-sheets',
    enforce: 'pre',
    transform(code, id) {
      if (!STYLE_SHEET.test(id.split('?')[0]!)) return null;
      let out = code;
      for (const [from, to] of LAZY_STYLE_EDITS) {
        if (out.split(from).length !== 2)
          this.error(`${id}: react-native-web's StyleSheet is not the one the lazy styles were written for`);
        out = out.replace(from, () => to);
      }
      return { code: out, map: null };
    },
  };
}

/** The screens a first start opens at once: the welcome pages. */
const FIRST_START_SCREENS = [/[\\/]src[\\/]accounts[\\/]OnboardingPage[\\/]OnboardingPage\.tsx$/];

/**
 * Has the page fetch the code of the screens a first start opens at once beside its first scripts: those screens
 * are still imported on demand, but the import then finds its file already here instead of waiting a round trip
 * once the home is drawn. A later start has the file in its cache.
 */
export function preloadFirstStart(): Plugin {
  return {
    name: 'plintaro-preload-first-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const files: string[] = [];
        // the screen's file and every file it imports that the page does not load already: one it found only
        // once the screen's file is in would cost the first screen a round trip more
        const add = (file: string) => {
          if (files.includes(file) || html.includes(`/${file}"`)) return;
          files.push(file);
          for (const imported of byFile.get(file)?.imports ?? []) add(imported);
        };
        for (const screen of FIRST_START_SCREENS) {
          // a page built without the app (the bench's bare page) has none of them
          if (!chunks.some((c) => c.moduleIds.some((id) => screen.test(id)))) continue;
          const own = chunks.find((c) => screen.test(c.facadeModuleId ?? ''));
          if (!own) throw new Error(`${String(screen)}: a first-start screen without a file of its own`);
          add(own.fileName);
        }
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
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
