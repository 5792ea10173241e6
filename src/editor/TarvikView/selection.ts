/**
 * How the engine's selection events become editor state: the bottom toolbar
 * that fits the selected part, the values its controls start from, and the
 * manipulator mode sent back to the engine so both mode slices follow it.
 */
import type { UnknownAction } from 'redux';
import type { PartSelectedEvent, SelectionModeEvent } from '@/types';
import { setManipulatorMode } from '@/engine/commands';
import { setHandMode, setLocked } from '@/engine/tarvikViewSlices';
import { ContextualMenuNamesType, SelectedPart } from '@/engine/values';
import {
  setAmbientBrightnessSliderValue,
  setBrightnessSliderValue,
  setContextualMenuType,
  setHairMaterialColor,
  setMaterialColor,
  setModelScaleSliderValue,
  setObjectPos,
  setPropScaleSliderValues,
  setRotAxes,
  setSelectedObject,
} from '@/editor/editorState/editorStateActions';

const MENU_TYPE_BY_PART: ReadonlyMap<number, ContextualMenuNamesType> = new Map<number, ContextualMenuNamesType>([
  [SelectedPart.Nothing, ContextualMenuNamesType.NOTHING],
  [SelectedPart.Model, ContextualMenuNamesType.MODEL],
  [SelectedPart.Control, ContextualMenuNamesType.CONTROL],
  [SelectedPart.Light, ContextualMenuNamesType.LIGHT],
  [SelectedPart.Finger, ContextualMenuNamesType.FINGER],
  [SelectedPart.SkelModel, ContextualMenuNamesType.SKEL_MODEL],
  [SelectedPart.Hand, ContextualMenuNamesType.HAND],
  [SelectedPart.Head, ContextualMenuNamesType.HEAD],
  [SelectedPart.Foot, ContextualMenuNamesType.FOOT],
]);

/** The bottom toolbar for a selected part; a part the editor does not know gets none. */
export function menuTypeForPart(part: number): ContextualMenuNamesType {
  return MENU_TYPE_BY_PART.get(part) ?? ContextualMenuNamesType.NOTHING;
}

/** The mode handler's one action: the engine's mode comes back to it as a command. */
export function modeActions(event: SelectionModeEvent): UnknownAction[] {
  return [setManipulatorMode({ mode: event.mode })];
}

/**
 * The actions one selection event stands for, in the order they are
 * dispatched. A tap on empty space (Nothing) changes only the menu type, so
 * the controls keep the last selected object's values.
 */
export function selectionActions(event: PartSelectedEvent): UnknownAction[] {
  const { part } = event;
  const actions: UnknownAction[] = [
    setContextualMenuType({ menuType: menuTypeForPart(part), controlOptions: event.controlOptions }),
    ...modeActions(event),
  ];

  if (part === SelectedPart.Light) {
    actions.push(
      setBrightnessSliderValue({ brightness: event.brightness }),
      setAmbientBrightnessSliderValue({ brightness: event.ambientBrightness }),
    );
  } else if (part === SelectedPart.SkelModel) {
    actions.push(
      setModelScaleSliderValue({ modelScale: event.scale }),
      setLocked({ locked: event.locked }),
      setHandMode({ handMode: event.handMode }),
    );
  } else if (part === SelectedPart.Model) {
    actions.push(
      setPropScaleSliderValues({ scaleX: event.scaleX, scaleY: event.scaleY, scaleZ: event.scaleZ }),
      setLocked({ locked: event.locked }),
      // a prop has no hands: leaving hand mode keeps the toolbars out of it
      setHandMode({ handMode: false }),
    );
  }

  if (part !== SelectedPart.Nothing) {
    actions.push(
      setRotAxes({ byX: event.byX, byY: event.byY, byZ: event.byZ }),
      setObjectPos({ x: event.x, y: event.y, z: event.z }),
      setSelectedObject({ objectName: event.selectedObject }),
    );
  }

  if (part === SelectedPart.Model || part === SelectedPart.SkelModel) {
    actions.push(setMaterialColor({ r: event.albedoR, g: event.albedoG, b: event.albedoB }));
  }
  if (part === SelectedPart.SkelModel) {
    actions.push(setHairMaterialColor({ r: event.hairR, g: event.hairG, b: event.hairB }));
  }
  return actions;
}

/** A change event the engine raises after writing the scene file: nothing about the selection changed. */
export const FILE_SAVED_EVENT = 'fileSaved';
