/**
 * The slices kept across starts: how a stored value is checked and put back,
 * and what of the slice is written. Each entry is checked on its own, and so
 * is each record of a list, so one damaged record never costs the others.
 */
import { hydrateAccountReducer } from '@/accounts/accountActions';
import { addProductsAction } from '@/content/productActions';
import { ownedProductsShortCodes } from '@/content/productLibrary';
import { addLocalPosesAction, addPosesAction } from '@/scenes/sceneActions';
import type { AccountRecord, ProductRecord, RootState, SceneRecord } from '@/types';
import { isValidShortCode } from '@/content/shortCodes';
import { isValidPoseId, isValidSceneFileName } from '@/core/constants';
import { ownRecord } from '@/core/store/recordMap';
import type { AppDispatch } from '@/core/store/storeTypes';

export const ACCOUNT_REDUCER_NAME = 'account';
export const PRODUCT_REDUCER_NAME = 'products';
export const POSES_REDUCER_NAME = 'poses';

export type PersistedReducerKey = typeof ACCOUNT_REDUCER_NAME | typeof PRODUCT_REDUCER_NAME | typeof POSES_REDUCER_NAME;

export interface PersistedReducerEntry {
  key: PersistedReducerKey;
  /** The slice's key in the root state. */
  reducer: keyof RootState;
  /**
   * Puts a stored value back into the store. A value of the wrong shape as a
   * whole throws before anything is dispatched, so the slice keeps what it had.
   * Records of a list are checked one by one: the usable ones are put back and
   * the others come back as an error to report (naming positions, never values).
   */
  putBack(dispatch: AppDispatch, value: unknown): StoredValueShapeError | null;
  /** What is written for the slice, taken from the whole state. */
  select(state: RootState): unknown;
}

/** Thrown for a stored value of the wrong shape; its message never quotes the value. */
export class StoredValueShapeError extends Error {
  override name = 'StoredValueShapeError';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The checks run on every stored record at each activation, so they read each
// field once and test its type directly. JSON gives no NaN or Infinity.
const isText = (value: unknown) => value === undefined || value === null || typeof value === 'string';
const isNumber = (value: unknown) => value === undefined || typeof value === 'number';
const isList = (value: unknown) => value === undefined || value === null || Array.isArray(value);
const isObject = (value: unknown) => value === undefined || value === null || typeof value === 'object';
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
  const id = item.id;
  return (
    isValidPoseId(id) &&
    isText(item.name) &&
    (isOwnFileName(item.fileName, id, 'pose_', '.zq') || isFileName(item.fileName)) &&
    (isOwnFileName(item.thumbnailName, id, 'img_', '.jpg') || isFileName(item.thumbnailName)) &&
    isNumber(item.created) &&
    isNumber(item.updatedAt) &&
    isObject(item.category)
  );
}

/** A product record whose short code cannot form a path and whose used fields have their types. */
function isUsableProduct(item: Record<string, unknown>): boolean {
  return (
    isValidShortCode(item.short_code) &&
    isText(item.display_name) &&
    isText(item.description) &&
    isText(item.asset_file_path) &&
    isList(item.compatible_products) &&
    isList(item.thumbnails) &&
    isObject(item.category)
  );
}

const SHOWN_POSITIONS = 10;

/**
 * The usable records of a stored list, checked in one pass. The stored list
 * itself is handed on while every record passes; a copy is made only from the
 * first record that does not.
 */
function usableRecords<T>(
  value: unknown,
  what: string,
  usable: (item: Record<string, unknown>) => boolean,
): { records: T[]; dropped: StoredValueShapeError | null } {
  if (!Array.isArray(value)) throw new StoredValueShapeError(`Stored ${what} are not a list`);
  let kept: unknown[] | null = null;
  const bad: number[] = [];
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    if (isRecord(item) && usable(item)) {
      kept?.push(item);
      continue;
    }
    kept ??= value.slice(0, i);
    bad.push(i);
  }
  if (kept === null) return { records: value as T[], dropped: null };
  const positions = bad.slice(0, SHOWN_POSITIONS).join(', ') + (bad.length > SHOWN_POSITIONS ? ', …' : '');
  const dropped = new StoredValueShapeError(
    `${bad.length} of ${value.length} stored ${what} not usable and left out (positions ${positions})`,
  );
  return { records: kept as T[], dropped };
}

const accountEntry: PersistedReducerEntry = {
  key: ACCOUNT_REDUCER_NAME,
  reducer: 'accountReducer',
  putBack(dispatch, value) {
    if (!isRecord(value)) throw new StoredValueShapeError('Stored account is not a record');
    dispatch(hydrateAccountReducer(value as unknown as AccountRecord));
    return null;
  },
  select: (state) => state.accountReducer,
};

const productsEntry: PersistedReducerEntry = {
  key: PRODUCT_REDUCER_NAME,
  reducer: 'products',
  putBack(dispatch, value) {
    const { records, dropped } = usableRecords<ProductRecord>(value, 'products', isUsableProduct);
    if (records.length > 0) dispatch(addProductsAction(records));
    return dropped;
  },
  select(state) {
    const out: ProductRecord[] = [];
    for (const code of ownedProductsShortCodes(state)) {
      const record = ownRecord(state.products, code);
      if (record && record.prepackaged !== true) out.push(record);
    }
    return out;
  },
};

const posesEntry: PersistedReducerEntry = {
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

/** In hydration order. */
export const persistedReducers: readonly PersistedReducerEntry[] = [accountEntry, productsEntry, posesEntry];

export function persistedReducerEntry(key: string): PersistedReducerEntry | undefined {
  return persistedReducers.find((entry) => entry.key === key);
}
