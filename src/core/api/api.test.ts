/*
 * Drives the API callers, their retry and error helpers and the redaction of secrets against a
 * fake HTTP layer and a fake clock. A typical test queues replies on `fakes.http`, passes the call
 * to `run()`, which moves the clock past its timeouts, and then compares the outcome and the send
 * and abort times, counted in milliseconds from the start. `fakes` and `logged` are shared by the
 * tests and rebuilt before each one, so replies, device settings and console lines do not carry
 * over. Device settings and replies have to be in place before the call starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeReply } from '@/platform/http/http.fake';
import type { HttpResponse } from '@/platform/http';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import {
  BASE_URL,
  callApi,
  callApiNew,
  callApiV2,
  callWithRetry,
  errorMessage,
  getInterfaceLanguage,
  makeError,
  noValidAuthError,
  reflect,
  resolveBaseUrl,
} from './index';

/**
 * A request given this reply gets no answer however far the clock moves, so the caller's own
 * timeout has to end it.
 */
const HANG: FakeReply = { hang: true };
/**
 * Builds a new error at each use, in the form `fetch` rejects with when the network fails: a
 * TypeError without a `code`.
 */
const noConnection = () => new TypeError('Failed to fetch');

/**
 * One test installs a second set halfway through, so helpers read this variable when they run
 * instead of keeping a reference to the first set.
 */
let fakes: PlatformFakes;
/**
 * Holds one argument list per console call, which is why a logged line is looked for as a
 * one-element array.
 */
let logged: unknown[][];

beforeEach(() => {
  // The fake clock also replaces `Date`, so times taken with `Date.now()` move only when a test
  // advances them and can be compared exactly.
  vi.useFakeTimers();
  fakes = installPlatformFakes();
  logged = [];
  // The spies silence the console and keep what was written, which the secrets tests search
  // afterwards. They read `logged` at each call, so the list must be reset in this hook, not
  // captured once.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args));
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void logged.push(args));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Runs a call to the end under fake timers: its outcome, when it settled and when each request went out (and was aborted). */
async function run<T>(call: () => Promise<T>, horizonMs = 70_000) {
  // `fakes.http` stamps requests with clock time, so subtracting this start turns 20_500 into
  // "20.5 s after the call" whatever the date.
  const start = Date.now();
  let settledAt: number | null = null;
  // `reflect` turns a rejection into a value, so a failing call still reaches this `then` and has
  // its settling time recorded.
  const outcome = reflect(call()).then((r) => {
    settledAt = Date.now() - start;
    return r;
  });
  // The async variant lets promise callbacks run between timers. A retry sets its pause only after
  // the previous attempt has rejected, so a synchronous advance would miss it. The default horizon
  // of 70 s leaves room for the slowest `callApi` case, 61.5 s.
  await vi.advanceTimersByTimeAsync(horizonMs);
  // A call unfinished at the horizon gives a null outcome. Awaiting it would block the test, since
  // nothing moves the clock any further.
  const pending = settledAt === null;
  return {
    outcome: pending ? null : await outcome,
    settledAt,
    sentAt: fakes.http.requests.map((r) => r.time - start),
    abortedAt: fakes.http.requests.map((r) => (r.abortedAt === undefined ? undefined : r.abortedAt - start)),
  };
}

/**
 * A success is judged by its status, `fails` by the listed error fields, and `failsWith` by
 * equality with a whole error, for failures that must come through unchanged.
 */
type Expected = { status: number } | { fails: { code?: unknown; message: unknown } } | { failsWith: Error };

function check(outcome: Awaited<ReturnType<typeof reflect<HttpResponse>>> | null, expected: Expected) {
  // Null means the call was still pending when `run()` stopped the clock, which is a failure for
  // every expectation.
  expect(outcome).not.toBeNull();
  if ('status' in expected) {
    expect(outcome).toMatchObject({ success: true, result: { status: expected.status } });
  } else if ('fails' in expected) {
    expect(outcome).toMatchObject({ success: false, error: expected.fails });
    // The partial match above would also accept a plain object with the same fields, so the class
    // is checked separately.
    if (outcome && !outcome.success) expect(outcome.error).toBeInstanceOf(Error);
  } else {
    expect(outcome).toEqual({ success: false, error: expected.failsWith });
  }
}

describe('callApi', () => {
  const transportError = noConnection();
  // Each row gives a label, the replies in sending order, the expected send times and the outcome.
  // An attempt may last 20 s; the pauses after the first and second are 500 ms and 1 s. Three
  // instant 500s therefore go out at 0, 500 and 1_500, and the last body, "three", becomes the
  // message. The late reply due at 25_000 falls inside the second attempt, 20_500 to 40_500, and
  // must not settle it.
  it.each<[string, FakeReply[], number[], Expected]>([
    [
      'every attempt times out',
      [HANG, HANG, HANG],
      [0, 20_500, 41_500],
      { fails: { code: 1000, message: 'Promise timeout.' } },
    ],
    [
      'a late reply to a timed-out attempt is ignored',
      [{ status: 200, body: '{}', delayMs: 25_000 }, HANG, HANG],
      [0, 20_500, 41_500],
      { fails: { code: 1000, message: 'Promise timeout.' } },
    ],
    ['a timeout, then a 201', [HANG, { status: 201, body: '{}' }], [0, 20_500], { status: 201 }],
    [
      'status 500 three times',
      [
        { status: 500, body: 'one' },
        { status: 500, body: 'two' },
        { status: 500, body: 'three' },
      ],
      [0, 500, 1_500],
      { fails: { code: 500, message: 'three' } },
    ],
    [
      'a 500, then a 200',
      [
        { status: 500, body: 'x' },
        { status: 200, body: '[]' },
      ],
      [0, 500],
      { status: 200 },
    ],
    [
      'status 502 (not retried)',
      [{ status: 502, body: 'bad gateway' }],
      [0],
      { fails: { code: 502, message: 'bad gateway' } },
    ],
    ['status 503 (not retried)', [{ status: 503, body: 'later' }], [0], { fails: { code: 503, message: 'later' } }],
    ['status 403', [{ status: 403, body: 'forbidden' }], [0], { fails: { code: 403, message: 'forbidden' } }],
    [
      'a body that cannot be read',
      [{ status: 404, bodyError: new Error('stream broke') }],
      [0],
      { fails: { code: 404, message: 'stream broke' } },
    ],
    [
      'a 401 for too many devices',
      [{ status: 401, body: { message: 'DEVICE_LIMIT_EXCEEDED' } }],
      [0],
      { fails: { code: 401, message: 'You have logged in on too many devices.' } },
    ],
    [
      'a 401 with another message',
      [{ status: 401, body: { message: 'Token expired' } }],
      [0],
      { fails: { code: 401, message: 'Token expired' } },
    ],
    ['a 401 whose body is not JSON', [{ status: 401, body: '<html>' }], [0], { fails: { code: 401, message: '' } }],
    ['no connection (no code, no retry)', [{ error: transportError }], [0], { failsWith: transportError }],
    ['a 204 with an empty body', [{ status: 204 }], [0], { status: 204 }],
  ])('%s', async (_label, replies, sentAt, expected) => {
    fakes.http.enqueue(...replies);
    const result = await run(() => callApi('poses?type=own'));
    expect(result.sentAt).toEqual(sentAt);
    check(result.outcome, expected);
  });

  // The times add up as 20_000 for the first timeout, 500 pause, 20_000 more to 40_500, 1_000
  // pause, and 20_000 more to 61_500. No two attempts are ever open together.
  it('fails after about 61.5 s when every attempt times out, each aborted before the next is sent', async () => {
    fakes.http.enqueue(HANG, HANG, HANG);
    const { settledAt, sentAt, abortedAt } = await run(() => callApi('categories'));
    expect(settledAt).toBe(61_500);
    expect(sentAt).toEqual([0, 20_500, 41_500]);
    expect(abortedAt).toEqual([20_000, 40_500, 61_500]);
  });

  it('hands the successful response to the caller to read', async () => {
    fakes.http.enqueue({ status: 200, body: { values: [1] } });
    const { outcome } = await run(() => callApi('poses?type=own'));
    // The `success` test narrows the type before the body is read; a failed or pending call yields
    // false or undefined here and so fails the comparison.
    expect(outcome?.success && (await outcome.result.json())).toEqual({ values: [1] });
  });

  // Header names are matched without regard to case: the caller's `Accept-Language` and
  // `user-agent` vanish instead of being sent beside the common ones. The locale's underscores
  // become hyphens, so `zh_Hant_TW` goes out as `zh-Hant-TW`.
  it("sends the caller's request with the two common headers laid over its own", async () => {
    fakes.device.version = '2.3.4';
    fakes.device.localeValue = 'zh_Hant_TW';
    fakes.http.enqueue({ status: 200 });
    const body = '{"email":"a@b.c"}';
    await run(() =>
      callApi('account/reVerify', {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'X-Requested-With': 'plintaro-mobile',
          'Accept-Language': 'xx',
          'user-agent': 'mine',
        },
        body,
      }),
    );
    // Comparing the whole list also proves that one request was sent and that the body passed
    // through untouched.
    expect(fakes.http.requests).toEqual([
      {
        time: expect.any(Number) as number,
        url: '/api/account/reVerify',
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'X-Requested-With': 'plintaro-mobile',
          'accept-language': 'zh-Hant-TW',
          'User-Agent': 'plintaro/2.3.4 (android)',
        },
        body,
      },
    ]);
  });

  it('names the iOS platform in the User-Agent and writes the fetching line', async () => {
    fakes.device.os = 'ios';
    fakes.http.enqueue({ status: 200 });
    await run(() => callApi('categories'));
    expect(fakes.http.requests[0]?.headers['User-Agent']).toBe('plintaro/1.0.0 (ios)');
    expect(logged).toContainEqual(['fetching: /api/categories, User-Agent: plintaro/1.0.0 (ios)']);
  });
});

describe('callApiV2', () => {
  // Copies of the request go out at 0, 1_000 and 2_000 until one settles, and the first to settle
  // decides, even by failing. In the fourth row the second copy leaves at 1_000 and answers at
  // 1_100, ahead of the first copy's 500 at 1_500, so the result is 201. A failure at 500 ms comes
  // before the second copy is due, so nothing more is sent. Unlike `callApi`, a lost connection is
  // reported here as code 2000.
  it.each<[string, FakeReply[], number[], Expected]>([
    ['the first copy answers within a second', [{ status: 200, body: '{}', delayMs: 300 }], [0], { status: 200 }],
    [
      'the first copy fails at once for lack of a connection',
      [{ error: noConnection() }],
      [0],
      { fails: { code: 2000, message: 'Oops, something went wrong!' } },
    ],
    [
      'the first copy fails after half a second while a later one would succeed',
      [{ error: noConnection(), delayMs: 500 }, { status: 200 }],
      [0],
      { fails: { code: 2000, message: 'Oops, something went wrong!' } },
    ],
    [
      'the first copy takes 1.5 s and the second answers first',
      [
        { status: 500, body: 'slow', delayMs: 1_500 },
        { status: 201, body: '{}', delayMs: 100 },
      ],
      [0, 1_000],
      { status: 201 },
    ],
    ['the first copy takes 1.5 s and decides', [{ status: 200, delayMs: 1_500 }, HANG], [0, 1_000], { status: 200 }],
    ['a 500 (no retry)', [{ status: 500, body: 'down' }], [0], { fails: { code: 500, message: 'down' } }],
    [
      'a 401 for too many devices',
      [{ status: 401, body: { message: 'DEVICE_LIMIT_EXCEEDED' } }],
      [0],
      { fails: { code: 401, message: 'You have logged in on too many devices.' } },
    ],
    [
      'a 401 with another message',
      [{ status: 401, body: { message: 'nope' } }],
      [0],
      { fails: { code: 401, message: 'nope' } },
    ],
    ['a 401 whose body is not JSON', [{ status: 401, body: 'denied' }], [0], { fails: { code: 401, message: '' } }],
  ])('%s', async (_label, replies, sentAt, expected) => {
    fakes.http.enqueue(...replies);
    const result = await run(() => callApiV2('login/v2', { method: 'POST', body: '{}' }));
    expect(result.sentAt).toEqual(sentAt);
    check(result.outcome, expected);
  });

  // One 20 s limit runs from the last copy, not one per copy: 2_000 + 20_000 = 22_000. The first
  // copy has then been open for the full 22 s.
  it('ends 20 s after the last copy against a server that never answers, aborting every copy', async () => {
    fakes.http.enqueue(HANG, HANG, HANG);
    const result = await run(() => callApiV2('users.edit'));
    expect(result.sentAt).toEqual([0, 1_000, 2_000]);
    expect(result.settledAt).toBe(22_000);
    check(result.outcome, { fails: { code: 1000, message: 'Promise timeout.' } });
    expect(result.abortedAt).toEqual([22_000, 22_000, 22_000]);
  });

  it('leaves the copies it raced to end on their own once one has decided', async () => {
    fakes.http.enqueue({ status: 200, delayMs: 1_500 }, HANG);
    const result = await run(() => callApiV2('login/v2'));
    expect(result.settledAt).toBe(1_500);
    // Two entries also show that the third copy, due at 2_000, was not sent after the decision at
    // 1_500. The hanging second copy stays open without an abort up to the horizon.
    expect(result.abortedAt).toEqual([undefined, undefined]);
  });

  it('writes a debug-log entry for each copy it sends, on Android only', async () => {
    fakes.http.enqueue({ status: 200, delayMs: 1_500 }, HANG);
    await run(() => callApiV2('login/v2'));
    // Each stored line is the JSON text of `{key, value}` made by `addEntryToDebugLog`, so it is
    // parsed before comparing.
    expect(fakes.storage.log.map((l) => JSON.parse(l) as unknown)).toEqual([
      { key: 'fetchApiV2', value: 'starting to fetch /api/login/v2' },
      { key: 'fetchApiV2', value: 'starting to fetch /api/login/v2' },
    ]);
    // New fakes give an empty log and reply queue; with the first set, the two Android entries
    // would still be there and the last check would fail.
    fakes = installPlatformFakes();
    fakes.device.os = 'ios';
    fakes.http.enqueue({ status: 200 });
    await run(() => callApiV2('login/v2'));
    expect(fakes.storage.log).toEqual([]);
  });
});

describe('callApiNew', () => {
  // This caller resolves to the parsed body, not the response, and rejects with the parsed body
  // itself when the status is an error. Parsing comes first in both cases, so an empty 204 fails
  // with a SyntaxError although its status is a success.
  it.each<[string, FakeReply, { result: unknown } | { error: unknown }]>([
    ['a 200 with JSON', { status: 200, body: { ok: 1 } }, { result: { ok: 1 } }],
    ['a 500 with a JSON error object', { status: 500, body: { message: 'down' } }, { error: { message: 'down' } }],
    ['a 401 with a JSON error object', { status: 401, body: { message: 'who?' } }, { error: { message: 'who?' } }],
    ['a 204 with an empty body', { status: 204 }, { error: expect.any(SyntaxError) }],
    ['a 400 whose body is not JSON', { status: 400, body: 'bad' }, { error: expect.any(SyntaxError) }],
    ['no connection', { error: noConnection() }, { error: noConnection() }],
  ])('%s', async (_label, reply, expected) => {
    fakes.http.enqueue(reply);
    const { outcome, sentAt } = await run(() => callApiNew('products/storePageStatus'));
    expect(sentAt).toEqual([0]);
    expect(outcome).toEqual('result' in expected ? { success: true, ...expected } : { success: false, ...expected });
  });

  it('sends once and ends 20 s later, aborted, against a server that never answers', async () => {
    fakes.http.enqueue(HANG);
    // The longer horizon leaves 100 s after the timeout in which a retry would show up as a second
    // send time.
    const result = await run(() => callApiNew('products/storePageStatus'), 120_000);
    expect(result).toMatchObject({ settledAt: 20_000, sentAt: [0] });
    expect(result.outcome).toMatchObject({ success: false, error: { code: 1000, message: 'Promise timeout.' } });
    expect(result.abortedAt).toEqual([20_000]);
  });
});

describe('without a device locale', () => {
  it.each([
    ['callApi', callApi],
    ['callApiV2', callApiV2],
    ['callApiNew', callApiNew],
  ] as const)('%s fails before anything is sent and says why on the console', async (_name, call) => {
    fakes.device.localeValue = null;
    const { outcome, sentAt } = await run(() => call('categories'));
    expect(outcome).toMatchObject({ success: false });
    expect(sentAt).toEqual([]);
    // A plain Error among the console arguments would serialise to `{}`, so the words must be
    // logged as text or in a value with its own JSON form.
    expect(JSON.stringify(logged)).toContain('localisation facility failed to initialise');
  });

  it('getInterfaceLanguage throws', () => {
    fakes.device.localeValue = null;
    expect(() => getInterfaceLanguage()).toThrow();
  });
});

describe('secrets', () => {
  const TOKEN = 'tok-SECRET-123';
  const PASSWORD = 'hunter2pass';

  // The first two replies put the secret after a space, with no `=` or `:`, so the patterns of
  // `scrubText` alone would leave it in place. The third is within their reach: it becomes
  // `Authorization: [redacted] [redacted]; {"password":"[redacted]"}`.
  it.each([
    ['echoes the token in a 500 body', { status: 500, body: `bad token ${TOKEN}` }],
    ['echoes the password in a 401 message', { status: 401, body: { message: `wrong password ${PASSWORD}` } }],
    [
      'echoes the request in a 400 body',
      { status: 400, body: `Authorization: Bearer ${TOKEN}; {"password":"${PASSWORD}"}` },
    ],
  ])('a server that %s never gets a secret into the error or the console', async (_label, reply) => {
    fakes.http.enqueue(reply);
    // The secrets travel in the query, a header and the JSON body, so each of these routes into a
    // message or log line is covered.
    const { outcome } = await run(() =>
      callApi(`login/v2?token=${TOKEN}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${TOKEN}` },
        body: JSON.stringify({ email: 'a@b.c', password: PASSWORD }),
      }),
    );
    expect(outcome?.success).toBe(false);
    // The message takes part in this search because errors from `makeError` have a JSON form of
    // `{code, message}`.
    const everything = JSON.stringify([outcome, logged, fakes.storage.log]);
    expect(everything).not.toContain(TOKEN);
    expect(everything).not.toContain(PASSWORD);
    // Without this check the two above would also pass if the texts had simply been dropped; the
    // marker shows that redaction took place.
    expect(everything).toContain('[redacted]');
  });

  it('keeps the secrets out of the copies and errors of callApiV2 too', async () => {
    fakes.http.enqueue({ status: 403, body: `token ${TOKEN}` });
    const { outcome } = await run(() =>
      callApiV2(`users.edit?token=${TOKEN}`, { headers: { Authorization: `Bearer ${TOKEN}` } }),
    );
    expect(JSON.stringify([outcome, logged, fakes.storage.log])).not.toContain(TOKEN);
  });
});

describe('callWithRetry', () => {
  // Codes are compared by type as well as value: the number 500 is retried and the text "500" is
  // not. Of the codes listed, the server's 500 and the timeout's 1000 are worth another try.
  it.each([
    ['the number 500', 500, 3],
    ['a timeout', 1000, 3],
    ['the text "500"', '500', 1],
    ['a 502', 502, 1],
    ['a 401', 401, 1],
  ])('on %s tries %d time(s)', async (_label, code, tries) => {
    const operation = vi.fn(() => Promise.reject(makeError(code, 'x')));
    // `run()` is needed because the pauses between tries wait on the fake clock.
    await run(() => callWithRetry(3, operation, 500));
    expect(operation).toHaveBeenCalledTimes(tries);
  });
});

describe('noValidAuthError', () => {
  // 401 counts both as a number and as text, 1001 just as a number. Values without a code, null
  // and undefined included, must give false instead of throwing.
  it.each([
    [makeError(1001, ''), true],
    [makeError(401, ''), true],
    [makeError('401', ''), true],
    [makeError(403, ''), false],
    [makeError(1000, ''), false],
    [makeError('1001', ''), false],
    [noConnection(), false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('of %j is %s', (error, expected) => {
    expect(noValidAuthError(error)).toBe(expected);
  });
});

describe('makeError, reflect and BASE_URL', () => {
  it('makes an Error whose JSON form is just {code, message}', () => {
    const error = makeError(500, null);
    expect(error).toBeInstanceOf(Error);
    // An Error's own message is not enumerable, so without a custom JSON form this text would lack
    // it. `toSafe` uses the same form when such an error is logged. A null message becomes an
    // empty string.
    expect(JSON.parse(JSON.stringify(error))).toEqual({ code: 500, message: '' });
  });

  it('reflect always completes', async () => {
    vi.useRealTimers();
    const failure = makeError(2000, 'no');
    await expect(reflect(Promise.resolve(3))).resolves.toEqual({ success: true, result: 3 });
    await expect(reflect(Promise.reject(failure))).resolves.toEqual({ success: false, error: failure });
    await expect(
      reflect(() => {
        // Throws before any promise exists, which `reflect` can catch only because it is given the
        // function and calls it itself.
        throw failure;
      }),
    ).resolves.toEqual({ success: false, error: failure });
  });

  // An empty build setting counts as unset, so both it and undefined fall back to the second
  // argument.
  it.each([
    ['', '/api/'],
    [undefined, '/api/'],
    ['https://api.example.test/api/', 'https://api.example.test/api/'],
  ])('a build base URL of %j gives %s', (build, expected) => {
    expect(resolveBaseUrl(build, '/api/')).toBe(expected);
  });

  it('defaults to a base ending in /api/', () => {
    // The closing slash matters because callers pass paths without a leading one: `/api/` +
    // `categories`. Tests above that compare full URLs need the base to be exactly `/api/`.
    expect(BASE_URL).toMatch(/\/api\/$/);
  });
});

describe('errorMessage', () => {
  // `callApi` uses the raw body of a 403 or 500 as the error's message, so the backend's JSON has
  // to be unwrapped before it is shown. Undefined tells the caller that there is no text to show.
  it.each<[string, unknown, string | undefined]>([
    ['a plain message', makeError(403, 'Not yours'), 'Not yours'],
    ["the backend's JSON body", makeError(403, '{"message":"Not yours"}'), 'Not yours'],
    // a body that only looks like JSON, or JSON without a message, is shown as it came
    ['a body cut short', makeError(500, '{"message":"Not'), '{"message":"Not'],
    ['JSON without a message', makeError(500, '{"code":7}'), '{"code":7}'],
    ['an Error', new Error('boom'), 'boom'],
    ['no message at all', { code: 1 }, undefined],
    ['not an object', 'text', undefined],
  ])('%s', (_case, error, expected) => {
    expect(errorMessage(error)).toBe(expected);
  });
});
