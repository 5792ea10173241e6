/** The product strip in its three uses: swap the model, dress it, give it hair. */
import { useCallback } from 'react';
import { useStore } from 'react-redux';
import { PREPACKAGED_CATEGORY_TYPES } from '@/content/prepackaged';
import type { AppStore } from '@/core/store/storeTypes';
import { useAppDispatch } from '@/core/store/hooks';
import { TarvikViewManager } from '@/platform/tarvik';
import { alertOnInvalidTarvikEngineStatusCode } from '@/engine/engineStatusAlert';
import type { ProductRecord, RootState } from '@/types';
import { addHair, removeHair } from '@/engine/commands';
import { applyClothing, removeClothing } from '@/engine/engineActions';
import { AccessoriesMenu } from './AccessoriesMenu';

/**
 * The short code of the product whose compatible products the strip offers.
 */
export interface StripProps {
  parentObjectShortCode: string;
}

/**
 * Puts another model in the selected one's place, directly through the
 * engine; a status other than success shows the engine status alert, a
 * failed call shows nothing.
 */
export function changeModelTo(record: ProductRecord | null | undefined, store: AppStore): void {
  // Read at the time of the call and not captured at render, so a press goes to the view that is
  // current then.
  const handle = store.getState().tarvikViewHandle;
  // The loose comparison with null also covers undefined but lets a handle of 0 through. A
  // selection without a catalogue record ends here, so clearing it makes no engine call.
  if (handle == null || !record) return;
  const code = record.short_code;
  TarvikViewManager.changeModel(handle, code)
    .then((status) => alertOnInvalidTarvikEngineStatusCode(status, code, store.dispatch))
    .catch(() => {});
}

/**
 * Unlike the clothing and hair strips, this one calls the engine itself, and so needs the whole
 * store: its state for the handle and its dispatch for the alert.
 */
export function SwapMenu({
  parentObjectShortCode,
  selectedProduct,
}: StripProps & { selectedProduct: ProductRecord | undefined }) {
  const store = useStore<RootState>() as AppStore;
  // Keeps the same function between renders for as long as the store is the same.
  const apply = useCallback((record: ProductRecord) => changeModelTo(record, store), [store]);
  // back to the selected model's own product
  const clear = () => changeModelTo(selectedProduct, store);
  return (
    <AccessoriesMenu
      parentObjectShortCode={parentObjectShortCode}
      productCategoryString={PREPACKAGED_CATEGORY_TYPES.MODELS.id}
      onProductPress={apply}
      onProductClear={clear}
    />
  );
}

/**
 * Applying names the chosen item by its short code, while clearing passes no id.
 */
export function ClothingMenu({ parentObjectShortCode }: StripProps) {
  const dispatch = useAppDispatch();
  return (
    <AccessoriesMenu
      parentObjectShortCode={parentObjectShortCode}
      productCategoryString={PREPACKAGED_CATEGORY_TYPES.CLOTHING.id}
      onProductPress={(record) => void dispatch(applyClothing({ clothingId: record.short_code }))}
      onProductClear={() => dispatch(removeClothing())}
    />
  );
}

/**
 * Works through dispatched commands, not a direct engine call; void discards what dispatch
 * returns, so the handlers return nothing.
 */
export function HairMenu({ parentObjectShortCode }: StripProps) {
  const dispatch = useAppDispatch();
  return (
    <AccessoriesMenu
      parentObjectShortCode={parentObjectShortCode}
      productCategoryString={PREPACKAGED_CATEGORY_TYPES.HAIR.id}
      onProductPress={(record) => void dispatch(addHair({ hair: record.short_code }))}
      onProductClear={() => void dispatch(removeHair())}
    />
  );
}
