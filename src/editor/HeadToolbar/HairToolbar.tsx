/** The hair sub-menu of the head toolbar: the hair strip of the selected character, or the hair colour. */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { IconButton } from '@/core/components/IconButton';
import { COLOR_TARGET_HAIR } from '@/core/constants/names';
import { useAppSelector } from '@/core/store/hooks';
import { SAND, WHITE } from '@/core/theme/ColorPalette';
import { toolbar } from '@/core/theme/SharedStyles';
import { STRINGS } from '@/strings';
import colorsPicture from '@assets/images/colors_icon.png';
import { ColorPicker } from '@/editor/ColorPicker/ColorPicker';
import { HairMenu } from '@/editor/ModelToolbar/strips';

/**
 * The parent owns the decision to show this sub-menu, so leaving it is a callback and not a state
 * change here.
 */
export interface HairToolbarProps {
  back: () => void;
}

/**
 * The choice between style and colour lives in this component and starts at style on each mount.
 * Rotation mode unmounts it, so a user who had the colour open comes back to the style strip.
 */
export function HairToolbar({ back }: HairToolbarProps) {
  // With no selected character the strip is left out, while the button row below stays usable.
  const selectedObject = useAppSelector((s) => s.selectedObject);
  const [subMenu, setSubMenu] = useState<'HAIR_STYLE' | 'HAIR_COLOR'>('HAIR_STYLE');
  // The open sub-menu's button is drawn in SAND and the other in WHITE. The colour button shows a
  // picture, so only its text follows this.
  const colorOf = (menu: typeof subMenu) => (subMenu === menu ? SAND : WHITE);
  return (
    <View testID="hair-toolbar">
      {subMenu === 'HAIR_STYLE' ? (
        selectedObject ? (
          <HairMenu parentObjectShortCode={selectedObject} />
        ) : null
      ) : (
        <ColorPicker target={COLOR_TARGET_HAIR} />
      )}
      <ScrollView horizontal style={toolbar.scrollView} contentContainerStyle={toolbar.scrollViewContent}>
        <IconButton iconName="Chevron-Back-White" text={STRINGS.back} onPress={back} testID="hair-toolbar-back" />
        <IconButton
          iconName="Hair-White"
          iconColor={colorOf('HAIR_STYLE')}
          text={STRINGS.style}
          textColor={colorOf('HAIR_STYLE')}
          onPress={() => setSubMenu('HAIR_STYLE')}
          testID="hair-toolbar-style"
        />
        <IconButton
          imageSrc={{ uri: colorsPicture }}
          text={STRINGS.color}
          textColor={colorOf('HAIR_COLOR')}
          onPress={() => setSubMenu('HAIR_COLOR')}
          testID="hair-toolbar-color"
        />
      </ScrollView>
    </View>
  );
}
