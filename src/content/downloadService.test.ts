/*
 * Exercises the download service against a recording store and fake platform services, with no
 * real network or download manager. A test sets the reply to the link request, runs a download,
 * then checks what was requested, which actions were dispatched and what reached the download
 * manager. The first group covers a single product, both throwing and alerting; the second covers
 * the choice of products and the concurrency of download-all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createRecordingStore } from '@/test/renderWithStore';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import type { ProductRecord } from '@/types';
import { addDownloadTaskActionCreator } from './downloadActions';
import { downloadAllProducts, downloadProductDisplaysError, downloadProductThrowsException } from './downloadService';
import { addProductsAction } from './productActions';

const MODELS = '/data/plintaro/models';
/**
 * The overrides are spread last, so a test names only the fields it cares about; by default the
 * product is not installed.
 */
const record = (short_code: string, fields: Partial<ProductRecord> = {}) =>
  ({
    short_code,
    display_name: `Name of ${short_code}`,
    asset_file_path: null,
    prepackaged: false,
    ...fields,
  }) as ProductRecord;
/**
 * Both parameters are unknown so that malformed replies, such as a missing link, can be built too.
 */
const linkReply = (link: unknown, file_extension: unknown = '.glb') => ({
  status: 200,
  body: { data: { link, file_extension } },
});

let fakes: PlatformFakes;
// New fakes for each test keep recorded requests and hand-overs from leaking into the next one.
// The log is silenced because downloadProductDisplaysError writes each failure to it.
beforeEach(() => {
  fakes = installPlatformFakes();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('downloading one product', () => {
  it('requests the link with the app and bearer headers and hands it on with the models-folder destination', async () => {
    const { store, types } = createRecordingStore();
    fakes.http.route('products.requestDownloadLink', linkReply('https://cdn.example/assets/p.bin', '.obj'));
    await downloadProductThrowsException({ short_code: 'p_1', plintaro_auth_token: 'tok' }, store);

    const [request] = fakes.http.requests;
    expect(request).toMatchObject({
      method: 'POST',
      url: '/api/products.requestDownloadLink?short_code=p_1',
      body: undefined,
    });
    expect(request!.headers).toMatchObject({
      'Content-Type': 'application/json',
      'X-Requested-With': 'plintaro-mobile',
      Authorization: 'Bearer tok',
    });
    // The file name takes .obj from file_extension, not .bin from the link's own path.
    expect(fakes.downloads.calls).toEqual([
      { url: 'https://cdn.example/assets/p.bin', destinationPath: `${MODELS}/p_1.obj`, shortCode: 'p_1' },
    ]);
    // A successful hand-over leaves the task in place; the service removes it only when something
    // throws.
    expect(types()).toEqual(['ADD_DOWNLOAD_TASK']);
    expect(store.getState().downloadManager.p_1).toMatchObject({ progress: 0, success: false });
  });

  it("hands on a plain-http link on the API's own origin", async () => {
    const { store } = createRecordingStore();
    const own = `${window.location.origin}/api/assets/t/p.glb`;
    fakes.http.route('products.requestDownloadLink', linkReply(own));
    await downloadProductThrowsException({ short_code: 'p', plintaro_auth_token: 'tok' }, store);
    expect(fakes.downloads.calls.map((c) => c.url)).toEqual([own]);
  });

  // The cases stop at different steps: the request, the reading of the reply, destinationFor or
  // checkDownloadAddress. The long extension has nine letters after the dot, one more than the
  // pattern takes.
  it.each([
    ['a traversal in the extension', 'p', linkReply('https://cdn.example/p', '/../../scenes/pose_1.zq')],
    ['an extension without its dot', 'p', linkReply('https://cdn.example/p', 'glb')],
    ['an extension that is too long', 'p', linkReply('https://cdn.example/p', '.abcdefghi')],
    ['a file: link', 'p', linkReply('file:///data/plintaro/scenes/pose_1.zq')],
    ['a foreign plain-http link', 'p', linkReply('http://cdn.example/p.glb')],
    ['a script link', 'p', linkReply('javascript:alert(1)')],
    ['no link at all', 'p', linkReply(undefined)],
    ['a reply that is not JSON', 'p', { status: 200, body: 'oops' }],
    ['a refused request', 'p', { status: 401, body: { message: 'Not signed in' } }],
    // the code becomes the file name: one with a folder part never reaches the request
    ['a traversal in the short code', '../scenes/x', linkReply('https://cdn.example/p')],
  ])('fails on %s: the task goes, nothing is handed on', async (_case, short_code, reply) => {
    const { store, types } = createRecordingStore();
    fakes.http.route('products.requestDownloadLink', reply);
    await expect(downloadProductThrowsException({ short_code, plintaro_auth_token: 'tok' }, store)).rejects.toThrow();
    // The task is added before the short code is checked, so even an invalid code gives an add
    // followed by a remove.
    expect(types()).toEqual(['ADD_DOWNLOAD_TASK', 'REMOVE_DOWNLOAD_TASK']);
    expect(store.getState().downloadManager).toEqual({});
    expect(fakes.downloads.calls).toEqual([]);
  });

  it('shows the failure itself when asked to, and completes', async () => {
    const { store } = createRecordingStore();
    fakes.http.route('products.requestDownloadLink', { status: 401, body: { message: 'Not signed in' } });
    // The plain await is part of the test: a rejection here would fail it.
    await downloadProductDisplaysError({ short_code: 'p', plintaro_auth_token: '', display_name: 'Oak Tree' }, store);
    expect(store.getState().alertReducer[0]).toMatchObject({
      alertType: 'ERROR',
      text: 'Download Failed: Oak Tree',
      autoDismiss: true,
      duration: 2000,
    });
    expect(store.getState().downloadManager).toEqual({});
  });
});

describe('downloadAllProducts', () => {
  it('starts every product neither installed nor downloading, side by side, each failure on its own', async () => {
    const { store } = createRecordingStore();
    // Of these five, "installed" is passed over for its asset_file_path and "busy" for the task
    // added below, which leaves three to start.
    store.dispatch(
      addProductsAction([
        record('idle_a'),
        record('installed', { asset_file_path: `${MODELS}/installed.glb` }),
        record('busy'),
        record('idle_b'),
        record('broken'),
      ]),
    );
    store.dispatch(addDownloadTaskActionCreator({ short_code: 'busy' }));
    // The broken product is refused without the 5 ms delay the others get, so its failure comes
    // while they are still waiting and must not stop them.
    fakes.http.route('requestDownloadLink', (r) =>
      r.url.endsWith('broken') ? { status: 404, body: 'gone' } : { ...linkReply('https://cdn.example/x'), delayMs: 5 },
    );

    // Not awaited yet, so that the requests can be counted while the replies are still pending.
    const all = downloadAllProducts(store);
    // every link request is out before the first reply
    expect(fakes.http.requests.map((r) => r.url.split('=')[1])).toEqual(['idle_a', 'idle_b', 'broken']);
    expect(fakes.http.requests.every((r) => r.headers.Authorization === 'Bearer ')).toBe(true);
    await all;

    expect(fakes.downloads.calls.map((c) => c.shortCode)).toEqual(['idle_a', 'idle_b']);
    // The success alert is dispatched before any download starts, yet it is expected second: the
    // list holds the newest alert first.
    expect(store.getState().alertReducer.map((a) => [a.alertType, a.text])).toEqual([
      ['ERROR', 'Download Failed: Name of broken'],
      ['SUCCESS', 'Download all in progress.'],
    ]);
  });

  it('with nothing to download shows only its alert and sends nothing', async () => {
    const { store } = createRecordingStore();
    // No product qualifies in this new store, so Promise.all gets an empty list and completes. The
    // single alert is the one sent ahead of the loop.
    await downloadAllProducts(store);
    expect(fakes.http.requests).toEqual([]);
    expect(store.getState().alertReducer).toHaveLength(1);
  });
});
