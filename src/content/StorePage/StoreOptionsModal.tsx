/*
 * Draws two rows and, while mounted, listens for the hardware back press. Both rows and the back
 * press end in the caller's close function; the download row first starts the downloads on the
 * store. The back listener is registered once at mount, so it reaches the close function through a
 * ref that follows the prop.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useStore } from 'react-redux';
import type { AppStore } from '@/core/store/storeTypes';
import { CHARCOAL_GREY, LIGHT_GREY, WHITE } from '@/core/theme/ColorPalette';
import { FONT_BOLD, FONT_MEDIUM } from '@/core/theme/fonts';
import { BackHandler } from '@/platform/back-handler';
import { STRINGS } from '@/strings';
import type { RootState } from '@/types';
import { downloadAllProducts } from '@/content/downloadService';

export interface StoreOptionsModalProps {
  /** Closes the custom modal that shows the sheet. */
  close: () => void;
}

/** The store's options sheet: download every missing product, or cancel. Back closes only the sheet. */
export function StoreOptionsModal({ close }: StoreOptionsModalProps) {
  const store = useStore<RootState>() as AppStore;
  const latestClose = useRef(close);
  useEffect(() => {
    // Without this update the listener below would go on calling the function passed at the first
    // render.
    latestClose.current = close;
  }, [close]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latestClose.current();
      // True reports the press as handled, so by React Native's contract the listeners registered
      // earlier are not asked and the page below stays.
      return true;
    });
    // A listener left behind would go on taking back presses after the sheet has gone.
    return () => subscription.remove();
  }, []);

  const onDownloadAll = () => {
    // Not awaited: the sheet closes at once while the downloads start, and a rejection is only
    // logged.
    downloadAllProducts(store).catch((error: unknown) => console.log('Download all failed', error));
    close();
  };

  return (
    <View style={styles.box} testID="store-options-modal">
      <TouchableOpacity
        style={[styles.row, styles.separated]}
        onPress={onDownloadAll}
        accessibilityRole="button"
        testID="store-options-modal-download-all"
      >
        <Text style={[styles.text, styles.bold]}>{STRINGS.download_all}</Text>
      </TouchableOpacity>
      <TouchableOpacity
        style={styles.row}
        onPress={close}
        accessibilityRole="button"
        testID="store-options-modal-cancel"
      >
        <Text style={styles.text}>{STRINGS.cancel}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: WHITE, borderRadius: 12, overflow: 'hidden', width: '100%' },
  row: { height: 48, width: '100%', alignItems: 'center', justifyContent: 'center' },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: LIGHT_GREY },
  text: { fontFamily: FONT_MEDIUM, fontSize: 16, color: CHARCOAL_GREY },
  bold: { fontFamily: FONT_BOLD, fontWeight: 'bold' },
});
