/**
 * The bottom toolbar while a model is selected: a strip of buttons that
 * scrolls sideways between two arrows, and above it or in its place the open
 * sub-menu. A posable character gets all eleven buttons, any other model six.
 * The open sub-menu stays while the selection moves to another model.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ComponentRef } from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { LayoutRectangle } from 'react-native';
import clothingPicture from '@assets/images/clothing.png';
import colorsPicture from '@assets/images/colors_icon.png';
import leftPicture from '@assets/images/left.png';
import rightPicture from '@assets/images/right.png';
import { ANALYTICS_EVENTS, UserAnalytics } from '@/core/analytics';
import { DialogNames, showDialog } from '@/core/dialogs/dialogActions';
import { IconButton } from '@/core/components/IconButton';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { SAND, WHITE } from '@/core/theme/ColorPalette';
import { STRINGS } from '@/strings';
import type { RootState } from '@/types';
import { duplicateModel, lockModel, setManipulatorMode, toggleHandMode } from '@/engine/commands';
import { ContextualMenuNamesType, ManipulatorMode } from '@/engine/values';
import { RotateToolbar } from '@/editor/ValueEditors/RotateToolbar';
import { TransformToolbar } from '@/editor/ValueEditors/TransformToolbar';
import { ColorPicker } from '@/editor/ColorPicker/ColorPicker';
import { PresetList } from '@/editor/PresetList/PresetList';
import { arrowTarget, modelToolbarButtons } from './modelToolbarButtons';
import type { ButtonId, ModelToolbarButton, SubMenu } from './modelToolbarButtons';
import { ClothingMenu, HairMenu, SwapMenu } from './strips';

/**
 * Only a stand-by width, used for a button whose real layout has not been reported yet.
 */
const BUTTON_WIDTH = 80;
const PICTURES = { colors_icon: { uri: colorsPicture }, clothing: { uri: clothingPicture } };

/**
 * Gives undefined both for no selection and for a selected code the catalogue lacks. It returns
 * the stored record itself, not a copy, so the toolbar is redrawn for it only when that record is
 * replaced.
 */
const selectProduct = (s: RootState) =>
  s.selectedObject != null && Object.hasOwn(s.products, s.selectedObject) ? s.products[s.selectedObject] : undefined;

/**
 * Rendering picks one of two shapes. The rotation editor, the transform editor and a posable
 * character's colour picker take the toolbar's place; the other sub-menus are drawn above the
 * button strip. The mode comes from the store, while the open sub-menu is local state and is lost
 * when the toolbar unmounts.
 */
export function ModelToolbar() {
  const dispatch = useAppDispatch();
  const menuType = useAppSelector((s) => s.contextualMenuUI.menuType);
  const locked = useAppSelector((s) => s.tarvikView.locked);
  const manipulatorMode = useAppSelector((s) => s.manipulatorMode);
  const selectedObject = useAppSelector((s) => s.selectedObject) ?? '';
  const selectedProduct = useAppSelector(selectProduct);
  const handle = useAppSelector((s) => s.tarvikViewHandle);
  // Also takes LOCK, DUPLICATE and REMOVE, which have no panel: setting one of them closes
  // whatever was open.
  const [subMenu, setSubMenu] = useState<SubMenu | null>(null);
  const posable = menuType === ContextualMenuNamesType.SKEL_MODEL;

  // Null while an editor stands in the strip's place, hence the optional calls on it.
  const strip = useRef<ComponentRef<typeof ScrollView>>(null);
  // Index of the leftmost visible button. A ref rather than state, because it changes during
  // scrolling and only the arrow handlers read it, so no redraw is wanted.
  const first = useRef(0);
  // Measured boxes by button position, filled in by onLayout; an entry is undefined until then,
  // and readers fall back to BUTTON_WIDTH.
  const layouts = useRef<(LayoutRectangle | undefined)[]>([]);

  const buttons = useMemo(() => modelToolbarButtons(posable, locked, subMenu), [posable, locked, subMenu]);

  // every change of what the toolbar serves rebuilds it from its start
  useEffect(() => {
    // Set by hand rather than left to onScroll, since a strip already at its start, or one just
    // mounted, may send no scroll event. The effect reads none of its dependencies; they are
    // listed purely as triggers.
    first.current = 0;
    strip.current?.scrollTo({ x: 0, animated: false });
  }, [menuType, locked, manipulatorMode, selectedObject, selectedProduct, handle]);

  // Typed as a full record over ButtonId, so adding a button without giving it an action fails to
  // compile.
  const actions: Record<ButtonId, () => void> = {
    transform: () => setSubMenu('TRANSFORM'),
    // the sub-menu stays: the rotation editor covers it and gives it back
    rotate: () => void dispatch(setManipulatorMode({ mode: ManipulatorMode.Rotation })),
    presets: () => setSubMenu('PRESETS'),
    hand: () => void dispatch(toggleHandMode()),
    lock: () => {
      setSubMenu('LOCK');
      dispatch(lockModel());
    },
    swap: () => setSubMenu('SWAP'),
    duplicate: () => {
      setSubMenu('DUPLICATE');
      dispatch(duplicateModel());
    },
    // Removes nothing here; it only opens the confirmation dialog for the model.
    remove: () => {
      setSubMenu('REMOVE');
      dispatch(showDialog({ name: DialogNames.DELETE_MODEL, extras: { target: 'model' } }));
    },
    color: () => setSubMenu('COLOR'),
    clothing: () => setSubMenu('CLOTHING'),
    hair: () => setSubMenu('HAIR'),
  };
  // The event goes out before the action, so the short code logged is that of the model selected
  // when the button was pressed, even if the action then changes the selection.
  const press = (button: ModelToolbarButton) => {
    UserAnalytics.logEvent(
      ANALYTICS_EVENTS[button.event],
      button.withShortCode ? { short_code: selectedObject } : undefined,
    );
    actions[button.id]();
  };

  // Scrolls until the button's left edge meets the strip's left edge. Without a measured box the
  // position is estimated: index 3 gives 3 * 80 = 240.
  const scrollToIndex = (index: number) => {
    const x = layouts.current[index]?.x ?? index * BUTTON_WIDTH;
    strip.current?.scrollTo({ x, animated: true });
  };
  // Turns a scroll offset into the index the arrows start from. With buttons 80 wide and x = 100,
  // the first ends at 80 and is passed, the second ends at 160 and is the answer.
  const onScroll = (x: number) => {
    // the first button with any part in view
    let index = 0;
    // Stopping one short of the end makes the last button the answer when no earlier one reaches
    // past x, so the index stays within the list.
    while (index < buttons.length - 1) {
      const box = layouts.current[index];
      const right = box ? box.x + box.width : (index + 1) * BUTTON_WIDTH;
      // Strictly greater: at x = 80 a first button ending at 80 is wholly out of view and is
      // skipped.
      if (right > x) break;
      index++;
    }
    first.current = index;
  };

  // These early returns must stay below all the hooks, which React needs called in the same order
  // on every render. Rotation is tested first, so it wins over an open sub-menu, which shows again
  // once the mode returns to Translation.
  if (manipulatorMode === ManipulatorMode.Rotation) {
    return <RotateToolbar back={() => dispatch(setManipulatorMode({ mode: ManipulatorMode.Translation }))} />;
  }
  if (subMenu === 'TRANSFORM') return <TransformToolbar back={() => setSubMenu(null)} />;
  // Any other model falls through, and its picker is drawn over the strip instead, leaving the
  // buttons in reach.
  if (subMenu === 'COLOR' && posable) return <ColorPicker skelModel back={() => setSubMenu(null)} />;

  // Stays null for the sub-menus without a raised panel, so no empty box with its bottom margin is
  // drawn.
  let above = null;
  if (subMenu === 'PRESETS') above = <PresetList presetType="body" parentObjectShortCode={selectedObject} />;
  else if (subMenu === 'SWAP')
    above = <SwapMenu parentObjectShortCode={selectedObject} selectedProduct={selectedProduct} />;
  else if (subMenu === 'HAIR') above = <HairMenu parentObjectShortCode={selectedObject} />;
  else if (subMenu === 'CLOTHING') above = <ClothingMenu parentObjectShortCode={selectedObject} />;

  return (
    <View style={styles.toolbar} testID="model-toolbar">
      {above ? <View style={styles.raised}>{above}</View> : null}
      {subMenu === 'COLOR' ? <ColorPicker /> : null}
      <View style={styles.strip}>
        <TouchableOpacity
          style={styles.arrow}
          onPress={() => scrollToIndex(arrowTarget(first.current, buttons.length, 'left'))}
          accessibilityRole="button"
          accessibilityLabel={STRINGS.a11y_scroll_left}
          testID="model-toolbar-left"
        >
          <Image source={{ uri: leftPicture }} style={styles.arrowPicture} />
        </TouchableOpacity>
        <ScrollView
          ref={strip}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.buttons}
          scrollEventThrottle={16}
          onScroll={(e) => onScroll(e.nativeEvent.contentOffset.x)}
          testID="model-toolbar-strip"
        >
          {buttons.map((button, index) => {
            const colour = button.highlighted ? SAND : WHITE;
            return (
              <View
                key={button.id}
                onLayout={(e) => {
                  // Stored under the button's position, not its id, because the arrows and
                  // onScroll count in positions.
                  layouts.current[index] = e.nativeEvent.layout;
                }}
              >
                <IconButton
                  iconName={button.glyph}
                  imageSrc={button.image ? PICTURES[button.image] : undefined}
                  iconColor={colour}
                  text={STRINGS[button.label]}
                  textColor={colour}
                  onPress={() => press(button)}
                  testID={`model-toolbar-${button.id}`}
                />
              </View>
            );
          })}
        </ScrollView>
        <TouchableOpacity
          style={styles.arrow}
          onPress={() => scrollToIndex(arrowTarget(first.current, buttons.length, 'right'))}
          accessibilityRole="button"
          accessibilityLabel={STRINGS.a11y_scroll_right}
          testID="model-toolbar-right"
        >
          <Image source={{ uri: rightPicture }} style={styles.arrowPicture} />
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * With flexGrow and space-between, buttons that fit are spread over the whole width; when they
 * don't fit, the content outgrows the view and scrolls.
 */
const styles = StyleSheet.create({
  toolbar: { alignSelf: 'stretch' },
  raised: { marginBottom: 30 },
  strip: { height: 60, flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  arrow: { width: 40, height: 60, alignItems: 'center', justifyContent: 'center' },
  arrowPicture: { width: 13, height: 23 },
  buttons: { flexGrow: 1, justifyContent: 'space-between', alignItems: 'center' },
});
