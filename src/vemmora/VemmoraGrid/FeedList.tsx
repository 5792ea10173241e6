import { useCallback, useState } from 'react';
import { STRINGS } from '@/strings';
import type { RefObject } from 'react';
import { ActivityIndicator, Dimensions, FlatList, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { PRIMARY_COLOR } from '@/core/theme/ColorPalette';
import { RefreshControl } from '@/platform/refresh-control';
import type { SceneRecord } from '@/types';
import type { FeedViewType } from './FeedHeader';
import { VemmoraCard } from './VemmoraCard';
import { VemmoraTile } from './VemmoraTile';
import type { SceneHandler } from './VemmoraTile';

const COLUMNS = 2;
const END_REACHED_THRESHOLD = 0.5;
const keyOf = (pose: SceneRecord) => pose.id;

interface Props {
  viewType: FeedViewType;
  listRef: RefObject<FlatList<SceneRecord> | null>;
  records: SceneRecord[];
  refreshing: boolean;
  onEndReached: () => void;
  onRefresh: () => void;
  onPress: SceneHandler;
  onDetailsPress: SceneHandler;
  onUpvotePress: SceneHandler;
}

/** The spinner under the last scene; the pull spinner stands in for it while a pull runs. */
function FeedFooter() {
  return (
    <View style={styles.footer}>
      <ActivityIndicator
        accessibilityLabel={STRINGS.loading}
        size="small"
        color={PRIMARY_COLOR}
        testID="vemmora-footer-indicator"
      />
    </View>
  );
}

/** The feed's scenes as two columns of tiles or one of cards. */
export function FeedList({ viewType, listRef, records, refreshing, onEndReached, onRefresh, ...handlers }: Props) {
  const { onPress, onDetailsPress, onUpvotePress } = handlers;
  // fixed when the feed is made
  const [tileHeight] = useState(() => Dimensions.get('window').width / 2);

  const renderTile = useCallback<ListRenderItem<SceneRecord>>(
    ({ item }) => (
      <VemmoraTile
        pose={item}
        onPress={onPress}
        onDetailsPress={onDetailsPress}
        onUpvotePress={onUpvotePress}
        height={tileHeight}
        widthRatio={1 / COLUMNS}
        showName
      />
    ),
    [onPress, onDetailsPress, onUpvotePress, tileHeight],
  );

  const renderCard = useCallback<ListRenderItem<SceneRecord>>(
    ({ item }) => (
      <VemmoraCard pose={item} onPress={onPress} onDetailsPress={onDetailsPress} onUpvotePress={onUpvotePress} />
    ),
    [onPress, onDetailsPress, onUpvotePress],
  );

  // what both layouts share; each keeps its own key, so a switch draws the other list afresh
  const listProps = {
    ref: listRef,
    data: records,
    keyExtractor: keyOf,
    onEndReached,
    onEndReachedThreshold: END_REACHED_THRESHOLD,
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        tintColor={PRIMARY_COLOR}
        accessibilityLabel={STRINGS.loading}
      />
    ),
    ListFooterComponent: refreshing ? undefined : <FeedFooter />,
  };
  return viewType === 'GRID' ? (
    <FlatList key="grid" {...listProps} renderItem={renderTile} numColumns={COLUMNS} testID="vemmora-grid-list" />
  ) : (
    <FlatList key="card" {...listProps} renderItem={renderCard} testID="vemmora-card-list" />
  );
}

const styles = StyleSheet.create({
  footer: { paddingVertical: 16, alignItems: 'center' },
});
