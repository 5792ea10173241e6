/**
 * The toolbar of the Posing screen while nothing is selected: preview,
 * share, add, store, save as and save. In preview mode the preview toolbar
 * takes its place.
 */
import { Image, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import bubbleAddModel from '@assets/images/bubble-add-model.png';
import shareWhite from '@assets/images/share-white.png';
import { ANALYTICS_EVENTS } from '@/core/analytics/events';
import { TrackedButton } from '@/core/analytics/TrackedButton';
import { UserAnalytics } from '@/core/analytics/UserAnalytics';
import { STORE_PAGE } from '@/core/constants/names';
import { DialogNames, showDialog } from '@/core/dialogs/dialogActions';
import { selectTab } from '@/core/navigation/homeActions';
import { IconButton, labelWideButton as toolbarButton } from '@/core/components/IconButton';
import type { AppStore } from '@/core/store/storeTypes';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { WHITE } from '@/core/theme/ColorPalette';
import { GlyphIcon } from '@/core/theme/GlyphIcon';
import { VectorIcon } from '@/core/theme/VectorIcon';
import { initiateExitFlow } from '@/editor/exitFlow';
import { STRINGS } from '@/strings';
import type { RootState } from '@/types';
import { setPreviewMode } from '@/engine/commands';
import { setContextualMenuType } from '@/editor/editorState/editorStateActions';
import { ContextualMenuNamesType } from '@/engine/values';
import { PreviewToolbar } from './PreviewToolbar';
import { SaveAsButton } from './SaveAsButton';
import { saveAsNewScene, saveOpenScene } from './saveActions';
import { showsSave, showsSaveAs } from './saveButtons';

/**
 * How long, in milliseconds, the success or failure alert of a save from this toolbar stays; the
 * preview toolbar passes its own shorter time.
 */
export const MAIN_TOOLBAR_ALERT_MS = 2500;

export function MainToolbar() {
  // The save actions and the exit flow take the whole store, since they read the state at the
  // moment of the press and dispatch later, after their asynchronous work.
  const store = useStore<RootState>() as AppStore;
  const dispatch = useAppDispatch();
  const preview = useAppSelector((s) => s.preview);
  const poseId = useAppSelector((s) => s.poseFile.poseId);
  // The two flags together give the buttons: a scene without an id shows Save alone, one with a
  // record on this device shows both, and one whose record came from the service shows Save As
  // alone. Each selector returns a boolean, so other changes to the scene records do not redraw
  // the toolbar through them.
  const saveAs = useAppSelector(showsSaveAs);
  const save = useAppSelector(showsSave);
  // Must stay below the hooks above: React needs the same hooks in the same order on every render,
  // and this flag changes while the toolbar is mounted.
  if (preview) return <PreviewToolbar />;

  // Logs the id of the open scene before the dialog opens. A scene that was never saved has no id
  // yet, and the event then carries that empty value.
  const share = () => {
    UserAnalytics.logEvent(ANALYTICS_EVENTS.TARVIK_onPressShare, { scene_id: poseId });
    dispatch(showDialog({ name: DialogNames.EXPORT }));
  };
  // The tab switch is handed over as a callback, so it happens when the exit flow calls it and not
  // at the press itself. The flow's promise is dropped, as a press handler has nobody to wait for
  // it.
  const toStore = () =>
    void initiateExitFlow(
      { origin: 'navigateToStore', callback: () => dispatch(selectTab({ tabName: STORE_PAGE })) },
      store,
    );

  // Three parts in a row: two groups that grow into the free room, and between them the add button
  // at its fixed width of 55. The right group holds one to three buttons, depending on the two
  // save flags.
  return (
    <View style={styles.row} testID="main-toolbar">
      <View style={[styles.group, styles.evenly]}>
        <IconButton
          iconName="Camera-White"
          text={STRINGS.preview}
          style={toolbarButton}
          onPress={() => dispatch(setPreviewMode({ previewMode: true }))}
          testID="toolbar-preview"
        />
        <IconButton
          imageSrc={{ uri: shareWhite }}
          text={STRINGS.share}
          onPress={share}
          testID="toolbar-share"
          style={toolbarButton}
        />
      </View>
      <TrackedButton
        style={styles.add}
        eventName={ANALYTICS_EVENTS.TARVIK_onOpenPropsModal}
        onPress={() => dispatch(setContextualMenuType({ menuType: ContextualMenuNamesType.ADD_PROPS }))}
        accessibilityRole="button"
        accessibilityLabel={STRINGS.a11y_add}
        testID="toolbar-add"
      >
        <Image source={{ uri: bubbleAddModel }} style={styles.bubble} />
        <GlyphIcon name="Plus-White" size={26} color={WHITE} style={styles.plus} />
      </TrackedButton>
      <View style={[styles.group, styles.around]}>
        <IconButton
          customIcon={<VectorIcon name="store" size={26} color={WHITE} />}
          text={STRINGS.asset_store}
          style={toolbarButton}
          onPress={toStore}
          testID="toolbar-store"
        />
        {saveAs ? <SaveAsButton onPress={() => void saveAsNewScene(store, { log: true })} /> : null}
        {save ? (
          <IconButton
            iconName="Check-White"
            text={STRINGS.save}
            style={toolbarButton}
            onPress={() => void saveOpenScene(store, { log: true, alertMs: MAIN_TOOLBAR_ALERT_MS })}
            testID="toolbar-save"
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The plus is positioned absolutely so that it lies over the 48 by 48 bubble instead of taking
 * room beside it. Its line height equals the glyph size of 26, so changing the size in the markup
 * means changing it here too.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', marginHorizontal: 14, marginBottom: 14 },
  // each group as wide as its buttons, the room left shared out
  group: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', flexDirection: 'row', alignItems: 'flex-end' },
  evenly: { justifyContent: 'space-evenly' },
  around: { justifyContent: 'space-around' },
  add: { width: 55, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  bubble: { width: 48, height: 48 },
  plus: { position: 'absolute', lineHeight: 26 },
});
