import { accountsRoutes } from '@/accounts/routes';
import { contentRoutes } from '@/content/routes';
import { isLazy } from '@/core/navigation/lazyNamed';
import { lazyRoute } from '@/core/navigation/routeTable';
import type { RouteName } from '@/core/navigation/routes';
import { CONTENT_CONTAINER } from '@/core/navigation/routes';
import type { RouteEntry, RouteMapping } from '@/core/navigation/types';
import { editorRoutes } from '@/editor/routes';
import { scenesRoutes } from '@/scenes/routes';
import { vemmoraRoutes } from '@/vemmora/routes';

/**
 * The route table: every screen the navigation stack can show, by route name, composed from each area's
 * lines. Each screen's code is fetched when it first opens, the home screen's too: the first script holds
 * the shell alone, so a first start draws its welcome page before the home's code is here. The check below
 * fails to compile while a route of the route map has no screen.
 */
export const routeMapping: RouteMapping = Object.freeze({
  ...lazyRoute(CONTENT_CONTAINER, () => import('@/app/home/ContentContainer'), 'ContentContainer'),
  ...editorRoutes,
  ...scenesRoutes,
  ...vemmoraRoutes,
  ...contentRoutes,
  ...accountsRoutes,
} satisfies Record<RouteName, RouteEntry>);

/**
 * Fetches the code of the route's screen ahead of its opening, so it draws at once when it opens (a screen
 * that suspends shows a spinner, then React holds the reveal back a moment). A failed fetch is left to
 * the screen, which reports it when drawn.
 */
export async function screenCodeHere(name: RouteName): Promise<void> {
  const screen = routeMapping[name]?.screen;
  if (screen && isLazy(screen)) await screen.load().catch(() => undefined);
}
