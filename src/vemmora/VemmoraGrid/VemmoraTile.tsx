import { memo } from 'react';
import { STRINGS } from '@/strings';
import { Image, ImageBackground, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { DimensionValue } from 'react-native';
import type { SceneRecord } from '@/types';
import { IMAGES } from './images';
import { HIT_SLOP_6, countText, feedThumbnailUrl } from './sceneViewParts';

export type SceneHandler = (pose: SceneRecord) => void;

export interface VemmoraTileProps {
  pose: SceneRecord;
  onPress: SceneHandler;
  onDetailsPress?: SceneHandler;
  onUpvotePress?: SceneHandler;
  /** Points. */
  height: number;
  /** The tile's share of the row width, 0 to 1. */
  widthRatio: number;
  showName: boolean;
}

/** One shared scene as a grid tile: the thumbnail, its name and counts; the whole tile opens it. */
export const VemmoraTile = memo(function VemmoraTile({
  pose,
  onPress,
  onDetailsPress,
  onUpvotePress,
  height,
  widthRatio,
  showName,
}: VemmoraTileProps) {
  const width = `${widthRatio * 100}%` as DimensionValue;
  // the details and like buttons lie over the tile's press area as its siblings: one control never holds another;
  // the strip's name and count let taps through to the tile beneath
  return (
    <View style={[styles.tile, { height, width }]}>
      <TouchableOpacity
        style={StyleSheet.absoluteFill}
        onPress={() => onPress(pose)}
        accessibilityRole="button"
        testID={`vemmora-tile-${pose.id}`}
        accessibilityLabel={pose.name}
      >
        <ImageBackground source={{ uri: feedThumbnailUrl(pose.id) }} style={styles.fill} resizeMode="cover" />
      </TouchableOpacity>
      {onDetailsPress ? (
        <TouchableOpacity
          style={styles.details}
          onPress={() => onDetailsPress(pose)}
          hitSlop={HIT_SLOP_6}
          testID={`vemmora-tile-details-${pose.id}`}
          role="button"
          aria-label={STRINGS.a11y_details}
        >
          <Image source={{ uri: IMAGES.ellipsesWhite }} style={styles.detailsIcon} />
        </TouchableOpacity>
      ) : null}
      <View style={styles.strip} pointerEvents="box-none">
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Image source={{ uri: IMAGES.blackLinearGradient }} style={StyleSheet.absoluteFill} resizeMode="stretch" />
        </View>
        {/* the name has a line of its own: beside the counts a narrow tile cut it to a few letters */}
        {showName && pose.name !== '' ? (
          <Text style={styles.name} numberOfLines={2} pointerEvents="none" testID={`vemmora-name-${pose.id}`}>
            {pose.name}
          </Text>
        ) : null}
        <View style={styles.counts} pointerEvents="box-none">
          <View style={styles.count} pointerEvents="none" testID={`vemmora-tile-downloads-${pose.id}`}>
            <Image source={{ uri: IMAGES.eyeWhite }} style={styles.eye} />
            <Text style={styles.countText}>{countText(pose.downloads)}</Text>
          </View>
          <TouchableOpacity
            style={styles.count}
            onPress={() => onUpvotePress?.(pose)}
            hitSlop={HIT_SLOP_6}
            testID={`vemmora-tile-upvote-${pose.id}`}
            role="checkbox"
            aria-checked={pose.upVoted === true}
            // the count it shows is part of its name
            aria-label={`${STRINGS.like} ${countText(pose.upVotes)}`}
          >
            <Image source={{ uri: pose.upVoted ? IMAGES.favFilled : IMAGES.favEmptyWhite }} style={styles.heart} />
            <Text style={styles.countText} testID={`vemmora-tile-upvotes-${pose.id}`}>
              {countText(pose.upVotes)}
            </Text>
          </TouchableOpacity>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  tile: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#fff', backgroundColor: '#E3D8FF', overflow: 'hidden' },
  fill: { flex: 1, justifyContent: 'flex-end' },
  details: {
    position: 'absolute',
    top: 6,
    right: 6,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.15)',
  },
  detailsIcon: { width: 20, height: 20, opacity: 0.6 },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 6, paddingTop: 4, paddingBottom: 4 },
  name: { color: '#fff', fontWeight: 'bold', fontSize: 12, lineHeight: 15, marginBottom: 2 },
  counts: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', height: 16 },
  count: { flexDirection: 'row', alignItems: 'center', marginLeft: 6 },
  eye: { width: 14, height: 14, marginRight: 3 },
  heart: { width: 13, height: 12, marginRight: 3 },
  countText: { color: '#fff', fontSize: 11 },
});
