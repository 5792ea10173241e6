/*
 * Draws one scene record as a card of fixed height and reports presses upward: the details button,
 * the heart and the open button hand the whole record to their own callbacks. The card keeps no
 * state, so a changed heart or count appears once the parent passes a new record. Counts and the
 * thumbnail address go through the same helpers as the grid tile, so both views show the same
 * figures for a record.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { PRIMARY_COLOR } from '@/core/theme/ColorPalette';
import { STRINGS } from '@/strings';
import type { SceneRecord } from '@/types';
import { IMAGES } from './images';
import { ageText, countText, feedThumbnailUrl } from './sceneViewParts';
import type { SceneHandler } from './VemmoraTile';

/**
 * Unlike the tile's props, where details and upvote are optional, the three handlers are required
 * here, because the card draws their buttons unconditionally.
 */
export interface VemmoraCardProps {
  /**
   * Compared by reference in `memo`: a record mutated in place would not redraw the card, so
   * updates must arrive as a new object.
   */
  pose: SceneRecord;
  /**
   * An inline function made on every render of the parent would defeat `memo`; pass handlers that
   * keep their identity.
   */
  onPress: SceneHandler;
  onDetailsPress: SceneHandler;
  onUpvotePress: SceneHandler;
}

/** One shared scene as a large card: name, thumbnail, heart, open button, likes and age. */
export const VemmoraCard = memo(function VemmoraCard({
  pose,
  onPress,
  onDetailsPress,
  onUpvotePress,
}: VemmoraCardProps) {
  // A record may lack `upVoted`; comparing it with `true` gives the checkbox a definite false
  // instead of undefined. A missing `upVotes` reads as "0 Likes", while 1234 reads as "1.2k
  // Likes".
  return (
    <View style={styles.card} testID={`vemmora-card-${pose.id}`}>
      <View style={styles.titleRow}>
        <Text style={styles.name} numberOfLines={1}>
          {pose.name}
        </Text>
        <TouchableOpacity
          onPress={() => onDetailsPress(pose)}
          testID={`vemmora-card-details-${pose.id}`}
          role="button"
          aria-label={STRINGS.a11y_details}
        >
          <Image source={{ uri: IMAGES.ellipsesBlack }} style={styles.details} />
        </TouchableOpacity>
      </View>
      <View style={styles.thumbnailBox}>
        <Image source={{ uri: feedThumbnailUrl(pose.id) }} style={styles.thumbnail} resizeMode="cover" />
        <View style={styles.badge} testID={`vemmora-card-downloads-${pose.id}`}>
          <Image source={{ uri: IMAGES.eyeWhite }} style={styles.eye} />
          <Text style={styles.badgeText}>{countText(pose.downloads)}</Text>
        </View>
      </View>
      <View style={styles.actions}>
        <TouchableOpacity
          onPress={() => onUpvotePress(pose)}
          testID={`vemmora-card-upvote-${pose.id}`}
          role="checkbox"
          aria-checked={pose.upVoted === true}
          aria-label={STRINGS.like}
        >
          <Image source={{ uri: pose.upVoted ? IMAGES.favFilled : IMAGES.favEmpty }} style={styles.heart} />
        </TouchableOpacity>
        <TouchableOpacity
          style={styles.open}
          onPress={() => onPress(pose)}
          testID={`vemmora-card-open-${pose.id}`}
          role="button"
        >
          <Text style={styles.openText}>{STRINGS.open_scene}</Text>
        </TouchableOpacity>
      </View>
      <Text style={styles.likes} testID={`vemmora-card-likes-${pose.id}`}>
        {`${countText(pose.upVotes)} ${STRINGS.likes}`}
      </Text>
      <Text style={styles.age}>{ageText(pose.created)}</Text>
    </View>
  );
});

/**
 * The card does not grow with its content: of its 490 points the title row takes 46 and the
 * thumbnail 360, which leaves 84 for the buttons, likes and age. The badge is positioned
 * absolutely and takes none of that height.
 */
const styles = StyleSheet.create({
  card: { height: 490, marginBottom: 12, backgroundColor: '#fff' },
  titleRow: { height: 46, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  name: { flex: 1, fontWeight: 'bold', fontSize: 16, color: '#394248' },
  details: { width: 28, height: 28, opacity: 0.6 },
  thumbnailBox: { width: '100%', height: 360, backgroundColor: '#E3D8FF' },
  thumbnail: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  eye: { width: 14, height: 14, marginRight: 4 },
  badgeText: { color: '#fff', fontSize: 12 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 10,
  },
  heart: { width: 20, height: 19 },
  open: { borderWidth: 1, borderColor: PRIMARY_COLOR, borderRadius: 4, paddingHorizontal: 14, paddingVertical: 6 },
  openText: { color: PRIMARY_COLOR, fontWeight: 'bold' },
  likes: { paddingHorizontal: 12, paddingTop: 4, fontSize: 13, color: '#394248' },
  age: { paddingHorizontal: 12, paddingTop: 2, fontSize: 11, color: '#606770' },
});
