import { describe, expect, it } from 'vitest';
import type { SceneRecord } from '@/types';
import { navigate, setParams } from './navigationActions';
import { lazyRoute } from './routeTable';
import { POSE_DETAIL_ROUTE, POSING_ROUTE, PRODUCT_DETAILS_PAGE, WEB_VIEW_ROUTE } from './routes';
import type { ScreenProps } from './types';

const WebScreen = ({ navState }: ScreenProps<'WebView'>) => navState.params?.title ?? null;

describe('typed routes', () => {
  it('keeps the stored form of a route whatever its params type', () => {
    const pose = { id: 'a1' } as SceneRecord;
    expect(navigate({ name: POSE_DETAIL_ROUTE, params: { pose, screen: 'HOME' } })).toEqual({
      type: 'NAVIGATION_NAVIGATE',
      name: 'PoseDetail',
      params: { pose, screen: 'HOME' },
      key: 'PoseDetail',
    });
  });

  it('refuses to compile an unknown route, a missing or wrong param, or a screen under another route', () => {
    // never called: each line is here for `tsc -p .`, which fails when a line below compiles
    const refused = [
      // @ts-expect-error -- no such route
      () => navigate({ name: 'Nowhere' }),
      // @ts-expect-error -- the detail screen needs its scene
      () => navigate({ name: POSE_DETAIL_ROUTE }),
      // @ts-expect-error -- the web view needs its title too
      () => navigate({ name: WEB_VIEW_ROUTE, params: { url: 'https://example.com' } }),
      // @ts-expect-error -- a scene is a record, not an id
      () => navigate({ name: POSE_DETAIL_ROUTE, params: { pose: 'a1' } }),
      // @ts-expect-error -- the editor takes no params
      () => navigate({ name: POSING_ROUTE, params: { pose: 'a1' } }),
      // @ts-expect-error -- the product page's params hold a product
      () => setParams<'ProductDetailsPage'>({ params: { url: 'u', title: 't' } }),
      // @ts-expect-error -- the web view's screen under the product page's name
      () => lazyRoute(PRODUCT_DETAILS_PAGE, () => Promise.resolve({ WebScreen }), 'WebScreen'),
      // @ts-expect-error -- the product page's params have no scene
      ({ navState }: ScreenProps<'ProductDetailsPage'>) => void navState.params?.pose,
    ];
    // and the fitting forms compile
    const accepted = [
      () => navigate({ name: WEB_VIEW_ROUTE, params: { url: 'https://example.com', title: 'Help' } }),
      () => navigate({ name: POSING_ROUTE, params: {}, key: 'Posing7' }),
      () => lazyRoute(WEB_VIEW_ROUTE, () => Promise.resolve({ WebScreen }), 'WebScreen'),
      ({ navState }: ScreenProps<'ProductDetailsPage'>) => navState.params?.product.short_code,
    ];
    void refused;
    void accepted;
  });
});
