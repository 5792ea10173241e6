/** Download tasks by product short code: action types and their creators. */
import type { DownloadStatusType } from '@/content/types';

/**
 * The reducer switches on these three constants, so a creator and its case stay tied through the
 * same value.
 */
export const ADD_DOWNLOAD_TASK = 'ADD_DOWNLOAD_TASK';
export const REMOVE_DOWNLOAD_TASK = 'REMOVE_DOWNLOAD_TASK';
export const SET_DOWNLOAD_TASK_STATUS = 'SET_DOWNLOAD_TASK_STATUS';

/** The native download manager's events, which are also the statuses of a task. */
export const DownloadManagerEventEnum = {
  DOWNLOAD_SUCCESS: 'DOWNLOAD_SUCCESS',
  DOWNLOAD_FAILURE: 'DOWNLOAD_FAILURE',
  DOWNLOAD_PROGRESS: 'DOWNLOAD_PROGRESS',
} as const satisfies Record<DownloadStatusType, DownloadStatusType>;

export type AddDownloadTaskAction = {
  type: typeof ADD_DOWNLOAD_TASK;
  short_code: string;
};
export type RemoveDownloadTaskAction = {
  type: typeof REMOVE_DOWNLOAD_TASK;
  short_code: string;
};
export type SetDownloadTaskStatusAction = {
  type: typeof SET_DOWNLOAD_TASK_STATUS;
  short_code: string;
  /**
   * Decides which optional field below the reducer stores: file_path for a success, progress for a
   * progress event, error_message for a failure. The others are ignored even when they are set.
   */
  status_type: DownloadStatusType;
  progress?: number;
  file_path?: string;
  error_message?: string;
};

export const addDownloadTaskActionCreator = ({ short_code }: { short_code: string }): AddDownloadTaskAction => ({
  type: ADD_DOWNLOAD_TASK,
  short_code,
});

export const removeDownloadTaskActionCreator = ({ short_code }: { short_code: string }): RemoveDownloadTaskAction => ({
  type: REMOVE_DOWNLOAD_TASK,
  short_code,
});

/**
 * The type is written after the spread, so a stray type inside fields at run time cannot replace
 * it and send the action to another case.
 */
export const setDownloadTaskStatusActionCreator = (
  fields: Omit<SetDownloadTaskStatusAction, 'type'>,
): SetDownloadTaskStatusAction => ({ ...fields, type: SET_DOWNLOAD_TASK_STATUS });
