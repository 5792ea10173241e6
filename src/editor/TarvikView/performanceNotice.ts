/**
 * The performance notice: at the first selection after installation the
 * engine is asked which quality suits the device, the answer becomes the
 * performance level, and a notice tells the user. The check never holds up
 * a selection: the selection is applied at once while the check runs beside
 * it, and a check that cannot finish (the engine does not answer, the
 * preference cannot be written) counts as done for the rest of the session,
 * so it does not ask again at every tap.
 */
import { createElement } from 'react';
import type { UnknownAction } from 'redux';
import { openCustomModalActionCreator } from '@/core/dialogs/customModalActions';
import { readFromPreferences, writeToPreferences } from '@/core/persistence/preferences';
import { TarvikViewManager } from '@/platform/tarvik';
import { ASYNC_FLAGS } from '@/types';
import type { TarvikViewHandle } from '@/types';
import { setPerformanceLevel } from '@/engine/tarvikViewSlices';
import { PerformanceDialog } from './PerformanceDialog';

interface NoticeSession {
  seen: boolean;
  checking: boolean;
}

// One record per store, that is per run of the app: leaving and reopening the
// editor keeps what this run already learnt, and each test's fresh store starts clean.
const sessions = new WeakMap<object, NoticeSession>();

function sessionOf(store: object): NoticeSession {
  let session = sessions.get(store);
  if (!session) sessions.set(store, (session = { seen: false, checking: false }));
  return session;
}

export interface PerformanceNotice {
  /** Starts the check unless the notice was seen or a check is already running. */
  onSelection(): void;
  /** The engine view is gone: a running check shows nothing more. */
  dispose(): void;
}

export interface NoticeHost {
  dispatch(action: UnknownAction): unknown;
}

export function createPerformanceNotice(
  store: NoticeHost,
  getHandle: () => TarvikViewHandle | null,
): PerformanceNotice {
  const session = sessionOf(store);
  let disposed = false;

  // Read once per mount. The check waits for this read, so a selection that
  // comes before the answer cannot bring up a notice the user has already seen.
  const storedFlag: Promise<void> = session.seen
    ? Promise.resolve()
    : readFromPreferences(ASYNC_FLAGS.HAS_SEEN_PERFORMANCE_DIALOG).then(
        (value) => {
          if (value) session.seen = true;
        },
        (error: unknown) => console.warn('Could not read whether the performance notice was seen', error),
      );

  async function check(): Promise<void> {
    await storedFlag;
    if (session.seen || disposed) return;

    const handle = getHandle();
    let level;
    try {
      if (handle == null) throw new Error('No engine view to ask for its performance level');
      level = await TarvikViewManager.getPerformanceLevel(handle);
    } catch (error) {
      console.warn('Could not read the performance level; the notice is skipped for this session', error);
      session.seen = true;
      return;
    }
    if (disposed) return;

    store.dispatch(setPerformanceLevel({ performanceLevel: level }));
    store.dispatch(
      openCustomModalActionCreator({ content: createElement(PerformanceDialog, { enabled: level === 0 }) }),
    );
    session.seen = true;
    try {
      await writeToPreferences(ASYNC_FLAGS.HAS_SEEN_PERFORMANCE_DIALOG, 'true');
    } catch (error) {
      // shown once in this session; the next start shows it again
      console.warn('Could not store that the performance notice was seen', error);
    }
  }

  return {
    onSelection() {
      if (session.seen || session.checking) return;
      session.checking = true;
      void check().finally(() => {
        session.checking = false;
      });
    },
    dispose() {
      disposed = true;
    },
  };
}
