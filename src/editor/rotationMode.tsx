/**
 * What the joint, head and light toolbars share: while the manipulator is in
 * rotation mode the rotation editor takes a toolbar's place (its own display
 * state waits underneath), and the rotate button that enters that mode.
 */
import { StyleSheet } from 'react-native';
import { IconButton } from '@/core/components/IconButton';
import { createAlertActionCreator, ALERT_TYPE } from '@/core/alerts/alertActions';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { STRINGS } from '@/strings';
import { setManipulatorMode } from '@/engine/commands';
import { ManipulatorMode } from '@/engine/values';
import { RotateToolbar } from './ValueEditors/RotateToolbar';

export function useInRotationMode(): boolean {
  return useAppSelector((s) => s.manipulatorMode === ManipulatorMode.Rotation);
}

/** The rotation editor in a toolbar's place; its back returns to moving. */
export function RotationInPlace() {
  const dispatch = useAppDispatch();
  return <RotateToolbar back={() => dispatch(setManipulatorMode({ mode: ManipulatorMode.Translation }))} />;
}

export function RotateButton() {
  const dispatch = useAppDispatch();
  return (
    <IconButton
      iconName="Gimbal-White"
      text={STRINGS.rotate}
      onPress={() => dispatch(setManipulatorMode({ mode: ManipulatorMode.Rotation }))}
      testID="toolbar-rotate"
    />
  );
}

/** A refusal for the selected model: an untitled warning that goes by itself. */
export const modelWarning = (text: string) => createAlertActionCreator({ text, alertType: ALERT_TYPE.WARNING });

export const toolbarRows = StyleSheet.create({
  evenly: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-end', marginBottom: 14 },
  centred: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end', marginBottom: 14 },
});
