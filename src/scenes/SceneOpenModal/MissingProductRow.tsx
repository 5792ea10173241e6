/*
 * Shows one product by its code and offers its download where that is possible. The row keeps no
 * state of its own: `missingProductStatus` derives a status from the product record and the
 * download task in the store, and that status decides the button's content, style and whether it
 * can be pressed. A press starts the download without waiting for it, and the row then changes as
 * the store does. Only a failure is handled here, by an alert.
 */
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { createAlertActionCreator } from '@/core/alerts/alertActions';
import { UserAnalytics } from '@/core/analytics/UserAnalytics';
import { ANALYTICS_EVENTS } from '@/core/analytics/events';
import { useStore } from 'react-redux';
import type { AppStore } from '@/core/store/storeTypes';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { DISABLED_GRAY, PRIMARY_COLOR } from '@/core/theme/ColorPalette';
import { VectorIcon } from '@/core/theme/VectorIcon';
import { downloadProductThrowsException } from '@/content/downloadService';
import { isDownloadInFlight } from '@/content/productLibrary';
import { STRINGS } from '@/strings';
import type { DownloadTask, ProductRecord } from '@/types';

/**
 * The values are also the keys of `buttonStyles` and the button's accessibility label, so a new
 * status needs a style there too.
 */
export const MissingProductStatus = {
  RESOLVED: 'RESOLVED',
  DOWNLOADING: 'DOWNLOADING',
  DOWNLOAD: 'DOWNLOAD',
  MISSING: 'MISSING',
} as const;
/**
 * Types and values have separate namespaces, so one import of this name serves for both.
 */
export type MissingProductStatus = (typeof MissingProductStatus)[keyof typeof MissingProductStatus];

const UNABLE_TO_DOWNLOAD_MS = 1500;

/** The row's status from the product record and its download task; the first that holds wins. */
export function missingProductStatus(
  product: ProductRecord | undefined,
  task: DownloadTask | undefined,
): MissingProductStatus {
  // Comes first so that a task still listed can't turn an installed product back into a
  // percentage.
  if (product?.asset_file_path) return MissingProductStatus.RESOLVED;
  // Asked before the record is looked at: a running download shows its progress even when the
  // catalogue has no record of the product.
  if (isDownloadInFlight(task)) return MissingProductStatus.DOWNLOADING;
  // Also reached after a task has failed or finished without an asset path, which offers the
  // download again.
  if (product) return MissingProductStatus.DOWNLOAD;
  return MissingProductStatus.MISSING;
}

/**
 * Rounds down, so "100%" waits for a progress of 1: 0.426 gives "42%" and 0.999 gives "99%".
 * Missing, NaN or infinite progress counts as 0.
 */
function percentOf(task: DownloadTask | undefined): string {
  const progress = typeof task?.progress === 'number' && Number.isFinite(task.progress) ? task.progress : 0;
  return `${Math.floor(progress * 100)}%`;
}

export interface MissingProductRowProps {
  /**
   * The key into both `products` and `downloadManager`, and the text shown when there is no
   * display name.
   */
  short_code: string;
}

/** One product a scene needs and the device lacks, with a button that follows its download. */
export const MissingProductRow = memo(function MissingProductRow({ short_code }: MissingProductRowProps) {
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;
  // The own-property test keeps a code such as "constructor" from finding a member every object
  // inherits and passing it off as a product.
  const product = useAppSelector((s) => (Object.hasOwn(s.products, short_code) ? s.products[short_code] : undefined));
  const task = useAppSelector((s) =>
    Object.hasOwn(s.downloadManager, short_code) ? s.downloadManager[short_code] : undefined,
  );
  const status = missingProductStatus(product, task);

  const onPress = () => {
    // Keeps the rule in the handler itself, whatever the button's `disabled` lets through.
    if (status !== MissingProductStatus.DOWNLOAD) return;
    UserAnalytics.logEvent(ANALYTICS_EVENTS.SHARED_onPressDownload, { short_code, origin: 'missingModal' });
    // Read at press time, so a token that changed since the row was drawn is the one used.
    const { plintaro_token } = store.getState().accountReducer;
    // Nothing awaits this promise; the `catch` keeps a failure from becoming an unhandled
    // rejection.
    downloadProductThrowsException({ short_code, plintaro_auth_token: plintaro_token }, store).catch(
      (error: unknown) => {
        // Anything can be thrown, null included. Without a string message the alert ends after the
        // product's name and the semicolon.
        const message = (error as { message?: unknown } | null)?.message;
        dispatch(
          createAlertActionCreator({
            alertType: 'ERROR',
            text: `${STRINGS.unable_to_download} ${product?.display_name ?? short_code}; ${typeof message === 'string' ? message : ''}`,
            duration: UNABLE_TO_DOWNLOAD_MS,
          }),
        );
      },
    );
  };

  // An empty display name gives way to the code just as a missing one does, so the row isn't left
  // without a label.
  return (
    <View style={styles.row} testID={`missing-product-row-${short_code}`}>
      <Text style={styles.name} numberOfLines={1}>
        {product?.display_name || short_code}
      </Text>
      <TouchableOpacity
        style={[styles.button, buttonStyles[status]]}
        onPress={onPress}
        disabled={status !== MissingProductStatus.DOWNLOAD}
        testID={`missing-product-button-${short_code}`}
        accessibilityLabel={status}
      >
        {status === MissingProductStatus.RESOLVED ? (
          <VectorIcon name="check" size={22} color={PRIMARY_COLOR} />
        ) : status === MissingProductStatus.MISSING ? (
          <Text style={styles.missingText}>{STRINGS.missing}</Text>
        ) : (
          <Text style={styles.fillText}>
            {status === MissingProductStatus.DOWNLOADING ? percentOf(task) : STRINGS.download}
          </Text>
        )}
      </TouchableOpacity>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0, 0, 0, 0.1)',
  },
  name: { flex: 1, fontSize: 14, color: '#394248', marginRight: 8 },
  button: {
    minWidth: 90,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  fillText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 13 },
  missingText: { color: DISABLED_GRAY, fontWeight: 'bold', fontSize: 13 },
});

const buttonStyles = StyleSheet.create({
  RESOLVED: { borderWidth: 1, borderColor: PRIMARY_COLOR },
  DOWNLOADING: { backgroundColor: PRIMARY_COLOR },
  DOWNLOAD: { backgroundColor: PRIMARY_COLOR },
  MISSING: { borderWidth: 1, borderColor: DISABLED_GRAY },
});
