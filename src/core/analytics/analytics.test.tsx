import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { installPlatformFakes } from '@/platform/testing';
import {
  ANALYTICS_EVENTS,
  TrackedButton,
  UserAnalytics,
  addEntryToDebugLog,
  createUserAnalytics,
  flattenParams,
} from './index';

describe('flattenParams', () => {
  it.each([
    ['a nested record', { a: { b: 1 }, d: 2 }, { 'a.b': 1, d: 2 }],
    ['three levels (the second level passes unchanged)', { a: { b: { c: 1 } } }, { 'a.b': { c: 1 } }],
    ['a list', { a: ['x', 'y'] }, { 'a.0': 'x', 'a.1': 'y' }],
    ['empty containers and null', { a: {}, b: [], c: null }, { a: {}, b: [], c: null }],
  ])('flattens %s', (_label, params, flat) => {
    expect(flattenParams(params)).toEqual(flat);
  });
});

describe('ANALYTICS_EVENTS', () => {
  it('holds 93 events, renaming only the older dashboard names', () => {
    const entries = Object.entries(ANALYTICS_EVENTS);
    expect(entries).toHaveLength(93);
    const renamed = entries.filter(([key, name]) => key !== name);
    expect(renamed.map(([, name]) => name)).toEqual([
      'TARVIK_SHARE_onShareVemmoraConfirm',
      'TARVIK_SHARE_onShareVemmoraSuccess',
      'TARVIK_SHARE_onShareVemmora_error',
      'TARVIK_SHARE_onShareVemmoraCancel',
      'AUTH_onContinueWithFacebookSuccess',
      'AUTH_onContinueWithFacebook_error',
      'AUTH_onForgotPasswordSubmitSuccess',
      'AUTH_onForgotPasswordSubmit_error',
      'AUTH_onContinueWithAppleSuccess',
      'AUTH_onContinueWithApple_error',
      'unableToRemoveFromKeyValueStore',
    ]);
  });
});

describe('UserAnalytics (World flavour)', () => {
  it('forwards e-mail, screens and events, an absent record as the empty record', () => {
    const { analytics } = installPlatformFakes();
    UserAnalytics.setUserEmail('ann@example.com');
    UserAnalytics.trackScreen('Posing');
    UserAnalytics.logEvent(ANALYTICS_EVENTS.TARVIK_undo);
    UserAnalytics.logEvent('STORE_onProductDetailsPress', { product: { short_code: 'hair_bob' }, origin: 'store' });
    expect(analytics.emails).toEqual(['ann@example.com']);
    expect(analytics.screens).toEqual(['Posing']);
    expect(analytics.events).toEqual([
      { name: 'TARVIK_undo', params: {} },
      { name: 'STORE_onProductDetailsPress', params: { 'product.short_code': 'hair_bob', origin: 'store' } },
    ]);
  });

  it.each([
    ['reset_password', 'reset_password_error'],
    [ANALYTICS_EVENTS.TARVIK_onPressSave_error, 'TARVIK_onPressSave_error'],
  ])('logError(%s) sends %s', (name, sent) => {
    const { analytics } = installPlatformFakes();
    UserAnalytics.logError(name, { code: 500, message: 'down' });
    expect(analytics.events.map((e) => e.name)).toEqual([sent]);
  });

  it("puts the error's code, message and JSON over the extra members and writes the same to the debug log", () => {
    const { analytics, storage } = installPlatformFakes();
    UserAnalytics.logError(
      'SHARED_onDownload',
      { code: 1000, message: 'Promise timeout.' },
      {
        message: 'mine',
        origin: 'store',
        short: { code: 'x' },
      },
    );
    const params = {
      origin: 'store',
      short: { code: 'x' },
      code: 1000,
      message: 'Promise timeout.',
      error: '{"code":1000,"message":"Promise timeout."}',
    };
    expect(analytics.events).toEqual([{ name: 'SHARED_onDownload_error', params: { ...flattenParams(params) } }]);
    expect(storage.log.map((line) => JSON.parse(line) as unknown)).toEqual([
      { key: 'SHARED_onDownload_error', value: JSON.stringify(params) },
    ]);
  });

  it('leaves out the code and message an error lacks, even when the extra members had them', () => {
    const { analytics } = installPlatformFakes();
    UserAnalytics.logError('x', {}, { code: 7, message: 'extra' });
    expect(analytics.events[0]?.params).toEqual({ error: '{}' });
  });

  it('writes no debug-log entry on iOS', () => {
    const fakes = installPlatformFakes();
    fakes.device.os = 'ios';
    UserAnalytics.logError('x', new Error('boom'));
    addEntryToDebugLog('k', 'v');
    expect(fakes.analytics.events).toHaveLength(1);
    expect(fakes.storage.log).toEqual([]);
  });

  it('never throws when the native service does', () => {
    const { analytics } = installPlatformFakes();
    analytics.logEvent = () => {
      throw new Error('native down');
    };
    expect(() => UserAnalytics.logError('x', new Error('boom'))).not.toThrow();
    expect(() => UserAnalytics.logEvent('x', { a: 1 })).not.toThrow();
  });
});

describe('secrets and awkward errors', () => {
  const SECRETS = ['tok-SECRET-1', 'hunter2pass', 'fbTOKEN999', 'appleCODE42', 'hashHASH77', 'cookieVAL'];

  function circular() {
    const err: Record<string, unknown> = { code: 500, message: 'loop' };
    err.self = err;
    err.request = { err };
    return err;
  }
  const withHeaders = {
    code: 401,
    message: 'Unauthorized',
    request: {
      url: '/api/account/v2',
      headers: { Authorization: 'Bearer tok-SECRET-1', 'X-Device-Hash': 'hashHASH77', Cookie: 'cookieVAL' },
      body: '{"email":"a@b.c","password":"hunter2pass"}',
    },
  };
  const throwingGetter = Object.defineProperty({ code: 2000 }, 'message', {
    enumerable: true,
    get() {
      throw new Error('getter');
    },
  });

  it.each([
    ['a plain Error', new Error('boom'), undefined],
    ['a circular record', circular(), undefined],
    ['a record holding request headers', withHeaders, undefined],
    [
      'a message quoting a bearer header',
      { code: 500, message: 'echo: Authorization: Bearer tok-SECRET-1' },
      undefined,
    ],
    [
      'a message holding JSON with a token',
      { code: 400, message: '{"plintaro_token":"tok-SECRET-1","ok":false}' },
      undefined,
    ],
    ['a query string with a password', { message: 'GET login?user=a&password=hunter2pass' }, undefined],
    [
      'secrets in the extra record',
      { code: 1 },
      { fb_access_token: 'fbTOKEN999', apple: { authorizationCode: 'appleCODE42' } },
    ],
    ['a BigInt and a throwing getter', { ...withHeaders, big: 10n, odd: throwingGetter }, { n: 1n }],
    ['no error at all', undefined, undefined],
    ['a text error', 'plain failure', undefined],
  ])('logs %s without throwing and without a secret', (_label, error, extra) => {
    const { analytics, storage } = installPlatformFakes();
    const consoleSpy = vi.spyOn(console, 'log');
    expect(() => UserAnalytics.logError('AUTHENTICATION_onSignInAttempt', error, extra)).not.toThrow();
    expect(analytics.events).toHaveLength(1);
    expect(storage.log).toHaveLength(1);
    const everything = JSON.stringify([analytics.events, storage.log, consoleSpy.mock.calls]);
    for (const secret of SECRETS) expect(everything).not.toContain(secret);
    consoleSpy.mockRestore();
  });

  it('keeps what is not secret', () => {
    const { analytics } = installPlatformFakes();
    UserAnalytics.logError('x', withHeaders, { email: 'a@b.c' });
    const params = analytics.events[0]!.params;
    expect(params).toMatchObject({ email: 'a@b.c', code: 401, message: 'Unauthorized' });
    expect(JSON.parse(params.error as string)).toMatchObject({
      request: { url: '/api/account/v2', headers: { Authorization: '[redacted]' } },
    });
  });

  it('redacts secrets in plain events and debug-log entries too', () => {
    const { analytics, storage } = installPlatformFakes();
    UserAnalytics.logEvent('x', { account: { plintaro_token: 'tok-SECRET-1', user_name: 'ann' } });
    addEntryToDebugLog('fetchApiV2', 'starting to fetch /api/x?token=tok-SECRET-1');
    expect(analytics.events[0]?.params).toEqual({ 'account.plintaro_token': '[redacted]', 'account.user_name': 'ann' });
    expect(storage.log.join()).not.toContain('tok-SECRET-1');
  });
});

describe('China flavour', () => {
  it('sends nothing to the native service and writes no debug-log entry', () => {
    const { analytics, storage } = installPlatformFakes();
    const china = createUserAnalytics('China');
    china.setUserEmail('a@b.c');
    china.trackScreen('Posing');
    china.logEvent('x', { a: 1 });
    china.logError('x', new Error('boom'));
    expect([analytics.events, analytics.screens, analytics.emails, storage.log]).toEqual([[], [], [], []]);
  });

  it('is chosen when the app loads in that flavour, and a tracked button still runs its handler', async () => {
    vi.resetModules();
    vi.doMock('@/config', async (importOriginal) => ({
      ...(await importOriginal<typeof import('@/config')>()),
      PRODUCT_FLAVOR_SETTING: 'China',
    }));
    try {
      // a fresh module graph: its own config, facades and fakes
      const config = await import('@/config');
      expect(config.PRODUCT_FLAVOR_SETTING).toBe('China');
      const mod = await import('./index');
      const testing = await import('@/platform/testing');
      const { analytics } = testing.installPlatformFakes();
      const onPress = vi.fn();
      render(<mod.TrackedButton testID="b" eventName="SHARED_onSearch" onPress={onPress} />);
      fireEvent.click(screen.getByTestId('b'));
      mod.UserAnalytics.logEvent('x');
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(analytics.events).toEqual([]);
    } finally {
      vi.doUnmock('../../config');
      vi.resetModules();
    }
  });
});

describe('TrackedButton', () => {
  it('runs the handler first, then logs the event with its extra data', () => {
    const { analytics } = installPlatformFakes();
    const order: string[] = [];
    const onPress = vi.fn(() => order.push(`handler, ${analytics.events.length} events`));
    render(
      <TrackedButton
        testID="b"
        eventName="ACCOUNT_onPressLogout"
        extraData={{ origin: 'account' }}
        onPress={onPress}
      />,
    );
    fireEvent.click(screen.getByTestId('b'));
    expect(order).toEqual(['handler, 0 events']);
    expect(analytics.events).toEqual([{ name: 'ACCOUNT_onPressLogout', params: { origin: 'account' } }]);
  });

  it('without handler or extra data only logs the empty record', () => {
    const { analytics } = installPlatformFakes();
    render(<TrackedButton testID="b" eventName="SHARED_onSearch" />);
    fireEvent.click(screen.getByTestId('b'));
    expect(analytics.events).toEqual([{ name: 'SHARED_onSearch', params: {} }]);
  });

  it('reports nothing while disabled', () => {
    const { analytics } = installPlatformFakes();
    const onPress = vi.fn();
    render(<TrackedButton testID="b" eventName="SHARED_onSearch" onPress={onPress} disabled />);
    fireEvent.click(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    expect(analytics.events).toEqual([]);
  });

  it('logs nothing when the handler throws', () => {
    const { analytics } = installPlatformFakes();
    const onPress = () => {
      throw new Error('handler failed');
    };
    render(<TrackedButton testID="b" eventName="SHARED_onSearch" onPress={onPress} />);
    // React reports an event handler's exception to the window
    const reported: unknown[] = [];
    const onError = (e: ErrorEvent) => {
      reported.push(e.error);
      e.preventDefault();
    };
    window.addEventListener('error', onError);
    try {
      fireEvent.click(screen.getByTestId('b'));
    } finally {
      window.removeEventListener('error', onError);
    }
    expect(reported).toEqual([new Error('handler failed')]);
    expect(analytics.events).toEqual([]);
  });
});
