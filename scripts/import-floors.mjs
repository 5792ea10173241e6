// The floors of src/, each importing only those below it:
//   types, config  ←  platform  ←  strings  ←  core (the kit)  ←  engine  ←  areas  ←  app (the shell)
// A value import that runs up a floor fails lint; a type-only import may (the shared records take `RootState`
// from the shell's root reducer). Tests and the test kit in src/test/ are exempt.
import tseslint from 'typescript-eslint';

const AREAS = ['editor', 'scenes', 'vemmora', 'content', 'accounts'];
const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'];

const folders = (names) => `^@/(${names.join('|')})(/|$)`;
const above = {
  types: ['platform', 'strings', 'core', 'engine', ...AREAS, 'app'],
  platform: ['strings', 'core', 'engine', ...AREAS, 'app'],
  strings: ['core', 'engine', ...AREAS, 'app'],
  core: ['engine', ...AREAS, 'app'],
  engine: [...AREAS, 'app'],
  area: ['app'],
};

const ban = (regex, message) => ({ regex, message, allowTypeImports: true });
const climbing = {
  regex: '^\\.\\./',
  message: 'Name a module outside this folder by its place in the tree: `@/area/…` (or `@assets/…`), not `../`.',
};

function floor(files, floorName, who, extra = []) {
  return {
    files,
    ignores: TESTS,
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            ban(
              folders(above[floorName]),
              `${who} imports nothing from a floor above it (${above[floorName].join(', ')}).`,
            ),
            ...extra,
            climbing,
          ],
        },
      ],
    },
  };
}

export const importFloors = [
  floor(['src/types/**/*.{ts,tsx}', 'src/config.ts'], 'types', 'A shared record or setting'),
  floor(['src/platform/**/*.{ts,tsx}'], 'platform', 'A platform facility'),
  floor(['src/strings/**/*.{ts,tsx}'], 'strings', 'The string tables'),
  floor(['src/core/**/*.{ts,tsx}'], 'core', 'The kit'),
  floor(['src/engine/**/*.{ts,tsx}'], 'engine', 'The engine channel'),
  floor(
    ['src/scenes/**/*.{ts,tsx}'],
    'area',
    'An area',
    // the editor builds on the library (saving, opening scenes); the library never reaches into the editor
    [ban(folders(['editor']), 'The scene library imports nothing from the editor; move what both need below them.')],
  ),
  floor([`src/{${AREAS.filter((a) => a !== 'scenes').join(',')}}/**/*.{ts,tsx}`], 'area', 'An area'),
  {
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [climbing] }] },
  },
];
