/*
 * Checks that the areas' route and dialog lines join into tables without a clash, and that the
 * screens and dialogs in them are lazy. The first test works from the area lists below, so a new
 * area has to be added to both lists to be covered.
 */
import { describe, expect, it } from 'vitest';
import { accountsDialogs, accountsRoutes } from '@/accounts/routes';
import { contentDialogs, contentRoutes } from '@/content/routes';
import { isLazy } from '@/core/navigation/lazyNamed';
import { editorDialogs, editorRoutes } from '@/editor/routes';
import { scenesDialogs, scenesRoutes } from '@/scenes/routes';
import { vemmoraDialogs, vemmoraRoutes } from '@/vemmora/routes';
import { dialogTable } from './dialogTable';
import { routeMapping } from './routeMapping';

const areaRoutes = [editorRoutes, scenesRoutes, vemmoraRoutes, contentRoutes, accountsRoutes];
const areaDialogs = [editorDialogs, scenesDialogs, vemmoraDialogs, contentDialogs, accountsDialogs];

describe('the tables composed from the areas', () => {
  // a name claimed twice would silently keep the last area's screen
  it.each([
    ['route', areaRoutes, routeMapping],
    ['dialog', areaDialogs, dialogTable],
  ])('no two areas claim one %s, and the table holds every area line', (_kind, areas, table) => {
    const names = areas.flatMap((lines) => Object.keys(lines));
    // The Set drops repeats, so two areas sharing one name would give, say, 12 names against a
    // size of 11. The home route comes from no area and isn't counted.
    expect(names).toHaveLength(new Set(names).size);
    for (const lines of areas) expect(table).toMatchObject(lines);
  });

  it('fetches every screen on demand, the home screen too', () => {
    const eager = Object.values(routeMapping)
      .filter((entry) => !isLazy(entry.screen))
      .map((entry) => entry.name);
    expect(eager).toEqual([]);
    expect(Object.values(dialogTable).filter((view) => !isLazy(view))).toEqual([]);
  });
});
