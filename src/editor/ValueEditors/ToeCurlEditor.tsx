/** The toe editor of the joint toolbar for a selected foot: one curl joystick and a back button. */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import { IconButton } from '@/core/components/IconButton';
import { useAppDispatch } from '@/core/store/hooks';
import { STRINGS } from '@/strings';
import type { RootState } from '@/types';
import { setHistory } from '@/engine/commands';
import { SliderPanel } from '@/editor/SliderPanel/SliderPanel';
import type { SliderControl } from '@/editor/SliderPanel/SliderPanel';
import type { BackProps } from './RotateToolbar';
import { curlStep } from './steps';
import { curlToesOn } from './curlCalls';

/**
 * Curl ticks reach the engine view through `curlToesOn` and leave the store untouched; the release
 * is the one thing this editor dispatches.
 */
export function ToeCurlEditor({ back }: BackProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const controls = useMemo(
    (): SliderControl[] => [
      {
        label: STRINGS.toe_curl,
        // The state is fetched at each tick, so the handle is the current one and the rows need no
        // rebuilding when it changes. v = 1 sends a change of 0.2, v = −0.81 sends −0.162.
        onValueChange: (v) => curlToesOn(store.getState(), curlStep(v)),
        // Curl calls carry no history flag, so the undo step has to be asked for separately here.
        onSlidingComplete: () => void dispatch(setHistory()),
      },
    ],
    [dispatch, store],
  );
  // The back button comes after the panel in the tree, which is what paints it on top.
  return (
    <View style={styles.editor} testID="toe-curl-editor">
      <SliderPanel
        controls={controls}
        disableEditing
        avoidKeyboard={false}
        backgroundColor="transparent"
        testID="toe-curl-editor-panel"
      />
      {/* drawn over the panel, at its bottom left */}
      <View style={styles.back}>
        <IconButton iconName="Chevron-Back-White" text={STRINGS.back} onPress={back} testID="toe-curl-editor-back" />
      </View>
    </View>
  );
}

/**
 * `back` is absolute within `editor`, so it adds no height below the panel.
 */
const styles = StyleSheet.create({
  editor: { alignSelf: 'stretch' },
  back: { position: 'absolute', left: 0, bottom: 0 },
});
