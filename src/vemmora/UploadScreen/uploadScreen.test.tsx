/*
 * Runs the upload screen against a recording store and faked platform services, checking the
 * policy switch, the form and the hardware back. Each test enters through openScreen, which seeds
 * a store and then renders. Passing the same recording store twice plays a second visit within one
 * run, while leaving it out gives a new store, as after a restart. The fakes are replaced only
 * between tests, so stored preferences outlast both. A test has to unmount one screen before
 * opening the next, or the test ids would match twice.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginSuccess } from '@/accounts/accountActions';
import { navigate } from '@/core/navigation/navigationActions';
import { account, scene } from '@/test/fixtures';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { createRecordingStore, renderWithStore } from '@/test/renderWithStore';
import {
  addLocalPosesAction,
  addPosesAction,
  fetchCategoriesSuccess,
  updatePoseFileAfterSave,
} from '@/scenes/sceneActions';
import { UploadScreen } from './UploadScreen';
import { flush } from '@/test/flush';
import { POSING_ROUTE, UPLOAD_SCREEN } from '@/core/navigation/routes';

/**
 * The scene, the local id list and the saved file name all use this id, so they describe one
 * scene.
 */
const LOCAL_ID = '1703580000123';
/**
 * Ids and names differ, so an assertion can tell a picker item's value from its label.
 */
const ACTION = { id: 'aC7tN1oPq2s', name: 'Action', created: 1 };
const DANCE = { id: 'dN4cE8rTy1u', name: 'Dance', created: 2 };

let fakes: PlatformFakes;

/** One start of the app: a fresh store, the signed-in user's saved scene open, the upload screen pushed. */
async function openScreen(rec = createRecordingStore(), { withCategories = true } = {}) {
  // All the seeding comes before the render, because the mount effect looks at the categories at
  // once: with these two and ALL it finds three and sends no request.
  rec.store.dispatch(loginSuccess(account()));
  if (withCategories) rec.store.dispatch(fetchCategoriesSuccess([ACTION, DANCE]));
  rec.store.dispatch(addPosesAction([scene(LOCAL_ID)]));
  rec.store.dispatch(addLocalPosesAction([LOCAL_ID]));
  rec.store.dispatch(
    updatePoseFileAfterSave({ fileName: `pose_${LOCAL_ID}.zq`, thumbnailName: null, poseId: LOCAL_ID }),
  );
  // Two routes are pushed so that leaving the upload screen has the posing screen to land on.
  rec.store.dispatch(navigate({ name: POSING_ROUTE }));
  rec.store.dispatch(navigate({ name: UPLOAD_SCREEN }));
  const view = renderWithStore(
    <UploadScreen navState={{ name: 'UploadScreen', params: null, key: 'UploadScreen' }} />,
    rec,
  );
  // Lets the stored acceptance, read asynchronously on mount, reach the store before a test
  // asserts.
  await flush(5);
  return view;
}

/**
 * The test id sits on a wrapper; the element with the switch role inside it is the one that
 * carries checked.
 */
const switchOf = (testID: string) => within(screen.getByTestId(testID)).getByRole<HTMLInputElement>('switch');
const toggle = async (testID: string) => {
  fireEvent.click(switchOf(testID));
  await flush(5);
};

// New fakes mean empty preferences and no recorded requests, so an acceptance stored by one test
// can't reach the next.
beforeEach(() => {
  fakes = installPlatformFakes();
  // The client logs each request it sends.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the content policy', () => {
  it('is remembered across a restart, on and then off', async () => {
    const first = await openScreen();
    expect(switchOf('upload-screen-accept').checked).toBe(false);
    await toggle('upload-screen-accept');
    expect(fakes.storage.prefs.get('HAS_ACCEPTED_TERMS')).toBe('true');
    first.unmount();

    // This store is new, so the acceptance can only have come from the preferences.
    const second = await openScreen();
    expect(second.store.getState().uploadUI.termsAccepted).toBe(true);
    expect(switchOf('upload-screen-accept').checked).toBe(true);
    await toggle('upload-screen-accept');
    expect(fakes.storage.prefs.get('HAS_ACCEPTED_TERMS')).toBe('false');
    second.unmount();

    const third = await openScreen();
    expect(third.store.getState().uploadUI.termsAccepted).toBe(false);
  });

  it('keeps the publish press from doing anything until it is accepted', async () => {
    const { store, actions } = await openScreen();
    // Counted after the mount's own dispatches, so the slice below holds just what the press
    // caused: with 12 actions recorded so far, it starts at the thirteenth.
    const before = actions.length;
    fireEvent.click(screen.getByTestId('upload-screen-publish'));
    await flush(5);
    expect(actions.slice(before)).toEqual([]);
    expect(store.getState().navigation.map((r) => r.name)).toContain('UploadScreen');
    expect(fakes.http.requests).toEqual([]);
  });
});

describe('the form', () => {
  it('starts each visit with an empty name, so a name typed for another scene is never sent', async () => {
    // Shared by both visits, so the old name is still in the store when the second one mounts and
    // only the reset on mount can empty it.
    const rec = createRecordingStore();
    const first = await openScreen(rec);
    fireEvent.change(screen.getByTestId('upload-screen-name'), { target: { value: 'Old scene' } });
    expect(rec.store.getState().uploadUI.description).toBe('Old scene');
    first.unmount();

    await openScreen(rec);
    expect(screen.getByTestId<HTMLInputElement>('upload-screen-name').value).toBe('');
    expect(rec.store.getState().uploadUI.description).toBe('');
  });

  it('offers the categories in order, ALL first and chosen, and keeps the choice for the run', async () => {
    const rec = createRecordingStore();
    const first = await openScreen(rec);
    expect(fakes.picker.shown.get('upload-screen-category')).toMatchObject({
      items: [
        { label: 'All', value: 'ALL' },
        { label: 'Action', value: ACTION.id },
        { label: 'Dance', value: DANCE.id },
      ],
      selectedValue: 'ALL',
    });
    // Item numbers count from 0: All is 0, Action 1 and Dance 2.
    fireEvent.click(screen.getByTestId('upload-screen-category-item-2'));
    expect(rec.store.getState().uploadUI.selectedCategory).toEqual(DANCE);
    first.unmount();

    await openScreen(rec);
    expect(fakes.picker.shown.get('upload-screen-category')?.selectedValue).toBe(DANCE.id);
  });

  it('fetches the categories while only ALL is known', async () => {
    // Registered before the screen opens, since the request goes out during the mount.
    fakes.http.route('/categories', { status: 200, body: [ACTION] });
    const { store } = await openScreen(undefined, { withCategories: false });
    expect(fakes.http.requests.map((r) => r.url)).toEqual([expect.stringMatching(/\/categories$/)]);
    expect(fakes.picker.shown.get('upload-screen-category')?.items.map((i) => i.label)).toEqual(['All', 'Action']);
    expect(store.getState().categories.allIds).toEqual(['ALL', ACTION.id]);
  });

  it('leaves on the hardware back with the cancel event', async () => {
    const { store } = await openScreen();
    // The press dispatches from outside a React event, so act is needed for the resulting render
    // to finish; void keeps the callback from returning a value.
    act(() => void fakes.backHandler.press());
    expect(store.getState().navigation.map((r) => r.name)).toEqual(['ContentContainer', 'Posing']);
    expect(fakes.analytics.events.map((e) => e.name)).toContain('TARVIK_SHARE_onShareVemmoraCancel');
  });
});
