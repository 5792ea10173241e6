import { Text, TouchableOpacity, View } from 'react-native';
import type { PickerFacility, SingleChoicePickerProps } from './types';

export interface FakePicker extends PickerFacility {
  /** The props of each picker as last drawn, by testID ("" without one). */
  shown: Map<string, SingleChoicePickerProps>;
}

/**
 * Draws each item as a button, `<testID>-item-<index>`, the chosen one marked
 * selected; a press chooses the item as the user would.
 */
export function createFakePicker(): FakePicker {
  const shown = new Map<string, SingleChoicePickerProps>();
  function Picker(props: SingleChoicePickerProps) {
    const { items, selectedValue, onValueChange, enabled = true, testID } = props;
    shown.set(testID ?? '', props);
    return (
      <View testID={testID}>
        {items.map((item, index) => (
          <TouchableOpacity
            key={item.value}
            testID={`${testID ?? 'picker'}-item-${index}`}
            accessibilityRole="button"
            accessibilityState={{ selected: item.value === selectedValue, disabled: !enabled }}
            disabled={!enabled}
            onPress={() => {
              if (item.value !== selectedValue) onValueChange(item.value, index);
            }}
          >
            <Text>{item.label}</Text>
          </TouchableOpacity>
        ))}
      </View>
    );
  }
  return { Picker, shown };
}
