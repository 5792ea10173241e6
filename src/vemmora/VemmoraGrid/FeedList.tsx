import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { ActivityIndicator, Dimensions, FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ListRenderItem, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { CHARCOAL_GREY, PRIMARY_COLOR, WHITE } from '@/core/theme/ColorPalette';
import { RefreshControl } from '@/platform/refresh-control';
import { STRINGS } from '@/strings';
import type { SceneRecord } from '@/types';
import type { FeedViewType } from './FeedHeader';
import type { FeedFooterState } from './useFeed';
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
  footer: FeedFooterState;
  onEndReached: () => void;
  onRefresh: () => void;
  onPress: SceneHandler;
  onDetailsPress: SceneHandler;
  onUpvotePress: SceneHandler;
}

/**
 * Under the last scene: a spinner while a page is on its way, the offer to try
 * again after a failed page, nothing else (the pull spinner stands in while a pull runs).
 */
function FeedFooter({ state, onRetry }: { state: FeedFooterState; onRetry: () => void }) {
  if (state === 'none') return null;
  return (
    <View style={styles.footer}>
      {state === 'loading' ? (
        <ActivityIndicator size="small" color={PRIMARY_COLOR} testID="vemmora-footer-indicator" />
      ) : (
        <>
          <Text style={styles.failedText} testID="vemmora-footer-failed">
            {STRINGS.failed_download_check_internet}
          </Text>
          <TouchableOpacity
            onPress={onRetry}
            style={styles.retry}
            accessibilityRole="button"
            testID="vemmora-footer-retry"
          >
            <Text style={styles.retryText}>{STRINGS.try_again}</Text>
          </TouchableOpacity>
        </>
      )}
    </View>
  );
}

/** The feed's scenes as two columns of tiles or one of cards. */
export function FeedList({
  viewType,
  listRef,
  records,
  refreshing,
  footer,
  onEndReached,
  onRefresh,
  ...handlers
}: Props) {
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

  // After a failed page the footer changes its height, which the list takes for a new end reached: only the
  // retry button, or a scroll back to the end, asks again, so a backend that is down is not asked in a loop.
  const endArmed = useRef(true);
  const failed = footer === 'failed';
  useLayoutEffect(() => {
    if (failed) endArmed.current = false;
  }, [failed]);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const fromEnd = contentSize.height - contentOffset.y - layoutMeasurement.height;
    if (fromEnd > layoutMeasurement.height * END_REACHED_THRESHOLD) endArmed.current = true;
  }, []);
  const endReached = useCallback(() => {
    if (failed && !endArmed.current) return;
    onEndReached();
  }, [failed, onEndReached]);

  // what both layouts share; each keeps its own key, so a switch draws the other list afresh
  const listProps = {
    ref: listRef,
    data: records,
    keyExtractor: keyOf,
    onEndReached: endReached,
    onScroll,
    scrollEventThrottle: 100,
    onEndReachedThreshold: END_REACHED_THRESHOLD,
    refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={PRIMARY_COLOR} />,
    ListFooterComponent: refreshing ? undefined : <FeedFooter state={footer} onRetry={onEndReached} />,
  };
  return viewType === 'GRID' ? (
    <FlatList key="grid" {...listProps} renderItem={renderTile} numColumns={COLUMNS} testID="vemmora-grid-list" />
  ) : (
    <FlatList key="card" {...listProps} renderItem={renderCard} testID="vemmora-card-list" />
  );
}

const styles = StyleSheet.create({
  footer: { paddingVertical: 16, paddingHorizontal: 24, alignItems: 'center' },
  failedText: { color: CHARCOAL_GREY, fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 12, paddingHorizontal: 20, paddingVertical: 8, borderRadius: 18, backgroundColor: PRIMARY_COLOR },
  retryText: { color: WHITE, fontSize: 14, fontWeight: 'bold' },
});
