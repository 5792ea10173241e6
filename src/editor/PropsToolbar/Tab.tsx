/*
 * Draws one pressable tab around the children it is given and keeps no state. The parent supplies
 * both the handler and the active flag, so a press changes the look here after the parent renders
 * again.
 */
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { WHITE } from '@/core/theme/ColorPalette';

const HIT_SLOP = { top: 5, bottom: 5, left: 5, right: 5 };

export interface TabProps {
  clickHandler: () => void;
  active: boolean;
  children: ReactNode;
  testID?: string;
}

/** A white pill of the panel's bar; the one not shown is dimmed. */
export function Tab({ clickHandler, active, children, testID }: TabProps) {
  return (
    <TouchableOpacity
      style={[styles.pill, { opacity: active ? 1 : 0.6 }]}
      onPress={clickHandler}
      hitSlop={HIT_SLOP}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      testID={testID}
    >
      {children}
    </TouchableOpacity>
  );
}

/**
 * The radius is half the height, which gives fully round ends; change the two together.
 */
const styles = StyleSheet.create({
  pill: {
    height: 36,
    borderRadius: 18,
    backgroundColor: WHITE,
    marginRight: 8,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
