/** The library's scene records kept across starts. */
import { isValidPoseId, isValidSceneFileName } from '@/core/constants';
import { POSES_REDUCER_NAME, usableRecords } from '@/core/persistence/persistedReducers';
import type { PersistedReducerEntry } from '@/core/persistence/persistedReducers';
import { ownRecord } from '@/core/store/recordMap';
import type { SceneRecord } from '@/types';
import { addLocalPosesAction, addPosesAction } from './sceneActions';

const isFileName = (value: unknown) => value === undefined || value === null || isValidSceneFileName(value);

/**
 * Whether the name is `prefix` + the (already checked) id + `suffix`: the name
 * a scene's file has unless it came from elsewhere. Such a name has the file
 * name form whenever the id has the id form, so its own pattern need not run.
 */
function isOwnFileName(name: unknown, id: string, prefix: string, suffix: string): boolean {
  return (
    typeof name === 'string' &&
    name.length === prefix.length + id.length + suffix.length &&
    name.startsWith(prefix) &&
    name.startsWith(id, prefix.length) &&
    name.endsWith(suffix)
  );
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

export const posesEntry: PersistedReducerEntry = {
  key: POSES_REDUCER_NAME,
  reducer: 'poses',
  putBack(dispatch, value) {
    const { records, dropped } = usableRecords<SceneRecord>(value, 'scenes', isUsableScene);
    if (records.length > 0) {
      dispatch(addPosesAction(records));
      dispatch(addLocalPosesAction(records.map((record) => record.id)));
    }
    return dropped;
  },
  select(state) {
    const out: SceneRecord[] = [];
    for (const id of state.localPoses) {
      const record = ownRecord(state.poses, id);
      if (record) out.push(record);
    }
    return out;
  },
};
