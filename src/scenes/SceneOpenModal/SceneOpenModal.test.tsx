/*
 * Drives the scene-opening overlay and its product rows with a recording store and platform fakes,
 * and checks what the user sees, what is sent and what remains in the store. An overlay test
 * builds its state with `setup`, adds the replies or failures it needs, renders with `open` and
 * then advances the fake clock so that the pending work can run. Replies and failures have to be
 * in place before `open`, because rendering is what starts the work. The last group tests the row
 * and its status function without the overlay.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginSuccess } from '@/accounts/accountActions';
import { addDownloadTaskActionCreator, setDownloadTaskStatusActionCreator } from '@/content/downloadActions';
import { addProductsAction, patchProductAction } from '@/content/productActions';
import { setTarvikViewHandle } from '@/engine/tarvikViewSlices';
import { TarvikEngineStatusCodes } from '@/engine/values';
import { createProp, createEmptyScene, serializeScene } from '@/platform/tarvik/sceneFile';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import type { FakeReply } from '@/platform/http/http.fake';
import { createRecordingStore, renderWithStore } from '@/test/renderWithStore';
import type { ProductRecord, SceneRecord } from '@/types';
import { addLocalPosesAction, addPosesAction } from '@/scenes/sceneActions';
import { MissingProductRow, missingProductStatus } from './MissingProductRow';
import { SceneOpenModal } from './SceneOpenModal';
import { advanceFakeClock } from '@/test/flush';

/**
 * Ends up in the file names of the local record and in the route key, so the expectations build
 * their strings from it.
 */
const LOCAL_ID = '1700000000000';
const SHARED_ID = 'sHaReD00001';
/**
 * The folder in the storage fake where `setup` puts a local scene file and where a downloaded one
 * is looked for.
 */
const SCENES = '/data/plintaro/scenes';
/**
 * In milliseconds; added to the current time it gives a session that stays valid throughout a
 * test.
 */
const DAY = 86_400_000;

/**
 * A catalogue record whose asset is not on the device. `fields` is spread last, so a test can set
 * `asset_file_path` to make the product installed.
 */
const product = (short_code: string, fields: Partial<ProductRecord> = {}) =>
  ({
    short_code,
    display_name: `Name of ${short_code}`,
    category: 'PROPS',
    asset_file_path: null,
    ...fields,
  }) as ProductRecord;

/** Scene text whose props name these model ids, in order. */
const sceneText = (...models: string[]) =>
  serializeScene({ ...createEmptyScene(), name: 'Fixture', props: models.map((m) => createProp(m)) });

let fakes: PlatformFakes;
beforeEach(() => {
  // From here on timers and dates move only when a test advances them, so a reply delayed by 1000
  // ms costs no real waiting.
  vi.useFakeTimers();
  fakes = installPlatformFakes();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Undone after each test, as is the console spy, so that neither leaks into what runs next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Recording = ReturnType<typeof createRecordingStore>;
/**
 * By default a signed-in user with a local scene that uses `sofa_red`. `models` matters only for a
 * local scene, since a shared one gets no file here and a test routes its content instead.
 */
function setup({ local = true, signedIn = true, models = ['sofa_red'] as string[] } = {}) {
  const recording = createRecordingStore();
  const { store } = recording;
  const id = local ? LOCAL_ID : SHARED_ID;
  const record: SceneRecord = local
    ? { id, name: 'Mine', created: 1, ownerId: null, fileName: `pose_${id}.zq`, thumbnailName: `img_${id}.jpg` }
    : { id, name: 'Shared', created: 1, ownerId: 'someone', shared: true, from_server: true };
  // The shared record has no `fileName`, which is what makes the overlay download the file before
  // it can go on.
  store.dispatch(addPosesAction([record]));
  // A local scene needs its record, its id in `localPoses` and the stored file together; the
  // file's name must equal the `fileName` above.
  if (local) {
    store.dispatch(addLocalPosesAction([id]));
    fakes.storage.files.set(`${SCENES}/pose_${id}.zq`, { data: sceneText(...models), meta: {} });
  }
  if (signedIn)
    store.dispatch(loginSuccess({ plintaro_token: 'tok', expire: Date.now() + DAY, user_account_id: 'me' }));
  // The one product the catalogue knows, not installed. A scene using it lacks a product without
  // any request being needed; `lamp_tall` stays unknown until a test supplies it.
  store.dispatch(addProductsAction([product('sofa_red')]));
  return { recording, record };
}

/**
 * Gives back the `closeModal` spy. The spy does not take the overlay off the screen, so tests
 * count its calls instead of waiting for the overlay to vanish.
 */
function open(recording: Recording, record: SceneRecord, importMode = false) {
  const closeModal = vi.fn();
  renderWithStore(<SceneOpenModal pose={record} closeModal={closeModal} import={importMode} />, recording);
  return closeModal;
}

/**
 * Returns the texts of the whole alert list, so comparing it with `toEqual` also proves that no
 * further alert was raised.
 */
const alerts = (r: Recording) => r.store.getState().alertReducer.map((a) => a.text);
/**
 * The last navigation entry is the route opened most recently; tests that expect no navigation
 * check for a length of 1 instead.
 */
const topRoute = (r: Recording) => r.store.getState().navigation.at(-1);
/**
 * Picks out the catalogue requests, so that other traffic doesn't disturb the counts.
 */
const metadataRequests = () => fakes.http.requests.filter((q) => q.url.includes('products.listDetails'));

describe('the file check', () => {
  it('asks once for the unknown code only and lists each missing product once, in file order', async () => {
    // a repeated id, an older id of an installed product, and a code the catalogue lacks
    const { recording, record } = setup({ models: ['sofa_red', '-t5IT4MoqjF', 'sofa_red', 'lamp_tall'] });
    // The installed product among the scene's models; having an asset path, it must not get a row.
    recording.store.dispatch(addProductsAction([product('hair_short_crop', { asset_file_path: 'h.glb' })]));
    fakes.http.route('products.listDetails', { status: 200, body: { data: [product('lamp_tall')] } });
    open(recording, record);
    await advanceFakeClock();

    // The pattern requires `lamp_tall` to follow the equals sign directly and to end the address,
    // so a request that also named `sofa_red` would fail, as would a second request.
    expect(metadataRequests().map((q) => q.url)).toEqual([
      expect.stringMatching(/products\.listDetails\?short_codes=lamp_tall$/),
    ]);
    expect(screen.getByTestId('scene-open-modal-resolve')).toBeTruthy();
    // Four props come down to two rows: the repeated `sofa_red` counts once, the installed product
    // drops out, and the order of first appearance is kept.
    const rows = screen.getAllByTestId(/^missing-product-row-/).map((r) => r.getAttribute('data-testid'));
    expect(rows).toEqual(['missing-product-row-sofa_red', 'missing-product-row-lamp_tall']);
    expect(screen.getByTestId('scene-open-modal-open').textContent).toBe('Open Anyways');
  });

  it('sends no request when the catalogue knows every missing code', async () => {
    // The same known product twice: one row, and nothing the catalogue would have to be asked for.
    const { recording, record } = setup({ models: ['sofa_red', 'sofa_red'] });
    open(recording, record);
    await advanceFakeClock();
    expect(metadataRequests()).toEqual([]);
    expect(screen.getAllByTestId(/^missing-product-row-/)).toHaveLength(1);
  });

  it('a failed metadata request shows the generic alert, the unable step, and a way out', async () => {
    // The catalogue has no record of this code, so the overlay has to ask, and the 403 routed
    // below is what it gets.
    const { recording, record } = setup({ models: ['lamp_tall'] });
    fakes.http.route('products.listDetails', { status: 403, body: 'no' });
    const closeModal = open(recording, record);
    await advanceFakeClock();
    expect(screen.getByTestId('scene-open-modal-unable_to_fetch_dependencies').textContent).toContain(
      'Unable to Fetch Dependencies',
    );
    expect(alerts(recording)).toEqual(['Oops, something went wrong!']);
    // The overlay is still there after the failure, and this click accounts for the single close.
    fireEvent.click(screen.getByTestId('scene-open-modal-cancel'));
    expect(closeModal).toHaveBeenCalledTimes(1);
  });
});

describe('opening', () => {
  it('the Open label turns to "Open Scene" as the last product arrives, and opens the scene in Posing', async () => {
    const { recording, record } = setup({ models: ['sofa_red'] });
    const closeModal = open(recording, record);
    await advanceFakeClock();
    // A function rather than a stored element, so that each check looks at the button as it is
    // then.
    const openButton = () => screen.getByTestId('scene-open-modal-open');
    expect(openButton().textContent).toBe('Open Anyways');
    // Stands in for a finished download: the asset path appears in the store while the overlay is
    // open. `act` makes sure the new label is rendered before it is read.
    act(() => {
      recording.store.dispatch(patchProductAction({ short_code: 'sofa_red', updates: { asset_file_path: 'x.glb' } }));
    });
    expect(openButton().textContent).toBe('Open Scene');

    fireEvent.click(openButton());
    await advanceFakeClock();
    // Opening shows in two places: the load request in `poseFile`, with the names from the record,
    // and a Posing route whose key carries the scene's id.
    expect(recording.store.getState().poseFile).toMatchObject({
      fileOp: 'load',
      fileName: `pose_${LOCAL_ID}.zq`,
      poseId: LOCAL_ID,
      thumbnailName: `img_${LOCAL_ID}.jpg`,
    });
    expect(topRoute(recording)).toMatchObject({ name: 'Posing', key: `Posing${LOCAL_ID}` });
    expect(closeModal).toHaveBeenCalledTimes(1);
    expect(fakes.analytics.events).toContainEqual({
      name: 'VEMMORA_onOpenSceneSuccess',
      params: { scene_id: LOCAL_ID },
    });
  });

  it('"Open Anyways" opens the scene with its products still missing, without a second list', async () => {
    const { recording, record } = setup({ models: ['sofa_red'] });
    open(recording, record);
    await advanceFakeClock();
    // `sofa_red` still has no asset at this point; the press must lead on to Posing all the same.
    fireEvent.click(screen.getByTestId('scene-open-modal-open'));
    await advanceFakeClock();
    expect(topRoute(recording)?.name).toBe('Posing');
    // This path has an analytics event of its own, which tells it apart from opening a complete
    // scene.
    expect(fakes.analytics.events).toContainEqual({
      name: 'MISSING_MODAL_onPressOpenAnyways',
      params: { scene_id: LOCAL_ID },
    });
  });

  it('import mode closes before the engine answers; a failed import then shows only the status alert', async () => {
    const { recording, record } = setup({ models: [] });
    // Import goes to a mounted engine view, so the test mounts one and puts its handle in the
    // store. The same handle is expected as the first argument of `importPose`.
    const handle = fakes.tarvik.mountHeadless();
    recording.store.dispatch(setTarvikViewHandle({ handle }));
    // `setup` did store the file, so the failure comes from this status alone and not from a
    // missing fixture.
    fakes.tarvik.setStatus('importPose', TarvikEngineStatusCodes.FileNotFound);
    const closeModal = open(recording, record, true);
    await advanceFakeClock();
    expect(closeModal).toHaveBeenCalledTimes(1);
    expect(fakes.tarvik.calls().filter((c) => c.method === 'importPose')).toEqual([
      expect.objectContaining({ args: [handle, `pose_${LOCAL_ID}.zq`] }),
    ]);
    // One entry means that import mode opened no route.
    expect(recording.store.getState().navigation).toHaveLength(1);
    expect(alerts(recording)).toEqual([`Unable to find file: pose_${LOCAL_ID}.zq. `]);
  });
});

describe('a shared scene without its file', () => {
  it('signed out: the sign-in alert, the overlay closed, nothing sent', async () => {
    const { recording, record } = setup({ local: false, signedIn: false });
    const closeModal = open(recording, record);
    await advanceFakeClock();
    expect(alerts(recording)).toEqual(['You must be logged in to access Vemmora content']);
    expect(closeModal).toHaveBeenCalledTimes(1);
    // The sign-in check has to come before any traffic, so the list of requests must be entirely
    // empty.
    expect(fakes.http.requests).toEqual([]);
  });

  it('fetches the file with the bearer alone, stores it and records it once the engine reads it', async () => {
    const { recording, record } = setup({ local: false });
    // A scene without props lacks no products, so the overlay goes on to Posing without a press on
    // Open.
    fakes.http.route(`poses/${SHARED_ID}/data`, { status: 200, body: sceneText() });
    open(recording, record);
    await advanceFakeClock();
    const request = fakes.http.requests.find((q) => q.url.endsWith(`poses/${SHARED_ID}/data`));
    expect(request?.headers).toMatchObject({ Authorization: 'Bearer tok' });
    // `toMatchObject` tolerates additional headers, which is why the absence of this one is
    // checked separately.
    expect(Object.keys(request?.headers ?? {})).not.toContain('Content-Type');
    // The record started without a file name. After the engine has read the file, the name built
    // from the id is stored and the id joins `localPoses`.
    expect(recording.store.getState().poses.get(SHARED_ID)?.fileName).toBe(`pose_${SHARED_ID}.zq`);
    expect(recording.store.getState().localPoses).toEqual([SHARED_ID]);
    expect(topRoute(recording)?.name).toBe('Posing');
  });

  it('a file the engine cannot read is removed again and the record stays as it was', async () => {
    const { recording, record } = setup({ local: false });
    // Text that breaks off in the middle of a string: the download itself succeeds with 200, and
    // the failure arises only when the content is read.
    fakes.http.route(`poses/${SHARED_ID}/data`, { status: 200, body: '{"format": "cut in ha' });
    const closeModal = open(recording, record);
    await advanceFakeClock();
    expect(alerts(recording)).toEqual(['Oops, something went wrong!']);
    expect(closeModal).toHaveBeenCalledTimes(1);
    // File, file name and local id must agree. A `fileName` left on the record would point at a
    // file that has been removed.
    expect(fakes.storage.files.has(`${SCENES}/pose_${SHARED_ID}.zq`)).toBe(false);
    expect(recording.store.getState().poses.get(SHARED_ID)?.fileName).toBeUndefined();
    expect(recording.store.getState().localPoses).toEqual([]);
    expect(recording.store.getState().navigation).toHaveLength(1);
  });

  // The reason after "Download Failed" has three sources: a text body as it stands, the `message`
  // of a JSON body, and a fixed sentence about the network when no reply came.
  it.each<[string, FakeReply, string]>([
    ['a refusal with a text body', { status: 404, body: 'gone' }, 'Download Failed: gone'],
    ["the backend's JSON refusal", { status: 403, body: { message: 'Not yours' } }, 'Download Failed: Not yours'],
    [
      'no reply at all',
      { error: new TypeError('Failed to fetch') },
      'Download Failed: Network condition is poor. Please try again later.',
    ],
  ])('a failed download (%s) says the download failed, with the reason', async (_case, reply, text) => {
    const { recording, record } = setup({ local: false });
    fakes.http.route(`poses/${SHARED_ID}/data`, reply);
    const closeModal = open(recording, record);
    await advanceFakeClock();
    expect(alerts(recording)).toEqual([text]);
    expect(closeModal).toHaveBeenCalledTimes(1);
    // A failed download must not count the scene among those on the device.
    expect(recording.store.getState().localPoses).toEqual([]);
  });

  it('a file the engine cannot store shows the saving alert', async () => {
    const { recording, record } = setup({ local: false });
    fakes.http.route(`poses/${SHARED_ID}/data`, { status: 200, body: sceneText() });
    // The download succeeds and only storing fails, so the alert speaks of saving instead of a
    // failed download.
    fakes.tarvik.failures.fail('savePose');
    open(recording, record);
    await advanceFakeClock();
    expect(alerts(recording)).toEqual([`Error Saving Pose: ${SHARED_ID}`]);
  });

  // Both ways out must end the attempt alike, so they share one body and differ only in `leave`.
  it.each([
    ['the cancel button', () => fireEvent.click(screen.getByTestId('scene-open-modal-cancel'))],
    ['the back button', () => act(() => void fakes.backHandler.press())],
  ])('closed with %s while the file downloads, nothing of the attempt follows', async (_case, leave) => {
    const { recording, record } = setup({ local: false });
    // The delay keeps the reply outstanding while the user leaves. The 2000 ms advanced afterwards
    // go past its 1000 ms, so a late result would show up in the checks that follow.
    fakes.http.route(`poses/${SHARED_ID}/data`, { status: 200, body: sceneText(), delayMs: 1000 });
    const closeModal = open(recording, record);
    await advanceFakeClock();
    leave();
    expect(closeModal).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(recording.store.getState().navigation).toHaveLength(1);
    // No load was requested either; a check of the route alone would miss that.
    expect(recording.store.getState().poseFile.fileOp).toBeNull();
    expect(alerts(recording)).toEqual([]);
  });

  it('a failing engine report closes the overlay with the generic alert', async () => {
    const { recording, record } = setup({ models: [] });
    // Fails the engine's report on a file that does exist, which separates this case from a failed
    // download.
    fakes.tarvik.failures.fail('getSceneFileInfo');
    const closeModal = open(recording, record);
    await advanceFakeClock();
    expect(closeModal).toHaveBeenCalledTimes(1);
    expect(alerts(recording)).toEqual(['Oops, something went wrong!']);
  });
});

describe('MissingProductRow', () => {
  // With neither `success` nor `error_message` the task counts as running; two of the cases below
  // add one of them to end it.
  const inFlight = { short_code: 'sofa_red', progress: 0.426 };
  // The cases cover the order of the checks: asset before task, task before record, and last a
  // code with neither.
  it.each([
    [
      'an asset on the device wins over a task',
      product('sofa_red', { asset_file_path: 'a.glb' }),
      inFlight,
      'RESOLVED',
    ],
    ['a task in flight', product('sofa_red'), inFlight, 'DOWNLOADING'],
    ['a finished task without an asset yet', product('sofa_red'), { ...inFlight, success: true }, 'DOWNLOAD'],
    ['a failed task', product('sofa_red'), { ...inFlight, error_message: 'x' }, 'DOWNLOAD'],
    ['no record, task in flight', undefined, inFlight, 'DOWNLOADING'],
    ['no record', undefined, undefined, 'MISSING'],
  ])('%s: %s', (_case, record, task, status) => {
    expect(missingProductStatus(record, task)).toBe(status);
  });

  // The second column is the number of download requests a press may cause; only a product that is
  // known, absent and not already loading gives 1.
  it.each([
    ['RESOLVED', 0, { asset_file_path: 'a.glb' }, false],
    ['DOWNLOADING', 0, {}, true],
    ['DOWNLOAD', 1, {}, false],
  ])('a press in %s starts %i downloads', (_status, downloads, fields, task) => {
    const recording = createRecordingStore();
    recording.store.dispatch(addProductsAction([product('sofa_red', fields)]));
    if (task) {
      // The task is added first and then given its progress, which leads to the "42%" checked
      // below: 0.426 is rounded down.
      recording.store.dispatch(addDownloadTaskActionCreator({ short_code: 'sofa_red' }));
      recording.store.dispatch(
        setDownloadTaskStatusActionCreator({
          short_code: 'sofa_red',
          status_type: 'DOWNLOAD_PROGRESS',
          progress: 0.426,
        }),
      );
    }
    // The reply never comes, so the request can be counted without the download moving on to later
    // steps.
    fakes.http.route('requestDownloadLink', { hang: true });
    renderWithStore(<MissingProductRow short_code="sofa_red" />, recording);
    if (task) expect(screen.getByTestId('missing-product-button-sofa_red').textContent).toBe('42%');
    // The click is sent in every case, also when the button is disabled, to show that no request
    // follows from it.
    fireEvent.click(screen.getByTestId('missing-product-button-sofa_red'));
    expect(fakes.http.requests.filter((q) => q.url.includes('requestDownloadLink'))).toHaveLength(downloads);
  });

  it('a row without a product record reads "Missing" and starts nothing', () => {
    renderWithStore(<MissingProductRow short_code="lamp_tall" />);
    fireEvent.click(screen.getByTestId('missing-product-button-lamp_tall'));
    // `textContent` joins the label and the button's text without a space; the label is the code
    // itself because there is no record to take a name from.
    expect(screen.getByTestId('missing-product-row-lamp_tall').textContent).toBe('lamp_tallMissing');
    expect(fakes.http.requests).toEqual([]);
  });
});
