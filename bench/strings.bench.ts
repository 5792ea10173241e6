/**
 * What the eleven language tables cost at start: their weight in the initial
 * script bundle, and the time to load the string module (parse, evaluate,
 * pick the language) compared with a string module that holds English alone.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { test } from 'vitest';
import { build } from 'vite';
import type { Plugin } from 'vite';
import { report } from './lib';

const root = resolve(import.meta.dirname, '..');
const stringsDir = join(root, 'src/strings');
const UNCHOSEN = ['es', 'ja', 'ko', 'ru', 'fr', 'pt', 'de', 'th', 'zh', 'zh-Hant'];

const kB = (bytes: number) => bytes / 1024;
const gzipSize = (text: string | Buffer) => gzipSync(text, { level: 9 }).length;
const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

/** Resolves the string module's ten non-English tables to English, so a build holds one table only. */
function englishOnly(workDir: string): Plugin {
  const stubs = new Map<string, string>();
  for (const code of UNCHOSEN) {
    const file = join(workDir, `stub-${code}.ts`);
    writeFileSync(
      file,
      `export { en as ${code.replace('-', '')} } from ${JSON.stringify(join(stringsDir, 'en.ts'))};\n`,
    );
    stubs.set(`./${code}`, file);
  }
  return {
    name: 'english-only-strings',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && resolve(importer) === join(stringsDir, 'index.ts')) return stubs.get(source) ?? null;
      return null;
    },
  };
}

async function buildEntry(
  workDir: string,
  name: string,
  entrySource: string,
  opts: { englishOnly: boolean },
): Promise<{ outDir: string; code: string }> {
  const entry = join(workDir, `${name}.ts`);
  writeFileSync(entry, entrySource);
  const outDir = join(workDir, `out-${name}`);
  await build({
    root,
    configFile: join(root, 'vite.config.mts'),
    logLevel: 'silent',
    plugins: opts.englishOnly ? [englishOnly(workDir)] : [],
    build: {
      outDir,
      emptyOutDir: true,
      write: true,
      minify: true,
      modulePreload: false,
      copyPublicDir: false,
      rolldownOptions: {
        input: entry,
        output: { format: 'es', entryFileNames: 'entry.js', chunkFileNames: 'chunk-[name].js' },
      },
    },
  });
  return { outDir, code: staticClosure(outDir, 'entry.js') };
}

/**
 * The code a page loads before its first line runs: the file and every file it imports statically, not those it
 * imports on demand (`import("./…")`, the language tables among them).
 */
function staticClosure(outDir: string, file: string, seen = new Set<string>()): string {
  if (seen.has(file)) return '';
  seen.add(file);
  const code = readFileSync(join(outDir, file), 'utf8');
  const imports = [...code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)].map((m) => m[1]!);
  return code + imports.map((next) => staticClosure(outDir, next, seen)).join('');
}

/**
 * Milliseconds to load the built module `dir/entry.js` as a page does (compile, run, and wait for its top-level
 * await), for two builds in turn, round by round in alternating order, each load from a fresh copy of the files so no
 * module cache helps: each side's median and the median of the rounds' ratios, which a change of the machine's load
 * moves alike. Measured in a Node process of its own: the test runner's module loader would stand between.
 */
function loadMs(subjectDir: string, floorDir: string, rounds = 41): { subject: number; floor: number; ratio: number } {
  const script = `
    import { cpSync } from 'node:fs';
    import { pathToFileURL } from 'node:url';
    const [subjectDir, floorDir, rounds] = [process.argv[1], process.argv[2], Number(process.argv[3])];
    let copies = 0;
    const load = async (dir) => {
      const copy = dir + '-run-' + copies++;
      cpSync(dir, copy, { recursive: true });
      const start = performance.now();
      await import(pathToFileURL(copy + '/entry.js').href);
      return performance.now() - start;
    };
    const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const s = [], f = [], r = [];
    for (let i = 0; i < rounds; i++) {
      let a, b;
      if (i % 2 === 0) { a = await load(subjectDir); b = await load(floorDir); } else { b = await load(floorDir); a = await load(subjectDir); }
      s.push(a); f.push(b); r.push(a / b);
    }
    console.log(JSON.stringify({ subject: median(s), floor: median(f), ratio: median(r) }));
  `;
  const out = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', script, subjectDir, floorDir, String(rounds)],
    {
      encoding: 'utf8',
      // the string module's own notes (Node has no device locale) are not the figure
      stdio: ['ignore', 'pipe', 'ignore'],
    },
  );
  return JSON.parse(out.trim().split('\n').pop()!) as { subject: number; floor: number; ratio: number };
}

test('string tables in the initial bundle and at first access', async () => {
  const workDir = mkdtempSync(join(tmpdir(), 'plintaro-strings-bench-'));
  try {
    // The app as it starts, with the string module in it.
    const appEntry = `import ${JSON.stringify(join(root, 'index.web.tsx'))};
import { STRINGS } from ${JSON.stringify(join(stringsDir, 'index.ts'))};
Reflect.set(globalThis, '__benchStrings', STRINGS);
`;
    const { code: appAll } = await buildEntry(workDir, 'app-all', appEntry, { englishOnly: false });
    const { code: appEnglish } = await buildEntry(workDir, 'app-en', appEntry, { englishOnly: true });
    const sourcesGz = UNCHOSEN.map((code) => gzipSize(readFileSync(join(stringsDir, `${code}.ts`))));
    const allGz = gzipSize(appAll);
    const englishGz = gzipSize(appEnglish);
    report({
      name: 'initial bundle (gzip) with all eleven tables vs English alone',
      value: kB(allGz),
      unit: 'kB',
      floor: kB(englishGz),
      ratio: allGz / englishGz,
      target: '≤ 1.2×',
      ok: allGz / englishGz <= 1.2,
      note: `ten unchosen tables add ${kB(allGz - englishGz).toFixed(1)} kB gzip, ${kB(bytes(appAll) - bytes(appEnglish)).toFixed(1)} kB minified; their sources gzip to ${kB(sourcesGz.reduce((a, b) => a + b, 0)).toFixed(1)} kB (${UNCHOSEN.map((code, i) => `${code} ${kB(sourcesGz[i]!).toFixed(1)}`).join(', ')})`,
    });

    // First access: load the string module alone, as the first module that reads a text would.
    const stringsEntry = `import { STRINGS } from ${JSON.stringify(join(stringsDir, 'index.ts'))};
Reflect.set(globalThis, '__benchStrings', STRINGS.cancel);
`;
    const libAll = await buildEntry(workDir, 'strings-all', stringsEntry, { englishOnly: false });
    const libEnglish = await buildEntry(workDir, 'strings-en', stringsEntry, { englishOnly: true });
    const load = loadMs(libAll.outDir, libEnglish.outDir);
    report({
      name: 'first STRINGS access: load string module with eleven tables vs English alone',
      value: load.subject,
      unit: 'ms',
      floor: load.floor,
      ratio: load.ratio,
      // the unchosen tables are fetched on demand, so the first access costs what English alone costs
      target: '≤ 1.2×',
      ok: load.ratio <= 1.2,
      note: `code loaded before the first line runs: ${kB(bytes(libAll.code)).toFixed(1)} kB vs ${kB(bytes(libEnglish.code)).toFixed(1)} kB minified`,
    });
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
});
