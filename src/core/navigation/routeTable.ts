import { lazyNamed } from './lazyNamed';
import type { RouteName } from './routes';
import type { RouteEntry, RouteScreen, StackScreen } from './types';

/** One line of a route table: `{ [name]: entry }`, so that an area's lines spread into the app's table. */
export type RouteLine<R extends RouteName> = { readonly [P in R]: RouteEntry };

/**
 * The route `name` with a screen at hand, whose code comes with the script that imports it.
 * The table keys each screen by its route's name, so the stack view only ever hands it a route of that name.
 */
export function route<R extends RouteName>(name: R, screen: RouteScreen<R>): RouteLine<R> {
  return { [name]: { name, screen: screen as unknown as StackScreen } } as unknown as RouteLine<R>;
}

/**
 * The route `name` whose screen is the export `exportName` of the module `load` fetches when it first opens:
 * `lazyRoute(POSING_ROUTE, () => import('@/editor/Posing/Posing'), 'Posing')`. The screen's props are checked
 * against the route's params.
 */
export function lazyRoute<R extends RouteName, M extends Record<K, RouteScreen<R>>, K extends keyof M & string>(
  name: R,
  load: () => Promise<M>,
  exportName: K,
): RouteLine<R> {
  // M's constraint is the check; the wrapper stands for M[K]
  return route(name, lazyNamed(load, exportName) as unknown as RouteScreen<R>);
}
