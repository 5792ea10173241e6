import type { RootState, SceneRecord } from '@/types';
import type { SceneSortOrder } from '@/scenes/sortOrders';

/** The scenes made on this device: records of `localPoses` in its order, without the service's. */
export function localSceneRecords(poses: RootState['poses'], localPoses: readonly string[]): SceneRecord[] {
  const out: SceneRecord[] = [];
  for (const id of localPoses) {
    const record = poses.get(id);
    if (record && !record.from_server) out.push(record);
  }
  return out;
}

/** The user's own publications, in the order the records reached the store, whether or not their file is here. */
export function ownPublicationRecords(poses: RootState['poses'], accountId: string | null | undefined): SceneRecord[] {
  // an emptied account owns nothing, also not records without an owner
  if (!accountId) return [];
  return [...poses.values()].filter((r) => r.from_server === true && r.ownerId === accountId);
}

const valueOf = (record: SceneRecord, field: SceneSortOrder): number | null => {
  const value = (record as unknown as Record<string, unknown>)[field];
  return typeof value === 'number' && !Number.isNaN(value) ? value : null;
};

/** Descending by the field, stable; a record without a value comes before every record with one. */
export function sortScenes(records: readonly SceneRecord[], field: SceneSortOrder): SceneRecord[] {
  return [...records].sort((a, b) => {
    const x = valueOf(a, field);
    const y = valueOf(b, field);
    if (x === null) return y === null ? 0 : -1;
    if (y === null) return 1;
    return y - x;
  });
}

export function onlyFavorites(records: readonly SceneRecord[], favorites: readonly string[]): SceneRecord[] {
  const set = new Set(favorites);
  return records.filter((r) => set.has(r.id));
}
