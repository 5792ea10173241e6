/*
 * Draws one grid cell and carries out its two actions, opening the product's page and starting its
 * download. The product comes in as a prop, while the download state is read from the store by
 * short code. The corner therefore moves from button to spinner to nothing as the store changes,
 * with no local download state to keep in step. The only local state is the address of a picture
 * that failed to load.
 */
import { memo, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useStore } from 'react-redux';
import { ANALYTICS_EVENTS, UserAnalytics } from '@/core/analytics';
import { NameText } from '@/core/components/NameText';
import { PRODUCT_DETAILS_PAGE } from '@/core/constants';
import { navigate } from '@/core/navigation/navigationActions';
import type { AppStore } from '@/core/store/storeTypes';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { CHARCOAL_GREY, LIGHT_GREY, PRIMARY_COLOR, WHITE } from '@/core/theme/ColorPalette';
import { FONT_BOLD, FONT_MEDIUM } from '@/core/theme/fonts';
import { pictureAddress } from '@/platform/images';
import { STRINGS } from '@/strings';
import { THUMBNAIL_TYPE_ENUM } from '@/types';
import type { ProductRecord, RootState } from '@/types';
import { downloadProductThrowsException, productDownloadFailedAlert } from '@/content/downloadService';
import { isOldModel } from '@/content/prepackaged';
import { isDownloadInFlight } from '@/content/productLibrary';
import { STORE_IMAGES } from './images';

/**
 * Taken off the card's height to size the picture: a card 130 high gets a picture 98 high above a
 * name band of 32.
 */
const NAME_BAND_HEIGHT = 32;
const DOWNLOAD_HIT_SLOP = { top: 10, left: 10, bottom: 10, right: 10 };

export interface StoreProductCardProps {
  product: ProductRecord;
  /** Fixed when the page is created. */
  height: number;
  /**
   * Share of the row's free width; the store page passes a third.
   */
  flex: number;
  /**
   * Applies to the left and the right side alike, so two neighbours stand twice this far apart.
   */
  marginHorizontal: number;
}

/** The card's picture: its first icon, else its first thumbnail of any kind. */
export function cardPicture(product: ProductRecord): string | null {
  // A record without thumbnails is treated like one with an empty list: both lookups below give
  // undefined and the result is null.
  const thumbnails = product.thumbnails ?? [];
  // An icon in second place wins over a thumbnail of another kind in first place; the first entry
  // counts only when there is no icon at all.
  const icon = thumbnails.find((t) => t.thumbnail_type === THUMBNAIL_TYPE_ENUM.ICON) ?? thumbnails[0];
  // An empty address becomes null as well. The search does not go on to the next thumbnail then,
  // so an icon with an empty address means no picture.
  return icon?.url ? icon.url : null;
}

// Each card reads only these three values of its own product, so a download's progress redraws none.
const isDownloading = (state: RootState, code: string) =>
  isDownloadInFlight(Object.hasOwn(state.downloadManager, code) ? state.downloadManager[code] : undefined);
/**
 * The own-property test keeps a code such as "toString" from finding an inherited member. A record
 * alone is not enough: it must also have a file path, so a product that is merely listed counts as
 * not downloaded.
 */
const isDownloaded = (state: RootState, code: string) =>
  Object.hasOwn(state.products, code) && !!state.products[code]!.asset_file_path;

/** One product of the store grid: picture, name and its download state; a press opens the product's page. */
export const StoreProductCard = memo(function StoreProductCard({
  product,
  height,
  flex,
  marginHorizontal,
}: StoreProductCardProps) {
  const code = product.short_code;
  const dispatch = useAppDispatch();
  const store = useStore<RootState>() as AppStore;
  const downloading = useAppSelector((state) => isDownloading(state, code));
  const downloaded = useAppSelector((state) => isDownloaded(state, code));
  const token = useAppSelector((state) => state.accountReducer.plintaro_token);
  // a built-in product's picture comes with the app; an address from nowhere known is never requested
  const picture = pictureAddress(cardPicture(product));
  // a picture that does not load (a dead address) shows the placeholder instead
  const [failedPicture, setFailedPicture] = useState<string | null>(null);
  // The failed address is remembered rather than a plain flag, so when the product gets another
  // picture the comparison no longer matches and the new one is tried.
  const source = picture && picture !== failedPicture ? { uri: picture } : { uri: STORE_IMAGES.missing };

  const onPress = () => {
    // The whole record travels in the params, and the key is the same constant whichever product
    // is opened.
    dispatch(navigate({ name: PRODUCT_DETAILS_PAGE, params: { product }, key: PRODUCT_DETAILS_PAGE }));
    UserAnalytics.logEvent(ANALYTICS_EVENTS.STORE_onProductDetailsPress, { short_code: code });
  };

  const onPressDownload = () => {
    // Not awaited, so the press returns at once. The spinner follows the store, not this promise.
    downloadProductThrowsException({ short_code: code, plintaro_auth_token: token }, store).catch((error: unknown) => {
      console.log('Download could not start', code, error);
      // The card has nothing to reset here: once the store no longer shows a download in flight,
      // the button is drawn again.
      dispatch(productDownloadFailedAlert(product.display_name, error));
    });
    // Logged for the press itself, before it is known whether the download starts.
    UserAnalytics.logEvent(ANALYTICS_EVENTS.SHARED_onPressDownload, { short_code: code, origin: 'storePage' });
  };

  // Downloading is tested first, so a product that already has a file but is being fetched again
  // shows the spinner. With a file and no running download the corner stays empty.
  const download = downloading ? (
    <ActivityIndicator size="small" color={PRIMARY_COLOR} testID="store-product-card-spinner" />
  ) : downloaded ? null : (
    <TouchableOpacity
      onPress={onPressDownload}
      hitSlop={DOWNLOAD_HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={STRINGS.download}
      testID="store-product-card-download"
    >
      <Image source={{ uri: STORE_IMAGES.download }} style={styles.downloadIcon} />
    </TouchableOpacity>
  );

  // the download button lies over the card, beside the card's own button rather than in it: a button holds no button
  return (
    <View style={[styles.card, { height, flex, marginHorizontal }]} testID={`store-product-card-${code}`}>
      <TouchableOpacity
        style={styles.open}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={product.display_name}
        testID="store-product-card-open"
      >
        <View style={[styles.pictureBox, { height: height - NAME_BAND_HEIGHT }]}>
          <Image
            source={source}
            style={styles.picture}
            resizeMode="contain"
            onError={() => setFailedPicture(picture)}
            testID="store-product-card-picture"
          />
          {isOldModel(code) ? (
            <View style={styles.tag}>
              <Text style={styles.tagText}>{STRINGS.first_gen}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.nameBand}>
          <NameText lines={1} style={styles.name} testID="store-product-card-name">
            {product.display_name}
          </NameText>
        </View>
      </TouchableOpacity>
      <View style={styles.topRight}>{download}</View>
    </View>
  );
});

/**
 * The download control sits in the top right corner and the tag at the bottom right of the
 * picture, so they do not cover each other. The picture box hides its overflow to clip the picture
 * to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  open: { flex: 1 },
  pictureBox: { borderRadius: 12, overflow: 'hidden', backgroundColor: LIGHT_GREY },
  picture: { width: '100%', height: '100%' },
  topRight: { position: 'absolute', top: 6, right: 6 },
  downloadIcon: { width: 24, height: 24 },
  tag: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: PRIMARY_COLOR,
  },
  tagText: { fontFamily: FONT_BOLD, fontWeight: 'bold', fontSize: 10, color: WHITE },
  nameBand: { height: NAME_BAND_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  name: { fontFamily: FONT_MEDIUM, fontSize: 13, color: CHARCOAL_GREY, textAlign: 'center' },
});
