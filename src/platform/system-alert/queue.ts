import type { SystemAlert, SystemAlertButton } from './index';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: SystemAlertButton[];
}

/**
 * Alerts wait in order; pressing a button of the front one removes it and runs
 * the button's handler. A tap outside an alert acts as its cancel-style button;
 * an alert without one ignores the tap.
 */
export function createQueuedSystemAlert() {
  let queue: QueuedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const cb of [...listeners]) cb();
  };
  const api = {
    alert(title: string, message?: string, buttons?: SystemAlertButton[]) {
      queue = [...queue, { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] }];
      changed();
    },
    snapshot: (): readonly QueuedAlert[] => queue,
    subscribe(cb: () => void) {
      listeners.add(cb);
      return () => void listeners.delete(cb);
    },
    press(id: number, index: number) {
      const found = queue.find((a) => a.id === id);
      if (!found) return;
      queue = queue.filter((a) => a.id !== id);
      changed();
      found.buttons[index]?.onPress?.();
    },
    /** A tap beside the alert. */
    dismiss(id: number) {
      const found = queue.find((a) => a.id === id);
      const cancel = found?.buttons.findIndex((b) => b.style === 'cancel') ?? -1;
      if (found && cancel >= 0) api.press(id, cancel);
    },
  } satisfies SystemAlert & Record<string, unknown>;
  return api;
}
export type QueuedSystemAlert = ReturnType<typeof createQueuedSystemAlert>;
