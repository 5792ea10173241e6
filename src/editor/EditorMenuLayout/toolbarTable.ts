/**
 * Which bottom toolbar the band shows for the selection, and the component
 * of each toolbar. The band chooses by toolbar, not by menu type, so a
 * toolbar that serves several menu types stays mounted, with its own state,
 * while the selection moves among them.
 */
import type { ComponentType } from 'react';
import { HandToolbar } from '@/editor/HandToolbar/HandToolbar';
import { HeadToolbar } from '@/editor/HeadToolbar/HeadToolbar';
import { JointToolbar } from '@/editor/JointToolbar/JointToolbar';
import { LightToolbar } from '@/editor/LightToolbar/LightToolbar';
import { ContextualMenuNamesType, ControlOptions } from '@/engine/values';
import type { ContextualMenuNamesType as MenuType, ControlOptions as ControlOptionsValue } from '@/engine/values';
import { MainToolbar } from '@/editor/MainToolbar/MainToolbar';
import { PropsToolbar } from '@/editor/PropsToolbar/PropsToolbar';
import { ModelToolbar } from '@/editor/ModelToolbar/ModelToolbar';

export interface JointToolbarProps {
  is_foot?: boolean;
  is_hand?: boolean;
}

/** Each toolbar by name, with the inputs the band hands it. */
export interface ToolbarInputs {
  MainToolbar: Record<string, never>;
  ModelToolbar: Record<string, never>;
  HandToolbar: Record<string, never>;
  JointToolbar: JointToolbarProps;
  HeadToolbar: Record<string, never>;
  LightToolbar: Record<string, never>;
  PropsToolbar: Record<string, never>;
}
export type ToolbarName = keyof ToolbarInputs;

export type ToolbarChoice = { [K in ToolbarName]: { toolbar: K; props: ToolbarInputs[K] } }[ToolbarName];

export const toolbarComponents: { [K in ToolbarName]: ComponentType<ToolbarInputs[K]> } = {
  MainToolbar,
  ModelToolbar,
  HandToolbar,
  JointToolbar,
  HeadToolbar,
  LightToolbar,
  PropsToolbar,
};

const none = {};

/** The toolbar for the menu type; null: the band stays empty. */
export function chooseToolbar(
  menuType: MenuType,
  controlOptions: ControlOptionsValue,
  handMode: boolean,
): ToolbarChoice | null {
  switch (menuType) {
    case ContextualMenuNamesType.NOTHING:
      return { toolbar: 'MainToolbar', props: none };
    case ContextualMenuNamesType.SKEL_MODEL:
      return handMode ? { toolbar: 'HandToolbar', props: none } : { toolbar: 'ModelToolbar', props: none };
    case ContextualMenuNamesType.MODEL:
      return { toolbar: 'ModelToolbar', props: none };
    case ContextualMenuNamesType.CONTROL:
      return { toolbar: 'JointToolbar', props: {} };
    case ContextualMenuNamesType.FOOT:
      return { toolbar: 'JointToolbar', props: { is_foot: true } };
    case ContextualMenuNamesType.HAND:
      return controlOptions === ControlOptions.both ? { toolbar: 'JointToolbar', props: { is_hand: true } } : null;
    case ContextualMenuNamesType.FINGER:
      return { toolbar: 'HandToolbar', props: none };
    case ContextualMenuNamesType.HEAD:
      return { toolbar: 'HeadToolbar', props: none };
    case ContextualMenuNamesType.LIGHT:
      return { toolbar: 'LightToolbar', props: none };
    case ContextualMenuNamesType.ADD_PROPS:
      return { toolbar: 'PropsToolbar', props: none };
    default:
      return null;
  }
}
