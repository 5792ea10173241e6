/** The toolbar of the selected light: rotation, and the direct and ambient levels in its brightness panel. */
import { useState } from 'react';
import { View } from 'react-native';
import { IconButton } from '@/core/components/IconButton';
import { STRINGS } from '@/strings';
import { RotateButton, RotationInPlace, toolbarRows, useInRotationMode } from '@/editor/rotationMode';
import { BrightnessPanel } from './BrightnessPanel';

export function LightToolbar() {
  const rotation = useInRotationMode();
  // Kept in the component, so the panel is closed again whenever this toolbar is mounted anew, for
  // instance after another selection.
  const [subMenu, setSubMenu] = useState<'BRIGHTNESS' | null>(null);
  // Tested before the sub menu, so rotation wins over an open panel; the sub menu's state is kept
  // meanwhile. Both returns stand below the hooks, which must run on every render.
  if (rotation) return <RotationInPlace />;
  if (subMenu === 'BRIGHTNESS') return <BrightnessPanel back={() => setSubMenu(null)} />;
  return (
    <View style={toolbarRows.evenly} testID="light-toolbar">
      <IconButton
        iconName="Sun-White"
        text={STRINGS.brightness}
        onPress={() => setSubMenu('BRIGHTNESS')}
        testID="toolbar-brightness"
      />
      <RotateButton />
    </View>
  );
}
