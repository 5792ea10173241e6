/**
 * The slices kept across starts: how a stored value is checked and put back,
 * and what of the slice is written. Each entry is checked on its own, so one
 * damaged entry never costs the others.
 */
import { hydrateAccountReducer } from '../../accounts/accountActions';
import { addProductsAction } from '../../content/productActions';
import { ownedProductsShortCodes } from '../../content/productLibrary';
import { addLocalPosesAction, addPosesAction } from '../../scenes/sceneActions';
import type { AccountRecord, ProductRecord, RootState, SceneRecord } from '../../types';
import { isValidShortCode } from '../../content/shortCodes';
import { isValidPoseId } from '../constants';
import type { AppDispatch } from '../store/createAppStore';

export const ACCOUNT_REDUCER_NAME = 'account';
export const PRODUCT_REDUCER_NAME = 'products';
export const POSES_REDUCER_NAME = 'poses';

export type PersistedReducerKey = typeof ACCOUNT_REDUCER_NAME | typeof PRODUCT_REDUCER_NAME | typeof POSES_REDUCER_NAME;

export interface PersistedReducerEntry {
  key: PersistedReducerKey;
  /** The slice's key in the root state. */
  reducer: keyof RootState;
  /**
   * Puts a stored value back into the store. A value of the wrong shape throws
   * before anything is dispatched, so the slice keeps what it had.
   */
  putBack(dispatch: AppDispatch, value: unknown): void;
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

function checkList<T>(value: unknown, what: string, usable: (item: Record<string, unknown>) => boolean): T[] {
  if (!Array.isArray(value)) throw new StoredValueShapeError(`Stored ${what} are not a list`);
  value.forEach((item, index) => {
    if (!isRecord(item) || !usable(item))
      throw new StoredValueShapeError(`Stored ${what} entry ${index} is not usable`);
  });
  return value as T[];
}

const accountEntry: PersistedReducerEntry = {
  key: ACCOUNT_REDUCER_NAME,
  reducer: 'accountReducer',
  putBack(dispatch, value) {
    if (!isRecord(value)) throw new StoredValueShapeError('Stored account is not a record');
    dispatch(hydrateAccountReducer(value as unknown as AccountRecord));
  },
  select: (state) => state.accountReducer,
};

const productsEntry: PersistedReducerEntry = {
  key: PRODUCT_REDUCER_NAME,
  reducer: 'products',
  putBack(dispatch, value) {
    const records = checkList<ProductRecord>(value, 'products', (item) => {
      return isValidShortCode(item.short_code);
    });
    dispatch(addProductsAction(records));
  },
  select(state) {
    const out: ProductRecord[] = [];
    for (const code of ownedProductsShortCodes(state)) {
      const record = state.products[code];
      if (record && record.prepackaged !== true) out.push(record);
    }
    return out;
  },
};

const posesEntry: PersistedReducerEntry = {
  key: POSES_REDUCER_NAME,
  reducer: 'poses',
  putBack(dispatch, value) {
    const records = checkList<SceneRecord>(value, 'scenes', (item) => {
      return isValidPoseId(item.id);
    });
    dispatch(addPosesAction(records));
    dispatch(addLocalPosesAction(records.map((record) => record.id)));
  },
  select(state) {
    const out: SceneRecord[] = [];
    for (const id of state.localPoses) {
      const record = state.poses[id];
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
