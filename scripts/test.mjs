// `npm test`: installs what is missing, then typecheck, lint, format check, unit and end-to-end tests.
import { execSync } from 'node:child_process';
import { ensureChromium } from './ensure-chromium.mjs';
import { ensureNodeModules } from './ensure-deps.mjs';

ensureNodeModules();
ensureChromium();
const steps = [
  ['typecheck', 'npx tsc --noEmit -p .'],
  ['lint', 'npx eslint .'],
  ['format', 'npx prettier --check .'],
  ['unit tests', 'npx vitest run'],
  ['build', 'npx vite build'],
  ['end-to-end tests', 'npx playwright test'],
];
for (const [name, cmd] of steps) {
  console.log(`\n▶ ${name}: ${cmd}`);
  execSync(cmd, { stdio: 'inherit' });
}
console.log('\nAll checks passed.');
