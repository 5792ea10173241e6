/** A row of text tabs; a tap selects the tab and runs its action. */
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { FONT_BOLD } from '@/core/theme/fonts';
import { textShadow } from '@/core/theme/SharedStyles';

/**
 * `name` is both the label and the React key, so names must differ within one bar.
 */
export interface TextTab {
  name: string;
  action: () => void;
}

/**
 * The selection is kept here and the parent hears of it only through `action`. The first tab
 * starts selected without its action being run, so the parent must already show what that tab
 * stands for, as `ColorPicker` does by starting on 'PRESETS'.
 */
export function TextTabBar({ tabs, testID = 'text-tab-bar' }: { tabs: readonly TextTab[]; testID?: string }) {
  const [selected, setSelected] = useState(0);
  return (
    <View style={styles.row} accessibilityRole="tablist" testID={testID}>
      {tabs.map((tab, i) => (
        <TouchableOpacity
          key={tab.name}
          onPress={() => {
            setSelected(i);
            // Runs on a tap of the selected tab too, so an action must bear repeating.
            tab.action();
          }}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === selected }}
          testID={`${testID}-${i}`}
        >
          <Text style={[styles.text, i === selected ? styles.selected : styles.other]}>{tab.name}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  text: { fontFamily: FONT_BOLD, fontSize: 16, fontWeight: 'bold', marginRight: 24, ...textShadow },
  selected: { color: '#fff' },
  other: { color: 'rgba(0, 0, 0, 0.3)' },
});
