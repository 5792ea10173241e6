/*
 * Draws a page's title with a back button over its left edge. A press is reported with the screen
 * the page was opened from, then dispatches `back()`, so the page closes through the navigation
 * state and not through a callback from its parent. It keeps no state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';
import { STRINGS } from '@/strings';
import { ANALYTICS_EVENTS, TrackedButton } from '@/core/analytics';
import { useAppDispatch } from '@/core/store/hooks';
import { GlyphIcon } from '@/core/theme/GlyphIcon';
import { buttons, textShadow } from '@/core/theme/SharedStyles';
import { FONT_BOLD } from '@/core/theme/fonts';
import { back } from './navigationActions';

/**
 * `StackView` settles both values outside the header, which only shows or reports them.
 */
interface StackHeaderProps {
  title: string;
  /** The screen this page was opened from, reported with the back press. */
  openedFrom: string;
}

/** The plain header of screens that ask for one: a centred title and a back button. */
export function StackHeader({ title, openedFrom }: StackHeaderProps) {
  const dispatch = useAppDispatch();
  return (
    <View style={styles.header} testID="stack-header">
      <Text style={styles.title} numberOfLines={1} role="heading" aria-level={1}>
        {title}
      </Text>
      <TrackedButton
        testID="stack-header-back"
        accessibilityRole="button"
        accessibilityLabel={STRINGS.back}
        eventName={ANALYTICS_EVENTS.SHARED_onPressBack}
        extraData={{ screen: openedFrom }}
        onPress={() => dispatch(back())}
        hitSlop={{ top: 10, left: 10, bottom: 10, right: 20 }}
        style={styles.back}
      >
        <GlyphIcon name="Chevron-Back-White" color="#fff" style={buttons.icon} />
      </TrackedButton>
    </View>
  );
}

/**
 * The button is positioned absolutely, so it takes no room in the row and the title centres on the
 * full width. White text needs the dark page behind it.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingTop: 13, paddingBottom: 10 },
  title: { color: '#fff', fontWeight: 'bold', fontSize: 18, fontFamily: FONT_BOLD, paddingTop: 3, ...textShadow },
  back: { position: 'absolute', left: 24, top: 13, padding: 3 },
});
