import { createElement } from 'react';
import type { ChangeEvent, CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PickerFacility, SingleChoicePickerProps } from './types';

const selectStyle: CSSProperties = {
  width: '100%',
  minHeight: 44,
  fontSize: 16,
  // a form control takes the browser's own face, a bare name with nothing to fall back on
  fontFamily: '"Helvetica Neue", Helvetica, Arial, sans-serif',
  padding: '8px 12px',
  borderRadius: 6,
  border: '1px solid #C9C8CC',
  backgroundColor: '#FFFFFF',
  color: '#394248',
};

/** The browser's own drop-down: keyboard, screen readers and touch all work as users expect. */
function WebPicker({
  items,
  selectedValue,
  onValueChange,
  enabled = true,
  style,
  testID,
  accessibilityLabel,
}: SingleChoicePickerProps) {
  const chosen = items.some((item) => item.value === selectedValue) ? selectedValue : '';
  const onChange = (event: ChangeEvent<HTMLSelectElement>) => {
    // by value: the blank entry shown while nothing is chosen shifts the select's own index
    const index = items.findIndex((item) => item.value === event.target.value);
    if (index >= 0) onValueChange(items[index]!.value, index);
  };
  return (
    <View style={[styles.box, style]}>
      {createElement(
        'select',
        {
          value: chosen ?? '',
          onChange,
          disabled: !enabled,
          'aria-label': accessibilityLabel,
          'data-testid': testID,
          style: selectStyle,
        },
        chosen === '' ? createElement('option', { key: '', value: '', disabled: true, hidden: true }) : null,
        items.map((item) => createElement('option', { key: item.value, value: item.value }, item.label)),
      )}
    </View>
  );
}

export function createWebPicker(): PickerFacility {
  return { Picker: WebPicker };
}

const styles = StyleSheet.create({ box: { alignSelf: 'stretch' } });
