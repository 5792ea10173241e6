/*
 * Collects a new user name in the shared form card, rejects what need not be sent, and hands the
 * rest to the account modals service. The service raises the alerts for the reply; this component
 * only tracks the spinner and closes.
 */
import { useState } from 'react';
import { useStore } from 'react-redux';
import { useAppSelector } from '@/core/store/hooks';
import type { AppStore } from '@/core/store/storeTypes';
import { STRINGS } from '@/strings';
import { UsernameInput } from '@/accounts/formInputs';
import { NOT_VALID_USERNAME_TEXT, handleChangeUsernameThrowsException, raiseModalAlert } from './accountModalsService';
import { ModalForm } from './ModalForm';
import { useCloseOnBack } from './useCloseOnBack';

export interface AccountModalProps {
  /** Closes the custom modal. */
  close: () => void;
}

/** Sets a new user name on the backend; the current one is the field's placeholder. */
export function ChangeUsernameModal({ close }: AccountModalProps) {
  const store = useStore() as AppStore;
  const currentName = useAppSelector((s) => s.accountReducer.user_name);
  const [name, setName] = useState('');
  const [running, setRunning] = useState(false);
  useCloseOnBack(close);

  const confirm = () => {
    // Checked before the silent return below, so an at-sign gets an alert.
    if (name.includes('@')) {
      raiseModalAlert(store, NOT_VALID_USERNAME_TEXT);
      return;
    }
    // The field's text is already trimmed, so "   " arrives here as "" and sends nothing.
    if (name === '' || name === currentName) return;
    setRunning(true);
    // finally closes the card after a refusal as well as after a success.
    void handleChangeUsernameThrowsException(name, store).finally(() => {
      setRunning(false);
      close();
    });
  };

  return (
    <ModalForm
      title={STRINGS.change_username}
      running={running}
      actionText={STRINGS.confirm_change}
      onAction={confirm}
      onCancel={close}
      testID="change-username-modal"
    >
      <UsernameInput
        placeholder={currentName}
        onChangeText={(text) => setName(text.trim())}
        testID="change-username-modal-input"
      />
    </ModalForm>
  );
}
