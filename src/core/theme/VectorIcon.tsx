import { MaterialDesignIcons } from '@react-native-vector-icons/material-design-icons/static';
import type { ComponentProps } from 'react';
import { ensureVectorIconFont } from './iconFonts';

export type VectorIconName = ComponentProps<typeof MaterialDesignIcons>['name'];

/** A glyph of the generic vector icon set (lower-case names: "close", "alert" …). */
export function VectorIcon(props: ComponentProps<typeof MaterialDesignIcons>) {
  ensureVectorIconFont();
  return <MaterialDesignIcons {...props} />;
}
