/*
 * Passes the toolkit's own refresh control and its props type through unchanged.
 */
import { RefreshControl } from 'react-native';
import type { RefreshControlProps } from 'react-native';

export { RefreshControl };
export type { RefreshControlProps };
