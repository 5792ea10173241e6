import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { dismissProgressHUD, showProgress } from '@/core/alerts/alertActions';
import { ANALYTICS_EVENTS, TrackedButton } from '@/core/analytics';
import type { AnalyticsEventName } from '@/core/analytics';
import { AUTHENTICATION_PAGE, EXPORT_OPTIONS_SCREEN, UPLOAD_SCREEN } from '@/core/constants/names';
import { BaseDialog } from '@/core/dialogs/BaseDialog';
import type { DialogProps } from '@/core/dialogs/DialogHost';
import { showDialog } from '@/core/dialogs/dialogActions';
import { navigate } from '@/core/navigation/navigationActions';
import type { AppStore } from '@/core/store/storeTypes';
import { WHITE } from '@/core/theme/ColorPalette';
import { GlyphIcon } from '@/core/theme/GlyphIcon';
import type { IconFontGlyphName } from '@/core/theme/iconFontGlyphs';
import { icons, newText } from '@/core/theme/SharedStyles';
import { shareImage } from '@/engine/commands';
import { STRINGS } from '@/strings';
import type { RootState } from '@/types';
import { requiresAuthentication } from '@/scenes/accountServices';
import { reportSaveFailure, savePoseCheckFirstSaveThrowsException } from '@/scenes/saveService';

/** How long the save-failure alert stays up. */
export const EXPORT_SAVE_ALERT_MS = 1500;
/** The overlay text while the scene is saved for publishing; a fixed text, not from the string table. */
export const SAVING_TEXT = 'Saving...';

/**
 * Publishing starts with a signed-in user and a saved scene: the open scene is
 * saved (a first save asks for a name) and the upload screen opens once the
 * save is done. A failed save leaves the scene open with its changes.
 */
export async function publishToVemmora(store: AppStore): Promise<void> {
  if (requiresAuthentication(store.getState().accountReducer)) {
    store.dispatch(navigate({ name: AUTHENTICATION_PAGE }));
    return;
  }
  store.dispatch(showProgress({ message: SAVING_TEXT }));
  try {
    await savePoseCheckFirstSaveThrowsException(() => store.dispatch(navigate({ name: UPLOAD_SCREEN })), store);
  } catch (error) {
    reportSaveFailure(store, error, EXPORT_SAVE_ALERT_MS);
    return;
  }
  store.dispatch(dismissProgressHUD());
}

function Option({
  glyph,
  label,
  eventName,
  testID,
  onPress,
}: {
  glyph: IconFontGlyphName;
  label: string;
  eventName: AnalyticsEventName;
  testID: string;
  onPress: () => void;
}) {
  return (
    <TrackedButton
      style={styles.option}
      eventName={eventName}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <GlyphIcon name={glyph} size={icons.bigIcon.fontSize} color={WHITE} style={styles.glyph} />
      <Text style={newText.h1}>{label}</Text>
    </TrackedButton>
  );
}

/** The posing screen's share menu: share an image of the view, export one, or publish the scene. */
export function Export(_props: DialogProps) {
  const store = useStore<RootState>() as AppStore;
  // every option closes the menu before it acts
  const closeThen = (act: () => void) => () => {
    store.dispatch(showDialog(null));
    act();
  };
  return (
    <View style={StyleSheet.absoluteFill} testID="export">
      <BaseDialog
        title={STRINGS.export}
        renderConfirm={false}
        onRequestClose={() => store.dispatch(showDialog(null))}
        renderCustomContent={() => (
          <View style={styles.options}>
            <Option
              glyph="Share-White"
              label={STRINGS.share}
              eventName={ANALYTICS_EVENTS.TARVIK_SHARE_onPressSocialMedia}
              testID="export-share"
              onPress={closeThen(() => store.dispatch(shareImage()))}
            />
            <Option
              glyph="Photo-White"
              label={STRINGS.export_image}
              eventName={ANALYTICS_EVENTS.TARVIK_SHARE_onPressExportImage}
              testID="export-image"
              onPress={closeThen(() => store.dispatch(navigate({ name: EXPORT_OPTIONS_SCREEN })))}
            />
            <Option
              glyph="Cloud-White"
              label={STRINGS.vemmora}
              eventName={ANALYTICS_EVENTS.TARVIK_SHARE_onPressShareVemmora}
              testID="export-vemmora"
              onPress={closeThen(() => void publishToVemmora(store))}
            />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  options: { alignSelf: 'stretch', alignItems: 'flex-start', paddingHorizontal: 32, paddingTop: 40, gap: 40 },
  option: { flexDirection: 'row', alignItems: 'center' },
  glyph: { marginRight: 16 },
});
