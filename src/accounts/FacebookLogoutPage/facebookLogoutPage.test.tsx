/*
 * Mounts the logout page through the app's route table and stack, on a store that records action
 * types. `openLogoutPage` puts a signed-in record in place before it navigates, and each test then
 * presses one of the page's two buttons. The checks compare the store, the order of the actions
 * and what the platform fakes recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { routeMapping } from '@/app/RootContainer/routeMapping';
import { FB_LOGOUT_PAGE } from '@/core/constants/names';
import { navigate } from '@/core/navigation/navigationActions';
import { StackView } from '@/core/navigation/StackView';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { createRecordingStore, renderWithStore } from '@/test/renderWithStore';
import { hydrateAccountReducer } from '@/accounts/accountActions';
import { accountReducerInitialState } from '@/accounts/accountReducer';

/**
 * `expire` lies one hour ahead (3,600,000 ms). It is computed once when the module loads, so the
 * close-button test can compare the store with this same object and find equal values.
 */
const FACEBOOK_RECORD = {
  ...accountReducerInitialState,
  plintaro_token: 'tok-1',
  expire: Date.now() + 3_600_000,
  user_name: 'ann',
  uuid: '7d9f2c1e-4b3a-4f6e-9a8b-1c2d3e4f5a6b',
  fb_access_token: 'fb-token',
};

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The record goes in before the navigation, so the page is first drawn with a Facebook user
 * already signed in.
 */
function openLogoutPage() {
  const recording = createRecordingStore();
  recording.store.dispatch(hydrateAccountReducer(FACEBOOK_RECORD));
  recording.store.dispatch(navigate({ name: FB_LOGOUT_PAGE }));
  renderWithStore(<StackView routeMapping={routeMapping} />, recording);
  return recording;
}

/**
 * The query form returns null for a missing layer where `getByTestId` would throw, so the tests
 * can assert that the page is gone.
 */
const pageShown = () => screen.queryByTestId(`stack-layer-${FB_LOGOUT_PAGE}`) !== null;

describe('the Facebook logout page', () => {
  it('logs the Facebook login out, pops, then clears and persists the record; the backend hears nothing', async () => {
    const { store, types } = openLogoutPage();
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    fireEvent.click(screen.getByTestId('facebook-logout-page-logout'));

    expect(pageShown()).toBe(false);
    expect(fakes.social.calls).toEqual([{ op: 'facebookLogOut' }]);
    // Keeps what was dispatched after the page opened: if the navigate action sits at index 1, the
    // slice starts at 2. The page pops first and cleans up second, and the next check pins that
    // order.
    const after = types().slice(types().indexOf('NAVIGATION_NAVIGATE') + 1);
    expect(after).toEqual(['NAVIGATION_BACK', 'LOGOUT_SUCCESS']);
    expect(store.getState().accountReducer).toEqual(accountReducerInitialState);
    // The page does not wait for the record to be stored. Until the stored value matches, the
    // expectation throws and `waitFor` tries again.
    await waitFor(async () =>
      expect(JSON.parse((await fakes.secureStore.get('account'))!)).toEqual(accountReducerInitialState),
    );
    expect(fakes.http.requests.filter((r) => r.url.endsWith('/logout'))).toEqual([]);
  });

  it('closed with its close button, leaves the user signed in', () => {
    const { store } = openLogoutPage();
    fireEvent.click(screen.getByTestId('facebook-logout-page-close'));
    expect(pageShown()).toBe(false);
    expect(store.getState().accountReducer).toEqual(FACEBOOK_RECORD);
    expect(fakes.social.calls).toEqual([]);
  });
});
