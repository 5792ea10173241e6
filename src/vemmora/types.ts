/** The community side's records. */
import type { SceneRecord } from '@/types';

/** A reply that carries scenes; the last page of a listing comes without `token`. */
export interface PoseListPage {
  values: SceneRecord[];
  token?: string | null;
}
