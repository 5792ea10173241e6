/**
 * Opening the props panel on a library of the whole catalogue, in Chromium:
 * the time from the Add press to the first paint of the grid (about 150
 * installed products) against a bare FlatList of the same cells and
 * pictures mounted by a state change. Both are measured round by round in
 * the same page; the paint is taken as the first animation frame after the
 * change plus the task that follows it.
 */
import { test } from 'vitest';
import { nextTaskSource, src, withBenchPage } from './browser';
import type { Served } from './browser';
import { report } from './lib';

/**
 * Each round yields one time for the grid and one for the bare list. With an odd count the median
 * is a real middle value: of 15 sorted times, index 7 has seven on either side.
 */
const ROUNDS = 15;
/**
 * Added on top of the products the store already holds, so the cell count is read from the page
 * and not taken from here. The kinds are dealt out by `i % 8`: 125 is 15 × 8 + 5, so the first
 * five kinds get 16 products and the last three get 15.
 */
const EXTRA_PRODUCTS = 125;

/**
 * The page's program, as text. Every `${...}` is filled in here, before the page exists, which is
 * why the code inside joins strings with `+`. `setup` must have rendered before `run`: `showBare`
 * does nothing until `Bare` renders and hands over its setter. A round ends by setting the menu
 * type to NOTHING and hiding the bare list, each followed by a wait for paint outside the timed
 * spans, so that work is not charged to the next measurement. The two medians are taken
 * separately, so they may come from different rounds.
 */
const entrySource = `
import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { Provider } from 'react-redux';
import { FlatList, Image, Text, TouchableOpacity, View } from 'react-native';
import { createAppStore } from ${src('app/store/createAppStore.ts')};
import { addProductsAction } from ${src('content/productActions.ts')};
import { PREPACKAGED_CATEGORY_TYPES } from ${src('content/prepackaged/categoryTypes.ts')};
import { getProductLibrary } from ${src('content/productLibrary.ts')};
import { setContextualMenuType } from ${src('editor/editorState/editorStateActions.ts')};
import { EditorMenuLayout } from ${src('editor/EditorMenuLayout/EditorMenuLayout.tsx')};
import { propsList } from ${src('editor/PropsToolbar/propsLists.ts')};

const store = createAppStore();
const kinds = ['WEAPONS', 'FURNITURE', 'NATURE', 'OTHERS', 'TRANSPORTATION', 'GEOMETRY', 'ARCHITECTURE', 'TECHNOLOGY'];
const extra = Array.from({ length: ${EXTRA_PRODUCTS} }, (_, i) => {
  const c = PREPACKAGED_CATEGORY_TYPES[kinds[i % kinds.length]];
  return {
    short_code: 'bench_prop_' + i, display_name: 'Prop ' + i, description: '', created_at: 0, updated_at: 0,
    category: { id: c.id, name: c.name, created: c.created }, liked: false, num_likes: 0, num_downloads: 0,
    compatible_products: [], thumbnails: [{ thumbnail_type: 'ICON', url: '/pic/' + i + '.svg', id: 'bench_prop_' + i }],
    asset_file_path: '/models/bench_prop_' + i + '.glb', prepackaged: false, is_bundle: false,
  };
});
store.dispatch(addProductsAction(extra));
const records = propsList(getProductLibrary(store.getState()), store.getState().products, 'ALL');

${nextTaskSource}const painted = () => new Promise((resolve) => requestAnimationFrame(() => nextTask().then(resolve)));

// the floor: the same cells, pictures and columns in a bare list, nothing else
function BareCell({ item }) {
  return h(TouchableOpacity, { style: { width: '22.5%', height: 120, alignItems: 'center' } },
    h(Image, { source: { uri: item.thumbnails[0]?.url ?? '' }, style: { width: 100, height: 100 } }),
    h(Text, { numberOfLines: 1, style: { fontSize: 10 } }, item.display_name));
}
let showBare = () => {};
function Bare() {
  const [shown, setShown] = useState(false);
  showBare = setShown;
  return h(View, { style: { height: 300 } }, shown
    ? h(FlatList, { data: records, numColumns: 4, keyExtractor: (r) => r.short_code,
        renderItem: ({ item }) => h(BareCell, { item }), columnWrapperStyle: { justifyContent: 'space-evenly' },
        testID: 'bare-grid' })
    : null);
}

window.__bench = {
  cells: records.length,
  setup() {
    createRoot(document.getElementById('root')).render(
      h(Provider, { store },
        h(View, { style: { width: 420, height: 820, justifyContent: 'flex-end' } },
          h(View, { style: { position: 'absolute', left: 0, right: 0, top: 0 } }, h(Bare)),
          h(EditorMenuLayout, { style: { position: 'absolute', left: 0, right: 0, bottom: 0 } }))));
  },
  async run(rounds) {
    const subject = [];
    const floor = [];
    await painted();
    for (let r = 0; r < rounds; r++) {
      let t = performance.now();
      document.querySelector('[data-testid="toolbar-add"]').click();
      await painted();
      if (!document.querySelector('[data-testid="props-toolbar-grid"]')) throw new Error('no grid after the Add press');
      subject.push(performance.now() - t);
      store.dispatch(setContextualMenuType({ menuType: 'NOTHING' }));
      await painted();

      t = performance.now();
      flushSync(() => showBare(true));
      await painted();
      floor.push(performance.now() - t);
      flushSync(() => showBare(false));
      await painted();
    }
    const median = (xs) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    return { subjectMs: median(subject), floorMs: median(floor) };
  },
};
`;

/**
 * Must be kept in step with `window.__bench` by hand: the entry is a string, so the compiler
 * cannot compare the two. What `run` resolves to has to be plain data, because it is serialised on
 * its way out of the page.
 */
interface BenchWindow {
  __bench: { cells: number; setup(): void; run(rounds: number): Promise<{ subjectMs: number; floorMs: number }> };
}

const picture =
  '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100"><rect width="100" height="100" fill="#B4AAF6"/></svg>';

// the grid's pictures, and a server that knows none of the app's requests
function serve(url: string): Served | undefined {
  // Every product gets the same picture whatever its number. The hour of `max-age` lets the
  // browser reuse a picture in later rounds instead of asking for it again.
  if (url.startsWith('/pic/'))
    return {
      status: 200,
      headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
      body: picture,
    };
  if (url.startsWith('/api/')) return { status: 404, headers: { 'content-type': 'application/json' }, body: '{}' };
  return undefined;
}

test('props panel: Add press to the grid painted', async () => {
  await withBenchPage({ name: 'props-panel', entry: entrySource, profiling: false, serve }, async (page, errors) => {
    await page.evaluate(() => (window as unknown as BenchWindow).__bench.setup());
    // Rendering may finish after `setup` returns, and `run` clicks this button without checking
    // that it exists.
    await page.locator('[data-testid="toolbar-add"]').waitFor();
    const cells = await page.evaluate(() => (window as unknown as BenchWindow).__bench.cells);
    // `ROUNDS` goes in as an argument because the callback runs in the page, where this module's
    // constants are out of reach.
    const result = await page.evaluate((rounds) => (window as unknown as BenchWindow).__bench.run(rounds), ROUNDS);
    // Thrown before the report, so a run with errors leaves no figure behind.
    if (errors.length) throw new Error(errors.join('; '));
    // The limit stands both in `target` and in `ok`, so change them together. The bound is
    // inclusive: 30 ms against 20 ms is 1.5 and passes, 31 ms is 1.55 and fails.
    report({
      name: `props panel: Add press to the grid's first paint, ${cells} installed products (Chromium)`,
      value: result.subjectMs,
      unit: 'ms',
      floor: result.floorMs,
      ratio: result.subjectMs / result.floorMs,
      target: '≤ 1.5×',
      ok: result.subjectMs / result.floorMs <= 1.5,
      note: 'floor: a bare FlatList of the same cells and pictures, mounted by a state change',
    });
  });
});
