/**
 * The transform sub-menu of the model toolbar: back, scale and move. The
 * open sub-menu's editor stands above the row; the scale editor suits the
 * selection (uniform for a posable character, per axis otherwise).
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from '@/core/components/IconButton';
import { useAppSelector } from '@/core/store/hooks';
import { CHARCOAL_GREY_51, SAND, WHITE } from '@/core/theme/ColorPalette';
import { toolbar } from '@/core/theme/SharedStyles';
import { STRINGS } from '@/strings';
import { ContextualMenuNamesType } from '@/engine/values';
import type { BackProps } from './RotateToolbar';
import { MoveEditor } from './MoveEditor';
import { ModelScaleEditor, PropScaleEditor } from './ScaleEditors';

type TransformSubMenu = 'SCALE' | 'MOVE' | null;

export function TransformToolbar({ back }: BackProps) {
  const [open, setOpen] = useState<TransformSubMenu>(null);
  const posable = useAppSelector((s) => s.contextualMenuUI.menuType === ContextualMenuNamesType.SKEL_MODEL);
  const colour = (subMenu: TransformSubMenu) => (open === subMenu ? SAND : WHITE);

  let editor = null;
  // keyed by kind: a change between posable and prop makes a new editor with fresh running values
  if (open === 'SCALE') editor = posable ? <ModelScaleEditor key="model" /> : <PropScaleEditor key="prop" />;
  else if (open === 'MOVE') editor = <MoveEditor />;

  return (
    <View style={styles.transform} testID="transform-toolbar">
      {editor ? <View style={styles.editorArea}>{editor}</View> : null}
      <View style={[styles.row, toolbar.scrollView, toolbar.scrollViewContent]}>
        <IconButton iconName="Chevron-Back-White" text={STRINGS.back} onPress={back} testID="transform-toolbar-back" />
        <IconButton
          iconName="Transform-White"
          iconColor={colour('SCALE')}
          text={STRINGS.scale}
          textColor={colour('SCALE')}
          onPress={() => setOpen('SCALE')}
          testID="transform-toolbar-scale"
        />
        <IconButton
          iconName="Position-White"
          iconColor={colour('MOVE')}
          text={STRINGS.move}
          textColor={colour('MOVE')}
          onPress={() => setOpen('MOVE')}
          testID="transform-toolbar-move"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  transform: { alignSelf: 'stretch' },
  editorArea: { alignSelf: 'stretch', backgroundColor: CHARCOAL_GREY_51 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
});
