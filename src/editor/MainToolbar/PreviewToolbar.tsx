/** The toolbar of preview mode: back, export, save as and save. It logs no analytics. */
import { ScrollView, StyleSheet } from 'react-native';
import { useStore } from 'react-redux';
import { DialogNames, showDialog } from '@/core/dialogs/dialogActions';
import { IconButton } from '@/core/components/IconButton';
import type { AppStore } from '@/core/store/storeTypes';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { toolbar } from '@/core/theme/SharedStyles';
import { STRINGS } from '@/strings';
import type { RootState } from '@/types';
import { setPreviewMode } from '@/engine/commands';
import { SaveAsButton } from './SaveAsButton';
import { saveAsNewScene, saveOpenScene } from './saveActions';
import { showsSave, showsSaveAs } from './saveButtons';

/**
 * Milliseconds that the alerts of a save from preview mode stay, handed to saveOpenScene as
 * alertMs for success and failure alike.
 */
export const PREVIEW_TOOLBAR_ALERT_MS = 2000;

/**
 * MainToolbar returns this component while the preview flag is set. Back clears that flag, after
 * which MainToolbar draws its own row again, so no callback has to be passed in.
 */
export function PreviewToolbar() {
  const store = useStore<RootState>() as AppStore;
  const dispatch = useAppDispatch();
  // The same selectors as in the main toolbar, so entering or leaving preview mode does not change
  // which of the two save buttons are offered.
  const saveAs = useAppSelector(showsSaveAs);
  const save = useAppSelector(showsSave);
  // Scrolls sideways, so buttons that do not fit the width can still be reached. Both save
  // handlers pass log: false, which is what keeps the shared save actions from writing analytics
  // here.
  return (
    <ScrollView
      horizontal
      style={toolbar.scrollView}
      contentContainerStyle={[toolbar.scrollViewContent, styles.content]}
      testID="preview-toolbar"
    >
      <IconButton
        iconName="Chevron-Back-White"
        text={STRINGS.back_nav}
        onPress={() => dispatch(setPreviewMode({ previewMode: false }))}
        testID="toolbar-back"
      />
      <IconButton
        iconName="Upload-White"
        text={STRINGS.export}
        onPress={() => dispatch(showDialog({ name: DialogNames.EXPORT }))}
        testID="toolbar-export"
      />
      {saveAs ? <SaveAsButton onPress={() => void saveAsNewScene(store, { log: false })} /> : null}
      {save ? (
        <IconButton
          iconName="Check-White"
          text={STRINGS.save}
          onPress={() => void saveOpenScene(store, { log: false, alertMs: PREVIEW_TOOLBAR_ALERT_MS })}
          testID="toolbar-save"
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'flex-end' },
});
