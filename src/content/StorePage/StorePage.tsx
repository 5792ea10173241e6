/*
 * Shows a product grid with category tabs, pull to refresh and paging at the list's end. Creation,
 * tab presses, pulls and reaching the end all go through fetchMoreProducts, which loads one page
 * into the central store; the grid is then derived from the selected listing and the product
 * records. The handlers read refs and the store's current state instead of rendered values, so
 * they judge correctly even between renders. A per-category loading flag and one shared retry
 * count hold back repeated requests.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { useStore } from 'react-redux';
import { ANALYTICS_EVENTS, UserAnalytics } from '@/core/analytics';
import { ALL_CATEGORIES } from '@/core/constants';
import { closeCustomModalActionCreator, openCustomModalActionCreator } from '@/core/dialogs/customModalActions';
import { HorizontalTabComponent } from '@/core/components/HorizontalTabComponent';
import type { AppStore } from '@/core/store/storeTypes';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { CHARCOAL_GREY, PLACEHOLDER_GREY, PRIMARY_COLOR, WHITE } from '@/core/theme/ColorPalette';
import { FONT_BOLD, FONT_MEDIUM } from '@/core/theme/fonts';
import { RefreshControl } from '@/platform/refresh-control';
import { STRINGS } from '@/strings';
import type { ProductRecord, RootState } from '@/types';
import { requiresAuthentication } from '@/content/accountServices';
import { SignInPill } from '@/content/SignInPill/SignInPill';
import { clearStoreProductsCacheActionCreator } from '@/content/storeProductsActions';
import { StoreOptionsModal } from './StoreOptionsModal';
import { StoreProductCard } from './StoreProductCard';
import { STORE_IMAGES } from './images';
import { getProductsToDisplay, listFooterText, listingOf } from './storePageSelectors';
import { checkStorePageStatus, fetchNextPageOfProductsThrowsError } from './storePageService';

const NUM_COLUMNS = 3;
const PAGE_SIZE = 20;
const INITIAL_ITEMS = 5;
/**
 * Counted in visible lengths of the list: the end is reported once it is within 0.9 of a
 * screenful.
 */
const END_REACHED_THRESHOLD = 0.9;
/** End-reached requests in a row without a page that arrives, after which reaching the end asks no more. */
const MAX_END_REACHED_RETRIES = 2;
const CARD_MARGIN = 6;
/**
 * As the shares of a short last row add up to less than one, a lone card there keeps a third of
 * the width instead of stretching across it.
 */
const CARD_FLEX = 1 / NUM_COLUMNS;
const OPTIONS_HIT_SLOP = { top: 10, left: 10, bottom: 10, right: 10 };

const isSignedIn = (state: RootState) => !requiresAuthentication(state.accountReducer);

/**
 * The store tab: the catalogue one category at a time in a three-column grid.
 * A signed-in user pages each category in from the backend; a signed-out one
 * sees the built-in products and the sign-in pill. Made anew at each
 * selection of the tab; listings and records live in the central store.
 */
export function StorePage() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>() as AppStore;
  const signedIn = useAppSelector(isSignedIn);
  const categories = useAppSelector((state) => state.productCategories);
  const products = useAppSelector((state) => state.products);
  const [selectedCategoryId, setSelectedCategoryId] = useState<string>(ALL_CATEGORIES);
  const listing = useAppSelector((state) => listingOf(state.storeProducts, selectedCategoryId));
  // the handlers judge the flags as they are now; the state copy redraws the spinner and footer
  const loadingNow = useRef<Record<string, boolean>>({});
  const [categoryLoadingStates, setCategoryLoadingStates] = useState<Record<string, boolean>>({});
  // One count for all categories. It rises before each end-reached request and returns to 0 when
  // any page arrives, so it holds the failures in a row.
  const onEndReachRetry = useRef(0);
  // The initialiser runs once, so a window 390 wide gives cards 130 high, and a later change of
  // the window's size leaves them so.
  const [cardHeight] = useState(() => Dimensions.get('window').width / NUM_COLUMNS);
  // Written beside the state in the tab handler, so that refresh and end-reached see the new
  // category at once and need not be rebuilt for each selection.
  const selectedNow = useRef(selectedCategoryId);

  const setCategoryLoading = useCallback((categoryId: string, loading: boolean) => {
    // A new object each time, because React skips the redraw when a state setter gets the same
    // reference. The ref is written first, so a handler that runs before the redraw already sees
    // the flag.
    loadingNow.current = { ...loadingNow.current, [categoryId]: loading };
    setCategoryLoadingStates(loadingNow.current);
  }, []);

  const fetchMoreProducts = useCallback(
    async (categoryId: string, token: string | null, hasMore: boolean | undefined) => {
      // Undefined counts as no more, so a caller without a listing has to pass true to get the
      // first page.
      if (hasMore !== true) return;
      setCategoryLoading(categoryId, true);
      try {
        await fetchNextPageOfProductsThrowsError(
          { selectedCategoryId: categoryId, numProductsToFetch: PAGE_SIZE, token },
          store,
        );
        // A page loaded by a tab press or a pull resets the count too, whichever category it
        // belongs to.
        onEndReachRetry.current = 0;
      } catch (error) {
        // the request has shown its alert
        console.log('Product page not loaded', categoryId, error);
      } finally {
        // Runs after a failure as well; a flag left at true would block pulls and end-reached
        // requests for this category.
        setCategoryLoading(categoryId, false);
      }
    },
    [store, setCategoryLoading],
  );

  const created = useRef(false);
  useEffect(() => {
    // once per page, also when a development build runs effects twice
    if (created.current) return;
    created.current = true;
    const state = store.getState();
    // an expired token is asked about too: the backend says what is wrong with it
    const token = state.accountReducer.plintaro_token;
    // The check and the first page start side by side; neither waits for the other.
    if (token) void checkStorePageStatus(token, store);
    // The null token asks for the first page even when the store already holds a listing from an
    // earlier visit to the tab.
    if (isSignedIn(state)) void fetchMoreProducts(ALL_CATEGORIES, null, true);
  }, [store, fetchMoreProducts]);

  // Makes the press handler for one tab. Pressing the tab that is already selected is not ignored:
  // for a signed-in user it loads that category's next page.
  const handleProductCategoryTabPressGenerator = useCallback(
    (categoryId: string) => () => {
      selectedNow.current = categoryId;
      setSelectedCategoryId(categoryId);
      const state = store.getState();
      if (isSignedIn(state)) {
        const known = listingOf(state.storeProducts, categoryId);
        // Without a listing the first page is asked for: token null, more assumed. A known listing
        // goes on from its own token, and one whose has_more is false sends nothing.
        void fetchMoreProducts(categoryId, known?.next_token ?? null, known ? known.has_more : true);
      }
      const category = state.productCategories.find((c) => c.id === categoryId);
      // Logged for signed-out users too, and with an empty name when the category is not in the
      // store.
      UserAnalytics.logEvent(ANALYTICS_EVENTS.STORE_onProductCategoryPress, {
        category_id: categoryId,
        category_name: category?.name ?? '',
      });
    },
    [store, fetchMoreProducts],
  );

  const onRefresh = useCallback(() => {
    const categoryId = selectedNow.current;
    // A signed-out user has no request that could refill the listing, so nothing is cleared for
    // them either.
    if (!isSignedIn(store.getState()) || loadingNow.current[categoryId]) return;
    // Cleared before the request, so that the page that arrives joins the reset listing and not
    // the old one.
    dispatch(clearStoreProductsCacheActionCreator({ category_id_to_clear: categoryId }));
    void fetchMoreProducts(categoryId, null, true);
  }, [store, dispatch, fetchMoreProducts]);

  const onEndReached = useCallback(() => {
    const categoryId = selectedNow.current;
    const state = store.getState();
    if (!isSignedIn(state) || onEndReachRetry.current >= MAX_END_REACHED_RETRIES) return;
    const known = listingOf(state.storeProducts, categoryId);
    // The list can report its end again while a page is under way; the flag in the ref keeps that
    // from asking for the same token twice.
    if (!known || loadingNow.current[categoryId] || !known.has_more) return;
    // With a limit of 2, two failures leave the count at 2 and the third call returns above. A
    // success in between sets it back to 0.
    onEndReachRetry.current += 1;
    void fetchMoreProducts(categoryId, known.next_token, known.has_more);
  }, [store, fetchMoreProducts]);

  const openOptions = () => {
    const close = () => dispatch(closeCustomModalActionCreator({}));
    dispatch(openCustomModalActionCreator({ content: <StoreOptionsModal close={close} /> }));
  };

  // Memoised so that a redraw for the loading flag alone hands the list the same array.
  const shown = useMemo(
    () => getProductsToDisplay({ signedIn, selectedCategoryId, listing, products }),
    [signedIn, selectedCategoryId, listing, products],
  );
  const tabs = useMemo(() => categories.map(({ id, name }) => ({ id, display_name: name })), [categories]);
  // Only the selected category's flag drives the spinner and footer; another category may go on
  // loading unseen. A category that was never loaded has no entry, hence the comparison with true.
  const loading = categoryLoadingStates[selectedCategoryId] === true;
  const footer = listFooterText({ signedIn, loading, count: shown.length });

  const renderItem = useCallback<ListRenderItem<ProductRecord>>(
    ({ item }) => (
      <StoreProductCard product={item} height={cardHeight} flex={CARD_FLEX} marginHorizontal={CARD_MARGIN} />
    ),
    [cardHeight],
  );

  return (
    <View style={styles.page} testID="store-page">
      <View style={styles.header}>
        <Text style={styles.title}>{STRINGS.asset_store}</Text>
        <SignInPill origin="storePage" />
      </View>
      <View style={styles.tabRow}>
        <HorizontalTabComponent
          tabs={tabs}
          selected_id={selectedCategoryId}
          onClickGeneratorFunction={handleProductCategoryTabPressGenerator}
          style={styles.tabs}
        />
        <TouchableOpacity
          onPress={openOptions}
          hitSlop={OPTIONS_HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel={STRINGS.a11y_more_options}
          testID="store-page-options"
        >
          <Image source={{ uri: STORE_IMAGES.ellipsesBlack }} style={styles.optionsIcon} />
        </TouchableOpacity>
      </View>
      <FlatList
        style={styles.grid}
        contentContainerStyle={styles.gridContent}
        data={shown}
        renderItem={renderItem}
        keyExtractor={keyOf}
        numColumns={NUM_COLUMNS}
        initialNumToRender={INITIAL_ITEMS}
        onEndReached={onEndReached}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        refreshControl={
          <RefreshControl
            refreshing={loading}
            onRefresh={onRefresh}
            tintColor={PRIMARY_COLOR}
            accessibilityLabel={STRINGS.loading}
          />
        }
        ListFooterComponent={
          footer === null ? undefined : (
            <Text style={styles.footer} testID="store-page-footer">
              {footer}
            </Text>
          )
        }
        testID="store-page-grid"
      />
    </View>
  );
}

/**
 * Declared below the component but set before its first render, since the module has run to its
 * end by then. The codes must be unique within the grid, as React tells the cards apart by them.
 */
const keyOf = (product: ProductRecord) => product.short_code;

/**
 * The grid's side padding of 6 and a card's margin of 6 leave 12 at the edge, the same as the 6 +
 * 6 between two cards.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  header: {
    height: 56,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontFamily: FONT_BOLD, fontWeight: 'bold', fontSize: 24, color: CHARCOAL_GREY },
  tabRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 12, height: 40 },
  tabs: { flex: 1 },
  optionsIcon: { width: 28, height: 28 },
  grid: { flex: 1 },
  gridContent: { paddingHorizontal: CARD_MARGIN, paddingTop: 8 },
  footer: {
    fontFamily: FONT_MEDIUM,
    fontSize: 14,
    color: PLACEHOLDER_GREY,
    textAlign: 'center',
    paddingVertical: 16,
  },
});
