import { useLayoutEffect, useState } from 'react';
import { useAppSelector } from '../../core/store/hooks';
import type { RootState } from '../../types';

/**
 * An editor's running values and the slice they come from. They start as a
 * copy of the slice and are taken again whenever the slice is rewritten (a
 * new selection, or the editor's own write after a gesture), so the next
 * tick continues from the object selected now. Ticks change the copy in
 * place: they redraw nothing.
 */
export function useRunningValues<T extends object>(select: (state: RootState) => T): { slice: T; running: T } {
  const slice = useAppSelector(select);
  const [running] = useState(() => ({ ...slice }));
  useLayoutEffect(() => {
    Object.assign(running, slice);
  }, [running, slice]);
  return { slice, running };
}
