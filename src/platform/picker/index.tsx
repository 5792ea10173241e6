import { createFacade } from '@/platform/facade';
import { createWebPicker } from './picker.web';
import type { PickerFacility, SingleChoicePickerProps } from './types';

export type { PickerItem, SingleChoicePickerProps, PickerFacility } from './types';

const facade = createFacade<PickerFacility>(createWebPicker);
export const pickerFacade = facade;

/** A single choice out of a short list, drawn by whichever picker is installed. */
export function Picker(props: SingleChoicePickerProps) {
  const Impl = facade.api.Picker;
  return <Impl {...props} />;
}
