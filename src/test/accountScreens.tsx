/**
 * Shared set-up for the account screens' tests: platform fakes, a fixed
 * clock, the sign-in page opened on the stack, and the custom modal drawn as
 * the root container draws it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { CustomModalHost } from '@/core/dialogs/CustomModalHost';
import { AUTHENTICATION_PAGE } from '@/core/constants/names';
import { navigate } from '@/core/navigation/navigationActions';
import { StackView } from '@/core/navigation/StackView';
import { routeMapping } from '@/app/RootContainer/routeMapping';
import { useAppSelector } from '@/core/store/hooks';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { createRecordingStore, renderWithStore } from '@/test/renderWithStore';
import type { AccountRecord } from '@/types';
import { hydrateAccountReducer } from '@/accounts/accountActions';
import { accountReducerInitialState } from '@/accounts/accountReducer';

/** The clock every account test runs at. */
export const NOW = Date.UTC(2026, 11, 26, 12);

/** The device's id, as the page's first start stores it. */
export const UUID = '7d9f2c1e-4b3a-4f6e-9a8b-1c2d3e4f5a6b';

/** The backend's replies to a sign-in and to the account query that follows it. */
export const LOGIN_REPLY = { accessToken: 'tok-1', expire: NOW / 1000 + 3600, verified: true, username: 'ann' };
export const INFO_REPLY = { email: 'ann@example.com', username: 'ann', displayName: 'Ann A', id: 'acc-1' };

/** For `beforeEach`: fresh platform fakes, the clock at `NOW`, the services' log quiet. */
export function startAccountTest(): PlatformFakes {
  const fakes = installPlatformFakes();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return fakes;
}

/** For `afterEach`: the real clock and mocks back. */
export function endAccountTest(): void {
  vi.useRealTimers();
  vi.restoreAllMocks();
}

/** The sign-in page pushed on the stack for a device with this stored account record. */
export function openAuthenticationPage(
  fakes: PlatformFakes,
  { os = 'android', record = {} }: { os?: 'android' | 'ios'; record?: Partial<AccountRecord> } = {},
) {
  fakes.device.os = os;
  const recording = createRecordingStore();
  recording.store.dispatch(hydrateAccountReducer({ ...accountReducerInitialState, ...record }));
  recording.store.dispatch(navigate({ name: AUTHENTICATION_PAGE }));
  return renderWithStore(<StackView routeMapping={routeMapping} />, recording);
}

/** Whether the sign-in page is on the stack. */
export const authenticationPageShown = () => screen.queryByTestId(`stack-layer-${AUTHENTICATION_PAGE}`) !== null;

/** The POST requests sent to `/api/<path>`. */
export const postsTo = (fakes: PlatformFakes, path: string) =>
  fakes.http.requests.filter((r) => r.url === `/api/${path}` && r.method === 'POST');

export const press = (id: string) => fireEvent.click(screen.getByTestId(id));

/** The custom modal, drawn only while it is open, as the root container draws it. */
export function CustomModalLayer() {
  const visible = useAppSelector((s) => s.customModalReducer.visible);
  return visible ? <CustomModalHost /> : null;
}
