// `npm run bench`: runs every figure in bench/ and prints them as one table.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { ensureNodeModules } from './ensure-deps.mjs';

ensureNodeModules();
const results = 'bench/out/results.jsonl';
// Clears old figures, so a run that fails early cannot print the previous ones.
rmSync(results, { force: true });
let failed = false;
try {
  execSync('npx vitest run --config vitest.bench.config.mts', { stdio: 'inherit' });
} catch {
  // Remembers the failure instead of stopping, so figures already written still get printed before
  // the exit with code 1.
  failed = true;
}
const figures = existsSync(results)
  ? readFileSync(results, 'utf8')
      .trim()
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l))
  : [];
/**
 * Whole numbers from 100 up, otherwise three significant digits: 123.4 gives '123', 0.01234 gives
 * '0.0123'.
 */
const fmt = (n) => (n === undefined ? '' : Math.abs(n) >= 100 ? n.toFixed(0) : n.toPrecision(3));
console.log('\nBenchmark figures');
for (const f of figures) {
  const ratio = f.ratio === undefined ? '' : ` ratio ${fmt(f.ratio)}×`;
  const floor = f.floor === undefined ? '' : ` (floor ${fmt(f.floor)} ${f.unit})`;
  const target = f.target ? ` target ${f.target} ${f.ok ? 'met' : 'NOT met'}` : '';
  const note = f.note ? ` [${f.note}]` : '';
  console.log(`- ${f.name}: ${fmt(f.value)} ${f.unit}${floor}${ratio}${target}${note}`);
}
if (failed) process.exit(1);
