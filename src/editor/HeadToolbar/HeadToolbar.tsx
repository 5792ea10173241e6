/** The toolbar of a selected head: rotation, and hair style and colour in its hair sub-menu. */
import { useState } from 'react';
import { View } from 'react-native';
import { IconButton } from '@/core/components/IconButton';
import { STRINGS } from '@/strings';
import { RotateButton, RotationInPlace, toolbarRows, useInRotationMode } from '@/editor/rotationMode';
import { HairToolbar } from './HairToolbar';

/**
 * The sub-menu flag is held here, above the rotation check, so rotation mode hides the hair
 * toolbar without closing it.
 */
export function HeadToolbar() {
  const rotation = useInRotationMode();
  const [subMenu, setSubMenu] = useState<'HAIR' | null>(null);
  // Rotation is tested before the sub-menu; in the other order an open hair toolbar would cover
  // the rotation controls.
  if (rotation) return <RotationInPlace />;
  if (subMenu === 'HAIR') return <HairToolbar back={() => setSubMenu(null)} />;
  return (
    <View style={toolbarRows.evenly} testID="head-toolbar">
      <RotateButton />
      <IconButton iconName="Hair-White" text={STRINGS.hair} onPress={() => setSubMenu('HAIR')} testID="toolbar-hair" />
    </View>
  );
}
