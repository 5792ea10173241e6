/** The library's scene records kept across starts. */
import { isValidPoseId, isValidSceneFileName } from '@/core/constants';
import { POSES_REDUCER_NAME, isSameRecord, usableRecords } from '@/core/persistence/persistedReducers';
import type { PersistedReducerEntry } from '@/core/persistence/persistedReducers';
import type { AppDispatch } from '@/core/store/storeTypes';
import type { RootState, SceneRecord } from '@/types';
import { addLocalPosesAction, addPosesAction, putBackPosesAction, removePoseAction } from './sceneActions';

const isFileName = (value: unknown) => value === undefined || value === null || isValidSceneFileName(value);

/**
 * Whether the name is `prefix` + the (already checked) id + `suffix`: the name
 * a scene's file has unless it came from elsewhere. Such a name has the file
 * name form whenever the id has the id form, so its own pattern need not run.
 */
function isOwnFileName(name: unknown, id: string, prefix: string, suffix: string): boolean {
  if (typeof name !== 'string' || name.length !== prefix.length + id.length + suffix.length) return false;
  // compared character by character: cheaper here than three calls of startsWith / endsWith
  const idAt = prefix.length;
  const suffixAt = idAt + id.length;
  for (let i = 0; i < idAt; i++) if (name.charCodeAt(i) !== prefix.charCodeAt(i)) return false;
  for (let i = 0; i < id.length; i++) if (name.charCodeAt(idAt + i) !== id.charCodeAt(i)) return false;
  for (let i = 0; i < suffix.length; i++) if (name.charCodeAt(suffixAt + i) !== suffix.charCodeAt(i)) return false;
  return true;
}

/** A scene record whose id and file names cannot form a path and whose shown fields have their types. */
function isUsableScene(item: Record<string, unknown>): boolean {
  // runs on every stored scene at each activation: the cheap type tests inline, the patterns only where needed
  const id = item.id;
  if (!isValidPoseId(id)) return false;
  const name = item.name;
  const created = item.created;
  const updatedAt = item.updatedAt;
  const category = item.category;
  return (
    (name === undefined || name === null || typeof name === 'string') &&
    (created === undefined || typeof created === 'number') &&
    (updatedAt === undefined || typeof updatedAt === 'number') &&
    (category === undefined || category === null || typeof category === 'object') &&
    (isOwnFileName(item.fileName, id, 'pose_', '.zq') || isFileName(item.fileName)) &&
    (isOwnFileName(item.thumbnailName, id, 'img_', '.jpg') || isFileName(item.thumbnailName))
  );
}

const readScenes = (value: unknown) => usableRecords<SceneRecord>(value, 'scenes', isUsableScene);

/** Records and ids of a put-back, gathered while the stored list is checked. */
function gathering() {
  const byId = new Map<string, SceneRecord>();
  // a later record of an id replaces an earlier one and keeps its place, so the keys list each id once
  // (only a damaged store holds one twice), in first order; listed once at the end, not pushed one by one
  const take = (record: SceneRecord) => void byId.set(record.id, record);
  const action = (records: SceneRecord[]) => putBackPosesAction(records, byId, Array.from(byId.keys()));
  return { take, action };
}

/** Stored scenes put back as at launch: over the slice's records of the same ids, in one dispatch. */
function addScenes(dispatch: AppDispatch, records: SceneRecord[]): void {
  if (records.length === 0) return;
  const put = gathering();
  for (const record of records) put.take(record);
  dispatch(put.action(records));
}

/** The stored scenes checked and put back in the same pass over the stored list; one dispatch. */
function readAndAddScenes(dispatch: AppDispatch, value: unknown) {
  const put = gathering();
  const read = usableRecords<SceneRecord>(value, 'scenes', isUsableScene, put.take);
  if (read.records.length > 0) dispatch(put.action(read.records));
  return read;
}

function localScenes(state: RootState): SceneRecord[] {
  const out: SceneRecord[] = [];
  for (const id of state.localPoses) {
    const record = state.poses.get(id);
    if (record) out.push(record);
  }
  return out;
}

export const posesEntry: PersistedReducerEntry = {
  key: POSES_REDUCER_NAME,
  reducer: 'poses',
  putBack: (dispatch, value) => readAndAddScenes(dispatch, value).dropped,
  select: localScenes,
  records: {
    read: readScenes,
    add: (dispatch, records) => addScenes(dispatch, records as SceneRecord[]),
    readAndAdd: readAndAddScenes,
    id: (record) => (record as SceneRecord).id,
    follow(dispatch, state, next) {
      const records = next as readonly SceneRecord[];
      const kept = new Set(records.map((record) => record.id));
      // a scene removed in another tab goes as a delete here would take it; its files are already gone
      for (const record of localScenes(state)) if (!kept.has(record.id)) dispatch(removePoseAction(record.id));
      const local = new Set(state.localPoses);
      const changed = records.filter(
        (record) => !local.has(record.id) || !isSameRecord(state.poses.get(record.id), record),
      );
      if (changed.length === 0) return;
      dispatch(addPosesAction(changed));
      dispatch(addLocalPosesAction(changed.map((record) => record.id)));
    },
  },
};
