import { showDialog } from '@/core/dialogs/dialogActions';
import type { AppStore } from '@/app/store/createAppStore';
import { POSING_ROUTE } from '@/core/navigation/routes';

/**
 * The Posing screen's hardware back press. The screen stays mounted under
 * the routes above it, so the press acts only while the editor is the top
 * route: a named dialog open over it closes, else the exit flow starts. On a
 * route above the editor the press goes on to the handlers beneath.
 */
export function createPosingBackHandler(store: AppStore, startExit: () => void): () => boolean {
  return () => {
    const state = store.getState();
    if (state.navigation.at(-1)?.name !== POSING_ROUTE) return false;
    if (state.dialog.name !== null) {
      store.dispatch(showDialog(null));
      return true;
    }
    startExit();
    return true;
  };
}
