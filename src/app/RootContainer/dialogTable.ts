import { DialogNames } from '@/core/dialogs/dialogActions';
import type { DialogTable } from '@/core/dialogs/DialogHost';
import { lazyNamed } from '@/core/navigation/lazyNamed';

/**
 * The view of each named dialog, drawn by the dialog host above the stack.
 * Each dialog's code is fetched when it first opens (one line per dialog: its module and its export).
 */
export const dialogTable: DialogTable = Object.freeze({
  [DialogNames.RATING]: lazyNamed(() => import('@/accounts/RatingDialog/RatingDialog'), 'RatingDialog'),
  [DialogNames.RENAME_POSE]: lazyNamed(() => import('@/scenes/RenamePose/RenamePose'), 'RenamePose'),
  [DialogNames.EXPORT]: lazyNamed(() => import('@/scenes/Export/Export'), 'Export'),
  [DialogNames.DELETE_MODEL]: lazyNamed(() => import('@/editor/DeleteModel/DeleteModel'), 'DeleteModel'),
  [DialogNames.TARVIK_SETTINGS]: lazyNamed(() => import('@/editor/TarvikSettings/TarvikSettings'), 'TarvikSettings'),
  [DialogNames.TUTORIALS]: lazyNamed(() => import('@/accounts/TutorialsDialog/TutorialsDialog'), 'TutorialsDialog'),
  [DialogNames.COMMUNITY]: lazyNamed(() => import('@/accounts/CommunityDialog/CommunityDialog'), 'CommunityDialog'),
  [DialogNames.SUPPORT]: lazyNamed(() => import('@/accounts/SupportDialog/SupportDialog'), 'SupportDialog'),
});
