import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PickerItem {
  label: string;
  value: string;
}

export interface SingleChoicePickerProps {
  /** The choices in the order they are offered. */
  items: readonly PickerItem[];
  /** The value of the chosen item; nothing is chosen when no item has it. */
  selectedValue: string | null;
  /** Runs when the user chooses another item, with its value and its place in `items`. */
  onValueChange: (value: string, index: number) => void;
  enabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The picker's name for assistive technology (the label drawn beside it). */
  accessibilityLabel?: string;
}

/** The toolkit's single-choice picker (a drop-down on Android, a wheel on iOS). */
export interface PickerFacility {
  Picker: ComponentType<SingleChoicePickerProps>;
}
