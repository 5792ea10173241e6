import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { GestureResponderEvent, StyleProp, ViewStyle } from 'react-native';
import { MEDIUM_GREY, PRIMARY_COLOR } from '@/core/theme/ColorPalette';
import { NameText } from './NameText';

/** The widest a tab is drawn, its padding included. */
export const TAB_MAX_WIDTH = 160;

export interface HorizontalTab<Id = string> {
  id: Id;
  display_name: string;
}

export interface HorizontalTabComponentProps<Id = string> {
  tabs: readonly HorizontalTab<Id>[];
  selected_id: Id;
  /** Gives the press handler of one tab. */
  onClickGeneratorFunction: (id: Id) => ((event: GestureResponderEvent) => void) | (() => void);
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** A scrolling row of category tabs; the selected one is drawn in the accent colour. */
export function HorizontalTabComponent<Id = string>({
  tabs,
  selected_id,
  onClickGeneratorFunction,
  style,
  contentContainerStyle,
}: HorizontalTabComponentProps<Id>) {
  return (
    // the caller's styles come first: their items stay centred whatever they set
    <View style={[style, styles.outer]} testID="horizontal-tabs">
      <ScrollView
        horizontal
        bounces
        // no wider than the row: a long list scrolls from its first tab instead of overflowing both ends
        style={styles.scroller}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[contentContainerStyle, styles.content]}
      >
        {tabs.map((tab, i) => (
          <TouchableOpacity
            key={String(tab.id)}
            style={styles.tab}
            onPress={onClickGeneratorFunction(tab.id)}
            testID={`horizontal-tab-${i}`}
          >
            <NameText lines={1} style={[styles.text, { color: tab.id === selected_id ? PRIMARY_COLOR : MEDIUM_GREY }]}>
              {tab.display_name}
            </NameText>
          </TouchableOpacity>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // never wider than its parent, even inside a parent that centres it
  outer: { alignItems: 'center', maxWidth: '100%' },
  // the row fills the width and centres tabs that fit; a longer row starts at its first tab and scrolls
  scroller: { alignSelf: 'stretch', flexGrow: 0 },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  // a long name ends in an ellipsis, so the other tabs stay in reach
  tab: {
    maxWidth: TAB_MAX_WIDTH,
    paddingTop: 4,
    paddingBottom: 4,
    paddingLeft: 16,
    paddingRight: 16,
    alignItems: 'center',
  },
  text: { fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
});
