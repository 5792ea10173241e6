/*
 * Drives the publishing road in a browser and checks each outcome both on the screen and in what
 * the backend recorded or lists. Each test puts its own scope in a header before the page loads,
 * then reads or disturbs only requests under that scope. A new scene goes from the editor through
 * the share choice and naming to the upload form. One test expects a single complete form and an
 * untouched local scene, then exports an image. The other has the upload refused and expects one
 * attempt, a lasting message and nothing published.
 */
import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { newSceneWithFigure, openHome, sceneFolderNames, stackLayer, storedPreference } from './support/app';
import { clearFaults, injectFault } from './support/backend';
import { expectBand, tapNothing } from './support/editor';
import { nextFrames } from './support/settled';
import { signInAsDemo } from './support/session';

interface SeenRequest {
  method: string;
  /**
   * Optional, because a recorded request need not carry a form. The first test reads it with `!`,
   * so a POST without one throws there.
   */
  upload?: { parts: Array<{ name: string; kind: string; contentType: string }> };
}

/** The publishing forms this test's browser sent, as the backend saw them. */
async function uploadsSeen(request: APIRequestContext, scope: string): Promise<SeenRequest[]> {
  const reply = await request.get('/__test__/requests', { params: { scope, path: '/api/poses' } });
  const { requests } = (await reply.json()) as { requests: SeenRequest[] };
  // A GET of the same path would also match the path filter, so only POSTs count as uploads.
  return requests.filter((r) => r.method === 'POST');
}

/** The demo account's own publications, as the service lists them. */
async function ownPublications(
  request: APIRequestContext,
  token: string,
): Promise<Array<{ name: string; [field: string]: unknown }>> {
  const reply = await request.get('/api/poses?type=own', { headers: { Authorization: `Bearer ${token}` } });
  // Stops on a refused call; an error body without `values` would otherwise read as an empty list
  // and let the "not published" check pass for the wrong reason.
  expect(reply.ok()).toBe(true);
  const body = (await reply.json()) as
    { values?: Array<{ name: string; [field: string]: unknown }> } | Array<{ name: string; [field: string]: unknown }>;
  // Takes either a bare array or an object holding `values`, and treats an object without them as
  // no publications.
  return Array.isArray(body) ? body : (body.values ?? []);
}

/**
 * A preference that was not written yet reads as an empty list, so callers can map over the result
 * without a null check.
 */
const storedScenes = async (page: Page) =>
  JSON.parse((await storedPreference(page, 'poses')) ?? '[]') as Array<{ id: string; name: string }>;

/** From the posing view: share → "Vemmora" → name the new scene → the upload screen. */
async function openUploadScreen(page: Page, sceneName: string) {
  // Share belongs to the main toolbar, so that band must be showing before the click; the tap on
  // empty space is there to bring it up.
  await tapNothing(page);
  await expectBand(page, 'main toolbar');
  await page.getByTestId('toolbar-share').click();
  await expect(page.getByTestId('export')).toBeVisible();
  await page.getByTestId('export-vemmora').click();
  await page.getByTestId('rename-pose-input').fill(sceneName);
  await page.getByTestId('confirm-button').click();
  await expect(stackLayer(page, 'UploadScreen')).toBeVisible();
  await expect(stackLayer(page, 'UploadScreen').getByTestId('stack-header')).toContainText('Vemmora');
}

async function fillAndPublish(page: Page, name: string) {
  await page.getByTestId('upload-screen-name').fill(name);
  await page.getByTestId('upload-screen-category').selectOption({ label: 'Action' });
  await page.getByTestId('upload-screen-accept').getByRole('switch').click();
  await page.getByTestId('upload-screen-publish').click();
}

test('a new scene is published on Vemmora, and the view is exported as PNG', async ({ page, request }, info) => {
  const scope = `publish-${info.testId}`;
  await page.setExtraHTTPHeaders({ 'x-plintaro-test-scope': scope });
  // the demo account is shared by roads running side by side: this publication is told apart by its name
  const published = `Leap ${info.testId}`;
  const token = await signInAsDemo(page, request);
  await openHome(page);
  await newSceneWithFigure(page);

  await openUploadScreen(page, 'Leap study');
  await fillAndPublish(page, published);
  // The text is awaited before the absence checks below, because a count of zero also passes while
  // the HUD has not appeared yet.
  await expect(page.getByTestId('progress-hud-text')).toHaveText('Waiting for review');
  await expect(stackLayer(page, 'UploadScreen')).toHaveCount(0);
  await expect(page.getByTestId('progress-hud')).toHaveCount(0);

  const uploads = await uploadsSeen(request, scope);
  expect(uploads).toHaveLength(1);
  // The comparison is exact: a missing or extra part, another order or another content type fails
  // it.
  expect(uploads[0]!.upload!.parts.map(({ name, kind, contentType }) => [name, kind, contentType])).toEqual([
    ['name', 'text', 'text/plain'],
    ['shared', 'text', 'text/plain'],
    ['thumbnail', 'file', 'image/jpeg'],
    ['category', 'text', 'text/plain'],
    ['data', 'file', 'application/vnd.korvel-pose'],
  ]);
  const own = (await ownPublications(request, token)).filter((p) => p.name === published);
  // One expected element also rules out a second publication under this name, while
  // `objectContaining` leaves the other fields free.
  expect(own).toEqual([
    expect.objectContaining({ shared: true, category: expect.objectContaining({ name: 'Action' }) }),
  ]);
  // the local scene stays as it was saved
  const local = await storedScenes(page);
  expect(local.map((s) => s.name)).toEqual(['Leap study']);
  // The file names are built from the stored scene's id, which ties the preference entry to its
  // files; further files in the folder are allowed.
  expect(await sceneFolderNames(page)).toEqual(
    expect.arrayContaining([`pose_${local[0]!.id}.zq`, `img_${local[0]!.id}.jpg`]),
  );

  await page.getByTestId('toolbar-share').click();
  await page.getByTestId('export-image').click();
  await expect(stackLayer(page, 'ExportOptionsScreen')).toBeVisible();
  await page.getByTestId('export-options-png').click();
  await stackLayer(page, 'ExportOptionsScreen').getByTestId('confirm-button').click();
  await expect(page.getByTestId('progress-hud-text')).toHaveText('Success');
  await expect(stackLayer(page, 'ExportOptionsScreen')).toHaveCount(0);
});

test('an upload answered with 500 is sent once and fails with a message that stays', async ({
  page,
  request,
}, info) => {
  const scope = `publish-fail-${info.testId}`;
  await page.setExtraHTTPHeaders({ 'x-plintaro-test-scope': scope });
  const published = `Leap ${info.testId}`;
  // the page's clock, so the time a message that hid itself would take can be passed at once
  await page.clock.install();
  const token = await signInAsDemo(page, request);
  // Matches only a POST to this path, so the GETs that check the listing later are still answered
  // normally.
  await injectFault(request, scope, { path: '/api/poses', method: 'POST', status: 500, body: 'Server fell over' });
  try {
    await openHome(page);
    await newSceneWithFigure(page);
    await openUploadScreen(page, 'Leap study');
    await fillAndPublish(page, published);

    const message = page.getByTestId('progress-hud-text');
    // Anchored at the start only, so whatever follows the fixed words may vary.
    await expect(message).toHaveText(/^Failed to upload pose /);
    // well past the second a message that hides itself stays up, and drawn again since
    await page.clock.fastForward(5_000);
    await nextFrames(page);
    await expect(message).toBeVisible();
    await expect(page.getByTestId('progress-hud-spinner')).toHaveCount(0);
    // Counted after the clock has moved on, so a retry set on a timer within those five seconds
    // would show up as a second POST.
    expect(await uploadsSeen(request, scope)).toHaveLength(1);
    expect((await ownPublications(request, token)).map((p) => p.name)).not.toContain(published);

    await page.getByTestId('base-dialog').getByTestId('confirm-button').click();
    await expect(page.getByTestId('progress-hud')).toHaveCount(0);
    await expect(stackLayer(page, 'Posing')).toBeVisible();
    // The scene was saved under its name on the way to the upload screen, and the refused upload
    // must not take it away.
    expect((await storedScenes(page)).map((s) => s.name)).toEqual(['Leap study']);
  } finally {
    // Runs after a failed expectation too, so the fault does not stay behind in the backend.
    await clearFaults(request, scope);
  }
});
