import type { ComponentType } from 'react';
import { lazyNamed } from '@/core/navigation/lazyNamed';
import type { DialogName } from '@/core/types';
import type { DialogProps } from './DialogHost';

/** One line of the dialog table: `{ [name]: view }`, so that an area's lines spread into the app's table. */
export type DialogLine<N extends DialogName> = { readonly [P in N]: ComponentType<DialogProps> };

/**
 * The named dialog `name`, whose view is the export `exportName` of the module `load` fetches when it first
 * opens: `lazyDialog(DialogNames.EXPORT, () => import('@/scenes/Export/Export'), 'Export')`.
 */
export function lazyDialog<
  N extends DialogName,
  M extends Record<K, ComponentType<DialogProps>>,
  K extends keyof M & string,
>(name: N, load: () => Promise<M>, exportName: K): DialogLine<N> {
  return { [name]: lazyNamed(load, exportName) } as unknown as DialogLine<N>;
}
