/*
 * Collects an e-mail address, enables sending once it validates, and passes it to the account
 * modals service, which raises the success alert. The card closes when the request ends, whatever
 * its outcome.
 */
import { useState } from 'react';
import { useStore } from 'react-redux';
import type { AppStore } from '@/core/store/storeTypes';
import { STRINGS } from '@/strings';
import { validateEmail } from '@/accounts/accountValidation';
import { EmailInput } from '@/accounts/formInputs';
import { sendResetPasswordRequest } from './accountModalsService';
import type { AccountModalProps } from './ChangeUsernameModal';
import { ModalForm } from './ModalForm';
import { useCloseOnBack } from './useCloseOnBack';

/** Asks the backend to mail a password-reset link to an address. */
export function ResetPasswordModal({ close }: AccountModalProps) {
  const store = useStore() as AppStore;
  const [email, setEmail] = useState('');
  const [running, setRunning] = useState(false);
  useCloseOnBack(close);
  // Derived on each render, not stored, so the button and the field's error message cannot
  // disagree.
  const valid = validateEmail(email);

  // Does not check the address itself; it relies on actionDisabled keeping the button deaf while
  // the address is invalid.
  const send = () => {
    setRunning(true);
    void sendResetPasswordRequest(email, store).finally(() => {
      setRunning(false);
      close();
    });
  };

  // The field's submit handler is empty, so the action button is the only way to send.
  return (
    <ModalForm
      title={STRINGS.reset_password}
      running={running}
      actionText={STRINGS.send_email}
      onAction={send}
      onCancel={close}
      actionDisabled={!valid}
      filledAction
      testID="reset-password-modal"
    >
      <EmailInput
        value={email}
        placeholder={STRINGS.email}
        errorMessage={valid ? null : STRINGS.enter_valid_email}
        onChangeText={(text) => setEmail(text.trim())}
        onSubmitEditing={() => {}}
        testID="reset-password-modal-input"
      />
    </ModalForm>
  );
}
