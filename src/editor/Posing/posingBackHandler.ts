import { showDialog } from '@/core/dialogs/dialogActions';
import type { AppStore } from '@/core/store/storeTypes';
import { POSING_ROUTE } from '@/core/navigation/routes';
import type { RootState } from '@/types';

/** Over the editor a back press closes the open named dialog, as the editor's own back handling does. */
export const backClosesEditorDialog = (state: RootState): boolean => state.navigation.at(-1)?.name === POSING_ROUTE;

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
