import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { resolveModule, valueImports } from '@/test/importGraph';

// Exported upper-case text constants of the action modules that are not action types, with why.
const NOT_ACTION_TYPES: Readonly<Record<string, string>> = {
  MATURE_CATEGORY_ID: "Vemmora's id of a scene category",
};

const indexFile = resolve(import.meta.dirname, 'actionIndex.ts');

/** Every text constant named in upper snake case that each module behind the action index exports. */
async function typeConstants() {
  const rows: { module: string; name: string; value: string }[] = [];
  for (const specifier of valueImports(indexFile, readFileSync(indexFile, 'utf8'))) {
    const file = resolveModule(indexFile, specifier);
    if (!file) throw new Error(`actionIndex names ${specifier}, which does not resolve`);
    // each module on its own: a name two modules export would silently drop out of the index's `export *`
    const exports = (await import(/* @vite-ignore */ file)) as Record<string, unknown>;
    for (const [name, value] of Object.entries(exports)) {
      if (/^[A-Z][A-Z0-9]*(_[A-Z0-9]+)*$/.test(name) && typeof value === 'string' && !(name in NOT_ACTION_TYPES)) {
        rows.push({ module: specifier, name, value });
      }
    }
  }
  return rows;
}

describe('action types', () => {
  it('each equals its constant’s name', async () => {
    const rows = await typeConstants();
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.filter((r) => r.value !== r.name).map((r) => `${r.module}: ${r.name} = "${r.value}"`)).toEqual([]);
  });

  it('no two constants share a value', async () => {
    const byValue = new Map<string, string[]>();
    for (const { module, name, value } of await typeConstants()) {
      byValue.set(value, [...(byValue.get(value) ?? []), `${module}: ${name}`]);
    }
    expect([...byValue].filter(([, owners]) => owners.length > 1)).toEqual([]);
  });
});
