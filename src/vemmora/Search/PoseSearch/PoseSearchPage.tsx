/*
 * Draws the search field, the result tiles and the footer under them, while the hook holds the
 * text, the results and the flags. Typing only changes the text; the submit key or the retry
 * button starts a search, whose scenes arrive in queriedPoses and so in the list. A press on a
 * tile goes back to the hook, which sends a signed-out user to the authentication page and
 * otherwise sets selectedPose, and that mounts the modal.
 */
import { useCallback, useRef, useState } from 'react';
import type { ComponentRef } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  Image,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import type { ListRenderItem } from 'react-native';
import { back } from '@/core/navigation/navigationActions';
import type { ScreenProps } from '@/core/navigation/types';
import { useAppDispatch } from '@/core/store/hooks';
import { CHARCOAL_GREY, PLACEHOLDER_GREY, PRIMARY_COLOR, WHITE } from '@/core/theme/ColorPalette';
import { STRINGS } from '@/strings';
import type { SceneRecord } from '@/types';
import { SceneOpenModal } from '@/scenes/SceneOpenModal/SceneOpenModal';
import { IMAGES } from '@/vemmora/VemmoraGrid/images';
import { VemmoraTile } from '@/vemmora/VemmoraGrid/VemmoraTile';
import { usePoseSearch } from './usePoseSearch';
import { focusRingStyles, useFocusRing } from '@/core/theme/focusRing';

/**
 * Sets the list's column count, the tile height and the width ratio together, so they stay in
 * step: a window 390 wide gives tiles 130 high, each told to take a third of the width.
 */
const COLUMNS = 3;
/**
 * Outside the component, so the list gets the same function on each render. Ids must be unique
 * among the results, since they become the row keys.
 */
const keyOf = (pose: SceneRecord) => pose.id;

/** Finds shared scenes by their words and shows them in three columns of tiles. */
export function PoseSearchPage(_props: ScreenProps<'PoseSearchPage'>) {
  const dispatch = useAppDispatch();
  const field = useRef<ComponentRef<typeof TextInput>>(null);
  // The hook's clearQuery calls this last, so the user can type again right after clearing. The
  // empty dependency list keeps it, and so clearQuery, from changing at each render.
  const focusField = useCallback(() => field.current?.focus(), []);
  const search = usePoseSearch(focusField);
  // Taken out of the hook's result because that object is new on each render; a callback depending
  // on the whole object would be rebuilt every time.
  const { onScenePress, onUpvotePress } = search;
  // square tiles, fixed when the screen is made
  const [tileSide] = useState(() => Dimensions.get('window').width / COLUMNS);
  // The field reports its focus and blur here, but the pill around it wears the ring, so the mark
  // also encloses the icon and the clear button.
  const ring = useFocusRing();

  const onUpvote = useCallback((pose: SceneRecord) => void onUpvotePress(pose), [onUpvotePress]);
  // Typing renders the page at each keystroke; this renderer changes only when one of its handlers
  // does, as tileSide has no setter.
  const renderTile = useCallback<ListRenderItem<SceneRecord>>(
    ({ item }) => (
      <VemmoraTile
        pose={item}
        onPress={onScenePress}
        onUpvotePress={onUpvote}
        height={tileSide}
        widthRatio={1 / COLUMNS}
        showName
      />
    ),
    [onScenePress, onUpvote, tileSide],
  );

  // The order of the cases matters. The hook sets afterSearch as a search starts, so without the
  // loading case first an empty list would read as no results before the answer is in.
  let footer = null;
  if (search.isFetchingPoses) {
    footer = (
      <ActivityIndicator
        accessibilityLabel={STRINGS.loading}
        size="large"
        color={PRIMARY_COLOR}
        testID="pose-search-indicator"
      />
    );
  } else if (search.failed) {
    // A failed search also leaves afterSearch true, so this case must come before the text line.
    // Retry runs handleSearch, which reads the text as it stands at the press; an edit takes the
    // offer away.
    footer = (
      <>
        <Text style={styles.footerText} testID="pose-search-failed">
          {STRINGS.network_error_message}
        </Text>
        <TouchableOpacity
          onPress={search.handleSearch}
          style={styles.retry}
          accessibilityRole="button"
          testID="pose-search-retry"
        >
          <Text style={styles.retryText}>{STRINGS.try_again}</Text>
        </TouchableOpacity>
      </>
    );
  } else if (search.searchText !== '' && search.afterSearch) {
    // An edit resets afterSearch, so this line goes as soon as the text changes. clearQuery leaves
    // the flag alone, which is why the empty text is checked too.
    footer = (
      <Text style={styles.footerText} testID="pose-search-footer-text">
        {search.queriedPoses.length > 0 ? STRINGS.temp_search_explanation : STRINGS.no_results}
      </Text>
    );
  }

  return (
    <View style={styles.screen} testID="pose-search-page">
      <View style={styles.header}>
        <Image source={{ uri: IMAGES.polka }} style={styles.pattern} resizeMode="repeat" />
        <View style={[styles.pill, ring.ringStyle]} testID="pose-search-pill">
          <Image source={{ uri: IMAGES.search }} style={styles.searchIcon} />
          <TextInput
            ref={field}
            style={[styles.field, focusRingStyles.none]}
            onFocus={ring.onFocus}
            onBlur={ring.onBlur}
            value={search.searchText}
            onChangeText={search.handleSearchTextChange}
            onSubmitEditing={search.handleSearch}
            placeholder={STRINGS.search_vemmora}
            placeholderTextColor={PLACEHOLDER_GREY}
            autoFocus
            autoCorrect={false}
            returnKeyType="search"
            // the submit key searches; the field stays focused
            submitBehavior="submit"
            testID="pose-search-field"
          />
          {search.searchText !== '' ? (
            <TouchableOpacity
              onPress={search.clearQuery}
              accessibilityRole="button"
              accessibilityLabel={STRINGS.a11y_clear}
              testID="pose-search-clear"
            >
              <Image source={{ uri: IMAGES.searchCancel }} style={styles.clear} />
            </TouchableOpacity>
          ) : null}
        </View>
        <TouchableOpacity
          onPress={() => dispatch(back())}
          style={styles.cancel}
          accessibilityRole="button"
          testID="pose-search-cancel"
        >
          <Text style={styles.cancelText}>{STRINGS.cancel}</Text>
        </TouchableOpacity>
      </View>
      <FlatList
        style={styles.list}
        data={search.queriedPoses}
        keyExtractor={keyOf}
        renderItem={renderTile}
        numColumns={COLUMNS}
        keyboardShouldPersistTaps="handled"
        ListFooterComponent={<View style={styles.footer}>{footer}</View>}
        testID="pose-search-results"
      />
      {search.selectedPose ? (
        <SceneOpenModal pose={search.selectedPose} import={false} closeModal={search.closeSceneOpen} />
      ) : null}
    </View>
  );
}

/**
 * The pill's radius is half its height, 21 of 42, which makes its ends round; its flex takes the
 * width that the cancel button leaves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  header: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: PRIMARY_COLOR,
  },
  pattern: { ...StyleSheet.absoluteFill, opacity: 0.1 },
  pill: {
    flex: 1,
    height: 42,
    borderRadius: 21,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: WHITE,
  },
  searchIcon: { width: 24, height: 24 },
  field: { flex: 1, height: '100%', marginHorizontal: 8, fontSize: 16, color: CHARCOAL_GREY },
  clear: { width: 20, height: 20, opacity: 0.6 },
  cancel: { marginLeft: 12, paddingVertical: 8 },
  cancelText: { color: WHITE, fontSize: 16, fontWeight: 'bold' },
  list: { flex: 1 },
  footer: { paddingVertical: 24, alignItems: 'center' },
  footerText: { color: PLACEHOLDER_GREY, fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 12, paddingHorizontal: 20, paddingVertical: 8, borderRadius: 18, backgroundColor: PRIMARY_COLOR },
  retryText: { color: WHITE, fontSize: 14, fontWeight: 'bold' },
});
