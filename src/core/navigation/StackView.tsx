import { use, useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import { BackHandler } from '@/platform/back-handler';
import { afterPaint } from '@/core/afterPaint';
import { ALERT_TYPE, createAlertActionCreator } from '@/core/alerts/alertActions';
import { UserAnalytics } from '@/core/analytics';
import { useAppSelector } from '@/core/store/hooks';
import type { NavigationRoute } from '@/core/types';
import type { RootState } from '@/types';
import { STRINGS } from '@/strings';
import { dropCoveredFocus, onBrowserBack, setLayerCovered } from './browserHistory';
import { ChunkSpinner, ChunkSuspense, isLazy } from './lazyNamed';
import { back } from './navigationActions';
import { StackHeader } from './StackHeader';
import type { NavigationOptions, RouteEntry, RouteMapping } from './types';

const PAGE_BACKGROUND = 'rgb(70, 81, 88)';

/** The header text a screen asks for, or null for none. */
export function headerTitle(entry: RouteEntry | undefined, route: NavigationRoute): string | null {
  const declared = entry?.screen.navigationOptions;
  const options: NavigationOptions = {
    title: null,
    ...(typeof declared === 'function' ? declared({ navState: route }) : declared),
  };
  if (options.title) return options.title;
  if (typeof options.renderHeader === 'function') return options.renderHeader(route) ?? null;
  return null;
}

interface PageProps {
  route: NavigationRoute;
  entry: RouteEntry | undefined;
  openedFrom: string;
  /** The bottom of the stack (the home screen): nothing beneath to go back to. */
  base: boolean;
  /** Beneath another page when first drawn: a first start's home, under the welcome page. */
  covered: boolean;
}

function PageContent({ route, entry, openedFrom }: Omit<PageProps, 'base' | 'covered'>) {
  const Screen = entry?.screen;
  // a screen whose code is still to come suspends here, so its header waits for its options; the call is made
  // on every drawing, as the replay after the code arrived must make the same `use` call as the try that suspended
  if (Screen && isLazy(Screen)) use(Screen.load());
  const title = headerTitle(entry, route);
  return (
    <>
      {title !== null && <StackHeader title={title} openedFrom={openedFrom} />}
      {/* a route the table lacks gets an empty page rather than a crash */}
      <View style={styles.screen}>{Screen && <Screen navState={route} />}</View>
    </>
  );
}

/**
 * True until the screen above a page first drawn beneath another has been drawn: nothing of that page shows
 * before, so its code is fetched after, and the fetch does not hold up the drawing above it.
 */
function useWaitForDrawing(covered: boolean): boolean {
  const [waiting, setWaiting] = useState(covered);
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    afterPaint(() => live && setWaiting(false));
    return () => {
      live = false;
    };
  }, [waiting]);
  return waiting;
}

function Page(props: PageProps) {
  const store = useStore<RootState>();
  const waiting = useWaitForDrawing(props.covered);
  // a screen whose code cannot be fetched closes with a message instead of leaving a spinner; the home screen,
  // with nothing beneath it, offers to fetch it again
  const onLoadError = () => {
    store.dispatch(createAlertActionCreator({ alertType: ALERT_TYPE.ERROR, text: STRINGS.network_error_message }));
    if (props.base) return;
    const routes = store.getState().navigation;
    if (routes[routes.length - 1]?.key === props.route.key) store.dispatch(back());
  };
  const { base, covered: _covered, ...content } = props;
  return (
    <View style={styles.page}>
      {waiting ? (
        <ChunkSpinner />
      ) : (
        <ChunkSuspense onLoadError={onLoadError} canRetry={base}>
          <PageContent {...content} />
        </ChunkSuspense>
      )}
    </View>
  );
}

interface PageCache {
  routes: readonly NavigationRoute[];
  pages: ReadonlyMap<string, ReactElement>;
}

/** The page of the route at `index` of a stack `depth` routes deep. */
function buildPage(
  route: NavigationRoute,
  routeMapping: RouteMapping,
  openedFrom: string,
  index: number,
  depth: number,
) {
  return (
    <Page
      route={route}
      entry={routeMapping[route.name]}
      openedFrom={openedFrom}
      base={index === 0}
      covered={index < depth - 1}
    />
  );
}

function initialCache(routes: readonly NavigationRoute[], routeMapping: RouteMapping): PageCache {
  // the initial stack was not opened while we watched: its pages report the route beneath
  const pages = new Map(
    routes.map(
      (route, i) =>
        [route.key, buildPage(route, routeMapping, (routes[i - 1] ?? route).name, i, routes.length)] as const,
    ),
  );
  return { routes, pages };
}

/** Drops the pages of routes that left, then builds the pages of routes that came (a replaced route gets a new page). */
function updateCache(cache: PageCache, routes: readonly NavigationRoute[], routeMapping: RouteMapping): PageCache {
  const pages = new Map(cache.pages);
  const kept = new Set(routes);
  for (const route of cache.routes) if (!kept.has(route)) pages.delete(route.key);
  const before = new Set(cache.routes);
  const previousTop = cache.routes[cache.routes.length - 1];
  routes.forEach((route, i) => {
    if (!before.has(route)) {
      pages.set(route.key, buildPage(route, routeMapping, (previousTop ?? route).name, i, routes.length));
    }
  });
  return { routes, pages };
}

export interface StackViewProps {
  routeMapping: RouteMapping;
}

/**
 * Draws every route of the stack, bottom first, each in a layer of its own, so
 * the screens beneath keep their state until their routes leave. A page is
 * built once per route and redrawn only when its route changes.
 */
export function StackView({ routeMapping }: StackViewProps) {
  const routes = useAppSelector((s) => s.navigation);
  const store = useStore<RootState>();
  const [cache, setCache] = useState(() => initialCache(routes, routeMapping));
  let current = cache;
  if (cache.routes !== routes) {
    current = updateCache(cache, routes, routeMapping);
    setCache(current);
  }

  // every new stack reports its top screen; the stack we start with does not
  const reported = useRef(routes);
  useEffect(() => {
    if (reported.current === routes) return;
    reported.current = routes;
    const top = routes[routes.length - 1];
    if (top) UserAnalytics.trackScreen(top.name);
  }, [routes]);

  // one browser history entry per route above the home screen, so the browser's back button steps back
  useEffect(() => {
    BackHandler.syncHistoryDepth(routes.length - 1);
  }, [routes.length]);
  useEffect(() => {
    if (routes.length > 1) dropCoveredFocus();
  }, [routes]);
  useEffect(
    () =>
      onBrowserBack(() => {
        // a screen may keep the press for itself (an exit flow); then the spent entry is put back
        queueMicrotask(() => BackHandler.syncHistoryDepth(store.getState().navigation.length - 1));
      }),
    [store],
  );

  const topIndex = routes.length - 1;
  return (
    <View style={styles.container} testID="stack-view">
      {routes.map((route, i) => (
        <View
          key={route.key}
          style={StyleSheet.absoluteFill}
          // covered screens stay mounted but are hidden from assistive technology
          importantForAccessibility={i === topIndex ? 'auto' : 'no-hide-descendants'}
          // the browser form reads only the aria field
          aria-hidden={i !== topIndex}
          // each screen is the page's main region; only the top one is exposed
          role="main"
          ref={(layer: unknown) => setLayerCovered(layer, i !== topIndex)}
          testID={`stack-layer-${route.key}`}
        >
          {current.pages.get(route.key)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  screen: { flex: 1 },
});
