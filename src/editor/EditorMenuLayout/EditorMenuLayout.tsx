/**
 * The band at the bottom of the Posing screen: a dark gradient that shows
 * exactly one toolbar, the one the selection asks for.
 */
import type { ComponentType } from 'react';
import LinearGradient from 'react-native-linear-gradient';
import type { StyleProp, ViewStyle } from 'react-native';
import { useAppSelector } from '@/core/store/hooks';
import { chooseToolbar, toolbarComponents } from './toolbarTable';

const BAND_COLORS = ['rgba(0, 0, 0, 0)', 'rgba(56, 56, 56, 0.32)', 'rgba(56, 56, 56, 0.5)'];

export interface EditorMenuLayoutProps {
  style?: StyleProp<ViewStyle>;
}

export function EditorMenuLayout({ style }: EditorMenuLayoutProps) {
  const menuType = useAppSelector((s) => s.contextualMenuUI.menuType);
  const controlOptions = useAppSelector((s) => s.contextualMenuUI.controlOptions);
  const handMode = useAppSelector((s) => s.tarvikView.handMode);
  const choice = chooseToolbar(menuType, controlOptions, handMode);
  // one toolbar type at the band's one place: the same toolbar stays mounted across its menu types
  const Toolbar = choice ? (toolbarComponents[choice.toolbar] as ComponentType<object>) : null;
  return (
    <LinearGradient colors={BAND_COLORS} style={style} testID="editor-menu-layout">
      {Toolbar && choice ? <Toolbar key={choice.toolbar} {...choice.props} /> : null}
    </LinearGradient>
  );
}
