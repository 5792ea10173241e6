/**
 * The toolbar of a selected joint, foot or hand. One toolbar serves all
 * three, so its two flags (toe panel, hand preset list) last while the
 * selection moves among them.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { useStore } from 'react-redux';
import { IconButton } from '@/core/components/IconButton';
import { useAppDispatch } from '@/core/store/hooks';
import { SAND, WHITE } from '@/core/theme/ColorPalette';
import { STRINGS } from '@/strings';
import type { RootState } from '@/types';
import type { JointToolbarProps } from '@/editor/EditorMenuLayout/toolbarTable';
import { modelWarning, RotateButton, RotationInPlace, toolbarRows, useInRotationMode } from '@/editor/rotationMode';
import { PresetList } from '@/editor/PresetList/PresetList';
import { isFirstGenModel } from '@/editor/PresetList/poseTables';
import { ToeCurlEditor } from '@/editor/ValueEditors/ToeCurlEditor';

/**
 * Both flags and the other hooks come before the early returns, so the hook order is the same in
 * every form and the flags outlast a spell in rotation mode.
 */
export function JointToolbar({ is_foot = false, is_hand = false }: JointToolbarProps) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const rotation = useInRotationMode();
  const [toePanelShown, setToePanelShown] = useState(false);
  const [presetsShown, setPresetsShown] = useState(false);

  if (rotation) return <RotationInPlace />;
  // The flag alone is not enough: it stays true while a joint or hand is selected, and is_foot
  // keeps the panel hidden until a foot is selected again.
  if (is_foot && toePanelShown) return <ToeCurlEditor back={() => setToePanelShown(false)} />;

  // judged on the character selected at the press
  const toeCurl = () => {
    // The test is the reverse of the one for hand presets: first-generation characters have
    // presets but no toe curl.
    if (isFirstGenModel(store.getState().selectedObject)) dispatch(modelWarning(STRINGS.toe_curl_not_supported));
    else setToePanelShown(true);
  };
  const presets = () => {
    // Closing is tested before the character, so an open list can still be closed after the
    // selection has moved to a character without presets.
    if (presetsShown) setPresetsShown(false);
    else if (isFirstGenModel(store.getState().selectedObject)) setPresetsShown(true);
    else dispatch(modelWarning(STRINGS.hand_presets_not_available));
  };
  const presetColor = presetsShown ? SAND : WHITE;

  // The list depends on its flag and not on is_hand, so it stays above the row when a foot or
  // joint is selected next. The row is spread evenly when it has two buttons and centred when
  // rotation stands alone.
  return (
    <View testID="joint-toolbar">
      {presetsShown ? <PresetList presetType="hand" /> : null}
      <View style={is_foot || is_hand ? toolbarRows.evenly : toolbarRows.centred}>
        <RotateButton />
        {is_foot ? (
          <IconButton iconName="Sliders-White" text={STRINGS.toe_curl} onPress={toeCurl} testID="toolbar-toe-curl" />
        ) : is_hand ? (
          <IconButton
            iconName="Hand"
            iconColor={presetColor}
            text={STRINGS.presets}
            textColor={presetColor}
            onPress={presets}
            testID="toolbar-hand-presets"
          />
        ) : null}
      </View>
    </View>
  );
}
