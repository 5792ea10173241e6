/**
 * The bottom toolbar of hand mode and of a selected finger. For the figure
 * in hand mode it offers the hand presets; for a finger it carries the
 * finger editor. Both lead back to the model toolbar. Whether the hand list
 * is open lives here, so it holds across the two layouts and starts closed
 * whenever the toolbar is shown anew.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { createAlertActionCreator, ALERT_TYPE } from '@/core/alerts/alertActions';
import { IconButton } from '@/core/components/IconButton';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { CHARCOAL_GREY_51, SAND, WHITE } from '@/core/theme/ColorPalette';
import { STRINGS } from '@/strings';
import { toggleHandMode } from '@/engine/commands';
import { setManipulatorModeJS } from '@/engine/tarvikViewSlices';
import { ContextualMenuNamesType, ControlOptions, ManipulatorMode } from '@/engine/values';
import { setContextualMenuType } from '@/editor/editorState/editorStateActions';
import { PresetList } from '@/editor/PresetList/PresetList';
import { FingerControlPanel } from '@/editor/ValueEditors/FingerControlPanel';
import { isFirstGenModel } from '@/editor/PresetList/poseTables';

/**
 * The hooks all run before the finger branch returns, so moving between a finger and the figure
 * keeps both the hook order and the value of listOpen.
 */
export function HandToolbar() {
  const dispatch = useAppDispatch();
  const menuType = useAppSelector((s) => s.contextualMenuUI.menuType);
  const selectedObject = useAppSelector((s) => s.selectedObject);
  const [listOpen, setListOpen] = useState(false);

  if (menuType === ContextualMenuNamesType.FINGER) {
    // Leaving a finger needs the menu type and hand mode changed together: chooseToolbar answers
    // SKEL_MODEL with this same toolbar while handMode is true, and with the model toolbar only
    // once it is false. The action is a toggle, so it counts on hand mode being on at this point.
    const back = () => {
      dispatch(toggleHandMode());
      dispatch(setManipulatorModeJS({ mode: ManipulatorMode.Translation }));
      dispatch(
        setContextualMenuType({ menuType: ContextualMenuNamesType.SKEL_MODEL, controlOptions: ControlOptions.both }),
      );
    };
    return (
      <View style={styles.fingerPanel} testID="hand-toolbar">
        <FingerControlPanel />
        <View style={styles.row}>
          <IconButton
            iconName="Sliders-White"
            iconColor={SAND}
            text={STRINGS.fingers}
            textColor={SAND}
            testID="hand-toolbar-fingers"
          />
          <View style={styles.corner}>
            <IconButton iconName="Chevron-Back-White" text={STRINGS.back} onPress={back} testID="hand-toolbar-back" />
          </View>
        </View>
      </View>
    );
  }

  // A press opens the list but does not close it: a second press sets the same true again. For a
  // character that isFirstGenModel rejects, the flag is left alone and a warning is shown instead.
  const openPresets = () => {
    if (isFirstGenModel(selectedObject)) setListOpen(true);
    else
      dispatch(createAlertActionCreator({ text: STRINGS.hand_presets_not_available, alertType: ALERT_TYPE.WARNING }));
  };
  const colour = listOpen ? SAND : WHITE;
  // This layout is reached with SKEL_MODEL in hand mode, so its Back button needs only the toggle:
  // with handMode false the same menu type already selects the model toolbar.
  return (
    <View testID="hand-toolbar">
      {listOpen ? <PresetList presetType="hand" style={styles.list} /> : null}
      <View style={styles.row}>
        <IconButton
          iconName="Hand-White"
          iconColor={colour}
          text={STRINGS.presets}
          textColor={colour}
          onPress={openPresets}
          testID="hand-toolbar-presets"
        />
        <View style={styles.corner}>
          <IconButton
            iconName="Chevron-Back-White"
            text={STRINGS.back}
            onPress={() => dispatch(toggleHandMode())}
            testID="hand-toolbar-back"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The corner style is absolute, which takes Back out of the row's flow and lets the remaining
 * button sit in the true centre. The row's minimum height holds even though Back adds nothing to
 * it.
 */
const styles = StyleSheet.create({
  fingerPanel: { backgroundColor: CHARCOAL_GREY_51 },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end', marginBottom: 14, minHeight: 44 },
  corner: { position: 'absolute', left: 0, bottom: 0 },
  list: { marginBottom: 30 },
});
