/*
 * Draws the account tab from the account record in the store, which decides the header, the
 * account rows and the order of the two sections. Rows are plain data built on each render; one
 * section component turns them into list rows, so a new action is a new entry rather than new
 * markup. Presses go through small handler factories that log an event, open a modal or navigate,
 * while the account work itself is left to the service functions, which are handed the store. When
 * the page mounts it also offers the user-name information once, with a way to tell that the page
 * has gone.
 */
import { useEffect } from 'react';
import { NameText } from '@/core/components/NameText';
import type { ReactElement } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { TrackedButton } from '@/core/analytics/TrackedButton';
import { UserAnalytics } from '@/core/analytics/UserAnalytics';
import { ANALYTICS_EVENTS } from '@/core/analytics/events';
import type { AnalyticsEventName } from '@/core/analytics/events';
import { AUTHENTICATION_PAGE } from '@/core/constants/names';
import { DialogNames, showDialog } from '@/core/dialogs/dialogActions';
import { closeCustomModalActionCreator, openCustomModalActionCreator } from '@/core/dialogs/customModalActions';
import type { ScreenProps } from '@/core/navigation/types';
import { navigate } from '@/core/navigation/navigationActions';
import type { AppStore } from '@/core/store/storeTypes';
import { useAppSelector } from '@/core/store/hooks';
import { CHARCOAL_GREY, WHITE, ZQ_DARK_LAVENDAR } from '@/core/theme/ColorPalette';
import { FONT_BOLD, FONT_MEDIUM } from '@/core/theme/fonts';
import { VectorIcon } from '@/core/theme/VectorIcon';
import type { VectorIconName } from '@/core/theme/VectorIcon';
import { FEEDBACK_SURVEY_URL } from '@/config';
import { device } from '@/platform/device';
import { STRINGS } from '@/strings';
import { requiresAuthentication } from '@/accounts/accountService';
import { ChangeUsernameModal } from '@/accounts/modals/ChangeUsernameModal';
import type { AccountModalProps } from '@/accounts/modals/ChangeUsernameModal';
import { ResetPasswordModal } from '@/accounts/modals/ResetPasswordModal';
import { handleLogoutPress, handleVerifyEmailPress, headerName, offerUsernameInfo } from './accountPageService';
import { IMAGES } from './images';
import { List, ListRow, ListSection } from './List';
import { WEB_VIEW_ROUTE } from '@/core/navigation/routes';

/**
 * The id serves as the React key and as the end of the test id, so "logout" becomes
 * "account-page-row-logout". It must be unique within a section.
 */
interface RowSpec {
  id: string;
  text: string;
  icon: VectorIconName;
  onPress: () => void;
}

const rowIcon = (name: VectorIconName) => <VectorIcon name={name} size={20} color={CHARCOAL_GREY} />;

/**
 * The row at index rows.length - 1 is marked as last: with four rows that is index 3. The position
 * is worked out here, so adding or leaving out a row needs no flag of its own.
 */
function Section({ rows, testID }: { rows: RowSpec[]; testID: string }) {
  return (
    <ListSection testID={testID}>
      {rows.map((row, i) => (
        <ListRow
          key={row.id}
          text={row.text}
          icon={rowIcon(row.icon)}
          last={i === rows.length - 1}
          onPress={row.onPress}
          testID={`account-page-row-${row.id}`}
        />
      ))}
    </ListSection>
  );
}

/**
 * The account tab: who is signed in with the account actions, or the way to
 * sign in; the help rows; the app's version. Also a route of the stack.
 */
export function AccountPage(_props: Partial<ScreenProps<'AccountPage'>>) {
  // The whole store is kept, not just dispatch, because the service functions take it. Holding it
  // does not re-render the page; the selector below does that when the account record changes.
  const store = useStore() as AppStore;
  const { dispatch } = store;
  const account = useAppSelector((s) => s.accountReducer);
  const signedIn = !requiresAuthentication(account);

  // once per creation of the page, not when the record changes while it shows
  useEffect(() => {
    // The flag is passed as a function so that asynchronous work reads its value at that moment; a
    // plain boolean would stay true after the page is gone. The cleanup turns it false, and each
    // run of the effect has a flag of its own.
    let shown = true;
    void offerUsernameInfo(store, () => shown);
    return () => {
      shown = false;
    };
  }, [store]);

  // Returns a handler and runs nothing during render. The event is logged before the action, so a
  // logout is recorded before it begins. Without params an empty object is logged.
  const logThen = (event: AnalyticsEventName, run: () => unknown, params?: Record<string, unknown>) => () => {
    UserAnalytics.logEvent(event, params ?? {});
    run();
  };
  // Also returns a handler, so it can be used directly as onPress or passed to logThen as the
  // action to run. The modal gets its close function from here, since it is shown through the
  // store and not as a child of this page.
  const openModal = (Modal: (props: AccountModalProps) => ReactElement) => () => {
    const close = () => dispatch(closeCustomModalActionCreator({}));
    dispatch(openCustomModalActionCreator({ content: <Modal close={close} /> }));
  };
  const openSignIn = () => dispatch(navigate({ name: AUTHENTICATION_PAGE }));

  const helpRows: RowSpec[] = [
    {
      id: 'tutorials',
      text: STRINGS.tutorials,
      icon: 'help-circle',
      onPress: logThen(ANALYTICS_EVENTS.ACCOUNT_onPressTutorials, () =>
        dispatch(showDialog({ name: DialogNames.TUTORIALS })),
      ),
    },
    {
      id: 'community',
      text: STRINGS.community,
      icon: 'account-multiple',
      onPress: logThen(ANALYTICS_EVENTS.ACCOUNT_onPressCommunity, () =>
        dispatch(showDialog({ name: DialogNames.COMMUNITY })),
      ),
    },
    {
      id: 'support',
      text: STRINGS.support,
      icon: 'bug',
      onPress: logThen(ANALYTICS_EVENTS.ACCOUNT_onPressSupport, () =>
        dispatch(showDialog({ name: DialogNames.SUPPORT })),
      ),
    },
    {
      id: 'survey',
      text: STRINGS.survey,
      icon: 'message-alert',
      onPress: logThen(ANALYTICS_EVENTS.ACCOUNT_onPressSurvey, () =>
        dispatch(navigate({ name: WEB_VIEW_ROUTE, params: { url: FEEDBACK_SURVEY_URL, title: STRINGS.feedback } })),
      ),
    },
  ];

  // Signed in and unverified gives four rows, verified gives three because the verify row is
  // spread in from an empty list, and signed out gives two. Resetting the password is offered
  // either way, but under a different event, and only the signed-out one carries an origin.
  const accountRows: RowSpec[] = signedIn
    ? [
        ...(account.verified
          ? []
          : [
              {
                id: 'verify-email',
                text: STRINGS.verify_email,
                icon: 'email' as const,
                // The address is the one from the render that built this row. The promise is
                // dropped, so the press does not wait for the result.
                onPress: () => void handleVerifyEmailPress(account.email, store),
              },
            ]),
        {
          id: 'change-username',
          text: STRINGS.change_username,
          icon: 'account-edit',
          onPress: openModal(ChangeUsernameModal),
        },
        {
          id: 'reset-password',
          text: STRINGS.reset_password,
          icon: 'lock-reset',
          onPress: logThen(ANALYTICS_EVENTS.ACCOUNT_onPressResetPassword, openModal(ResetPasswordModal)),
        },
        {
          id: 'logout',
          text: STRINGS.logout,
          icon: 'logout',
          onPress: logThen(ANALYTICS_EVENTS.ACCOUNT_onPressLogout, () => void handleLogoutPress(store)),
        },
      ]
    : [
        { id: 'sign-in', text: STRINGS.sign_in_or_sign_up, icon: 'logout', onPress: openSignIn },
        {
          id: 'reset-password',
          text: STRINGS.reset_password,
          icon: 'lock-reset',
          onPress: logThen(ANALYTICS_EVENTS.SHARED_onOpenForgotPassword, openModal(ResetPasswordModal), {
            origin: 'accountPage',
          }),
        },
      ];

  // Both sections are placed in an array whose order flips with the sign-in state: help first when
  // signed in, account first when signed out. The fixed keys let React move the sections instead
  // of rebuilding them.
  const help = <Section key="help" rows={helpRows} testID="account-page-help" />;
  const own = <Section key="account" rows={accountRows} testID="account-page-account" />;

  return (
    <View style={styles.page} testID="account-page">
      <View style={styles.header} testID="account-page-header">
        <Image source={{ uri: IMAGES.polka }} style={styles.pattern} resizeMode="repeat" />
        <Image source={{ uri: IMAGES.korvelHead }} style={styles.logo} resizeMode="contain" />
        {signedIn ? (
          <NameText style={styles.name} testID="account-page-user-name">
            {headerName(account.user_name)}
          </NameText>
        ) : (
          <TrackedButton
            style={styles.pill}
            eventName={ANALYTICS_EVENTS.SHARED_onOpenAuthenticationPage}
            extraData={{ origin: 'accountPage' }}
            onPress={openSignIn}
            accessibilityRole="button"
            testID="account-page-sign-in"
          >
            <Text style={styles.pillText}>{STRINGS.sign_in_or_sign_up}</Text>
          </TrackedButton>
        )}
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <List>{signedIn ? [help, own] : [own, help]}</List>
        <Text style={styles.version} testID="account-page-version">
          {`${STRINGS.application_version}: ${device.appVersion()}`}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The pattern is positioned absolutely, so it adds nothing to the header's height, and overflow
 * clips it to the header's box. The scroll content grows to fill the body when it is short and
 * scrolls once it is taller.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  header: {
    backgroundColor: ZQ_DARK_LAVENDAR,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 18,
    overflow: 'hidden',
  },
  pattern: { ...StyleSheet.absoluteFill, opacity: 0.2 },
  logo: { height: 40, width: 40 },
  name: { fontFamily: FONT_BOLD, fontWeight: 'bold', fontSize: 14, color: WHITE, marginTop: 8 },
  pill: { marginTop: 10, backgroundColor: WHITE, borderRadius: 20, paddingHorizontal: 18, paddingVertical: 8 },
  pillText: { fontFamily: FONT_BOLD, fontWeight: 'bold', fontSize: 14, color: ZQ_DARK_LAVENDAR },
  body: { flex: 1, backgroundColor: '#FAFAFA' },
  bodyContent: { flexGrow: 1, paddingBottom: 24 },
  version: { fontFamily: FONT_MEDIUM, fontSize: 12, color: CHARCOAL_GREY, textAlign: 'center', marginTop: 16 },
});
