// `npm run bench`: runs every bench file in bench/, then prints the rows they recorded (bench/report.ts) as one
// table — figure, target, measured, met — and exits 1 when a bench failed, recorded nothing, or missed a target.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { ensureNodeModules } from './ensure-deps.mjs';

ensureNodeModules();
const results = 'bench/out/results.jsonl';
rmSync(results, { force: true });
let benchFailed = false;
try {
  execSync(`npx vitest run --config vitest.bench.config.mts ${process.argv.slice(2).join(' ')}`, {
    stdio: 'inherit',
  });
} catch {
  benchFailed = true;
}

const rows = existsSync(results)
  ? readFileSync(results, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line))
  : [];

// a row that says nothing about its target cannot pass
const isMet = (row) => row.met === true && typeof row.target === 'string' && row.target !== '';
const cells = rows.map((row) => [
  String(row.figure ?? '(unnamed)'),
  String(row.target ?? ''),
  String(row.measured ?? ''),
  isMet(row) ? 'met' : 'NOT met',
]);
const header = ['figure', 'target', 'measured', 'met'];
const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
const line = (c) => `| ${c.map((x, i) => x.padEnd(widths[i])).join(' | ')} |`;
console.log('\nBench');
console.log(line(header));
console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const c of cells) console.log(line(c));
const notes = rows.map((row, i) => (row.note ? `  ${i + 1}. ${row.figure}: ${row.note}` : null)).filter(Boolean);
if (notes.length) console.log(`\nNotes\n${notes.join('\n')}`);

const missed = rows.filter((row) => !isMet(row));
console.log(
  `\n${rows.length} figures, ${rows.length - missed.length} met, ${missed.length} not met` +
    (benchFailed ? '; a bench file failed (see above)' : ''),
);
if (benchFailed || rows.length === 0 || missed.length > 0) process.exit(1);
