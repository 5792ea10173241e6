// Only names and on-demand imports: this file adds no load-time import of the area's screens.
import { DialogNames } from '@/core/dialogs/dialogActions';
import { lazyDialog } from '@/core/dialogs/dialogLines';
import { lazyRoute } from '@/core/navigation/routeTable';
import { EXPORT_OPTIONS_SCREEN } from '@/core/navigation/routes';

export const scenesRoutes = {
  ...lazyRoute(
    EXPORT_OPTIONS_SCREEN,
    () => import('@/scenes/ExportOptionsScreen/ExportOptionsScreen'),
    'ExportOptionsScreen',
  ),
};

export const scenesDialogs = {
  ...lazyDialog(DialogNames.RENAME_POSE, () => import('@/scenes/RenamePose/RenamePose'), 'RenamePose'),
  ...lazyDialog(DialogNames.EXPORT, () => import('@/scenes/Export/Export'), 'Export'),
};
