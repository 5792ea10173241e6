/**
 * Stand-ins for the tab screens, route screens, dialogs and services that
 * other parts of the app supply. Each is named as the real one; whoever builds
 * the real one points the importer at it and deletes its stand-in here.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BaseDialog } from './dialogs/BaseDialog';
import type { DialogProps } from './dialogs/DialogHost';
import { showDialog } from './dialogs/dialogActions';
import { useAppDispatch, useAppSelector } from './store/hooks';
import type { TarvikViewHandle } from '../types';

/**
 * The testID the real component's root carries: its name in kebab form
 * ("MyScenes" → "my-scenes"), so tests written against a stand-in hold for
 * the real one.
 */
function screenTestId(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}

/** Titled with the dialog's name ("RenamePose" shows "RenamePose"). */
function placeholderDialog(name: string): ComponentType<DialogProps> {
  const Dialog = (_props: DialogProps) => {
    const dispatch = useAppDispatch();
    return (
      <View style={StyleSheet.absoluteFill} testID={screenTestId(name)}>
        <BaseDialog
          title={name.replace(/Dialog$/, '')}
          renderConfirm={false}
          onRequestClose={() => dispatch(showDialog(null))}
        />
      </View>
    );
  };
  Dialog.displayName = name;
  return Dialog;
}

// named dialogs
export const TarvikSettings = placeholderDialog('TarvikSettings');

// the screen-recording pill of the Posing screen
export function RecordingPill(_props: { tarvikViewHandle: TarvikViewHandle | null }) {
  return <View style={styles.pill} testID="recording-pill" />;
}

// bottom toolbars of the editor: each names itself and the selection it serves
function placeholderToolbar(name: string) {
  const Toolbar = (props: object) => {
    const menuType = useAppSelector((s) => s.contextualMenuUI.menuType);
    const selectedObject = useAppSelector((s) => s.selectedObject);
    const flags = Object.entries(props).flatMap(([k, v]) => (v === true ? [k] : []));
    return (
      <View style={styles.toolbar} testID={screenTestId(name)}>
        <Text style={styles.caption} testID="placeholder-toolbar-caption">
          {[name, ...flags, menuType, selectedObject].filter(Boolean).join(' · ')}
        </Text>
      </View>
    );
  };
  Toolbar.displayName = name;
  return Toolbar;
}
export const JointToolbar = placeholderToolbar('JointToolbar');
export const HeadToolbar = placeholderToolbar('HeadToolbar');
export const LightToolbar = placeholderToolbar('LightToolbar');

const styles = StyleSheet.create({
  pill: { width: 80, height: 28, borderRadius: 14, backgroundColor: 'rgba(255, 59, 48, 0.8)' },
  toolbar: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', marginBottom: 14 },
  caption: { color: '#fff', fontSize: 12, textAlign: 'center' },
});
