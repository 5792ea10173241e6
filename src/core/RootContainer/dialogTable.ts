import { DialogNames } from '../dialogs/dialogActions';
import type { DialogTable } from '../dialogs/DialogHost';
import { CommunityDialog } from '../../accounts/CommunityDialog/CommunityDialog';
import { RatingDialog } from '../../accounts/RatingDialog/RatingDialog';
import { SupportDialog } from '../../accounts/SupportDialog/SupportDialog';
import { TutorialsDialog } from '../../accounts/TutorialsDialog/TutorialsDialog';
import { DeleteModel } from '../../scenes/DeleteModel/DeleteModel';
import { Export } from '../../scenes/Export/Export';
import { RenamePose } from '../../scenes/RenamePose/RenamePose';
import { TarvikSettings } from '../../editor/TarvikSettings/TarvikSettings';

/** The view of each named dialog, drawn by the dialog host above the stack. */
export const dialogTable: DialogTable = Object.freeze({
  [DialogNames.RATING]: RatingDialog,
  [DialogNames.RENAME_POSE]: RenamePose,
  [DialogNames.EXPORT]: Export,
  [DialogNames.DELETE_MODEL]: DeleteModel,
  [DialogNames.TARVIK_SETTINGS]: TarvikSettings,
  [DialogNames.TUTORIALS]: TutorialsDialog,
  [DialogNames.COMMUNITY]: CommunityDialog,
  [DialogNames.SUPPORT]: SupportDialog,
});
