/*
 * Checks the account page through its rendered screen, with a recording store and platform fakes
 * in place of the device, the backend and the analytics. A test seeds the fakes or gives a record,
 * opens the page through one helper, presses elements by test id, then reads the outcome from the
 * DOM, the store or what the fakes recorded. The fakes are made anew before each test, while every
 * opened page gets its own store; within one test, only what sits in the fakes carries over from
 * one page to the next. Work the page starts asynchronously must be flushed or waited for before
 * it is asserted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { back, navigate } from '@/core/navigation/navigationActions';
import type { PlatformFakes } from '@/platform/testing';
import { createRecordingStore, renderWithStore } from '@/test/renderWithStore';
import type { AccountRecord } from '@/types';
import { hydrateAccountReducer } from '@/accounts/accountActions';
import { accountReducerInitialState } from '@/accounts/accountReducer';
import { AccountPage } from './AccountPage';
import { FEEDBACK_SURVEY_URL } from '@/config';
import { CustomModalLayer, NOW, endAccountTest, press, startAccountTest } from '@/test/accountScreens';
import { flush } from '@/test/flush';
import { CONTENT_CONTAINER } from '@/core/navigation/routes';

/**
 * The unexpired sign-in that most tests start from. `verified: false` matters: it is what makes
 * the verify-email row appear for the resend tests.
 */
const SIGNED_IN: AccountRecord = {
  ...accountReducerInitialState,
  plintaro_token: 'tok-1',
  expire: NOW + 3600_000,
  user_name: 'ann',
  email: 'ann@example.com',
  verified: false,
  uuid: 'u-1',
};

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = startAccountTest();
});
afterEach(endAccountTest);

/** The page with the custom modal above it, as the root container draws them. */
function Harness() {
  // The notice and the forms are drawn by the modal layer, not by the page, so without it their
  // test ids would not be found.
  return (
    <>
      <AccountPage />
      <CustomModalLayer />
    </>
  );
}

/**
 * Lays the overrides over the signed-in record and hydrates the store before rendering, because
 * the page decides at its creation whether to offer the notice.
 */
function openPage(record: Partial<AccountRecord> = {}) {
  const recording = createRecordingStore();
  recording.store.dispatch(hydrateAccountReducer({ ...SIGNED_IN, ...record }));
  return renderWithStore(<Harness />, recording);
}

/**
 * Spread or passed as overrides, these two fields alone turn the signed-in record into a
 * signed-out one; the e-mail address and the name stay in it.
 */
const SIGNED_OUT = { plintaro_token: '', expire: 0 };
/**
 * The ids of the drawn rows in document order, without their prefix, so comparing the array checks
 * the order as well as the presence.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^account-page-row-/).map((el) => el.dataset.testid!.replace('account-page-row-', ''));
/**
 * Keeps just the three fields under test, so `toEqual` can compare the whole alert list without
 * knowing what else an alert carries.
 */
const alerts = (store: ReturnType<typeof openPage>['store']) =>
  store.getState().alertReducer.map(({ alertType, text, duration }) => ({ alertType, text, duration }));

// The cases pin both sides of the generated length. At 29 the name is shorter, so it shows as it
// is; at 30 it is replaced and the notice is due; at 31 it is still replaced, being no shorter
// than the limit, but the notice needs an exact match and stays away.
describe('the header and the user-name notice', () => {
  // The columns are the case name, the record overrides, whether the preference is already stored,
  // the expected header (null means the sign-in pill stands there instead) and whether the notice
  // opens.
  it.each<[string, Partial<AccountRecord>, boolean, string | null, boolean]>([
    ['a 29-character name', { user_name: 'n'.repeat(29) }, false, 'n'.repeat(29), false],
    ['a generated 30-character name', { user_name: 'g'.repeat(30) }, false, 'A Korvel', true],
    ['a generated name once the notice was acknowledged', { user_name: 'g'.repeat(30) }, true, 'A Korvel', false],
    ['a 31-character name', { user_name: 'l'.repeat(31) }, false, 'A Korvel', false],
    ['no name', { user_name: '' }, false, 'Username not set', true],
    // an expired token counts as signed out, whatever the record still holds
    ['an expired sign-in', { user_name: 'g'.repeat(30), expire: NOW - 1 }, false, null, false],
    ['no sign-in', { ...SIGNED_OUT, user_name: '' }, false, null, false],
  ])('with %s', async (_case, record, acknowledged, header, offered) => {
    // Has to be stored before the page opens, since the offer reads it once at that point. Any
    // stored value counts as acknowledged, as the service only compares with null.
    if (acknowledged) fakes.storage.prefs.set('HIDE_ACCOUNT_INFO_MODAL', 'true');
    const { store } = openPage(record);
    // The preference read is asynchronous. Without this wait the cases expecting no notice would
    // pass before the offer had been decided.
    await flush();
    if (header === null) {
      expect(screen.queryByTestId('account-page-user-name')).toBeNull();
      expect(screen.getByTestId('account-page-sign-in').textContent).toBe('Sign In / Sign Up');
    } else {
      expect(screen.getByTestId('account-page-user-name').textContent).toBe(header);
    }
    expect(screen.queryByTestId('username-info-modal') !== null).toBe(offered);
    expect(store.getState().customModalReducer.visible).toBe(offered);
  });

  // Three pages in a row share one fake storage but have separate stores, so the third page can
  // only know of the acknowledgement through the stored preference.
  it('is offered again at the next creation after back, and never after its button', async () => {
    const first = openPage({ user_name: '' });
    await flush();
    // `void` drops the handler's result, so `act` sees a callback that returns nothing and stays
    // synchronous.
    act(() => void fakes.backHandler.press());
    expect(first.store.getState().customModalReducer.visible).toBe(false);
    expect(fakes.storage.prefs.has('HIDE_ACCOUNT_INFO_MODAL')).toBe(false);
    first.unmount();

    const second = openPage({ user_name: '' });
    await flush();
    press('username-info-modal-ok');
    await waitFor(() => expect(second.store.getState().customModalReducer.visible).toBe(false));
    // Read right after the modal has closed, so the preference must be written by the time the
    // closing shows in the store.
    expect(fakes.storage.prefs.get('HIDE_ACCOUNT_INFO_MODAL')).toBe('true');
    second.unmount();

    openPage({ user_name: '' });
    await flush();
    expect(screen.queryByTestId('username-info-modal')).toBeNull();
  });

  it('is not offered when the preference cannot be read, nor when the record changes while the page shows', async () => {
    // Makes the read reject. The service then returns without offering, so an unreadable
    // preference is treated like a hidden notice.
    fakes.storage.failures.fail('readFromSharedPreferences');
    const first = openPage({ user_name: '' });
    await flush();
    expect(first.store.getState().customModalReducer.visible).toBe(false);
    first.unmount();
    // Needed before the second half: with reads still failing, the notice would stay away for the
    // wrong reason.
    fakes.storage.failures.heal();

    // A normal name at creation ends the offer before the preference is read. Emptying the name
    // afterwards changes the header, but must not start a second offer.
    const { store } = openPage({ user_name: 'ann' });
    await flush();
    act(() => void store.dispatch(hydrateAccountReducer({ ...SIGNED_IN, user_name: '' })));
    await flush();
    expect(screen.getByTestId('account-page-user-name').textContent).toBe('Username not set');
    expect(store.getState().customModalReducer.visible).toBe(false);
  });
});

describe('the rows', () => {
  // The reset row stands second when signed out and next to last when signed in, and the verify
  // row is there for an unverified account only.
  it.each<[string, Partial<AccountRecord>, string[]]>([
    ['signed out', SIGNED_OUT, ['sign-in', 'reset-password', 'tutorials', 'community', 'support', 'survey']],
    [
      'signed in, unverified',
      { verified: false },
      ['tutorials', 'community', 'support', 'survey', 'verify-email', 'change-username', 'reset-password', 'logout'],
    ],
    [
      'signed in, verified',
      { verified: true },
      ['tutorials', 'community', 'support', 'survey', 'change-username', 'reset-password', 'logout'],
    ],
  ])('%s come in their order, above the version line', (_case, record, ids) => {
    openPage(record);
    expect(rowIds()).toEqual(ids);
    expect(screen.getByTestId('account-page-version').textContent).toBe('Application Version: 1.0.0');
  });

  // The third column is matched partially against the whole state, so the survey's empty object
  // demands nothing there; its route in the fourth column carries the check.
  it.each<[string, string, object, object | null]>([
    ['tutorials', 'ACCOUNT_onPressTutorials', { dialog: { name: 'Tutorials' } }, null],
    ['community', 'ACCOUNT_onPressCommunity', { dialog: { name: 'Community' } }, null],
    ['support', 'ACCOUNT_onPressSupport', { dialog: { name: 'Support' } }, null],
    [
      'survey',
      'ACCOUNT_onPressSurvey',
      {},
      { name: 'WebView', params: { url: FEEDBACK_SURVEY_URL, title: 'Plintaro  feedback' } },
    ],
  ])('the %s row logs %s, then opens its page', (id, event, state, route) => {
    const { store, actions } = openPage();
    // Emptied in place, so the exact comparison below sees the events of this press alone.
    fakes.analytics.events.length = 0;
    actions.length = 0;
    press(`account-page-row-${id}`);
    expect(fakes.analytics.events).toEqual([{ name: event, params: {} }]);
    expect(store.getState()).toMatchObject(state);
    if (route) expect(store.getState().navigation.at(-1)).toMatchObject(route);
  });

  it('signed out, the pill and the sign-in row open the sign-in page; only the pill logs', () => {
    const { store } = openPage(SIGNED_OUT);
    press('account-page-row-sign-in');
    expect(store.getState().navigation.at(-1)?.name).toBe('AuthenticationPage');
    expect(fakes.analytics.events).toEqual([]);
    // Removes the page opened by the first press; otherwise the check after the second press would
    // already hold without it.
    act(() => void store.dispatch(back()));
    press('account-page-sign-in');
    expect(store.getState().navigation.at(-1)?.name).toBe('AuthenticationPage');
    expect(fakes.analytics.events).toEqual([
      { name: 'SHARED_onOpenAuthenticationPage', params: { origin: 'accountPage' } },
    ]);
  });

  // One row id serves both states, but the event differs: signed out it is the shared one with an
  // origin, signed in the account page's own without parameters.
  it.each<[string, Partial<AccountRecord>, object]>([
    ['signed out', SIGNED_OUT, { name: 'SHARED_onOpenForgotPassword', params: { origin: 'accountPage' } }],
    ['signed in', {}, { name: 'ACCOUNT_onPressResetPassword', params: {} }],
  ])('%s, the reset row logs and opens the reset form', (_case, record, event) => {
    openPage(record);
    press('account-page-row-reset-password');
    expect(fakes.analytics.events).toEqual([event]);
    expect(screen.getByTestId('reset-password-modal')).toBeTruthy();
  });

  it('the change row opens the user-name form with the current name as its placeholder', () => {
    openPage({ user_name: 'ann' });
    press('account-page-row-change-username');
    expect(screen.getByTestId<HTMLInputElement>('change-username-modal-input-field').placeholder).toBe('ann');
  });
});

// A refusal and a failed connection both end in the service's single catch, hence the same alert.
// The service passes no duration, so the 2000 is the alert creator's default.
describe('resending the verification e-mail', () => {
  it.each([
    ['sent', { status: 200, body: {} }, 'SUCCESS', 'Resent verification email to ann@example.com'],
    ['refused', { status: 400, body: 'no' }, 'ERROR', 'Failed to send verification email to ann@example.com'],
    [
      'without a connection',
      { error: new TypeError('Failed to fetch') },
      'ERROR',
      'Failed to send verification email to ann@example.com',
    ],
  ])('%s: an alert naming the address', async (_case, reply, alertType, text) => {
    fakes.http.route('account/reVerify', reply);
    const { store } = openPage();
    press('account-page-row-verify-email');
    await waitFor(() => expect(alerts(store)).toEqual([{ alertType, text, duration: 2000 }]));
    const [request] = fakes.http.requests.filter((r) => r.url === '/api/account/reVerify');
    expect(request).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Requested-With': 'plintaro-mobile' },
      body: JSON.stringify({ email: 'ann@example.com' }),
    });
    // The request goes out without the token although the record holds one. The match above fails
    // first if there was no request, so the optional chaining cannot hide a missing one.
    expect(request?.headers.Authorization).toBeUndefined();
  });
});

describe('logging out', () => {
  it('an e-mail sign-in ends the session on the backend, signs out and stores the empty record', async () => {
    fakes.http.route('logout', { status: 200, body: { success: true } });
    const { store } = openPage();
    press('account-page-row-logout');
    await waitFor(() => expect(screen.getByTestId('account-page-sign-in')).toBeTruthy());
    expect(fakes.http.requests.find((r) => r.url === '/api/logout')).toMatchObject({
      method: 'POST',
      headers: { Authorization: 'Bearer tok-1' },
    });
    expect(store.getState().accountReducer).toEqual(accountReducerInitialState);
    // Storing follows the sign-out in the store, so the pill can be back before the record is
    // written. Until then the assertion fails and `waitFor` tries again.
    await waitFor(async () =>
      expect(JSON.parse((await fakes.secureStore.get('account'))!)).toEqual(accountReducerInitialState),
    );
    expect(fakes.analytics.events).toContainEqual({ name: 'ACCOUNT_onPressLogout', params: {} });
  });

  // An error status and a 200 whose body denies success must both count as not logged out.
  it.each([
    ['refused', { status: 400, body: 'no' }],
    ['answered without success', { status: 200, body: { success: false } }],
  ])('%s: the user stays signed in, nothing is stored, and the alert says so', async (_case, reply) => {
    fakes.http.route('logout', reply);
    const { store } = openPage();
    press('account-page-row-logout');
    await waitFor(() =>
      expect(alerts(store)).toEqual([{ alertType: 'ERROR', text: 'Error Logging out from server', duration: 2000 }]),
    );
    expect(store.getState().accountReducer).toEqual(SIGNED_IN);
    expect(screen.getByTestId('account-page-user-name')).toBeTruthy();
    // Hydrating the store in `openPage` writes nothing to the secure store, so an entry here could
    // only come from the logout.
    expect(fakes.secureStore.data.has('account')).toBe(false);
  });

  // The Facebook token is checked before anything is sent. The press only navigates, so the
  // backend token is still in the record afterwards.
  it('a Facebook sign-in goes to the Facebook logout page and sends nothing', () => {
    const { store } = openPage({ fb_access_token: 'fb-1' });
    store.dispatch(navigate({ name: CONTENT_CONTAINER }));
    press('account-page-row-logout');
    expect(store.getState().navigation.at(-1)?.name).toBe('FacebookLogoutPage');
    expect(fakes.http.requests).toEqual([]);
    expect(store.getState().accountReducer.plintaro_token).toBe('tok-1');
  });
});
