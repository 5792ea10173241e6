/*
 * Draws the feed's header from its props alone: it holds no state, and each press goes straight to
 * a callback of the parent. The view type comes back down as a prop, so the toggle changes its
 * look only after the parent has switched.
 */
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { ZQ_DARK_LAVENDAR } from '@/core/theme/ColorPalette';
import { STRINGS } from '@/strings';
import { IMAGES } from './images';

/**
 * GRID counts as the pressed state of the toggle; CARD is the state with the faded icon.
 */
export type FeedViewType = 'GRID' | 'CARD';

interface Props {
  viewType: FeedViewType;
  /**
   * Carries no target view, so the parent has to work out the next one from the current viewType.
   */
  onToggleView: () => void;
  onLogoPress: () => void;
  onSearchPress: () => void;
}

/** The feed's top bar: the grid/cards toggle, the logo (back to the top) and the search button. */
export function FeedHeader({ viewType, onToggleView, onLogoPress, onSearchPress }: Props) {
  // The toggle's label stays the same in both views and aria-pressed tells whether the grid is on;
  // the icon's opacity, 0.9 or 0.3, shows the same to the eye.
  return (
    <View style={styles.header}>
      <Image source={{ uri: IMAGES.polka }} style={styles.pattern} resizeMode="repeat" />
      <View style={styles.side}>
        <TouchableOpacity
          onPress={onToggleView}
          testID="vemmora-view-toggle"
          role="button"
          aria-pressed={viewType === 'GRID'}
          aria-label={STRINGS.a11y_grid_view}
        >
          <Image
            source={{ uri: IMAGES.gridView }}
            style={[styles.toggle, { opacity: viewType === 'GRID' ? 0.9 : 0.3 }]}
          />
        </TouchableOpacity>
      </View>
      <View style={styles.centre}>
        <TouchableOpacity onPress={onLogoPress} testID="vemmora-logo" role="button" aria-label={STRINGS.vemmora}>
          <Image source={{ uri: IMAGES.logoWhite }} style={styles.logo} />
        </TouchableOpacity>
      </View>
      <View style={[styles.side, styles.right]}>
        <TouchableOpacity
          onPress={onSearchPress}
          testID="vemmora-search"
          role="button"
          aria-label={STRINGS.search_vemmora}
        >
          <Image source={{ uri: IMAGES.searchWhite }} style={styles.search} />
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * The two sides and the centre take 20, 60 and 20 percent, which fills the row and keeps the logo
 * in the middle whatever the sizes of the icons beside it.
 */
const styles = StyleSheet.create({
  header: { height: 58, flexDirection: 'row', alignItems: 'center', backgroundColor: ZQ_DARK_LAVENDAR },
  pattern: { ...StyleSheet.absoluteFill, opacity: 0.1 },
  side: { width: '20%', paddingHorizontal: 16, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  centre: { width: '60%', alignItems: 'center' },
  toggle: { width: 20, height: 20 },
  logo: { width: 125, height: 30 },
  search: { width: 30, height: 30 },
});
