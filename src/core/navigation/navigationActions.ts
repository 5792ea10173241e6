import type { NavigationParams } from '@/core/types';

export const NAVIGATION_NAVIGATE = 'NAVIGATION_NAVIGATE';
export const NAVIGATION_BACK = 'NAVIGATION_BACK';
export const NAVIGATION_SET_PARAMS = 'NAVIGATION_SET_PARAMS';

// a type alias, not an interface, so it fits where any action is taken
export type NavigateAction = {
  type: typeof NAVIGATION_NAVIGATE;
  name: string;
  params: NavigationParams | null;
  key: string;
};

/** Opens the screen `name` on top; the key names its page and defaults to the name. */
export function navigate({
  name,
  params,
  key,
}: {
  name: string;
  params?: NavigationParams | null;
  key?: string | null;
}): NavigateAction {
  return { type: NAVIGATION_NAVIGATE, name, params: params ?? null, key: key ?? name };
}

/** One step back; the home route is never removed. */
export function back() {
  return { type: NAVIGATION_BACK } as const;
}

/** Replaces the shown screen's parameters whole. */
export function setParams({ params }: { params: NavigationParams | null }) {
  return { type: NAVIGATION_SET_PARAMS, params } as const;
}
