/**
 * A strip of pose thumbnails: a tap puts the selected figure, or one of its
 * hands, into that pose. The hand list chooses the hand itself; both hands
 * share one table. Nothing is awaited: the engine answers no preset call.
 */
import { memo, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useAppDispatch } from '@/core/store/hooks';
import { textShadow } from '@/core/theme/SharedStyles';
import { FONT_BOLD } from '@/core/theme/fonts';
import { STRINGS } from '@/strings';
import { applyBodyPose, applyHandPose } from '@/engine/commands';
import { EMPTY_IMAGE, HAND_POSES, bodyPosesFor } from './poseTables';
import type { PosePreset } from './poseTables';

/**
 * The type alone settles which table is shown and which engine command a tap sends, so the two
 * can't disagree. The hand table is the same for every figure, so a hand list takes no notice of
 * the short code.
 */
export interface PresetListProps {
  presetType: 'body' | 'hand';
  /** For a body list: the short code of the selected figure. */
  parentObjectShortCode?: string | null;
  /** The host's placement (a margin), added to the list's own layout. */
  style?: StyleProp<ViewStyle>;
}

/**
 * The chosen hand is the only state held here. The table is looked up again on each render, so a
 * new short code swaps the strip in place while the chosen hand stays.
 */
export function PresetList({ presetType, parentObjectShortCode, style }: PresetListProps) {
  const dispatch = useAppDispatch();
  // a list shown anew starts on the left hand
  const [leftHand, setLeftHand] = useState(true);
  // A missing or unknown short code still gives a usable strip, because the lookup falls back to
  // the 25 old poses.
  const presets = presetType === 'hand' ? HAND_POSES : bodyPosesFor(parentObjectShortCode);
  // An index means something only within its own table, so the command has to match the list on
  // show: index 3 of the hand strip goes out as applyHandPose with the hand chosen at that render,
  // index 3 of a body strip as applyBodyPose.
  const onPress = (poseIndex: number) =>
    dispatch(presetType === 'hand' ? applyHandPose({ poseIndex, leftHand }) : applyBodyPose({ poseIndex }));
  return (
    <View style={style} testID="preset-list">
      {presetType === 'hand' ? (
        <View style={styles.hands} accessibilityRole="radiogroup">
          {[true, false].map((left) => (
            <TouchableOpacity
              key={left ? 'left' : 'right'}
              onPress={() => setLeftHand(left)}
              accessibilityRole="radio"
              accessibilityState={{ checked: left === leftHand }}
              testID={`preset-list-${left ? 'left' : 'right'}`}
            >
              <Text style={[styles.hand, left === leftHand ? styles.chosen : styles.other]}>
                {left ? STRINGS.left : STRINGS.right}
              </Text>
            </TouchableOpacity>
          ))}
        </View>
      ) : null}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {presets.map((preset) => (
          <Thumbnail key={preset.thumbnail} preset={preset} onPress={onPress} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Cells are keyed by picture address. Moving to another table therefore mounts new cells that wait
 * for their own pictures, while two figures sharing the old set keep the cells already loaded.
 */
const Thumbnail = memo(function Thumbnail({
  preset,
  onPress,
}: {
  preset: PosePreset;
  onPress: (poseIndex: number) => void;
}) {
  // Goes from false to true once, on the picture's load event, and nothing sets it back. Until
  // that event the placeholder covers the cell.
  const [loaded, setLoaded] = useState(false);
  // The spoken label counts from one and the test id from zero, so pose index 0 is announced as
  // number 1. The placeholder ignores touches, which lets a pose be applied before its picture has
  // arrived.
  return (
    <TouchableOpacity
      style={styles.thumbnail}
      onPress={() => onPress(preset.poseIndex)}
      accessibilityRole="button"
      accessibilityLabel={`${STRINGS.a11y_preset} ${preset.poseIndex + 1}`}
      testID={`preset-thumbnail-${preset.poseIndex}`}
    >
      <Image source={{ uri: preset.thumbnail }} style={styles.image} onLoad={() => setLoaded(true)} />
      {loaded ? null : (
        <View style={styles.placeholder} pointerEvents="none">
          <Image source={{ uri: EMPTY_IMAGE }} style={styles.image} />
          <ActivityIndicator accessibilityLabel={STRINGS.loading} size="large" style={StyleSheet.absoluteFill} />
        </View>
      )}
    </TouchableOpacity>
  );
});

/**
 * The placeholder's white background must stay opaque to hide a half-drawn picture beneath it.
 */
const styles = StyleSheet.create({
  hands: { flexDirection: 'row', justifyContent: 'center', marginBottom: 10 },
  hand: { fontFamily: FONT_BOLD, fontSize: 16, fontWeight: 'bold', marginHorizontal: 12, ...textShadow },
  chosen: { color: '#fff' },
  other: { color: 'rgba(0, 0, 0, 0.3)' },
  strip: { paddingHorizontal: 10 },
  thumbnail: { width: 100, height: 100, marginRight: 10, backgroundColor: '#fff' },
  image: { width: 100, height: 100 },
  placeholder: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#fff' },
});
