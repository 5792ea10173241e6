// @vitest-environment node
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { importFloors } from './import-floors.mjs';

/**
 * In flat mode `verify` takes an array of config objects and applies those whose `files` and
 * `ignores` globs fit the filename it is given.
 */
const linter = new Linter({ configType: 'flat' });
/**
 * The floors bring rules but no parser. Without this first entry the default parser would stop at
 * TypeScript syntax such as `import type`.
 */
const config = [{ files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } }, ...importFloors];

/**
 * Lints a snippet as if it stood at `filename`; the path only selects config entries, so the file
 * need not exist. A message without a rule, such as a parse error, yields its text and so fails
 * either expectation readably.
 */
function findings(filename: string, code: string): string[] {
  return linter.verify(code, config, { filename }).map((m) => m.ruleId ?? m.message);
}

describe('the import floors', () => {
  it.each([
    ['the kit into an area', 'src/core/alerts/Alerts.ts', "import { poses } from '@/scenes/sceneReducers';"],
    ['the kit into the shell', 'src/core/persistence/hydrate.ts', "import { appStore } from '@/app/store/appStore';"],
    ['an area into the shell', 'src/content/productService.ts', "import { appStore } from '@/app/store/appStore';"],
    ['the library into the editor', 'src/scenes/saveService.ts', "import { back } from '@/editor/exitFlow';"],
    ['the engine channel into an area', 'src/engine/executor.ts', "import { x } from '@/editor/editorState/a';"],
    ['a facility into the kit', 'src/platform/storage/index.ts', "import { Alerts } from '@/core/alerts/Alerts';"],
    ['the string tables into the kit', 'src/strings/index.ts', "export { x } from '@/core/constants';"],
    ['a shared record into a facility', 'src/types/index.ts', "import { Storage } from '@/platform/storage';"],
    ['a climb out of the folder', 'src/vemmora/PoseDetail/PoseDetail.tsx', "import { x } from '../vemmoraService';"],
  ])('refuses %s', (_case, file, code) => {
    // Exactly one finding: each import runs into a single pattern, and the floors switch the base
    // `no-restricted-imports` rule off, so nothing is reported twice.
    expect(findings(file, code)).toEqual(['@typescript-eslint/no-restricted-imports']);
  });

  it.each([
    [
      'an area into the kit and the engine',
      'src/scenes/saveService.ts',
      "import { a } from '@/core/api';\nimport { b } from '@/engine/commands';",
    ],
    ['the editor into the library', 'src/editor/exitFlow.ts', "import { isFirstSave } from '@/scenes/saveService';"],
    [
      'the shell into every area',
      'src/app/persistence.ts',
      "import { accountEntry } from '@/accounts/persistedAccount';",
    ],
    ['a type from the shell', 'src/types/index.ts', "import type { rootReducer } from '@/app/store/rootReducer';"],
    ['a test reaching anywhere', 'src/core/alerts/alerts.test.ts', "import { appStore } from '@/app/store/appStore';"],
    ['a file beside it', 'src/core/alerts/Alerts.ts', "import { ALERT_TYPE } from './alertActions';"],
  ])('allows %s', (_case, file, code) => {
    // For the test file only the parser entry matches, since the floors ignore tests; the type
    // import matches a banned folder but passes through `allowTypeImports`.
    expect(findings(file, code)).toEqual([]);
  });
});
