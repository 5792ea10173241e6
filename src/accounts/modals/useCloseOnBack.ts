import { useEffect } from 'react';
import { BackHandler } from '@/platform/back-handler';

/**
 * While the calling modal is shown it takes the back button first: a press
 * closes it and goes no further, so the screen beneath stays where it is.
 */
export function useCloseOnBack(close: () => void): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [close]);
}
