import type { SceneRecord } from '@/types';

/** A new scene record: the defaults with every given field laid over them. */
export function createNewPose(fields: Partial<SceneRecord> = {}): SceneRecord {
  return {
    id: '',
    created: 0,
    name: '',
    ownerId: null,
    shared: false,
    fileName: null,
    thumbnailName: null,
    from_server: false,
    category: null,
    ...fields,
  };
}
