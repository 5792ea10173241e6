/** The downloaded products kept across starts; the built-in catalogue is not written. */
import {
  PRODUCT_REDUCER_NAME,
  isList,
  isSameRecord,
  isObject,
  isText,
  usableRecords,
} from '@/core/persistence/persistedReducers';
import type { PersistedReducerEntry } from '@/core/persistence/persistedReducers';
import { ownRecord } from '@/core/store/recordMap';
import type { ProductRecord, RootState } from '@/types';
import { addProductsAction, patchProductAction } from './productActions';
import { ownedProductsShortCodes } from './productLibrary';
import { isValidShortCode } from './shortCodes';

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

const readProducts = (value: unknown) => usableRecords<ProductRecord>(value, 'products', isUsableProduct);

function installedProducts(state: RootState): ProductRecord[] {
  const out: ProductRecord[] = [];
  for (const code of ownedProductsShortCodes(state)) {
    const record = ownRecord(state.products, code);
    if (record && record.prepackaged !== true) out.push(record);
  }
  return out;
}

export const productsEntry: PersistedReducerEntry = {
  key: PRODUCT_REDUCER_NAME,
  reducer: 'products',
  putBack(dispatch, value) {
    const { records, dropped } = readProducts(value);
    if (records.length > 0) dispatch(addProductsAction(records));
    return dropped;
  },
  select: installedProducts,
  records: {
    read: readProducts,
    add(dispatch, records) {
      if (records.length > 0) dispatch(addProductsAction(records as ProductRecord[]));
    },
    id: (record) => (record as ProductRecord).short_code,
    follow(dispatch, state, next) {
      // nothing removes a product, so only new and changed records come in
      for (const record of next as readonly ProductRecord[]) {
        const known = ownRecord(state.products, record.short_code);
        if (!known) dispatch(addProductsAction([record]));
        // a download finished in another tab: the install state comes in as a patch, as it does here
        else if (!isSameRecord({ ...known, ...record }, known)) {
          dispatch(patchProductAction({ short_code: record.short_code, updates: record }));
        }
      }
    },
  },
};
