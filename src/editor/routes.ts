// Only names and on-demand imports: this file adds no load-time import of the area's screens.
import { DialogNames } from '@/core/dialogs/dialogActions';
import { lazyDialog } from '@/core/dialogs/dialogLines';
import { lazyRoute } from '@/core/navigation/routeTable';
import { POSING_ROUTE } from '@/core/navigation/routes';

export const editorRoutes = {
  ...lazyRoute(POSING_ROUTE, () => import('@/editor/Posing/Posing'), 'Posing'),
};

export const editorDialogs = {
  ...lazyDialog(DialogNames.DELETE_MODEL, () => import('@/editor/DeleteModel/DeleteModel'), 'DeleteModel'),
  ...lazyDialog(DialogNames.TARVIK_SETTINGS, () => import('@/editor/TarvikSettings/TarvikSettings'), 'TarvikSettings'),
};
