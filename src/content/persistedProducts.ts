/** The downloaded products kept across starts; the built-in catalogue is not written. */
import { PRODUCT_REDUCER_NAME, isList, isObject, isText, usableRecords } from '@/core/persistence/persistedReducers';
import type { PersistedReducerEntry } from '@/core/persistence/persistedReducers';
import { ownRecord } from '@/core/store/recordMap';
import type { ProductRecord } from '@/types';
import { addProductsAction } from './productActions';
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

export const productsEntry: PersistedReducerEntry = {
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
