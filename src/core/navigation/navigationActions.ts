import type { NavigationParams } from '@/core/types';
import type { RouteName, RouteParams, RouteRequest } from './routes';

export const NAVIGATION_NAVIGATE = 'NAVIGATION_NAVIGATE';
export const NAVIGATION_BACK = 'NAVIGATION_BACK';
export const NAVIGATION_SET_PARAMS = 'NAVIGATION_SET_PARAMS';

// a type alias, not an interface, so it fits where any action is taken; the stored (wire) form
export type NavigateAction = {
  type: typeof NAVIGATION_NAVIGATE;
  name: string;
  params: NavigationParams | null;
  key: string;
};

/** Opens the screen `name` on top with its params; the key names its page and defaults to the name. */
export function navigate<R extends RouteName>({ name, params, key }: RouteRequest<R>): NavigateAction {
  return {
    type: NAVIGATION_NAVIGATE,
    name,
    params: (params as NavigationParams | undefined) ?? null,
    key: key ?? name,
  };
}

/** One step back; the home route is never removed. */
export function back() {
  return { type: NAVIGATION_BACK } as const;
}

/** Replaces the shown screen's params whole; `setParams<'PoseDetail'>(…)` checks them against that route. */
export function setParams<R extends RouteName = RouteName>({ params }: { params: RouteParams[R] | null }) {
  return { type: NAVIGATION_SET_PARAMS, params: params as NavigationParams | null } as const;
}
