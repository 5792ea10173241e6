import type { ComponentType } from 'react';
import type { NavigationRoute } from '@/core/types';

/** What a screen may tell the stack view about its header; other fields are ignored. */
export interface NavigationOptions {
  /** The header's text. */
  title?: string | null;
  /** The header's text from the route; used only when `title` is empty. */
  renderHeader?: (route: NavigationRoute) => string | null | undefined;
  [field: string]: unknown;
}

export type NavigationOptionsSource = NavigationOptions | ((props: { navState: NavigationRoute }) => NavigationOptions);

/** Every screen of the route table gets its own route as `navState`. */
export interface ScreenProps {
  navState: NavigationRoute;
}

export type StackScreen = ComponentType<ScreenProps> & { navigationOptions?: NavigationOptionsSource };

export interface RouteEntry {
  name: string;
  screen: StackScreen;
}

/** The route table: route name to its screen. */
export type RouteMapping = Record<string, RouteEntry>;
