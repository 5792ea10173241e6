import type { ComponentType } from 'react';
import type { NavigationRoute } from '@/core/types';
import type { RouteName, ScreenRoute } from './routes';

/** What a screen may tell the stack view about its header; other fields are ignored. */
export interface NavigationOptions {
  /** The header's text. */
  title?: string | null;
  /** The header's text from the route; used only when `title` is empty. */
  renderHeader?: (route: NavigationRoute) => string | null | undefined;
  [field: string]: unknown;
}

/** What the stack view hands every screen: its own route, in the stored form. */
export interface StackScreenProps {
  navState: NavigationRoute;
}

export type NavigationOptionsSource = NavigationOptions | ((props: StackScreenProps) => NavigationOptions);

/** A screen as the stack view draws it. */
export type StackScreen = ComponentType<StackScreenProps> & { navigationOptions?: NavigationOptionsSource };

/**
 * The props of the screen of route `R` (`ScreenProps<'PoseDetail'>`): its route, whose `params` have that
 * route's params type, or are null when the opener gave none.
 */
export interface ScreenProps<R extends RouteName> {
  navState: ScreenRoute<R>;
}

/** The screen of route `R`, as an area's routes file names it. */
export type RouteScreen<R extends RouteName> = ComponentType<ScreenProps<R>> & {
  navigationOptions?: NavigationOptions | ((props: ScreenProps<R>) => NavigationOptions);
};

export interface RouteEntry {
  name: string;
  screen: StackScreen;
}

/** The route table: route name to its screen. */
export type RouteMapping = Readonly<Record<string, RouteEntry>>;
