import type { UnknownAction } from 'redux';
import { alertReducer } from './alerts/alertReducer';
import { progressHudReducer } from './alerts/progressHudReducer';
import { customModalReducer } from './dialogs/customModalReducer';
import { dialogReducer } from './dialogs/dialogReducer';
import { navigationReducer } from './navigation/navigationReducer';
import { galleryTab } from './navigation/galleryTabReducer';

/** The slices of app-wide slices: alerts, overlay, dialogs, navigation, home tab, by their keys in the root state. */
export const coreReducers = {
  alertReducer,
  progressHUD: progressHudReducer,
  dialog: dialogReducer,
  customModalReducer,
  navigation: navigationReducer,
  galleryTab,
  // `never` state: any slice reducer fits, whatever its own state type
} satisfies Record<string, (state: never, action: UnknownAction) => unknown>;
