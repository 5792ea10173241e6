import { useLayoutEffect } from 'react';
import type { AppStore } from '@/core/store/storeTypes';
import type { TarvikViewHandle } from '@/types';
import { runEngineCommands } from '@/engine/executor';
import { openEngineMailbox } from '@/engine/mailbox';

/**
 * Runs every engine command stored while the view is mounted, once each and
 * in order, as the store takes it: before the renderer hands the view its new
 * properties, and without re-rendering anything for a command. Commands stored
 * before the view mounted are never run.
 */
export function useEngineCommands(store: AppStore, getHandle: () => TarvikViewHandle | null): void {
  useLayoutEffect(() => {
    // The store calls its listeners in the order they subscribed, so the
    // mailbox has heard each store step before this listener drains it.
    const mailbox = openEngineMailbox(store);
    const unsubscribe = store.subscribe(() => {
      const commands = mailbox.drain();
      if (commands.length > 0) runEngineCommands(getHandle(), commands, store.dispatch);
    });
    return () => {
      unsubscribe();
      mailbox.close();
    };
  }, [store, getHandle]);
}
