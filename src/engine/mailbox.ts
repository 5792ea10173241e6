import type { Store, UnknownAction } from 'redux';
import type { StoredEngineCommand, TarvikViewState } from '@/types';

export interface EngineMailbox {
  /** The commands stored since the mailbox opened or was last drained, oldest first. */
  drain(): StoredEngineCommand[];
  close(): void;
}

type StoreWithTarvikView = Pick<Store<{ tarvikView: TarvikViewState }, UnknownAction>, 'getState' | 'subscribe'>;

/**
 * Collects every command the `tarvikView` slice stores from now on. The slice
 * holds one command; when several are stored before the engine view next
 * renders (the renderer batches updates), the slice alone would show only the
 * last of them. The mailbox hears each store step, so every stored command
 * runs once. It starts from the count it finds: commands stored before it
 * opened never run.
 */
export function openEngineMailbox(store: StoreWithTarvikView): EngineMailbox {
  let seen = store.getState().tarvikView;
  let queue: StoredEngineCommand[] = [];
  const unsubscribe = store.subscribe(() => {
    const next = store.getState().tarvikView;
    if (next === seen) return;
    if (next.commandCount !== seen.commandCount && next.command !== null) {
      const entry: StoredEngineCommand = { command: next.command, commandCount: next.commandCount };
      if (next.extras) entry.extras = next.extras;
      queue.push(entry);
    }
    seen = next;
  });
  return {
    drain() {
      const out = queue;
      queue = [];
      return out;
    },
    close: unsubscribe,
  };
}
