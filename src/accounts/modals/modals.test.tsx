/*
 * Exercises the three account modals inside the custom modal layer, with a recording store and
 * faked HTTP, storage, analytics and back button. Each case opens a modal through open, types and
 * presses by test id, then waits for the modal to become invisible before it reads alerts,
 * requests and stored data. That wait works as a signal because the modals close only after their
 * request or write has ended.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { closeCustomModalActionCreator, openCustomModalActionCreator } from '@/core/dialogs/customModalActions';
import { back, navigate } from '@/core/navigation/navigationActions';
import { BackHandler } from '@/platform/back-handler';
import type { FakeReply } from '@/platform/http/http.fake';
import type { PlatformFakes } from '@/platform/testing';
import { createRecordingStore, renderWithStore } from '@/test/renderWithStore';
import { hydrateAccountReducer, logoutSuccess } from '@/accounts/accountActions';
import { accountReducerInitialState } from '@/accounts/accountReducer';
import { ChangeUsernameModal } from './ChangeUsernameModal';
import type { AccountModalProps } from './ChangeUsernameModal';
import { ResetPasswordModal } from './ResetPasswordModal';
import { UsernameInfoModal } from './UsernameInfoModal';
import { CustomModalLayer, NOW, endAccountTest, press, startAccountTest } from '@/test/accountScreens';
import { AUTHENTICATION_PAGE } from '@/core/navigation/routes';

/**
 * A signed-in record whose expiry lies ahead of NOW. Its token must show up as "Bearer tok-1", and
 * its name is both the placeholder and the value that failed changes must leave alone.
 */
const RECORD = {
  ...accountReducerInitialState,
  plintaro_token: 'tok-1',
  expire: NOW + 3600_000,
  user_name: 'old_name',
  email: 'ann@example.com',
};

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = startAccountTest();
});
afterEach(endAccountTest);

/** Opens a modal in the custom modal as its openers do, above a stack of two screens. */
function open(Modal: ComponentType<AccountModalProps>) {
  // Created before rendering, so the record, the stack and the modal are already in the store when
  // the layer first draws.
  const recording = createRecordingStore();
  const { store } = recording;
  store.dispatch(hydrateAccountReducer(RECORD));
  store.dispatch(navigate({ name: AUTHENTICATION_PAGE }));
  // the root container's handler, registered before any modal
  BackHandler.addEventListener('hardwareBackPress', () => {
    // On the last screen it returns false, which tells BackHandler the press was not handled.
    // React Native asks the handlers from the newest to the oldest, so a modal's own handler comes
    // before this one.
    if (store.getState().navigation.length <= 1) return false;
    store.dispatch(back());
    return true;
  });
  const close = () => store.dispatch(closeCustomModalActionCreator({}));
  store.dispatch(openCustomModalActionCreator({ content: <Modal close={close} /> }));
  return renderWithStore(<CustomModalLayer />, recording);
}

type Store = ReturnType<typeof open>['store'];
const shown = (store: Store) => store.getState().customModalReducer.visible;
/**
 * Keeps just the fields the cases state, so anything else an alert carries cannot break the
 * comparison.
 */
const alerts = (store: Store) =>
  store.getState().alertReducer.map(({ alertType, text, duration }) => ({ alertType, text, duration }));
/**
 * The id itself belongs to the input component; the element that takes text has the suffix
 * "-field".
 */
const field = (id: string) => screen.getByTestId<HTMLInputElement>(`${id}-field`);
const type = (id: string, text: string) => fireEvent.change(field(id), { target: { value: text } });
/**
 * Compares the whole path, so posts('users.edit') finds "/api/users.edit" and nothing longer.
 */
const posts = (path: string) => fakes.http.requests.filter((r) => r.url === `/api/${path}`);

describe('ChangeUsernameModal', () => {
  it.each([
    ['an empty name', '   '],
    ['the current name', ' old_name '],
  ])('does nothing for %s and stays open', (_case, text) => {
    const { store } = open(ChangeUsernameModal);
    expect(field('change-username-modal-input').placeholder).toBe('old_name');
    // Trimming turns "   " into "" and " old_name " into "old_name"; both then meet the silent
    // return in confirm.
    type('change-username-modal-input', text);
    press('change-username-modal-action');
    expect(fakes.http.requests).toEqual([]);
    expect(alerts(store)).toEqual([]);
    expect(shown(store)).toBe(true);
  });

  it('refuses a name with an at-sign without sending it', () => {
    const { store } = open(ChangeUsernameModal);
    type('change-username-modal-input', 'ann@home');
    press('change-username-modal-action');
    expect(alerts(store)).toEqual([{ alertType: 'ERROR', text: 'Not vaild username', duration: 2500 }]);
    expect(fakes.http.requests).toEqual([]);
    expect(shown(store)).toBe(true);
  });

  it('sends the trimmed name, takes the name in force and stores the record', async () => {
    fakes.http.route('users.edit', { status: 200, body: { user_name: 'new name' } });
    const { store } = open(ChangeUsernameModal);
    type('change-username-modal-input', '  new name ');
    press('change-username-modal-action');
    // Read straight after the press, without waiting: the spinner must appear before the reply
    // does.
    expect(screen.getByTestId('change-username-modal-busy')).toBeTruthy();
    // The service awaits the storing of the record before the modal closes, so the checks below
    // see the finished change.
    await waitFor(() => expect(shown(store)).toBe(false));
    expect(posts('users.edit')).toHaveLength(1);
    expect(posts('users.edit')[0]).toMatchObject({
      method: 'POST',
      headers: {
        Authorization: 'Bearer tok-1',
        'Content-Type': 'application/json',
        'X-Requested-With': 'plintaro-mobile',
      },
      body: JSON.stringify({ actions: [{ action_type: 'SET_USER_NAME', payload: 'new name' }] }),
    });
    expect(store.getState().accountReducer.user_name).toBe('new name');
    expect(alerts(store)).toEqual([{ alertType: 'SUCCESS', text: 'Username successfully updated!', duration: 2500 }]);
    // stored, so the restore at the next activation keeps the new name
    await waitFor(async () =>
      expect(JSON.parse((await fakes.secureStore.get('account'))!)).toMatchObject({ user_name: 'new name' }),
    );
  });

  it.each<[string, FakeReply, string | null]>([
    ['a reply without the name in force', { status: 200, body: { user_name: null } }, 'Oops!'],
    ['code 1', { status: 400, body: { code: 1, message: 'Illegal username.' } }, 'Illegal Username'],
    ['code 2', { status: 409, body: { code: 2, message: 'Username not available.' } }, 'Username not available.'],
    ['code 3', { status: 429, body: { code: 3 } }, 'You may only change your username two times per month.'],
    ['another code', { status: 400, body: { code: 7 } }, null],
    ['a refused token', { status: 401, body: { message: 'expired' } }, null],
    ['a refusal that is not JSON', { status: 400, body: 'Bad request' }, null],
    ['a lost connection', { error: new TypeError('Failed to fetch') }, null],
  ])('%s: keeps the old name, closes, and alerts %s', async (_case, reply, text) => {
    // A refusal's code travels as JSON text in the error's message. Code 2 maps to a text and
    // raises an alert; code 7 maps to none, and "Failed to fetch" does not parse, so both end
    // silently.
    fakes.http.route('users.edit', reply);
    const { store } = open(ChangeUsernameModal);
    type('change-username-modal-input', 'new_name');
    press('change-username-modal-action');
    await waitFor(() => expect(shown(store)).toBe(false));
    expect(alerts(store)).toEqual(text === null ? [] : [{ alertType: 'ERROR', text, duration: 2500 }]);
    expect(store.getState().accountReducer.user_name).toBe('old_name');
    // The record is written only after a successful change, so no failure may leave an entry
    // behind.
    expect(fakes.secureStore.data.has('account')).toBe(false);
  });

  it('a reply that arrives after a sign-out leaves the signed-out record as it is', async () => {
    // The delay of 30 ms leaves time for the sign-out below to be dispatched before the reply
    // arrives.
    fakes.http.route('users.edit', { status: 200, body: { user_name: 'new_name' }, delayMs: 30 });
    const { store } = open(ChangeUsernameModal);
    type('change-username-modal-input', 'new_name');
    press('change-username-modal-action');
    // Changes the token while the request is under way. The service then finds a token other than
    // the "tok-1" it started with and returns before dispatching the new name.
    act(() => void store.dispatch(logoutSuccess()));
    await waitFor(() => expect(shown(store)).toBe(false));
    expect(store.getState().accountReducer).toEqual(accountReducerInitialState);
    expect(fakes.secureStore.data.has('account')).toBe(false);
  });
});

describe('ResetPasswordModal', () => {
  const sendButton = () => screen.getByTestId('reset-password-modal-action');
  // The border colour stands in for the error state; the test compares two readings and does not
  // fix a colour.
  const errorFramed = () => getComputedStyle(screen.getByTestId('reset-password-modal-input')).borderColor;

  it('offers the send button only for a valid address, trimmed as it is typed', () => {
    open(ResetPasswordModal);
    // An empty address is invalid, so this reading is the frame in its error state.
    const emptyFrame = errorFramed();
    expect(sendButton().getAttribute('aria-disabled')).toBe('true');
    type('reset-password-modal-input', ' ann@example');
    expect(field('reset-password-modal-input').value).toBe('ann@example');
    expect(sendButton().getAttribute('aria-disabled')).toBe('true');
    // Pressed while disabled, to show that the button ignores the press and does not merely look
    // grey.
    press('reset-password-modal-action');
    expect(fakes.http.requests).toEqual([]);
    type('reset-password-modal-input', ' ann@example.com ');
    expect(field('reset-password-modal-input').value).toBe('ann@example.com');
    expect(sendButton().getAttribute('aria-disabled')).not.toBe('true');
    expect(errorFramed()).not.toBe(emptyFrame);
  });

  it('sends the address without a bearer header; success says so and is logged', async () => {
    fakes.http.route('account/resetPassword', { status: 200, body: 'whatever' });
    const { store } = open(ResetPasswordModal);
    type('reset-password-modal-input', 'ann@example.com');
    press('reset-password-modal-action');
    await waitFor(() => expect(shown(store)).toBe(false));
    const [request] = posts('account/resetPassword');
    expect(request).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Requested-With': 'plintaro-mobile' },
      body: JSON.stringify({ email: 'ann@example.com' }),
    });
    // Needs its own check, because toMatchObject above would let an extra header pass.
    expect(request?.headers.Authorization).toBeUndefined();
    expect(alerts(store)).toEqual([
      { alertType: 'SUCCESS', text: 'Reset password link has been sent to your email.', duration: 2500 },
    ]);
    expect(fakes.analytics.events).toEqual([{ name: 'AUTH_onForgotPasswordSubmitSuccess', params: {} }]);
  });

  it.each<[string, FakeReply, boolean]>([
    ['a refusal with the backend error', { status: 400, body: { message: 'The email address is not valid.' } }, true],
    ['a lost connection', { error: new TypeError('Failed to fetch') }, false],
  ])('%s closes without an alert; logged only when it is JSON', async (_case, reply, logged) => {
    // The backend's object can be parsed from the error's message and is logged; "Failed to fetch"
    // is not JSON, so nothing is logged. Neither case raises an alert.
    fakes.http.route('account/resetPassword', reply);
    const { store } = open(ResetPasswordModal);
    type('reset-password-modal-input', 'ann@example.com');
    press('reset-password-modal-action');
    await waitFor(() => expect(shown(store)).toBe(false));
    expect(alerts(store)).toEqual([]);
    const names = fakes.analytics.events.map((e) => e.name);
    expect(names).toEqual(logged ? ['AUTH_onForgotPasswordSubmit_error'] : []);
  });
});

describe('UsernameInfoModal', () => {
  it('its button stores the preference, then closes', async () => {
    const { store } = open(UsernameInfoModal);
    expect(screen.getByTestId('username-info-modal-ok').textContent).toBe('OKAY');
    press('username-info-modal-ok');
    await waitFor(() => expect(shown(store)).toBe(false));
    expect(fakes.storage.prefs.get('HIDE_ACCOUNT_INFO_MODAL')).toBe('true');
  });

  it('closes even when the preference cannot be written', async () => {
    // Makes the preference write fail, which the modal catches before it closes; the entry must
    // then be absent.
    fakes.storage.failures.fail('writeToSharedPreferences');
    const { store } = open(UsernameInfoModal);
    press('username-info-modal-ok');
    await waitFor(() => expect(shown(store)).toBe(false));
    expect(fakes.storage.prefs.has('HIDE_ACCOUNT_INFO_MODAL')).toBe(false);
  });
});

describe('the back button', () => {
  it.each<[string, ComponentType<AccountModalProps>]>([
    ['ChangeUsernameModal', ChangeUsernameModal],
    ['ResetPasswordModal', ResetPasswordModal],
    ['UsernameInfoModal', UsernameInfoModal],
  ])('closes only %s, then goes back to the stack', (_name, Modal) => {
    const { store } = open(Modal);
    // The first press is taken by the modal's handler, so the modal closes while
    // AuthenticationPage stays on top.
    act(() => void fakes.backHandler.press());
    expect(shown(store)).toBe(false);
    expect(store.getState().navigation.at(-1)?.name).toBe('AuthenticationPage');
    // For the notice this shows that going back does not count as acknowledging it: nothing was
    // stored.
    expect(fakes.storage.prefs.size).toBe(0);
    // With the modal gone the press reaches the root handler, which takes the stack from two
    // screens to one.
    act(() => void fakes.backHandler.press());
    expect(store.getState().navigation).toHaveLength(1);
  });
});
