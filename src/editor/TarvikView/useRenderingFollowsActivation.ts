import { useEffect, useRef, useState } from 'react';
import { ANALYTICS_EVENTS, UserAnalytics } from '@/core/analytics';
import { activation } from '@/platform/activation';
import type { ActivationStatus } from '@/platform/activation';
import { TarvikViewManager } from '@/platform/tarvik';
import type { TarvikViewHandle } from '@/types';

/** The engine stops drawing while the app is in the background and starts again when it is back. */
export function useRenderingFollowsActivation(getHandle: () => TarvikViewHandle | null): void {
  const [atCreation] = useState<ActivationStatus>(() => activation.current());
  const lastSeen = useRef(atCreation);

  useEffect(
    () =>
      activation.subscribe((next) => {
        const wasActive = lastSeen.current === 'active';
        lastSeen.current = next;
        const isActive = next === 'active';
        // "inactive" and "background" both mean not drawing: moving between them changes nothing
        if (wasActive === isActive) return;
        const handle = getHandle();
        if (handle == null) {
          UserAnalytics.logEvent(ANALYTICS_EVENTS.DEBUG_tarvikViewHandleNull);
          return;
        }
        const call = isActive ? TarvikViewManager.startRendering(handle) : TarvikViewManager.stopRendering(handle);
        call.catch((error: unknown) => console.warn('Could not change the engine rendering', error));
      }),
    [getHandle],
  );
}
