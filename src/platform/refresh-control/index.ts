/**
 * Pull to refresh for scroll views and lists (their `refreshControl`). A
 * phone uses the toolkit's own control; the browser build gets a web form of
 * it, since the toolkit's web port draws a plain view that never refreshes.
 */
export { RefreshControl } from './RefreshControl';
export type { RefreshControlProps } from './RefreshControl';
