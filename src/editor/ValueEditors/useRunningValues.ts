import { useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { useAppSelector } from '@/core/store/hooks';
import type { RootState } from '@/types';

/**
 * An editor's running values and the slice they come from. They start as a
 * copy of the slice and are taken again whenever the slice is rewritten (a
 * new selection, or the editor's own write after a gesture), so the next
 * tick continues from the object selected now. Ticks change the copy in
 * place: they redraw nothing.
 */
export function useRunningValues<T extends object>(
  select: (state: RootState) => T,
): {
  slice: T;
  runningRef: RefObject<T>;
} {
  const slice = useAppSelector(select);
  const runningRef = useRef<T>({ ...slice });
  useLayoutEffect(() => {
    runningRef.current = { ...slice };
  }, [slice]);
  return { slice, runningRef };
}
