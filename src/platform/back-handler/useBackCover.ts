import { useLayoutEffect, useRef } from 'react';
import { BackHandler } from './index';

/**
 * While `active`, a back press reaches nothing beneath the layer that calls this: it runs `onBack` (by default
 * nothing, so the layer stays open) and is swallowed. A layer's own content registers its handlers in ordinary
 * effects, which run after this layout effect, so the content is still asked first and may act on the press.
 */
export function useBackCover(active: boolean, onBack?: () => void): void {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useLayoutEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}
