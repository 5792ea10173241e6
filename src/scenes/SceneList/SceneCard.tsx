/*
 * Draws one scene as a card: thumbnail, star, name and age, with a visibility badge and vote and
 * download counts for records from the service. The card dispatches nothing itself; on a press it
 * calls the matching generator from its props with the scene and runs the returned handler at
 * once. A parent can therefore give the same functions to all its cards, which `memo` needs to
 * skip the unchanged ones.
 */
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { memo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { getThumbnailPath } from '@/core/constants/sceneFiles';
import { PRIMARY_COLOR } from '@/core/theme/ColorPalette';
import { VectorIcon } from '@/core/theme/VectorIcon';
import { pictureAddress } from '@/platform/images';
import { storedPathOf, useStoredPicture } from '@/platform/stored-picture';
import type { SceneRecord } from '@/types';
import { countText, HIT_SLOP_6 } from '@/vemmora/VemmoraGrid/sceneViewParts';
import { SCENE_IMAGES } from './images';

// Adds `from` to dayjs, which `modifiedText` calls; it has to run before the first card is drawn.
dayjs.extend(relativeTime);

/** Gives the handler of a press that concerns one scene. */
export type SceneHandlerGenerator = (scene: SceneRecord) => () => void;

/** The lowest part of a card, under the thumbnail: name and subtitle. */
export const CARD_TEXT_HEIGHT = 42;

/** "Modified 3 days ago": the time since the last change (unix seconds), else since the scene was made. */
export function modifiedText(scene: Pick<SceneRecord, 'updatedAt' | 'created'>, nowMs = Date.now()): string {
  // Zero counts as "never changed", so a record with `updatedAt` 0 shows its age since `created`.
  const changed = typeof scene.updatedAt === 'number' && scene.updatedAt !== 0 ? scene.updatedAt : scene.created;
  // Without a finite time there is no span to express, and the word stands alone.
  if (typeof changed !== 'number' || !Number.isFinite(changed)) return 'Modified';
  // Seconds become the milliseconds dayjs expects. With a change at 1700000000 and `nowMs`
  // 1700259200000 the gap is 259200 seconds, which reads "Modified 3 days ago".
  return `Modified ${dayjs(changed * 1000).from(dayjs(nowMs))}`;
}

/**
 * `memo` compares these props shallowly, so a handler generator created anew on each parent render
 * would redraw the card every time.
 */
export interface SceneCardProps {
  scene: SceneRecord;
  /**
   * Height of the whole cell, padding and text included; the thumbnail takes what is left. At 200
   * that is 200 - 8 - 42 = 150.
   */
  height: number;
  isFavorite: boolean;
  onPress: SceneHandlerGenerator;
  onDetailsPress: SceneHandlerGenerator;
  onStarPress: SceneHandlerGenerator;
}

/** One cell of the scene grid; drawn again only when its record, favourite state or height changes. */
export const SceneCard = memo(function SceneCard({
  scene,
  height,
  isFavorite,
  onPress,
  onDetailsPress,
  onStarPress,
}: SceneCardProps) {
  // Hooks may not be skipped between renders, so an address that is refused goes in as an empty
  // string instead of bypassing the call. When the hook gives no picture, the box shows just its
  // background colour.
  const address = getThumbnailPath(scene);
  // the app's own stored file, or a shared scene's picture from where pictures may come
  const picture = useStoredPicture(
    storedPathOf(address) !== null ? address : (pictureAddress(address) ?? ''),
    scene.updatedAt ?? scene.created,
  );
  // Only an explicit true counts: a record without the flag gets neither badge nor counts.
  const fromServer = scene.from_server === true;
  // The star and the details button are touchables inside this one. The innermost touchable takes
  // the press, so using them does not open the scene as well.
  return (
    <TouchableOpacity
      style={[styles.cell, { height }]}
      onPress={() => onPress(scene)()}
      activeOpacity={0.8}
      testID={`scene-card-${scene.id}`}
    >
      <View style={styles.thumbnailBox}>
        {picture ? <Image source={{ uri: picture }} style={styles.thumbnail} resizeMode="cover" /> : null}
        {fromServer ? (
          <>
            <View
              style={[styles.badge, { backgroundColor: scene.shared ? PRIMARY_COLOR : 'rgba(0, 0, 0, 0.5)' }]}
              testID={`scene-card-visibility-${scene.id}`}
              aria-label={scene.shared ? 'shared' : 'private'}
            >
              <VectorIcon name={scene.shared ? 'eye' : 'eye-off'} size={14} color="#FFFFFF" />
            </View>
            <View style={styles.strip}>
              <Image source={{ uri: SCENE_IMAGES.favEmptyWhite }} style={styles.stripIcon} />
              <Text style={styles.stripText}>{countText(scene.upVotes)}</Text>
              <Image source={{ uri: SCENE_IMAGES.downloadsWhite }} style={styles.stripIcon} />
              <Text style={styles.stripText}>{countText(scene.downloads)}</Text>
            </View>
          </>
        ) : null}
        <TouchableOpacity
          style={styles.star}
          onPress={() => onStarPress(scene)()}
          hitSlop={HIT_SLOP_6}
          testID={`scene-card-star-${scene.id}`}
          aria-checked={isFavorite}
        >
          <VectorIcon name="star" size={22} color={isFavorite ? PRIMARY_COLOR : '#FFFFFF'} />
        </TouchableOpacity>
      </View>
      <View style={styles.textArea}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {scene.name}
          </Text>
          <TouchableOpacity
            onPress={() => onDetailsPress(scene)()}
            hitSlop={HIT_SLOP_6}
            testID={`scene-card-details-${scene.id}`}
          >
            <Image source={{ uri: SCENE_IMAGES.ellipsesBlack }} style={styles.details} />
          </TouchableOpacity>
        </View>
        <Text style={styles.subtitle} numberOfLines={1}>
          {modifiedText(scene)}
        </Text>
      </View>
    </TouchableOpacity>
  );
});

/**
 * `flex: 1 / 2` keeps a lone card in the last row at half width, because flex factors that add up
 * to less than one take only that share of the free space.
 */
const styles = StyleSheet.create({
  cell: { flex: 1 / 2, padding: 4 },
  thumbnailBox: { flex: 1, borderRadius: 6, overflow: 'hidden', backgroundColor: '#E3D8FF' },
  thumbnail: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 24,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  stripIcon: { width: 12, height: 12, marginRight: 3 },
  stripText: { color: '#FFFFFF', fontSize: 11, marginRight: 10 },
  star: { position: 'absolute', top: 6, right: 6 },
  textArea: { height: CARD_TEXT_HEIGHT, justifyContent: 'center', paddingHorizontal: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 14, fontWeight: 'bold', color: '#394248' },
  details: { width: 20, height: 20, opacity: 0.6 },
  subtitle: { fontSize: 11, color: '#606770' },
});
