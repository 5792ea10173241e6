/*
 * Holds the entries and loading state of both authentication forms, checks them on submit, and
 * turns the outcome into alerts or navigation. Submits and social sign-ins exclude one another
 * through two refs, while the matching state values only drive the spinners and the overlay. The
 * network work lies in the imported services, which receive the store or a small context object;
 * they report failure by throwing or by calling back. On its first render's effect the page also
 * ends any Facebook login left on the device.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  StyleSheet,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import type { GestureResponderEvent } from 'react-native';
import { useStore } from 'react-redux';
import brandBg from '@assets/images/brandBg.svg';
import logo from '@assets/images/logo.svg';
import { PRIVACY_POLICY_URL, TERMS_OF_USE_URL } from '@/config';
import { ALERT_TYPE, createAlertActionCreator } from '@/core/alerts/alertActions';
import { ANALYTICS_EVENTS } from '@/core/analytics/events';
import { safeJson } from '@/core/analytics/sanitize';
import { UserAnalytics } from '@/core/analytics/UserAnalytics';
import { back, navigate } from '@/core/navigation/navigationActions';
import type { ScreenProps } from '@/core/navigation/types';
import { setUuidAndPersist } from '@/accounts/deviceUuid';
import { useAppDispatch } from '@/core/store/hooks';
import { device } from '@/platform/device';
import { socialSignIn } from '@/platform/social';
import type { AppleSignInEvent } from '@/platform/social';
import { STRINGS } from '@/strings';
import type { AlertType } from '@/core/types';
import type { RootState } from '@/types';
import { generateUUID, signUpUserThrowsException } from '@/accounts/accountService';
import { validateEmail, validatePassword } from '@/accounts/accountValidation';
import { AppleIDButton } from './AppleIDButton';
import { SignInForm, SignUpForm } from './AuthForms';
import { FacebookLoginButton } from './FacebookLoginButton';
import { loginUserThrowsException, signInFailureText, signUpFailureAlert } from './authenticationService';
import type { LoginRequest } from './authenticationService';
import { connectWithApple, connectWithFacebook } from './socialSignInService';
import type { SocialSignInContext } from './socialSignInService';
import { PageCloseButton } from '@/accounts/PageCloseButton';
import { WEB_VIEW_ROUTE } from '@/core/navigation/routes';

type Tab = 'SIGN_IN' | 'SIGN_UP';

/**
 * A tap beside the fields hides the keyboard. In a browser a text field takes
 * no part in the touch system, so a tap into one reaches this block too and
 * must not take the focus straight away again.
 */
function dismissKeyboard(event: GestureResponderEvent) {
  // Only a browser element has a `tagName`. On a native target this is undefined, so the tap goes
  // on to hide the keyboard.
  const tag = (event.target as unknown as { tagName?: unknown } | null)?.tagName;
  if (tag === 'INPUT' || tag === 'TEXTAREA') return;
  Keyboard.dismiss();
}

/**
 * For alerts that go away by themselves; failures marked as lasting are shown without automatic
 * dismissal instead.
 */
const PAGE_ALERT_DURATION_MS = 3000;
const LOGO_SIZE = { width: 208, height: 50 };
const BUSY_INDICATOR_COLOR = '#FFBB51';

/**
 * Signing in with an e-mail address or user name and a password, and
 * creating an account. Pops itself after a sign-in, after a sign-up and on
 * its close button.
 */
/** Apple's error code for a sign-in the user cancelled; it may come as a number or a text. */
const APPLE_CANCELLED_CODE = '1001';
/**
 * Converting to a string lets 1001 and '1001' match alike. A null error or one without a code
 * becomes 'undefined' and is not taken for a cancel.
 */
const isAppleCancel = (error: unknown) => String((error as { code?: unknown } | null)?.code) === APPLE_CANCELLED_CODE;

/**
 * One instance serves both tabs, so what is typed lives here rather than in the forms, which
 * unmount when the tab changes. `navState` is needed for its key, which tells this page from
 * others on the navigation stack.
 */
export function AuthenticationPage({ navState }: ScreenProps<'AuthenticationPage'>) {
  const dispatch = useAppDispatch();
  // The store itself rather than a selector: handlers read the state at the moment they run, even
  // after an await, and the page does not render again for account changes.
  const store = useStore<RootState>();
  const [activeTab, setActiveTab] = useState<Tab>('SIGN_IN');
  const [usernameOrEmail, setUsernameOrEmail] = useState('');
  // Shared by both forms, unlike the identity, which has one entry for signing in and another for
  // signing up.
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [email, setEmail] = useState('');
  const [signInLoading, setSignInLoading] = useState(false);
  const [signUpLoading, setSignUpLoading] = useState(false);
  // Starts true on iOS, where no birthday field is drawn that could ever report itself valid. On
  // Android it starts false and follows the date field.
  const [birthdayValid, setBirthdayValid] = useState(device.os === 'ios');
  const [socialAuthInProgress, setSocialAuthInProgressState] = useState(false);
  // a second submit, by button or keyboard, while one runs does nothing
  const busy = useRef(false);
  // the overlay takes touches; this also stops a keyboard submit behind it
  const socialBusy = useRef(false);
  // Passed to both social sign-ins, so they can raise and lower the overlay without knowing about
  // this component.
  const social: SocialSignInContext = {
    store,
    setSocialAuthInProgress: (inProgress) => {
      // The ref changes at once and the state with the next render. Setting both here keeps the
      // submit guard and the overlay in step.
      socialBusy.current = inProgress;
      setSocialAuthInProgressState(inProgress);
    },
  };

  // every Facebook sign-in starts with a fresh login
  useEffect(() => socialSignIn.facebookLogOut(), []);

  const pageAlert = (text: string, alertType: AlertType = ALERT_TYPE.ERROR) =>
    dispatch(createAlertActionCreator({ alertType, text, duration: PAGE_ALERT_DURATION_MS }));
  // For failures the user has to act on or read at leisure: it stays until dismissed.
  const lastingAlert = (text: string) =>
    dispatch(createAlertActionCreator({ alertType: ALERT_TYPE.ERROR, text, autoDismiss: false }));

  // Leaves the birthday alone: the date field keeps its own text, so resetting the validity here
  // would make the two disagree.
  const emptyEntries = () => {
    setUsernameOrEmail('');
    setPassword('');
    setConfirmPassword('');
    setEmail('');
  };

  // Choosing sign-up clears every entry, also when that tab is already active. Going back to
  // sign-in clears nothing.
  const chooseTab = (tab: Tab) => {
    if (tab === 'SIGN_UP') emptyEntries();
    setActiveTab(tab);
  };

  const onSignInSubmit = async () => {
    // Refs, not the loading state: two submits before the next render would both still see
    // `signInLoading` as false. The empty check repeats the button's condition for the keyboard's
    // submit key.
    if (busy.current || socialBusy.current || usernameOrEmail === '' || password === '') return;
    busy.current = true;
    setSignInLoading(true);
    const request: LoginRequest = validateEmail(usernameOrEmail)
      ? { email: usernameOrEmail, password }
      : { user_name: usernameOrEmail, password };
    try {
      await loginUserThrowsException(request, store);
    } catch (error) {
      // The identity stays, so a mistyped password can be retried without entering everything
      // again.
      setPassword('');
      pageAlert(signInFailureText(error));
    } finally {
      // In `finally`, so success and failure both free the form; a flag left set would block every
      // later submit of either kind.
      busy.current = false;
      setSignInLoading(false);
    }
  };

  const onSignUpSubmit = async () => {
    if (busy.current || socialBusy.current) return;
    // The checks run from missing entries to format, rules and mismatch, and only the first that
    // fails raises an alert. They come before `busy` is set, so an early return has nothing to
    // undo. The birthday is not among them; the form's button keeps that condition.
    if (email === '' || password === '' || confirmPassword === '') return void pageAlert(STRINGS.missing_fields);
    if (!validateEmail(email)) return void pageAlert(STRINGS.provide_valid_email);
    if (!validatePassword(password)) return void pageAlert(STRINGS.password_requirements);
    if (password !== confirmPassword) return void pageAlert(STRINGS.password_mismatch);
    busy.current = true;
    setSignUpLoading(true);
    // after a logout the installation has no id until the next activation: sign with a new one
    let signature = store.getState().accountReducer.uuid;
    // The new id is kept in a local variable, so the request can be signed with it at once and
    // does not wait for it to be stored.
    if (!signature) {
      signature = generateUUID();
      void setUuidAndPersist({ uuid: signature }, store);
    }
    try {
      const text = await signUpUserThrowsException({ email, password }, signature);
      pageAlert(text, ALERT_TYPE.SUCCESS);
      // The user may have closed this page or opened another during the request. `back()` removes
      // whatever is on top, so it is sent only while the top entry has this page's key.
      const top = store.getState().navigation.at(-1);
      if (top?.key === navState.key) dispatch(back());
    } catch (error) {
      const { text, lasting } = signUpFailureAlert(error);
      if (lasting) lastingAlert(text);
      else pageAlert(text);
      // A failed sign-up clears all the text entries, where a failed sign-in clears the password
      // alone.
      emptyEntries();
    } finally {
      busy.current = false;
      setSignUpLoading(false);
    }
  };

  // Handles Apple's callback, which carries either an error or the credentials. A cancel ends
  // without a trace, another error is logged and shown, and credentials go on to the backend
  // sign-in.
  const onAppleComplete = (event: AppleSignInEvent) => {
    if ('error' in event) {
      // a cancel is the user's choice, not a failure: it ends quietly, as a cancelled Facebook sign-in does
      if (isAppleCancel(event.error)) return;
      UserAnalytics.logError(ANALYTICS_EVENTS.AUTHENTICATION_onContinueWithApple_error, event.error);
      // `safeJson` may give nothing for a value it cannot serialise; the plain string form then
      // fills the message.
      pageAlert(STRINGS.generic_error_with_message(safeJson(event.error) ?? String(event.error)));
      return;
    }
    // Raised before the call, so no form submit can slip in. Nothing in this handler lowers it
    // again; the context handed over below is the means for that.
    social.setSocialAuthInProgress(true);
    // Apple shares the address only at the first authorisation, so later sign-ins fall back to the
    // one in the account record. This `email` shadows the sign-up entry, which plays no part here.
    const email = event.email ? event.email : store.getState().accountReducer.email;
    void connectWithApple(event.user_id, event.authorization_code, email, social);
  };

  const renderSocialLogins = () => (
    <View style={styles.social}>
      <FacebookLoginButton onPress={() => void connectWithFacebook(social)} />
      {device.os === 'ios' ? (
        <AppleIDButton style={styles.apple} onComplete={onAppleComplete} testID="authentication-page-apple" />
      ) : null}
    </View>
  );

  // Rendered as the page's last child, so it lies above the forms and the close button and takes
  // their touches while a social sign-in runs.
  const renderLoadingIndicator = () =>
    socialAuthInProgress ? (
      <View style={styles.busy} testID="authentication-page-busy">
        <ActivityIndicator size="large" color={BUSY_INDICATOR_COLOR} />
      </View>
    ) : null;

  const openPage = (url: string, title: string) => dispatch(navigate({ name: WEB_VIEW_ROUTE, params: { url, title } }));

  // The keyboard-dismissing block wraps the logo, tabs and form only. `accessible={false}` keeps
  // it from being read out as one element that hides the fields inside it.
  return (
    <View style={styles.page} testID="authentication-page">
      <Image source={{ uri: brandBg }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <TouchableWithoutFeedback onPress={dismissKeyboard} accessible={false}>
        <View style={styles.upper}>
          <Image source={{ uri: logo }} style={LOGO_SIZE} resizeMode="contain" testID="authentication-page-logo" />
          <View style={styles.tabs} accessibilityRole="tablist">
            {(['SIGN_UP', 'SIGN_IN'] as const).map((tab) => (
              <TouchableOpacity
                key={tab}
                style={[styles.tab, activeTab === tab && styles.activeTab]}
                onPress={() => chooseTab(tab)}
                accessibilityRole="tab"
                accessibilityState={{ selected: activeTab === tab }}
                testID={`authentication-page-tab-${tab === 'SIGN_IN' ? 'sign-in' : 'sign-up'}`}
              >
                <Text style={styles.tabText}>{tab === 'SIGN_IN' ? STRINGS.sign_in : STRINGS.sign_up}</Text>
              </TouchableOpacity>
            ))}
          </View>
          {activeTab === 'SIGN_IN' ? (
            <SignInForm
              usernameOrEmail={usernameOrEmail}
              password={password}
              loading={signInLoading}
              onChangeUsernameOrEmail={(text) => setUsernameOrEmail(text.trim())}
              onChangePassword={setPassword}
              onSubmit={() => void onSignInSubmit()}
            />
          ) : (
            <SignUpForm
              email={email}
              password={password}
              confirmPassword={confirmPassword}
              loading={signUpLoading}
              birthdayValid={birthdayValid}
              withBirthday={device.os === 'android'}
              onChangeEmail={(text) => setEmail(text.trim())}
              onChangePassword={setPassword}
              onChangeConfirmPassword={setConfirmPassword}
              onBirthdayValidity={setBirthdayValid}
              onSubmit={() => void onSignUpSubmit()}
            />
          )}
        </View>
      </TouchableWithoutFeedback>
      <View style={styles.lower}>
        {renderSocialLogins()}
        <View style={styles.terms}>
          {[
            [STRINGS.terms_of_service, TERMS_OF_USE_URL, 'terms'],
            [STRINGS.privacy_policy, PRIVACY_POLICY_URL, 'privacy'],
          ].map(([title, url, id]) => (
            <TouchableOpacity
              key={id}
              onPress={() => openPage(url!, title!)}
              hitSlop={5}
              style={styles.termsButton}
              testID={`authentication-page-${id!}`}
            >
              <Text style={styles.termsText}>{title}</Text>
            </TouchableOpacity>
          ))}
        </View>
      </View>
      <PageCloseButton testID="authentication-page-close" />
      {renderLoadingIndicator()}
    </View>
  );
}

/**
 * Every tab carries the 3-pixel bottom border, transparent unless active, so switching tabs
 * changes a colour and does not shift the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#212B5D' },
  upper: { flex: 1, alignItems: 'center', paddingTop: 64 },
  tabs: { flexDirection: 'row', width: '80%', marginTop: 32, marginBottom: 24 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  activeTab: { borderBottomColor: 'white' },
  tabText: { color: 'white', fontSize: 16, fontWeight: 'bold' },
  lower: { alignItems: 'center', paddingBottom: 24 },
  terms: { flexDirection: 'row', justifyContent: 'center' },
  termsButton: { marginHorizontal: 12 },
  termsText: { color: 'white', fontSize: 12 },
  social: { alignItems: 'center', marginBottom: 16 },
  apple: { width: 240, height: 40, marginTop: 10 },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
