import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// a relative import that climbs into one of the feature areas
const FEATURE_AREA = '^(\\.\\./)+(editor|scenes|content|accounts)(/|$)';
const featureAreas = (who) => ({ regex: FEATURE_AREA, message: `${who} imports no feature area.` });
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'e2e/out', 'assets', 'bench/out'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  reactHooks.configs.flat.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser },
      parserOptions: {
        projectService: {
          allowDefaultProject: ['*.mjs', 'scripts/*.mjs'],
          // one per helper script; they are plain JavaScript and cheap to parse
          maximumDefaultProjectFileMatchCount_THIS_WILL_SLOW_DOWN_LINTING: 32,
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // native facilities stand alone: features build on them, never the other way round
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [featureAreas('A platform facility')] }] },
  },
  {
    // core's shared kit serves every area and the shell; reaching back into either closes loops
    files: ['src/core/{alerts,analytics,api,constants,dialogs,navigation,theme}/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            featureAreas("Core's shared kit"),
            {
              regex: '^\\.\\./(RootContainer|startup|home|reducers|store/(rootReducer|actionIndex))(/|\\.|$)',
              message:
                "Core's shared kit imports nothing of core's shell (root container, start-up, home, root reducer, action index).",
            },
          ],
        },
      ],
    },
  },
);
