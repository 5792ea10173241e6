import type { UnknownAction } from 'redux';
import { v4 as uuidv4 } from 'uuid';
import type { AlertRecord, AlertType } from '@/core/types';
import { CREATE_ALERT, DISMISS_ALERT } from './alertActions';

const initial: AlertRecord[] = [];

/**
 * The alert list, newest first. The id source is injectable so tests can
 * predict ids; the app uses random v4 UUIDs.
 */
export function createAlertReducer(newId: () => string = uuidv4) {
  return function alertReducer(state: AlertRecord[] = initial, action: UnknownAction): AlertRecord[] {
    switch (action.type) {
      case CREATE_ALERT: {
        // copied as dispatched: defaults belong to the creators, not here
        const record: AlertRecord = {
          id: newId(),
          alertType: action.alertType as AlertType,
          title: action.title as string | undefined,
          text: action.text as string | undefined,
          autoDismiss: action.autoDismiss as boolean,
          duration: action.duration as number,
        };
        return [record, ...state];
      }
      case DISMISS_ALERT: {
        const id = action.idOfAlertToDismiss;
        if (!state.some((a) => a.id === id)) return state;
        return state.filter((a) => a.id !== id);
      }
      default:
        return state;
    }
  };
}

export const alertReducer = createAlertReducer();
