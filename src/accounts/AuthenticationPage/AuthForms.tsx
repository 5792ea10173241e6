/*
 * Draws the sign-in and the sign-up form as controlled components: entries, loading flags and
 * birthday validity come in as props, and every edit or submit goes back out through callbacks.
 * The refs held here only move the focus from field to field on the keyboard's submit key. Field
 * errors are worked out on each render from the current entries, while the decision to send
 * anything stays with the owner of the callbacks. The forgotten-password link is the exception,
 * opening its modal through the store.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ANALYTICS_EVENTS } from '@/core/analytics/events';
import { TrackedButton } from '@/core/analytics/TrackedButton';
import { closeCustomModalActionCreator, openCustomModalActionCreator } from '@/core/dialogs/customModalActions';
import { useAppDispatch } from '@/core/store/hooks';
import { STRINGS } from '@/strings';
import { validateEmail, validatePassword } from '@/accounts/accountValidation';
import { DateInput, EmailInput, MainButton, PasswordInput, TextInputComponent } from '@/accounts/formInputs';
import type { TextField } from '@/accounts/formInputs/TextInputComponent';
import { ResetPasswordModal } from '@/accounts/modals/ResetPasswordModal';

/**
 * `as const` keeps '80%' a literal type; widened to a plain string it would not fit a style's
 * width.
 */
const FIELD_WIDTH = { width: '80%' } as const;

export interface SignInFormProps {
  usernameOrEmail: string;
  password: string;
  loading: boolean;
  onChangeUsernameOrEmail: (text: string) => void;
  onChangePassword: (text: string) => void;
  /**
   * Called by the button and by the password field's submit key. The key does not pass through the
   * button's `disabled`, so the handler has to refuse empty entries itself.
   */
  onSubmit: () => void;
}

/** E-mail address or user name, password, the sign-in button and the forgotten-password link. */
export function SignInForm(props: SignInFormProps) {
  const dispatch = useAppDispatch();
  // Filled by the `reference` callback once the password field mounts and null before that, hence
  // the optional call on focus.
  const passwordField = useRef<TextField | null>(null);
  // The modal is opened and closed by store actions, so this form keeps no open flag of its own.
  const openResetPassword = () =>
    dispatch(
      openCustomModalActionCreator({
        content: <ResetPasswordModal close={() => dispatch(closeCustomModalActionCreator({}))} />,
      }),
    );
  return (
    <View style={styles.form} testID="sign-in-form">
      <TextInputComponent
        style={FIELD_WIDTH}
        value={props.usernameOrEmail}
        placeholder={STRINGS.email_or_username}
        autoComplete="username"
        onChangeText={props.onChangeUsernameOrEmail}
        onSubmitEditing={() => passwordField.current?.focus()}
        testID="sign-in-identity"
      />
      <PasswordInput
        style={FIELD_WIDTH}
        value={props.password}
        placeholder={STRINGS.password}
        onChangeText={props.onChangePassword}
        onSubmitEditing={props.onSubmit}
        reference={(field) => void (passwordField.current = field)}
        testID="sign-in-password"
      />
      <MainButton
        style={FIELD_WIDTH}
        disabled={props.usernameOrEmail === '' || props.password === ''}
        loading={props.loading}
        onPress={props.onSubmit}
        testID="sign-in-submit"
      >
        <Text style={styles.buttonText}>{STRINGS.sign_in.toUpperCase()}</Text>
      </MainButton>
      <TrackedButton
        style={styles.link}
        eventName={ANALYTICS_EVENTS.SHARED_onOpenForgotPassword}
        extraData={{ origin: 'authenticationPage' }}
        onPress={openResetPassword}
        testID="sign-in-forgot-password"
      >
        <Text style={styles.linkText}>{STRINGS.forgot_password}</Text>
      </TrackedButton>
    </View>
  );
}

/**
 * The birthday text never leaves the form; its owner learns only whether it is valid.
 */
export interface SignUpFormProps {
  email: string;
  password: string;
  confirmPassword: string;
  loading: boolean;
  /**
   * Part of the button's condition even when the date field is not drawn, so the owner must pass
   * true where no birthday is asked for, or the button stays disabled.
   */
  birthdayValid: boolean;
  /** The birthday is asked for on Android only. */
  withBirthday: boolean;
  onChangeEmail: (text: string) => void;
  onChangePassword: (text: string) => void;
  onChangeConfirmPassword: (text: string) => void;
  onBirthdayValidity: (valid: boolean) => void;
  onSubmit: () => void;
}

/** E-mail address, password and its confirmation, the birthday on Android, and the sign-up button. */
export function SignUpForm(props: SignUpFormProps) {
  // The submit key walks from e-mail to password to confirmation to birthday. No field submits the
  // form; that is left to the button.
  const passwordField = useRef<TextField | null>(null);
  const confirmField = useRef<TextField | null>(null);
  // Stays null without the birthday field, and the confirmation's submit key then moves the focus
  // nowhere.
  const birthdayField = useRef<TextField | null>(null);
  const { email, password, confirmPassword } = props;
  // Looks at presence, equality and the birthday, not at the format of the address or the password
  // rules. Password 'abc' with confirmation 'abd' keeps the button off and shows the mismatch; a
  // malformed address with equal passwords shows its field error but leaves the button on, and the
  // submit handler has to turn it down. An empty field shows no error, so a fresh form starts
  // without messages.
  const ready =
    email !== '' && password !== '' && confirmPassword !== '' && password === confirmPassword && props.birthdayValid;
  return (
    <View style={styles.form} testID="sign-up-form">
      <EmailInput
        style={FIELD_WIDTH}
        value={email}
        placeholder={STRINGS.email}
        errorMessage={email !== '' && !validateEmail(email) ? STRINGS.enter_valid_email : null}
        onChangeText={props.onChangeEmail}
        onSubmitEditing={() => passwordField.current?.focus()}
        testID="sign-up-email"
      />
      <PasswordInput
        style={FIELD_WIDTH}
        value={password}
        placeholder={STRINGS.password}
        errorMessage={password !== '' && !validatePassword(password) ? STRINGS.invalid_password : null}
        autoComplete="new-password"
        onChangeText={props.onChangePassword}
        onSubmitEditing={() => confirmField.current?.focus()}
        reference={(field) => void (passwordField.current = field)}
        testID="sign-up-password"
      />
      <PasswordInput
        style={FIELD_WIDTH}
        value={confirmPassword}
        placeholder={STRINGS.confirm_password}
        errorMessage={confirmPassword !== '' && confirmPassword !== password ? STRINGS.password_mismatch : null}
        autoComplete="new-password"
        onChangeText={props.onChangeConfirmPassword}
        onSubmitEditing={() => birthdayField.current?.focus()}
        reference={(field) => void (confirmField.current = field)}
        testID="sign-up-confirm"
      />
      {props.withBirthday && (
        <>
          <DateInput
            style={[FIELD_WIDTH, styles.birthday]}
            displayText={STRINGS.birthday}
            setValidity={props.onBirthdayValidity}
            reference={(field) => void (birthdayField.current = field)}
            testID="sign-up-birthday"
          />
          <Text style={styles.example}>{`${STRINGS.example}: 01/31/2020 `}</Text>
        </>
      )}
      <MainButton
        style={FIELD_WIDTH}
        disabled={!ready}
        loading={props.loading}
        onPress={props.onSubmit}
        testID="sign-up-submit"
      >
        <Text style={styles.buttonText}>{STRINGS.sign_up.toUpperCase()}</Text>
      </MainButton>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { width: '100%', alignItems: 'center' },
  buttonText: { color: 'white', fontSize: 16, fontWeight: 'bold' },
  link: { marginTop: 16, padding: 4 },
  linkText: { color: 'white', fontSize: 14 },
  birthday: { marginBottom: 4 },
  example: { width: '80%', textAlign: 'right', color: 'white', fontWeight: 'bold', marginBottom: 16 },
});
