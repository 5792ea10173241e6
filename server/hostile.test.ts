// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { DEMO_ACCOUNT_ID } from './fixtures/accounts';
import { freshDataDir, listen, tokenFor } from './test-helpers';
import type { TestServer } from './test-helpers';

/**
 * Requests no app would send: every one gets a 4xx with a short refusal, and
 * none reaches a 500 or changes what the server keeps.
 */

let server: TestServer;
let dataDir: string;
/**
 * Both this and `sceneId` stay undefined until `beforeAll` has run, while the case tables below
 * are built as the module loads. Anything that needs them has to read them later, inside a
 * function.
 */
let token: string;
let sceneId: string;
beforeAll(async () => {
  dataDir = freshDataDir();
  // The test control is switched on because some requests below aim at /__test__/reset and must be
  // turned away by the Host header, with the control present.
  server = await listen({ dataDir, testFaults: true });
  token = tokenFor(server.app, DEMO_ACCOUNT_ID);
  // The scene must belong to the account the token is for, so the PATCH cases are judged on their
  // "shared" value and not on ownership. If the demo account owned no scene, `find` would give
  // undefined and the setup would throw here.
  sceneId = [...server.app.backendState.scenes.values()].find((s) => s.ownerId === DEMO_ACCOUNT_ID)!.id;
});
afterAll(() => server.close());

interface Sent {
  method: string;
  /**
   * Goes into the request line as written. A URL parser would fold "/x/../api" into "/api" before
   * sending, and the path tests further down would then all try the same spelling.
   */
  path: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

/** A raw HTTP request, so that the Host header and the body go out exactly as given. */
function send({ method, path, headers = {}, body }: Sent): Promise<{ status: number; type: string; text: string }> {
  const port = Number(new URL(server.origin).port);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      // Chunks are joined before decoding, so a multi-byte character split between two chunks
      // still comes out whole.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type'] ?? ''),
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    // A connection that breaks before any reply rejects the promise and fails the test; it is
    // never counted as a refusal.
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Spread first in a case's headers so that later entries win. Cases whose body is not JSON leave
 * it out and name their own content type.
 */
const APP = { 'content-type': 'application/json', 'x-requested-with': 'plintaro-mobile' };
/**
 * A function, because a plain object would be filled at load time and send "Bearer undefined".
 */
const auth = () => ({ authorization: `Bearer ${token}` });
/** 10,000 levels, about 20 kB: enough to overflow the stack of a recursive walk. */
const NESTED = '['.repeat(10_000) + ']'.repeat(10_000);
/**
 * Valid JSON in the shape of a sign-in, with the 5,000 levels hidden under `email`. It tests depth
 * below a known field, where `NESTED` is an array from its first character.
 */
const NESTED_FIELD = `{"email":${'['.repeat(5_000)}${']'.repeat(5_000)},"password":"longenough"}`;
/**
 * Each "x" is one byte in UTF-8, so the length holds for limits counted in characters and in bytes
 * alike.
 */
const long = (n: number) => 'x'.repeat(n);
const json = (value: unknown) => JSON.stringify(value);

/**
 * The middle item builds the request only when its test runs, after `beforeAll` has set the token
 * and scene id. An object in its place would freeze both as undefined. The label fills the %s of
 * the test title.
 */
type Case = [label: string, request: () => Sent, status: number];

/**
 * The order matters: the suites below split the cases made from this list by position. The first
 * eight routes go to the accounts suite and the last three to scenes and votes, so a route added
 * or moved here shifts that split.
 */
const JSON_ROUTES: [string, string][] = [
  ['POST', '/api/login/v2'],
  ['POST', '/api/logout'],
  ['POST', '/api/account/protected'],
  ['POST', '/api/account/facebookConnect/v2'],
  ['POST', '/api/account/appleConnect'],
  ['POST', '/api/account/reVerify'],
  ['POST', '/api/account/resetPassword'],
  ['POST', '/api/users.edit'],
  ['POST', `/api/poses/upvote/AAAAAAAAAAA`],
  ['PATCH', `/api/poses/AAAAAAAAAAA`],
  ['POST', '/api/products.requestDownloadLink?short_code=weapon_katana'],
];

/**
 * Each route yields two neighbouring cases, signed out and then signed in. Both expect 400, so on
 * a route that needs an account the body has to be refused before the missing sign-in could earn a
 * 401.
 */
const nesting: Case[] = JSON_ROUTES.flatMap(([method, path]): Case[] => [
  [
    `${method} ${path} nested 10,000 deep`,
    () => ({ method, path, headers: { ...APP, 'device-id': 'd' }, body: NESTED }),
    400,
  ],
  [
    `${method} ${path} nested 10,000 deep, signed in`,
    () => ({ method, path, headers: { ...APP, ...auth(), 'device-id': 'd' }, body: NESTED }),
    400,
  ],
]);

/**
 * Each case spoils one thing in an otherwise plausible request, so the refusal can be put down to
 * that. A length here must stay above the server's limit: if a limit is raised, the case and its
 * label have to grow with it. The 70 kB body expects 413 and not 400, so its size must be judged
 * before the address inside it.
 */
const accounts: Case[] = [
  [
    'a nested field in a sign-in',
    () => ({ method: 'POST', path: '/api/login/v2', headers: { ...APP, 'device-id': 'd' }, body: NESTED_FIELD }),
    400,
  ],
  [
    'a password of 129 characters',
    () => ({
      method: 'POST',
      path: '/api/login/v2',
      headers: { ...APP, 'device-id': 'd' },
      body: json({ email: 'demo@plintaro.test', password: long(129) }),
    }),
    400,
  ],
  [
    'an e-mail address of 255 characters',
    () => ({
      method: 'POST',
      path: '/api/login/v2',
      headers: { ...APP, 'device-id': 'd' },
      body: json({ email: `${long(243)}@plintaro.test`, password: 'posing-demo-1' }),
    }),
    400,
  ],
  [
    'a user name of 65 characters',
    () => ({
      method: 'POST',
      path: '/api/login/v2',
      headers: { ...APP, 'device-id': 'd' },
      body: json({ user_name: long(65), password: 'posing-demo-1' }),
    }),
    400,
  ],
  [
    'a user name that is a list',
    () => ({
      method: 'POST',
      path: '/api/login/v2',
      headers: { ...APP, 'device-id': 'd' },
      body: json({ user_name: ['demo_artist'], password: 'x' }),
    }),
    400,
  ],
  [
    'a device id of 257 characters',
    () => ({
      method: 'POST',
      path: '/api/login/v2',
      headers: { ...APP, 'device-id': long(257) },
      body: json({ email: 'demo@plintaro.test', password: 'posing-demo-1' }),
    }),
    400,
  ],
  [
    'a device signature of 257 characters',
    () => ({ method: 'GET', path: '/api/account/protected', headers: { ...APP, 'x-device-sig': long(257) } }),
    400,
  ],
  [
    'an Apple code that is a number',
    () => ({
      method: 'POST',
      path: '/api/account/appleConnect',
      headers: APP,
      body: json({ userId: 'a', authorizationCode: 7 }),
    }),
    400,
  ],
  [
    'a Facebook token that is an object',
    () => ({
      method: 'POST',
      path: '/api/account/facebookConnect/v2',
      headers: APP,
      body: json({ accessToken: {}, userId: 'f' }),
    }),
    400,
  ],
  [
    'a reset address that is a list',
    () => ({ method: 'POST', path: '/api/account/resetPassword', headers: APP, body: json({ email: ['a@b.cd'] }) }),
    400,
  ],
  [
    'a user-name change whose payload is an object',
    () => ({
      method: 'POST',
      path: '/api/users.edit',
      headers: { ...APP, ...auth() },
      body: json({ actions: [{ action_type: 'SET_USER_NAME', payload: { a: 1 } }] }),
    }),
    400,
  ],
  [
    'a user-name change whose actions are null',
    () => ({
      method: 'POST',
      path: '/api/users.edit',
      headers: { ...APP, ...auth() },
      body: json({ actions: [null] }),
    }),
    400,
  ],
  [
    'a JSON body of 70 kB',
    () => ({ method: 'POST', path: '/api/account/reVerify', headers: APP, body: json({ email: long(70_000) }) }),
    413,
  ],
  [
    'a body that is a bare string',
    () => ({ method: 'POST', path: '/api/login/v2', headers: { ...APP, 'device-id': 'd' }, body: '"text"' }),
    400,
  ],
];

/**
 * A query key given twice reaches the route as a list, so "query=a&query=b" tests code that
 * expects one text. The count "1e3" is there because `Number` would accept it as 1000; a 400 needs
 * a check on the digits themselves. In the scene id, %2F keeps the slash inside one path segment,
 * so the whole text arrives as the id.
 */
const scenes: Case[] = [
  [
    'a search for two texts',
    () => ({ method: 'GET', path: '/api/search/pose?query=a&query=b&limit=100&token=0' }),
    400,
  ],
  ['a search of 10,000 characters', () => ({ method: 'GET', path: `/api/search/pose?query=${long(10_000)}` }), 400],
  [
    'a feed of two types',
    () => ({ method: 'GET', path: '/api/poses?type=shared&type=own&count=30&categoryRequest=ALL', headers: auth() }),
    400,
  ],
  [
    'a feed with two tokens',
    () => ({ method: 'GET', path: '/api/poses?type=shared&count=30&token=a&token=b&categoryRequest=ALL&order=LATEST' }),
    400,
  ],
  [
    'a feed page size that is no number',
    () => ({ method: 'GET', path: '/api/poses?type=shared&count=1e3&categoryRequest=ALL&order=LATEST' }),
    400,
  ],
  [
    'a feed with two categories',
    () => ({ method: 'GET', path: '/api/poses?type=shared&categoryRequest=BY_ID&categoryId=a&categoryId=b' }),
    400,
  ],
  [
    'a scene id with a path in it',
    () => ({ method: 'GET', path: '/api/poses/..%2F..%2Fstate/data', headers: auth() }),
    400,
  ],
  [
    'a scene id of 65 characters',
    () => ({ method: 'POST', path: `/api/poses/flag/${long(65)}`, headers: { ...APP, ...auth() } }),
    400,
  ],
  [
    'a change of "shared" to a text',
    () => ({
      method: 'PATCH',
      path: `/api/poses/${sceneId}`,
      headers: { ...APP, ...auth() },
      body: json({ shared: 'yes' }),
    }),
    400,
  ],
  [
    'a change of "shared" that is nested',
    () => ({
      method: 'PATCH',
      path: `/api/poses/${sceneId}`,
      headers: { ...APP, ...auth() },
      body: json({ shared: [[[true]]] }),
    }),
    400,
  ],
];

/**
 * All are signed in, so none can pass by way of a 401. JSON is a type the server can read but the
 * wrong one for this route, hence 400, while text/xml is refused as a type with 415. The form cut
 * short opens the boundary "b" and never sends the closing "--b--".
 */
const publishing: Case[] = [
  [
    'a JSON body instead of a form',
    () => ({ method: 'POST', path: '/api/poses', headers: { ...APP, ...auth() }, body: json({ name: 'x' }) }),
    400,
  ],
  [
    'a form with no boundary',
    () => ({
      method: 'POST',
      path: '/api/poses',
      headers: { 'content-type': 'multipart/form-data', ...auth() },
      body: 'garbage',
    }),
    400,
  ],
  [
    'a body of an unknown type',
    () => ({ method: 'POST', path: '/api/poses', headers: { 'content-type': 'text/xml', ...auth() }, body: '<a/>' }),
    415,
  ],
  [
    'a form cut short',
    () => ({
      method: 'POST',
      path: '/api/poses',
      headers: { 'content-type': 'multipart/form-data; boundary=b', ...auth() },
      body: '--b\r\nContent-Disposition: form-data; name="name"\r\n\r\nhalf',
    }),
    400,
  ],
];

/**
 * The generated codes run from c0 to c200, which makes 201. The picture path expects 404 where the
 * other cases expect 400: a name with a folder in it counts as a picture that does not exist.
 */
const products: Case[] = [
  ['a list page of two sizes', () => ({ method: 'GET', path: '/api/products.list?limit=1&limit=2' }), 400],
  ['a list page size of a million', () => ({ method: 'GET', path: '/api/products.list?limit=1000000' }), 400],
  [
    'a forged page token',
    () => ({ method: 'GET', path: '/api/products.list?limit=20&token=e30AAAAAAAAAAAAAAAAAAAAAAA' }),
    400,
  ],
  [
    'a product code of 65 characters',
    () => ({ method: 'GET', path: `/api/products.listDetails?short_codes=${long(65)}` }),
    400,
  ],
  [
    '201 product codes',
    () => ({
      method: 'GET',
      path: `/api/products.listDetails?${Array.from({ length: 201 }, (_, i) => `short_codes=c${i}`).join('&')}`,
    }),
    400,
  ],
  [
    'a download link for two products',
    () => ({
      method: 'POST',
      path: '/api/products.requestDownloadLink?short_code=a&short_code=b',
      headers: { ...APP, ...auth() },
    }),
    400,
  ],
  ['a picture path with a folder in it', () => ({ method: 'GET', path: '/api/product-images/..%2Fstate.png' }), 404],
];

const hosts: Case[] = [
  [
    'a foreign Host',
    () => ({ method: 'GET', path: '/api/account/v2', headers: { ...auth(), host: 'evil.example:80' } }),
    403,
  ],
  [
    'a loopback name on another port',
    () => ({ method: 'GET', path: '/api/categories', headers: { host: '127.0.0.1:1' } }),
    403,
  ],
  [
    'a name that resolves to loopback',
    () => ({
      method: 'POST',
      path: '/api/poses/upvote/AAAAAAAAAAA',
      headers: { ...APP, ...auth(), host: 'rebind.example' },
    }),
    403,
  ],
  [
    'a foreign Host at the test control',
    () => ({ method: 'POST', path: '/__test__/reset', headers: { host: 'evil.example' } }),
    403,
  ],
];

// `nesting` holds 22 cases, two for each of 11 routes. The first 16 cover the eight account
// routes; the other six cover the upvote, the scene change and the download link, which therefore
// runs under scenes and votes.
describe.each([
  ['accounts', [...nesting.slice(0, 16), ...accounts]],
  ['scenes and votes', [...nesting.slice(16), ...scenes]],
  ['publishing', publishing],
  ['products', products],
  ['foreign hosts', hosts],
])('hostile requests to %s', (_family, cases) => {
  it.each(cases)('answers %s with a short refusal and keeps its state', async (_label, build, status) => {
    // Taken anew for each case because they share one server; the comparison is with the state
    // just before this request, not with the seeded one.
    const before = server.app.backendState.dump();
    const res = await send(build());
    expect(res.status).toBe(status);
    // a 401 or a JSON refusal carries {message}; any other is a sentence, never a field path or a stack
    const message = res.type.startsWith('application/json')
      ? (JSON.parse(res.text) as { message: string }).message
      : res.text;
    // A capital letter, 3 to 120 characters without braces or line breaks, then a full stop. A raw
    // JSON body or a multi-line stack trace cannot match.
    expect(message).toMatch(/^[A-Z][^{}\n]{3,120}\.$/);
    // Catches what could still pass as a sentence: a validator's wording, a stack frame such as
    // "at send (", or an error class name.
    expect(message).not.toMatch(/must be a string|at \w+ \(|Error/);
    // `toBe` compares by identity, so this works only while `dump()` returns a string or another
    // primitive; two equal objects would fail.
    expect(server.app.backendState.dump()).toBe(before);
  });
});

it('answers a loopback name on its own port, and the port it really listens on', async () => {
  const port = new URL(server.origin).port;
  // A Host without a port is accepted, while a wrong port is refused in the cases above.
  for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, 'localhost']) {
    expect((await send({ method: 'GET', path: '/api/categories', headers: { host } })).status).toBe(200);
  }
});

describe('the Host rule on the path as the router reads it', () => {
  // Spellings that may come down to a guarded path after decoding, folding of case, slashes and
  // dots, or several of these. "%2561pi" needs two rounds of decoding to become "api", and
  // "%252561pi" needs three.
  const GUARDED_PATHS = [
    '/api/login/v2',
    '/%61pi/login/v2',
    '/API/login/v2',
    '/Api/Login/v2',
    '//api/login/v2',
    '/./api/login/v2',
    '/x/../api/login/v2',
    '/%2561pi/login/v2',
    '/%252561pi/login/v2',
    '/api%2flogin/v2',
    '/%5C%61pi/login/v2',
    '/api',
    '/__test__/reset',
    '/%5f_test__/reset',
    '/__TEST__/reset',
    '//__test__/./reset',
  ];
  const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];

  // 16 paths by 7 methods give 112 tests. Each expects 403 even if no route answers that pair, so
  // the Host rule has to act before a 404 could.
  it.each(GUARDED_PATHS.flatMap((path) => METHODS.map((method) => [method, path] as const)))(
    'refuses %s %s for a foreign Host',
    async (method, path) => {
      const body = method === 'GET' || method === 'HEAD' ? undefined : json({ password: 'posing-demo-1' });
      // Node adds no length of its own to a DELETE or OPTIONS body, and the server could then read
      // those bytes as the start of another request. Counting characters is enough because the
      // body is plain ASCII.
      const length: Record<string, string> = body === undefined ? {} : { 'content-length': String(body.length) };
      const headers = { ...APP, ...length, 'device-id': 'phone-9', host: 'evil.example' };
      const res = await send({ method, path, headers, body });
      expect(res.status).toBe(403);
      // A HEAD reply has no body, so for that method the status is the check that counts.
      expect(res.text).not.toContain('accessToken');
    },
  );

  it('lets the same encoded sign-in through on its own Host, so the router really does decode it', async () => {
    // The real port is needed here, since a loopback Host with another port gets a 403.
    const port = new URL(server.origin).port;
    const res = await send({
      method: 'POST',
      path: '/%61pi/login/v2',
      headers: { ...APP, 'device-id': 'phone-9', host: `127.0.0.1:${port}` },
      body: json({ email: 'demo@plintaro.test', password: 'posing-demo-1' }),
    });
    expect(res.status).toBe(200);
    expect(res.text).toContain('accessToken');
  });

  it('leaves the app and its pages open to any Host', async () => {
    // Near misses of the guarded prefixes: "/apis" only begins with the same letters, and
    // "/x/api/login/v2" has "api" further in, unlike "/x/../api/login/v2", which folds back to it.
    for (const path of ['/pages/terms', '/apis', '/x/api/login/v2']) {
      // Only a 403 is ruled out, because a path here may have no page and answer 404 without the
      // Host rule being involved.
      expect((await send({ method: 'GET', path, headers: { host: 'evil.example' } })).status).not.toBe(403);
    }
  });
});
