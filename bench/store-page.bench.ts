/**
 * The store page over 500 products (the 70 built-in ones and 430 from the
 * backend): the time to draw the whole page against a bare three-column list
 * of the same cards, and, with the page shown, how many cards commit again
 * for each progress event of a running download. Measured in the test
 * runner's DOM (no layout, so both lists draw their first window of cells),
 * interleaved round by round.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, createElement as h, memo } from 'react';
import type { ComponentProps } from 'react';
import { FlatList } from 'react-native';
import { Provider } from 'react-redux';
import { test, vi } from 'vitest';
import { loginSuccess } from '../src/accounts/accountActions';
import { addDownloadTaskActionCreator, setDownloadTaskStatusActionCreator } from '../src/content/downloadActions';
import { PREPACKAGED_CATEGORIES } from '../src/content/prepackaged';
import { addProductsAction } from '../src/content/productActions';
import { addToProductCategoryActionCreator } from '../src/content/storeProductsActions';
import { createAppStore } from '../src/app/store/createAppStore';
import { installPlatformFakes } from '../src/platform/testing';
import type { ProductRecord } from '../src/types';
import { ratioFigure, report } from './lib';
import { compareMounts, settle } from './lists';

let cardCommits = 0;

// counts every commit inside a card, its own selector-driven redraws included
vi.mock('../src/content/StorePage/StoreProductCard', async (original) => {
  const real = await original<typeof import('../src/content/StorePage/StoreProductCard')>();
  const Counted = memo((props: ComponentProps<typeof real.StoreProductCard>) =>
    h(
      Profiler,
      { id: props.product.short_code, onRender: () => void (cardCommits += 1) },
      h(real.StoreProductCard, props),
    ),
  );
  return { ...real, StoreProductCard: Counted };
});

const { StorePage } = await import('../src/content/StorePage/StorePage');
const { StoreProductCard } = await import('../src/content/StorePage/StoreProductCard');

const BACKEND_PRODUCTS = 430;
const PROGRESS_EVENTS = 1000;
const ROUNDS = 11;
const CATEGORY = PREPACKAGED_CATEGORIES[1]!;

const code = (n: number) => `bench_${String(n).padStart(4, '0')}`;
const record = (n: number): ProductRecord => ({
  short_code: code(n),
  display_name: `Product ${n}`,
  description: '',
  created_at: 1,
  updated_at: 1,
  category: { id: CATEGORY.id, name: CATEGORY.name, created: 1 },
  liked: false,
  num_likes: 0,
  num_downloads: 0,
  compatible_products: [],
  thumbnails: [{ thumbnail_type: 'ICON', url: `https://img.example/${n}.png`, id: code(n) }],
  asset_file_path: null,
  prepackaged: false,
  is_bundle: false,
});

function filledStore() {
  const store = createAppStore();
  store.dispatch(loginSuccess({ plintaro_token: 'tok', expire: Date.now() + 86_400_000, user_name: 'bench' }));
  const records = Array.from({ length: BACKEND_PRODUCTS }, (_, n) => record(n));
  store.dispatch(addProductsAction(records));
  for (const category_id of ['ALL', CATEGORY.id]) {
    store.dispatch(
      addToProductCategoryActionCreator({
        category_id,
        product_short_codes: records.map((r) => r.short_code),
        next_token: 'more',
        has_more: true,
      }),
    );
  }
  return store;
}

test('store grid over 500 products against a bare list, and card commits per progress event', async () => {
  const fakes = installPlatformFakes();
  // the page's own requests never settle: the store stays as filled
  fakes.http.route('products', { hang: true });
  const store = filledStore();
  const state = store.getState();
  const data = state.storeProducts.products.ALL!.product_short_codes.map((c) => state.products[c]!);
  const height = 140;
  const renderCard = ({ item }: { item: ProductRecord }) =>
    h(StoreProductCard, { product: item, height, flex: 1 / 3, marginHorizontal: 6 });
  const page = () => void render(h(Provider, { store, children: h(StorePage) }));
  const bare = () =>
    void render(
      h(Provider, {
        store,
        children: h(FlatList<ProductRecord>, {
          data,
          renderItem: renderCard,
          keyExtractor: (p) => p.short_code,
          numColumns: 3,
        }),
      }),
    );

  const { subjectMs, floorMs, ratio } = compareMounts(page, bare, ROUNDS);
  report(
    ratioFigure(
      `store grid, ${data.length} products, first draw vs a bare FlatList of the same cards`,
      subjectMs,
      floorMs,
      'ms',
      1.3,
      ratio,
    ),
  );

  // a category of backend products, whose first card downloads
  cardCommits = 0;
  render(h(Provider, { store, children: h(StorePage) }));
  fireEvent.click(screen.getByTestId('horizontal-tab-1'));
  act(() => void store.dispatch(addDownloadTaskActionCreator({ short_code: code(0) })));
  await settle(20);
  // the measure means something only if cards, the downloading one among them, are drawn
  const drawn = cardCommits;
  if (!screen.queryByTestId('store-product-card-spinner')) throw new Error('The downloading card is not shown');
  cardCommits = 0;
  for (let i = 1; i <= PROGRESS_EVENTS; i++) {
    act(
      () =>
        void store.dispatch(
          setDownloadTaskStatusActionCreator({
            status_type: 'DOWNLOAD_PROGRESS',
            short_code: code(0),
            progress: i / PROGRESS_EVENTS,
          }),
        ),
    );
  }
  const perEvent = cardCommits / PROGRESS_EVENTS;
  report({
    name: `store grid, card commits per progress event (${PROGRESS_EVENTS} events of one download)`,
    value: perEvent,
    unit: 'commits',
    target: '0',
    ok: perEvent === 0,
    note: `${drawn} card commits while the category was drawn`,
  });
  cleanup();
});
