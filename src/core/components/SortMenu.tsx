import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { GestureResponderEvent } from 'react-native';
import { STRINGS } from '@/strings';
import { CHARCOAL_GREY_90, LIGHT_GREY, PRIMARY_COLOR } from '@/core/theme/ColorPalette';

export interface SortMenuOption<V = string> {
  label: string;
  value: V;
}

type PressHandler = (event: GestureResponderEvent) => void;

export interface SortMenuProps<V = string> {
  menu_options: readonly SortMenuOption<V>[];
  selected_value: V;
  /** Gives the press handler of one option's row; called once per option at each drawing. */
  on_option_press: (value: V) => PressHandler | (() => void);
  /** Press handler of the cancel row. */
  close_modal: PressHandler | (() => void);
}

/**
 * A dimmed overlay with a short list of choices. The owner shows it by drawing
 * it and hides it by no longer drawing it; the menu never closes itself.
 */
export function SortMenu<V = string>({ menu_options, selected_value, on_option_press, close_modal }: SortMenuProps<V>) {
  return (
    // the dimmed area takes every touch, so nothing beneath reacts while the menu is up
    <View style={styles.overlay} testID="sort-menu" onStartShouldSetResponder={() => true}>
      <View style={styles.box}>
        {menu_options.map((option, i) => (
          <TouchableOpacity
            key={i}
            style={styles.row}
            onPress={on_option_press(option.value)}
            testID={`sort-menu-option-${i}`}
          >
            <Text style={[styles.label, { color: option.value === selected_value ? PRIMARY_COLOR : CHARCOAL_GREY_90 }]}>
              {option.label}
            </Text>
          </TouchableOpacity>
        ))}
        <TouchableOpacity style={[styles.row, styles.cancelRow]} onPress={close_modal} testID="sort-menu-cancel">
          <Text style={[styles.label, { color: CHARCOAL_GREY_90 }]}>{STRINGS.cancel}</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 100,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: '80%', backgroundColor: '#fff', borderRadius: 8, overflow: 'hidden' },
  row: { width: '100%', height: 48, alignItems: 'center', justifyContent: 'center' },
  cancelRow: { borderTopWidth: 1, borderTopColor: LIGHT_GREY, borderStyle: 'solid' },
  label: { textAlign: 'center' },
});
