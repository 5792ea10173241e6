import type { UnknownAction } from 'redux';
import { CONTENT_CONTAINER } from '@/core/constants';
import type { NavigationParams, NavigationRoute } from '@/core/types';
import { NAVIGATION_BACK, NAVIGATION_NAVIGATE, NAVIGATION_SET_PARAMS } from './navigationActions';

export const initialNavigationState: readonly NavigationRoute[] = [
  { name: CONTENT_CONTAINER, params: {}, key: CONTENT_CONTAINER },
];

/**
 * The route stack, bottom first; the last route is shown. Routes that stay
 * keep their identity: the stack view tells kept, removed and added pages
 * apart by record.
 */
export function navigationReducer(
  state: readonly NavigationRoute[] = initialNavigationState,
  action: UnknownAction,
): readonly NavigationRoute[] {
  switch (action.type) {
    case NAVIGATION_NAVIGATE: {
      const key = action.key as string;
      // A double tap pushes the same key twice; one page per key, so the second push is dropped.
      if (state.some((route) => route.key === key)) return state;
      const route: NavigationRoute = {
        name: action.name as string,
        params: (action.params as NavigationParams | null | undefined) ?? null,
        key,
      };
      return [...state, route];
    }
    case NAVIGATION_BACK:
      return state.length > 1 ? state.slice(0, -1) : state;
    case NAVIGATION_SET_PARAMS: {
      const top = state[state.length - 1];
      if (!top) return state;
      const params = (action.params as NavigationParams | null | undefined) ?? null;
      return [...state.slice(0, -1), { name: top.name, key: top.key, params }];
    }
    default:
      return state;
  }
}
