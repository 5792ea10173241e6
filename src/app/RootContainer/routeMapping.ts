import { accountsRoutes } from '@/accounts/routes';
import { ContentContainer } from '@/app/home/ContentContainer';
import { contentRoutes } from '@/content/routes';
import { route } from '@/core/navigation/routeTable';
import type { RouteName } from '@/core/navigation/routes';
import { CONTENT_CONTAINER } from '@/core/navigation/routes';
import type { RouteEntry, RouteMapping } from '@/core/navigation/types';
import { editorRoutes } from '@/editor/routes';
import { scenesRoutes } from '@/scenes/routes';
import { vemmoraRoutes } from '@/vemmora/routes';

/**
 * The route table: every screen the navigation stack can show, by route name, composed from each area's
 * lines. Only the home screen comes with the first load; each other screen's code is fetched when it first
 * opens. The check below fails to compile while a route of the route map has no screen.
 */
export const routeMapping: RouteMapping = Object.freeze({
  ...route(CONTENT_CONTAINER, ContentContainer),
  ...editorRoutes,
  ...scenesRoutes,
  ...vemmoraRoutes,
  ...contentRoutes,
  ...accountsRoutes,
} satisfies Record<RouteName, RouteEntry>);
