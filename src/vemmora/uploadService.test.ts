/*
 * Runs uploadPose against fake platform services and checks what leaves it: the request, the
 * progress message, the route stack, the stored records and the logged events. beforeEach builds
 * new fakes and a new recording store, so no case sees another's state. arrange then brings store
 * and storage to the point where a publish can go through, and a case changes one thing from there
 * or queues the answer. That setup has to come before the call, because uploadPose reads the store
 * once at its start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginSuccess } from '@/accounts/accountActions';
import { account, scene, TOKEN } from '@/test/fixtures';
import { navigate } from '@/core/navigation/navigationActions';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import type { FakeReply } from '@/platform/http/http.fake';
import { createRecordingStore } from '@/test/renderWithStore';
import type { PoseCategory, SceneRecord } from '@/types';
import {
  addLocalPosesAction,
  addPosesAction,
  MATURE_CATEGORY_ID,
  setTermsAccepted,
  updatePoseFileAfterSave,
  uploadDescriptionChanged,
  uploadSelectedCategoryChanged,
} from '@/scenes/sceneActions';
import { uploadPose } from './uploadService';
import { POSING_ROUTE, UPLOAD_SCREEN } from '@/core/navigation/routes';

/**
 * The two ids differ, so the local record and the published one can both be looked up in `poses`
 * after a publish.
 */
const LOCAL_ID = '1703580000123';
const PUBLISHED_ID = 'Pb7kQ2xZ9aA';
const ACTION: PoseCategory = { id: 'aC7tN1oPq2s', name: 'Action', created: 1 };
/**
 * uploadCategoryId maps this id to null, the same result as for no category at all.
 */
const ALL: PoseCategory = { id: 'ALL', name: 'All', created: -1 };
/**
 * These bytes are not valid UTF-8, so a thumbnail passed through a text conversion would not
 * compare equal.
 */
const THUMBNAIL_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const SCENE_TEXT = '{"version":3,"characters":[]}';

let fakes: PlatformFakes;
let rec: ReturnType<typeof createRecordingStore>;
/**
 * A function, because both the store and its state are replaced over time; a value taken once
 * would go stale.
 */
const state = () => rec.store.getState();

/**
 * By default a public scene in an ordinary category. It has no `from_server`, so finding that flag
 * in `poses` later proves that publishedRecord set it.
 */
const reply = (fields: Partial<SceneRecord> = {}) => ({
  id: PUBLISHED_ID,
  name: 'Leap',
  created: 1703580001,
  ownerId: 'acc-1',
  shared: true,
  category: ACTION,
  upVotes: 0,
  ...fields,
});

/** A saved local scene open in the view, its files in the scenes folder, the user signed in and the policy accepted. */
async function arrange(record: SceneRecord = scene(LOCAL_ID, { name: 'Leap' }), files = true) {
  // Signing in supplies the token that uploadPose reads for the Authorization header.
  rec.store.dispatch(loginSuccess(account()));
  if (files) {
    const dir = fakes.storage.ScenesDir;
    // Both names must match the record's thumbnailName and fileName, since buildPoseUploadForm
    // finds the files through those fields.
    await fakes.storage.writeFile(`${dir}/img_${LOCAL_ID}.jpg`, THUMBNAIL_BYTES);
    await fakes.storage.writeFile(`${dir}/pose_${LOCAL_ID}.zq`, SCENE_TEXT);
  }
  rec.store.dispatch(addPosesAction([record]));
  rec.store.dispatch(addLocalPosesAction([record.id]));
  // currentPoseRecord looks the scene up by this poseId. The null thumbnailName does no harm here:
  // the form takes its file names from the record in `poses`.
  rec.store.dispatch(
    updatePoseFileAfterSave({ fileName: record.fileName ?? null, thumbnailName: null, poseId: record.id }),
  );
  rec.store.dispatch(navigate({ name: POSING_ROUTE }));
  // The upload screen lies on top of the posing screen, so the single back() of a publish should
  // uncover the latter.
  rec.store.dispatch(navigate({ name: UPLOAD_SCREEN }));
  rec.store.dispatch(setTermsAccepted(true));
}

const uploads = () => fakes.http.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/poses'));
const routeNames = () => state().navigation.map((r) => r.name);
/**
 * Picks three fields so that toEqual stays exact without depending on whatever else progressHUD
 * holds.
 */
const hud = () => {
  const { animating, text, success } = state().progressHUD;
  return { animating, text, success };
};

/** The parts of the form sent: name, then the text or the media type and bytes of a file. */
async function sentParts(body: unknown) {
  expect(body).toBeInstanceOf(FormData);
  const parts: Array<[string, string | { type: string; bytes: number[] }]> = [];
  // entries() yields the parts in the order they were appended, so comparing the resulting array
  // checks order as well as content. File bytes become plain number arrays for the same
  // comparison.
  for (const [name, value] of (body as FormData).entries()) {
    if (typeof value === 'string') parts.push([name, value]);
    else parts.push([name, { type: value.type, bytes: [...new Uint8Array(await value.arrayBuffer())] }]);
  }
  return parts;
}

beforeEach(() => {
  fakes = installPlatformFakes();
  rec = createRecordingStore();
  // The client logs every request it sends.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Needed after the timeout case, whose fake clock would otherwise carry over into later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The third column is isPrivate, and the form carries its opposite: false gives shared 'true'. No
// choice and ALL both give four parts, a real category five, with the category between thumbnail
// and data.
describe('the publishing form', () => {
  const thumbnail = { type: 'image/jpeg', bytes: [...THUMBNAIL_BYTES] };
  // The media type is written out instead of importing POSE_MEDIA_TYPE, so a change to that
  // constant fails here.
  const data = { type: 'application/vnd.korvel-pose', bytes: [...new TextEncoder().encode(SCENE_TEXT)] };
  it.each<[string, PoseCategory | null, boolean, Array<[string, unknown]>]>([
    [
      'nothing chosen (ALL)',
      null,
      false,
      [
        ['name', 'Leap'],
        ['shared', 'true'],
        ['thumbnail', thumbnail],
        ['data', data],
      ],
    ],
    [
      'ALL chosen',
      ALL,
      true,
      [
        ['name', 'Leap'],
        ['shared', 'false'],
        ['thumbnail', thumbnail],
        ['data', data],
      ],
    ],
    [
      'Action, public',
      ACTION,
      false,
      [
        ['name', 'Leap'],
        ['shared', 'true'],
        ['thumbnail', thumbnail],
        ['category', ACTION.id],
        ['data', data],
      ],
    ],
    [
      'Action, private',
      ACTION,
      true,
      [
        ['name', 'Leap'],
        ['shared', 'false'],
        ['thumbnail', thumbnail],
        ['category', ACTION.id],
        ['data', data],
      ],
    ],
  ])('%s: parts in order with their values and media types', async (_case, category, isPrivate, parts) => {
    await arrange();
    // The name part comes from uploadUI.description, which starts empty, and not from the record's
    // own name.
    rec.store.dispatch(uploadDescriptionChanged({ description: 'Leap' }));
    rec.store.dispatch(uploadSelectedCategoryChanged({ category }));
    fakes.http.enqueue({ status: 200, body: reply() });

    await uploadPose({ isPrivate }, rec.store);

    const [sent] = uploads();
    expect(sent).toMatchObject({
      url: expect.stringMatching(/\/api\/poses$/) as unknown,
      headers: expect.objectContaining({
        'X-Requested-With': 'plintaro-mobile',
        Authorization: `Bearer ${TOKEN}`,
      }) as unknown,
    });
    expect(await sentParts(sent?.body)).toEqual(parts);
  });
});

describe('the reply', () => {
  it.each([
    ['public, filed as mature', true, MATURE_CATEGORY_ID, 'Mature pose detected', false],
    ['public, another category', true, ACTION.id, 'Waiting for review', true],
    // only a public scene is held back as mature
    ['private, filed as mature', false, MATURE_CATEGORY_ID, 'Waiting for review', true],
  ])('%s: "%s"', async (_case, shared, categoryId, text, success) => {
    await arrange();
    // isMature reads visibility and category from this reply, not from what was sent; the request
    // below uses the matching isPrivate.
    fakes.http.enqueue({ status: 200, body: reply({ shared, category: { id: categoryId, name: 'x', created: 1 } }) });

    // Not awaited yet: uploadPose runs synchronously up to its wait for the reply, so the spinner
    // and the closed screen can be checked while the request is pending.
    const done = uploadPose({ isPrivate: !shared }, rec.store);
    // the screen closes at once and the spinner runs over the screen beneath
    expect(routeNames()).toEqual(['ContentContainer', 'Posing']);
    expect(hud()).toMatchObject({ animating: true });
    await done;

    expect(hud()).toEqual({ animating: false, text, success });
    expect(state().poses.get(PUBLISHED_ID)).toMatchObject({ id: PUBLISHED_ID, shared, from_server: true });
    // The published record is added beside the local one: localPoses does not grow, and the local
    // record stays unshared.
    expect(state().localPoses).toEqual([LOCAL_ID]);
    expect(state().poses.get(LOCAL_ID)).toMatchObject({ shared: false, from_server: false });
    // The exact list also rules out an error event. A scene held as mature logs success too,
    // because uploadPose stores the record and logs after either message.
    expect(fakes.analytics.events.map((e) => e.name)).toEqual([
      'TARVIK_SHARE_onShareVemmoraConfirm',
      'TARVIK_SHARE_onShareVemmoraSuccess',
    ]);
  });
});

describe('a publish that fails', () => {
  // Columns: label, queued answer, a step run after arrange, and text the message must contain. A
  // null answer marks a failure before sending: without the thumbnail, buildPoseUploadForm rejects
  // and no request goes out.
  const failures: Array<[string, FakeReply | null, () => Promise<void> | void, string]> = [
    // one attempt only: a resent form could publish the scene twice
    ['a 500', { status: 500, body: 'Server fell over' }, () => {}, 'Failed to upload pose Server fell over'],
    ['no connection', { error: new TypeError('Failed to fetch') }, () => {}, 'Failed to upload pose Failed to fetch'],
    ['a reply that is not JSON', { status: 200, body: '{"id": "Pb7' }, () => {}, 'Failed to upload pose'],
    [
      'a reply without an id in the id form',
      { status: 200, body: reply({ id: '../x' }) },
      () => {},
      'Failed to upload pose',
    ],
    [
      'a missing thumbnail',
      null,
      () => fakes.storage.removeFile(`${fakes.storage.ScenesDir}/img_${LOCAL_ID}.jpg`),
      'Failed to upload pose File not found',
    ],
  ];
  it.each(failures)('%s: the failure message stays, nothing is added', async (_case, answer, spoil, text) => {
    await arrange();
    await spoil();
    if (answer) fakes.http.enqueue(answer);

    // The promise resolves even on failure, since uploadPose turns the error into a message; a
    // rejection would fail the test here.
    await uploadPose({ isPrivate: false }, rec.store);

    expect(uploads()).toHaveLength(answer ? 1 : 0);
    expect(hud()).toMatchObject({ animating: false, success: false });
    // Only a part is compared, because the malformed JSON and the refused id add details that the
    // table leaves open.
    expect(hud().text).toContain(text);
    expect([...state().poses.keys()]).toEqual([LOCAL_ID]);
    expect(fakes.analytics.events.map((e) => e.name)).toContain('TARVIK_SHARE_onShareVemmora_error');
  });

  it('sends nothing for a file name outside the file-name form', async () => {
    // The thumbnail name is still valid and is read first, so the refusal comes from the scene
    // file's name.
    await arrange(scene(LOCAL_ID, { fileName: '../pose_1.zq' }));
    await uploadPose({ isPrivate: false }, rec.store);
    expect(uploads()).toEqual([]);
    expect(hud()).toEqual({ animating: false, text: 'Failed to upload pose Invalid file name', success: false });
  });

  it('ends a request without a reply after 20 s, once, with the failure message', async () => {
    // The fake clock must be in place before the upload starts, or the request's timeout would run
    // on real time.
    vi.useFakeTimers();
    await arrange();
    fakes.http.enqueue({ hang: true });
    // Awaiting here would block for good: the promise settles only once the clock below moves.
    const done = uploadPose({ isPrivate: false }, rec.store);
    await vi.advanceTimersByTimeAsync(20_000);
    await done;
    // Five more seconds would reveal a delayed second attempt or a message that replaces the
    // first.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(uploads()).toHaveLength(1);
    expect(hud()).toEqual({ animating: false, text: 'Failed to upload pose Promise timeout.', success: false });
  });
});

describe('before anything is sent', () => {
  it('does nothing while the content policy is not accepted', async () => {
    await arrange();
    rec.store.dispatch(setTermsAccepted(false));
    // Counted after the setup, so the slice holds only what uploadPose dispatches; the early
    // return comes before even the progress message and back().
    const before = rec.actions.length;
    await uploadPose({ isPrivate: false }, rec.store);
    expect(rec.actions.slice(before)).toEqual([]);
    expect(uploads()).toEqual([]);
  });

  it('closes the screen and writes the debug log when no scene record is open', async () => {
    // arrange is left out, so poseFile names no scene. The terms still have to be accepted, or
    // uploadPose would return before it looks for a record.
    rec.store.dispatch(navigate({ name: UPLOAD_SCREEN }));
    rec.store.dispatch(setTermsAccepted(true));
    await uploadPose({ isPrivate: false }, rec.store);
    expect(routeNames()).toEqual(['ContentContainer']);
    expect(uploads()).toEqual([]);
    expect(fakes.storage.log).toEqual([
      JSON.stringify({ key: 'TARVIK_SHARE_onShareVemmora_error', value: 'No current pose set!' }),
    ]);
  });
});
