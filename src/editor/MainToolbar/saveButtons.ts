import type { RootState } from '@/types';

/** Save As: the open scene has been saved before (it has a record id). */
export function showsSaveAs(state: RootState): boolean {
  return state.poseFile.poseId != null;
}

/** Save: a scene never saved, or one whose record is on this device and not from the service. */
export function showsSave(state: RootState): boolean {
  const { poseId } = state.poseFile;
  if (poseId == null) return true;
  const record = state.poses.get(poseId);
  return record !== undefined && record.from_server !== true;
}
