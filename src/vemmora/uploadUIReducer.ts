import type { UnknownAction } from 'redux';
import type { PoseCategory } from '@/types';
import { DESCRIPTION_CHANGED, SELECTED_CATEGORY_CHANGED, SET_TERMS_ACCEPTED } from '@/scenes/sceneActions';
import type {
  DescriptionChangedAction,
  SelectedCategoryChangedAction,
  SetTermsAcceptedAction,
} from '@/scenes/sceneActions';

/** The publishing form's values; kept for the run of the app, never persisted. */
export interface UploadUIState {
  /** The scene name to publish. */
  description: string;
  /** Null means the ALL category. */
  selectedCategory: PoseCategory | null;
  /** The content policy is accepted. */
  termsAccepted: boolean;
}

const initialUploadUI: UploadUIState = { description: '', selectedCategory: null, termsAccepted: false };

type UploadUIAction = DescriptionChangedAction | SelectedCategoryChangedAction | SetTermsAcceptedAction;

export function uploadUI(state: UploadUIState = initialUploadUI, action: UnknownAction): UploadUIState {
  const a = action as UploadUIAction;
  switch (a.type) {
    case DESCRIPTION_CHANGED:
      return { ...state, description: a.description };
    case SELECTED_CATEGORY_CHANGED:
      return { ...state, selectedCategory: a.category };
    case SET_TERMS_ACCEPTED:
      return { ...state, termsAccepted: a.termsAccepted };
    default:
      return state;
  }
}
