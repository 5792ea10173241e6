/*
 * Keeps the state of the downloads as a map from short code to task. An add action puts in a fresh
 * task, status actions then merge one event's field into it, and a remove action takes the entry
 * out. Each change returns a new map, while an action that changes nothing returns the same
 * object.
 */
import type { UnknownAction } from 'redux';
import type { DownloadManagerState } from '@/content/types';
import type { DownloadTask } from '@/types';
import { ADD_DOWNLOAD_TASK, REMOVE_DOWNLOAD_TASK, SET_DOWNLOAD_TASK_STATUS } from './downloadActions';
import type { AddDownloadTaskAction, RemoveDownloadTaskAction, SetDownloadTaskStatusAction } from './downloadActions';

/** One task per product short code; lives in memory only. */
export function downloadManager(state: DownloadManagerState = {}, action: UnknownAction): DownloadManagerState {
  switch (action.type) {
    case ADD_DOWNLOAD_TASK: {
      const { short_code } = action as unknown as AddDownloadTaskAction;
      const task: DownloadTask = {
        short_code,
        started_at: Date.now(),
        progress: 0,
        success: false,
        file_path: null,
        error_message: null,
      };
      // Adding a code that already has a task replaces it whole, so a retry starts again at
      // progress 0 with no old error or file path.
      return { ...state, [short_code]: task };
    }
    case SET_DOWNLOAD_TASK_STATUS: {
      const { short_code, status_type, progress, file_path, error_message } =
        action as unknown as SetDownloadTaskStatusAction;
      // A status for a code without a task makes an entry holding only that status's fields.
      const task = (Object.hasOwn(state, short_code) ? state[short_code] : undefined) ?? {};
      switch (status_type) {
        case 'DOWNLOAD_SUCCESS':
          return { ...state, [short_code]: { ...task, success: true, file_path } };
        case 'DOWNLOAD_PROGRESS':
          return { ...state, [short_code]: { ...task, progress } };
        case 'DOWNLOAD_FAILURE':
          return { ...state, [short_code]: { ...task, error_message } };
        default:
          return state;
      }
    }
    case REMOVE_DOWNLOAD_TASK: {
      const { short_code } = action as unknown as RemoveDownloadTaskAction;
      // The own-property test keeps a code such as "constructor" from matching an inherited
      // member.
      if (!Object.hasOwn(state, short_code)) return state;
      // The delete works on a copy, because the previous state may still be held by its readers.
      const next = { ...state };
      delete next[short_code];
      return next;
    }
    default:
      return state;
  }
}
