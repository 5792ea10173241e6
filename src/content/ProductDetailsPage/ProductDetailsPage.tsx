/*
 * Shows one product and lets the user download it, keeping no state of its own. The product comes
 * from the route's parameters, while the button's state is derived from the store: the product
 * record tells whether a file is there, the download task whether one is on its way. A press only
 * starts the download; its outcome returns as store changes made by the download listeners, which
 * redraw the button.
 */
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useStore } from 'react-redux';
import { NameText } from '@/core/components/NameText';
import { ANALYTICS_EVENTS, UserAnalytics } from '@/core/analytics';
import { back } from '@/core/navigation/navigationActions';
import { PRODUCT_DETAILS_PAGE } from '@/core/navigation/routes';
import type { ScreenProps } from '@/core/navigation/types';
import type { AppStore } from '@/core/store/storeTypes';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { CHARCOAL_GREY, DISABLED_GRAY, WHITE, ZQ_COIN_DARK_GOLD } from '@/core/theme/ColorPalette';
import { FONT_BOLD, FONT_MEDIUM } from '@/core/theme/fonts';
import { VectorIcon } from '@/core/theme/VectorIcon';
import { pictureAddress } from '@/platform/images';
import { STRINGS } from '@/strings';
import type { RootState } from '@/types';
import { downloadProductThrowsException, productDownloadFailedAlert } from '@/content/downloadService';
import { isDownloadInFlight } from '@/content/productLibrary';
import { SignInPill } from '@/content/SignInPill/SignInPill';

/**
 * A record alone is not enough: with `asset_file_path` null the product still counts as not
 * downloaded. `Object.hasOwn` keeps a code such as "constructor" from matching an inherited
 * property, and makes the non-null assertion after it hold.
 */
const isDownloaded = (state: RootState, code: string) =>
  Object.hasOwn(state.products, code) && !!state.products[code]!.asset_file_path;

/**
 * A code without a task is passed on as undefined, which counts as not in flight; that is how the
 * button returns to "Download" once a failed task is removed.
 */
const isDownloading = (state: RootState, code: string) =>
  isDownloadInFlight(Object.hasOwn(state.downloadManager, code) ? state.downloadManager[code] : undefined);

/** One product's picture, name and description, with the button that downloads it. */
export function ProductDetailsPage({ navState }: ScreenProps<'ProductDetailsPage'>) {
  const product = navState.params?.product ?? null;
  // The selectors below are hooks and run on every render, so they need some code even when the
  // route carries no product.
  const code = product?.short_code ?? '';
  const dispatch = useAppDispatch();
  // The store itself is needed besides the selectors: the press handler reads the state at the
  // moment of the press and hands the store on to the download service.
  const store = useStore<RootState>() as AppStore;
  const downloaded = useAppSelector((state) => isDownloaded(state, code));
  // Yields a boolean rather than the task, so successive progress updates give the same value for
  // as long as the download runs.
  const downloading = useAppSelector((state) => isDownloading(state, code));
  // Only the first thumbnail is considered. A missing list, an empty one or an address that
  // `pictureAddress` refuses leaves this falsy, and the page is drawn without a picture.
  const picture = pictureAddress(product?.thumbnails?.[0]?.url);

  const onPressDownload = () => {
    if (!product) return;
    // judged on the store as it is now: a second press finds the first one's task
    const state = store.getState();
    // Uses the fresh state rather than `downloaded` and `downloading` above, which belong to the
    // last render and may lag behind a quick second press.
    if (isDownloaded(state, code) || isDownloading(state, code)) return;
    // Logged after the guard, so ignored presses are not counted, and before the request, so a
    // download that later fails still is.
    UserAnalytics.logEvent(ANALYTICS_EVENTS.SHARED_onPressDownload, { short_code: code, origin: PRODUCT_DETAILS_PAGE });
    // A rejection, such as a refused link request, becomes an alert naming the product. Failures
    // that the download manager reports later as events are alerted by its failure listener
    // instead. Success needs no handling here, since the patched record changes the button.
    downloadProductThrowsException(
      { short_code: code, plintaro_auth_token: state.accountReducer.plintaro_token },
      store,
    ).catch((error: unknown) => dispatch(productDownloadFailedAlert(product.display_name, error)));
  };

  // "Downloaded" wins over the spinner: if a file path is present while a task still counts as in
  // flight, the label is shown and `busy` is false. During a download the button can still be
  // pressed, and the handler's guard ignores the press.
  return (
    <View style={styles.page} testID="product-details-page">
      <View style={styles.topBar}>
        <TouchableOpacity
          onPress={() => dispatch(back())}
          hitSlop={{ top: 10, left: 10, bottom: 10, right: 10 }}
          accessibilityRole="button"
          accessibilityLabel={STRINGS.back}
          testID="product-details-page-close"
        >
          <VectorIcon name="close" size={26} color={CHARCOAL_GREY} />
        </TouchableOpacity>
        <SignInPill origin="productDetailsPage" />
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {picture ? (
          <Image
            source={{ uri: picture }}
            style={styles.picture}
            resizeMode="contain"
            testID="product-details-page-picture"
          />
        ) : null}
        <View style={styles.texts}>
          <NameText style={styles.name} testID="product-details-page-name">
            {product?.display_name}
          </NameText>
          <Text style={styles.description}>{product?.description ?? ''}</Text>
        </View>
      </ScrollView>
      <TouchableOpacity
        style={[styles.button, { backgroundColor: downloaded ? DISABLED_GRAY : ZQ_COIN_DARK_GOLD }]}
        onPress={onPressDownload}
        accessibilityRole="button"
        accessibilityState={{ disabled: downloaded, busy: !downloaded && downloading }}
        testID="product-details-page-download"
      >
        {downloaded ? (
          <Text style={styles.buttonText}>{STRINGS.downloaded}</Text>
        ) : downloading ? (
          <ActivityIndicator size="small" color={WHITE} testID="product-details-page-spinner" />
        ) : (
          <Text style={styles.buttonText}>{STRINGS.download}</Text>
        )}
      </TouchableOpacity>
    </View>
  );
}

/**
 * The button is laid over the page's end and covers its last 56 units (`bottom` 16 plus `height`
 * 40). The body's 72 of bottom padding therefore leaves 16 clear above it when scrolled to the
 * end; a taller button needs more padding. Its radius of 20 is half the height, which gives fully
 * rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  topBar: {
    height: 56,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  body: { flex: 1 },
  // room for the button that floats over the end of the body
  bodyContent: { paddingBottom: 72 },
  picture: { width: '100%', height: 360 },
  texts: { padding: 16 },
  name: { fontFamily: FONT_BOLD, fontWeight: 'bold', fontSize: 24, color: CHARCOAL_GREY, marginBottom: 8 },
  description: { fontFamily: FONT_MEDIUM, fontSize: 14, color: CHARCOAL_GREY },
  button: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: FONT_BOLD, fontWeight: 'bold', fontSize: 16, color: WHITE },
});
