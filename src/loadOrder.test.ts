import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appImportGraph, findLoops, valueImports } from './test/importGraph';

describe('load order', () => {
  // A loop of value imports fails only at load and only in some import orders ("Cannot access … before
  // initialization"): a reducer's action module holds constants and plain creators, and thunks that reach the
  // store or persistence live in a service module no reducer imports.
  it('no module of the app imports itself back through its own imports', () => {
    const loops = findLoops(appImportGraph(resolve(import.meta.dirname)));
    expect(loops.map((loop) => loop.join(' → '))).toEqual([]);
  });

  it.each([
    ['a value import', `import { a } from './a';`, ['./a']],
    ['a default and a namespace import', `import A from './a'; import * as b from './b';`, ['./a', './b']],
    ['a re-export', `export { a } from './a'; export * from './b';`, ['./a', './b']],
    ['an import for its effect', `import './a';`, ['./a']],
    ['a type-only import', `import type { A } from './a'; export type { B } from './b';`, []],
    ['an import of types only', `import { type A, type B } from './a';`, []],
    ['a value beside a type', `import { type A, b } from './a';`, ['./a']],
    // runs when called, after every module has loaded
    ['a dynamic import', `const Screen = lazy(() => import('./a'));`, []],
  ])('reads %s', (_case, source, imports) => {
    expect(valueImports('x.ts', source)).toEqual(imports);
  });

  it.each([
    ['a loop of three', { a: ['b'], b: ['c'], c: ['a'], d: ['a'] }, [['a', 'b', 'c', 'a']]],
    ['a module importing itself', { a: ['a'], b: [] }, [['a', 'a']]],
    ['no loop in a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
    [
      'two separate loops',
      { a: ['b'], b: ['a'], c: ['d'], d: ['c'] },
      [
        ['a', 'b', 'a'],
        ['c', 'd', 'c'],
      ],
    ],
  ])('finds %s', (_case, edges, loops) => {
    const found = findLoops(new Map(Object.entries(edges)));
    expect([...found].sort()).toEqual(loops);
  });
});
