/**
 * The product strip of the model toolbar: the selected model's compatible
 * products of one category, each showing whether it is on the device,
 * downloading or still in the cloud. A tap applies a product on the device
 * and downloads one that is not (signed out: the sign-in page instead). The
 * parent's details are fetched again once, when the strip opens.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useStore } from 'react-redux';
import cancelPicture from '@assets/images/cancel.png';
import missingPicture from '@assets/images/missing.png';
import { requiresAuthentication } from '@/accounts/accountService';
import { ALERT_TYPE, createAlertActionCreator } from '@/core/alerts/alertActions';
import { ANALYTICS_EVENTS, UserAnalytics } from '@/core/analytics';
import { AUTHENTICATION_PAGE } from '@/core/constants/names';
import { navigate } from '@/core/navigation/navigationActions';
import { PlaceholderImage } from '@/core/components/PlaceholderImage';
import type { AppStore } from '@/core/store/storeTypes';
import { useAppSelector } from '@/core/store/hooks';
import { WHITE, ZQ_COIN_DARK_GOLD } from '@/core/theme/ColorPalette';
import { VectorIcon } from '@/core/theme/VectorIcon';
import { downloadProductThrowsException } from '@/content/downloadService';
import { updateProductsMetadataThrowsException } from '@/content/productService';
import { SignInPill } from '@/content/SignInPill/SignInPill';
import { pictureAddress } from '@/platform/images';
import { STRINGS } from '@/strings';
import type { ProductRecord, RootState } from '@/types';
import { productStateOf, stripProducts } from './productStrip';
import type { ProductState } from './productStrip';
import { errorMessage } from '@/core/api/errors';

/**
 * The strip applies nothing by itself: it hands a tapped product that is on the device to
 * onProductPress and leaves clearing to onProductClear. The parent's short code is the key into
 * the store's products, so a code without a record is allowed and has to be coped with.
 */
export interface AccessoriesMenuProps {
  parentObjectShortCode: string;
  productCategoryString: string;
  onProductPress: (record: ProductRecord) => void;
  onProductClear: () => void;
}

const ORIGIN = 'AccessoriesMenu';
export const DOWNLOAD_FAILED_ALERT_MS = 1500;
/**
 * Kept at module level so that each item gets the same source object on every render, both as the
 * placeholder of a real picture and in place of an absent one.
 */
const missing = { uri: missingPicture };

/**
 * Gives the alert some text whatever was thrown: when errorMessage yields null or undefined, the
 * value itself is turned into a string.
 */
function messageOf(error: unknown): string {
  return errorMessage(error) ?? String(error);
}

/** The parent fetched anew, then whichever of its compatible products the catalogue lacks. */
async function refreshMetadata(parent: string, store: AppStore): Promise<void> {
  // The parent is asked for even though the store may already hold it, because its list of
  // compatible products may have changed. This has to finish before the store is read below.
  await updateProductsMetadataThrowsException({ short_codes: [parent], only_update_missing: false }, store);
  // Read after the await, not before: if the stored parent listed hair_here and the reply lists
  // hair_here and hair_new, an earlier read would never lead to a request for hair_new.
  const state = store.getState();
  // The own-property test keeps a code such as "constructor" from finding something inherited from
  // Object.prototype instead of a record.
  const record = Object.hasOwn(state.products, parent) ? state.products[parent] : undefined;
  const compatible = record?.compatible_products;
  // An absent or empty list ends the refresh as an error, so no request goes out with zero codes.
  // The caller logs it and shows the list as it stands.
  if (!Array.isArray(compatible) || compatible.length === 0) throw new Error(`No compatible products of ${parent}`);
  await updateProductsMetadataThrowsException({ short_codes: compatible, only_update_missing: true }, store);
}

/**
 * Two sources feed the strip: subscribed slices that redraw the items as downloads start and end,
 * and the store itself, which the tap handler reads at the moment of the tap. The refresh only
 * writes to the store; its new records reach the list through the subscription.
 */
export function AccessoriesMenu({
  parentObjectShortCode,
  productCategoryString,
  onProductPress,
  onProductClear,
}: AccessoriesMenuProps) {
  const store = useStore<RootState>() as AppStore;
  // Starts as true so that the first render already shows the spinner, before the effect has sent
  // anything.
  const [refreshingMetadata, setRefreshingMetadata] = useState(true);
  // the parent the strip opened with: the refresh runs once, for it
  const [firstParent] = useState(parentObjectShortCode);
  const products = useAppSelector((s) => s.products);
  const downloadManager = useAppSelector((s) => s.downloadManager);
  // Zero until the row has been laid out, and used only to place the spinner: a row 400 wide gives
  // it a start margin of 140.
  const [rowWidth, setRowWidth] = useState(0);

  useEffect(() => {
    let alive = true;
    // The finally follows the catch, so a failed refresh ends the spinner just as a good one does,
    // and the products already known become tappable.
    refreshMetadata(firstParent, store)
      .catch((error: unknown) => console.log('Error fetching products details', error))
      .finally(() => {
        // a strip that has gone takes no answer
        if (alive) setRefreshingMetadata(false);
      });
    return () => {
      alive = false;
    };
  }, [firstParent, store]);

  // The order of the checks matters. A product on the device is applied before sign-in is looked
  // at, so a signed-out user can still use it; a running download is left alone before anything is
  // logged or sent.
  const onPress = (record: ProductRecord) => {
    const code = record.short_code;
    // judged on the store as it is now: a second tap finds the first one's task
    const state = store.getState();
    // The same function decides the badge of an item, but there it gets the values of the last
    // render. Using those here could let two quick taps start two downloads.
    const productState = productStateOf(state, code);
    if (productState === 'installed') {
      // Logged ahead of the callback, so the event is recorded even if applying the product
      // throws.
      UserAnalytics.logEvent(ANALYTICS_EVENTS.TARVIK_PROPS_MODAL_onAddProp, { short_code: code, origin: ORIGIN });
      onProductPress(record);
      return;
    }
    if (productState === 'downloading') return;
    if (requiresAuthentication(state.accountReducer)) {
      // a download needs an account: ask for one as the strip's sign-in pill does, and send nothing
      UserAnalytics.logEvent(ANALYTICS_EVENTS.SHARED_onOpenAuthenticationPage, { origin: 'accessoriesMenu' });
      store.dispatch(navigate({ name: AUTHENTICATION_PAGE }));
      return;
    }
    UserAnalytics.logEvent(ANALYTICS_EVENTS.SHARED_onPressDownload, { short_code: code, origin: ORIGIN });
    // Not awaited: the item shows progress through the downloadManager slice. The catch is needed
    // because the handler returns at once, and a rejection would otherwise go unhandled with
    // nothing shown to the user.
    downloadProductThrowsException(
      { short_code: code, plintaro_auth_token: state.accountReducer.plintaro_token },
      store,
    ).catch((error: unknown) => {
      console.log('Download failed', code, error);
      // The alert names the product, since several downloads can run side by side and the user may
      // have scrolled on by the time one fails.
      store.dispatch(
        createAlertActionCreator({
          alertType: ALERT_TYPE.ERROR,
          text: `${STRINGS.download_failed}: ${record.display_name}, ${messageOf(error)}`,
          autoDismiss: true,
          duration: DOWNLOAD_FAILED_ALERT_MS,
        }),
      );
    });
  };

  // Uses the current parent, not the one the strip opened with, so a change of selection shows the
  // other model's products at once, from whatever the store already holds.
  const items = stripProducts(products, parentObjectShortCode, productCategoryString);
  return (
    <View style={styles.strip} testID="accessories-menu">
      <View style={styles.top}>
        <SignInPill origin="accessoriesMenu" style={styles.pill} />
      </View>
      <View style={styles.products} onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}>
        <TouchableOpacity
          style={styles.clear}
          onPress={onProductClear}
          accessibilityRole="button"
          accessibilityLabel="clear"
          testID="accessories-menu-clear"
        >
          <Image source={{ uri: cancelPicture }} style={styles.clearPicture} />
        </TouchableOpacity>
        {refreshingMetadata ? (
          <ActivityIndicator
            size="large"
            color={ZQ_COIN_DARK_GOLD}
            style={{ marginStart: rowWidth * 0.35 }}
            testID="accessories-menu-refreshing"
          />
        ) : (
          <FlatList
            horizontal
            data={items}
            keyExtractor={(item) => item.short_code}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.listEnd}
            renderItem={({ item }) => (
              <StripItem
                record={item}
                state={productStateOf({ products, downloadManager }, item.short_code)}
                onPress={onPress}
              />
            )}
            testID="accessories-menu-list"
          />
        )}
      </View>
    </View>
  );
}

/**
 * Draws one product from the state it is handed and reads no store. The picture is at full
 * strength only when the product is installed; the other two states fade it and lay a spinner or a
 * cloud over it.
 */
function StripItem({
  record,
  state,
  onPress,
}: {
  record: ProductRecord;
  state: ProductState;
  onPress: (record: ProductRecord) => void;
}) {
  // A record may have no thumbnails or an empty list; the chain then passes undefined on, and
  // without an address the item falls back to the bundled picture.
  const url = pictureAddress(record.thumbnails?.[0]?.url);
  const testID = `accessories-menu-item-${record.short_code}`;
  return (
    <TouchableOpacity
      style={styles.item}
      onPress={() => onPress(record)}
      accessibilityRole="button"
      accessibilityLabel={record.display_name}
      accessibilityState={{ busy: state === 'downloading' }}
      testID={testID}
    >
      {url ? (
        <PlaceholderImage
          source={{ uri: url }}
          placeholder={missing}
          style={[styles.picture, state === 'installed' ? null : styles.faded]}
          testID={`${testID}-picture`}
        />
      ) : (
        <Image
          source={missing}
          style={[styles.picture, state === 'installed' ? null : styles.faded]}
          testID={`${testID}-picture`}
        />
      )}
      {state === 'downloading' ? (
        <ActivityIndicator
          style={styles.badge}
          size="small"
          color={ZQ_COIN_DARK_GOLD}
          testID={`${testID}-downloading`}
        />
      ) : state === 'cloud' ? (
        <View style={styles.badge} testID={`${testID}-cloud`}>
          <VectorIcon name="cloud-outline" size={20} color={WHITE} />
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * The sizes depend on each other: 130 less the top row's 50 leaves 80 for the products, which
 * holds the 60 high items. A badge of 20 sits in the middle of an item because (60 - 20) / 2 = 20;
 * change one and the offsets must follow.
 */
const styles = StyleSheet.create({
  strip: { alignSelf: 'stretch', height: 130 },
  top: { height: 50, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  pill: { marginRight: 8 },
  products: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  clear: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  clearPicture: { width: 30, height: 30, opacity: 0.75 },
  listEnd: { paddingEnd: 12, alignItems: 'center' },
  item: { width: 60, height: 60, marginHorizontal: 6 },
  picture: { width: 60, height: 60, borderRadius: 8 },
  faded: { opacity: 0.5 },
  badge: { position: 'absolute', top: 20, left: 20 },
});
