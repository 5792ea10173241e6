import type { UnknownAction } from 'redux';
import { MY_POSES_FILTER } from '@/core/constants';
import { SELECT_TAB } from './homeActions';
import type { SelectTabAction } from './homeActions';

/** The selected home tab. Every launch starts on My Scenes. */
export function galleryTab(state: string = MY_POSES_FILTER, action: UnknownAction): string {
  if (action.type === SELECT_TAB) return (action as unknown as SelectTabAction).tabName;
  return state;
}
