/*
 * Shows a dialog with one text field and hands the typed text to `confirmRenamePose`, which
 * carries out the operation named in the dialog's extra data. That data arrives loosely typed, so
 * `usableExtras` checks it on each render and gives null when it can't be used; confirming then
 * only closes the dialog. The field starts empty with the default name as its placeholder, and
 * confirming without typing accepts that name.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';
import { BaseDialog } from '@/core/dialogs/BaseDialog';
import type { DialogProps } from '@/core/dialogs/DialogHost';
import { showDialog } from '@/core/dialogs/dialogActions';
import type { AppStore } from '@/core/store/storeTypes';
import { WHITE_50, WHITE } from '@/core/theme/ColorPalette';
import { GlyphIcon } from '@/core/theme/GlyphIcon';
import { newText } from '@/core/theme/SharedStyles';
import type { RootState } from '@/types';
import type { RenamePoseExtras } from '@/scenes/saveService';
import { confirmRenamePose, defaultPoseName } from './renamePoseOperation';
import { useFocusRing } from '@/core/theme/focusRing';

/**
 * A set of `unknown` lets `has` take the unchecked `fileOp`. The names must match the keys of
 * `operations` in the operation module, which is indexed with this value.
 */
const OPERATIONS: ReadonlySet<unknown> = new Set(['rename', 'save', 'duplicate']);

function usableExtras(extras: DialogProps['extraData']): RenamePoseExtras | null {
  const pose = extras?.pose as RenamePoseExtras['pose'] | undefined;
  if (!pose || typeof pose.id !== 'string' || typeof pose.name !== 'string') return null;
  if (!OPERATIONS.has(extras?.fileOp)) return null;
  // A callback that isn't a function is dropped and the rest stays usable, since the operations
  // call it only if present.
  const callback = extras?.callbackAfterOp;
  return {
    pose,
    fileOp: extras?.fileOp as RenamePoseExtras['fileOp'],
    callbackAfterOp: typeof callback === 'function' ? (callback as () => void) : undefined,
  };
}

/** The naming dialog: renames, saves or duplicates a scene under the name typed. */
export function RenamePose({ extraData }: DialogProps) {
  const store = useStore<RootState>() as AppStore;
  // Blank text counts as nothing typed: two spaces while duplicating "Beach" give "Beach - copy".
  const [typed, setTyped] = useState('');
  const ring = useFocusRing();
  const extras = usableExtras(extraData);
  const close = () => store.dispatch(showDialog(null));

  return (
    <View style={StyleSheet.absoluteFill} testID="rename-pose">
      <BaseDialog
        onRequestClose={close}
        onConfirmation={() => {
          // No close on this path: the operation dispatches it once its work has succeeded, so a
          // failed save or copy does not.
          if (extras) void confirmRenamePose(extras, typed, store);
          else close();
        }}
        renderCustomContent={() => (
          <View style={styles.content}>
            <GlyphIcon
              name={extras?.fileOp === 'duplicate' ? 'Duplicate-White' : 'Edit-White'}
              size={40}
              color={WHITE}
              testID="rename-pose-glyph"
            />
            <TextInput
              style={[newText.h2White, styles.input, ring.ringStyle]}
              onFocus={ring.onFocus}
              onBlur={ring.onBlur}
              value={typed}
              onChangeText={setTyped}
              placeholder={extras ? defaultPoseName(extras.pose, extras.fileOp) : ''}
              placeholderTextColor={WHITE_50}
              autoFocus
              textAlign="center"
              returnKeyType="done"
              testID="rename-pose-input"
            />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: 40 },
  input: {
    alignSelf: 'stretch',
    marginTop: 24,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: WHITE,
    textAlign: 'center',
  },
});
