/*
 * Walks through a scene's detail screen and the scene search, changing scenes through the page and
 * confirming the result with the service or the stored preferences. Tests that alter a publication
 * make a fresh account, publish one scene to it over HTTP and only then sign the page in, keeping
 * a separate token for direct checks. Local scenes are made in the editor and verified by their
 * stored names. The search test uses the shared demo account, so it reads the current like before
 * changing it.
 */
import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { createAccount, signInAs } from './support/account';
import { newSceneWithFigure, openHome, stackLayer, storedPreference, tabButton } from './support/app';
import { clearFaults, injectFault } from './support/backend';
import { saveFirstTime } from './support/editor';
import { signInAsDemo } from './support/session';

interface SceneReply {
  id: string;
  name: string;
  upVoted?: boolean;
  upVotes?: number;
}

/**
 * Publishes a scene straight to the backend, so a road deletes only its own. The scene file is a seeded
 * scene's, so a public one opens like any other while it is in the feed.
 */
async function publishOwnScene(
  request: APIRequestContext,
  token: string,
  name: string,
  shared: boolean,
): Promise<SceneReply> {
  const headers = { Authorization: `Bearer ${token}`, 'X-Requested-With': 'plintaro-mobile' };
  const listing = await request.get('/api/poses?type=shared&count=1&categoryRequest=ALL&order=TOP_VOTED');
  // Takes the first scene of the public listing as the donor of the file; with an empty listing
  // `source!` is undefined and the next line throws.
  const [source] = ((await listing.json()) as { values: SceneReply[] }).values;
  const data = await request.get(`/api/poses/${source!.id}/data`, { headers });
  expect(data.ok()).toBe(true);
  // The form is multipart, so the boolean travels as text and both files as buffers with a name
  // and type. No content type is set in `headers`, because Playwright writes it together with the
  // form's boundary.
  const reply = await request.post('/api/poses', {
    headers,
    multipart: {
      name,
      shared: String(shared),
      thumbnail: { name: 'img.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) },
      data: { name: 'pose.zq', mimeType: 'application/vnd.korvel-pose', buffer: await data.body() },
    },
  });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as SceneReply;
}

/**
 * Asks the service directly, so a card vanishing from the screen and the publication vanishing
 * from the account are two separate proofs.
 */
async function ownSceneIds(request: APIRequestContext, token: string): Promise<string[]> {
  const reply = await request.get('/api/poses?type=own', { headers: { Authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { values: SceneReply[] }).values.map((s) => s.id);
}

async function openFeed(page: Page) {
  await openHome(page);
  await tabButton(page, 'vemmora').click();
  await expect(page.getByTestId('vemmora-grid')).toBeVisible();
}

/**
 * A fresh account signed in through the sign-in page, with one publication of
 * its own. The demo account's publications are counted by the My Scenes road
 * running beside this one, so these roads change only an account of their own.
 */
async function signedInWithPublication(page: Page, request: APIRequestContext, name: string, shared: boolean) {
  const { email, password } = await createAccount(request);
  // This login yields the token for the test's own calls; the page gets its session later through
  // the sign-in form. The random device id makes every login come from a different device.
  const login = await request.post('/api/login/v2', {
    data: { email, password },
    headers: { 'device-id': `e2e-${crypto.randomUUID()}` },
  });
  expect(login.ok()).toBe(true);
  const { accessToken: token } = (await login.json()) as { accessToken: string };
  // Published before the page signs in, so the scene already exists when the page first asks for
  // this account's publications.
  const scene = await publishOwnScene(request, token, name, shared);
  await openHome(page);
  await signInAs(page, { identity: email, password });
  return { token, scene };
}

/**
 * Expects a signed-in page with the tab bar showing, and a publication that appears under the
 * Vemmora tab of My Scenes.
 */
async function openPublicationDetail(page: Page, id: string) {
  await tabButton(page, 'my-scenes').click();
  await page.getByTestId('my-scenes-tab-vemmora').click();
  await page.getByTestId(`scene-card-details-${id}`).click();
  await expect(stackLayer(page, 'PoseDetail')).toBeVisible();
}

const alertText = (page: Page) => page.getByTestId('alert-text');
const detailButton = (page: Page, id: string) => page.getByTestId(`pose-detail-${id}`);
/**
 * Matches the details button of every card. A Playwright click needs exactly one match, so
 * clicking through this locator works only while a single scene is listed.
 */
const detailsButtons = (page: Page) => page.locator('[data-testid^="scene-card-details-"]');

async function storedScenes(page: Page) {
  return JSON.parse((await storedPreference(page, 'poses')) ?? '[]') as Array<{ id: string; name: string }>;
}

test.describe('scene detail', () => {
  test('an own publication is made public and private, then deleted, and is gone from My Scenes after a reload', async ({
    page,
    request,
  }) => {
    // published privately and public only for a moment: the feed other roads open shows it as little as can be
    const { token, scene: mine } = await signedInWithPublication(page, request, 'Detail road', false);
    await openPublicationDetail(page, mine.id);
    await expect(page.getByTestId('pose-detail-name')).toHaveText(mine.name);
    await expect(detailButton(page, 'report')).toHaveCount(0);
    // The button's name tells the present state, not what a click does: "Private Scene" is clicked
    // to make it public. Two passes therefore bring the scene back to private, where it started.
    for (const [label, done] of [
      ['Private Scene', 'Scene is now public'],
      ['Public Scene', 'Scene is now private'],
    ] as const) {
      await expect(detailButton(page, 'visibility')).toHaveAccessibleName(label);
      await detailButton(page, 'visibility').click();
      await expect(stackLayer(page, 'PoseDetail')).toHaveCount(0);
      await expect(alertText(page)).toHaveText(done);
      // Each change closes the detail screen, so it is opened again here. After the second pass it
      // stays open for the deletion that follows.
      await page.getByTestId(`scene-card-details-${mine.id}`).click();
    }

    await expect(detailButton(page, 'visibility')).toHaveAccessibleName('Private Scene');
    await detailButton(page, 'delete').click();
    await expect(page.getByTestId('delete-from-vemmora-confirm')).toContainText('Remove scene from Vemmora?');
    await page.getByTestId('delete-from-vemmora-yes').click();
    await expect(alertText(page)).toHaveText('Scene has been deleted');
    await expect(page.getByTestId('delete-from-vemmora-confirm')).toHaveCount(0);
    await expect(stackLayer(page, 'PoseDetail')).toHaveCount(0);
    await expect(page.getByTestId(`scene-card-details-${mine.id}`)).toHaveCount(0);
    // The account was new and held this one publication, so the whole list has to be empty.
    expect(await ownSceneIds(request, token)).toEqual([]);

    // A reload discards what the page held in memory, so a card removed only from the view would
    // come back.
    await page.reload();
    await expect(page.getByTestId('navigation-bar')).toBeVisible();
    await tabButton(page, 'my-scenes').click();
    await page.getByTestId('my-scenes-tab-vemmora').click();
    // The empty notice is awaited first; a check for the missing card alone would pass while the
    // list is still loading.
    await expect(page.getByTestId('my-scenes-empty-vemmora')).toBeVisible();
    await expect(page.getByTestId(`scene-card-details-${mine.id}`)).toHaveCount(0);
  });

  test('a local scene is renamed and duplicated from its details, and the copy removed', async ({ page }) => {
    await openHome(page);
    await newSceneWithFigure(page);
    await saveFirstTime(page, 'Lunge');
    await page.getByTestId('top-menu-close').click();
    await expect(stackLayer(page, 'Posing')).toHaveCount(0);
    await tabButton(page, 'my-scenes').click();

    // Works without an id because the scene saved above is the only one listed; the same holds for
    // the next use, after the rename.
    await detailsButtons(page).click();
    await expect(page.getByTestId('pose-detail-name')).toHaveText('Lunge');
    await detailButton(page, 'rename').click();
    await page.getByTestId('rename-pose-input').fill('Deep lunge');
    await page.getByTestId('confirm-button').click();
    await expect(alertText(page)).toHaveText('Scene has been renamed');
    await expect(stackLayer(page, 'PoseDetail')).toHaveCount(0);
    await expect(page.getByTestId('my-scenes')).toContainText('Deep lunge');

    await detailsButtons(page).click();
    await detailButton(page, 'duplicate').click();
    // The suggested name is a placeholder, not a typed value. Confirming without typing must still
    // use it, as the checks on the copy's name below show.
    await expect(page.getByTestId('rename-pose-input')).toHaveAttribute('placeholder', 'Deep lunge - copy');
    await page.getByTestId('confirm-button').click();
    await expect(alertText(page)).toHaveText('Scene has been duplicated');
    await expect(stackLayer(page, 'PoseDetail')).toHaveCount(0);
    await expect(page.getByTestId('my-scenes-tab-local')).toHaveAttribute('aria-selected', 'true');
    // The count matters beside the text check that follows, since it shows that the copy was added
    // and did not replace the original.
    await expect(detailsButtons(page)).toHaveCount(2);
    await expect(page.getByTestId('my-scenes')).toContainText('Deep lunge - copy');

    // With two cards listed the shared locator would be ambiguous, so the copy's id is looked up
    // by its exact stored name.
    const copy = (await storedScenes(page)).find((s) => s.name === 'Deep lunge - copy')!;
    await page.getByTestId(`scene-card-details-${copy.id}`).click();
    await detailButton(page, 'remove').click();
    await page.getByTestId('confirm-button').click();
    await expect(alertText(page)).toHaveText('Scene has been deleted');
    await expect(stackLayer(page, 'PoseDetail')).toHaveCount(0);
    await expect(detailsButtons(page)).toHaveCount(1);
    // The exact list proves that the copy went and the renamed original stayed.
    expect((await storedScenes(page)).map((s) => s.name)).toEqual(['Deep lunge']);
  });

  test('a deletion answered 500 three times keeps the screen and the scene', async ({ page, request }, info) => {
    const scope = `detail-fail-${info.testId}`;
    await page.setExtraHTTPHeaders({ 'x-plintaro-test-scope': scope });
    // private, so the feed that other roads open never shows it
    const { token, scene: mine } = await signedInWithPublication(page, request, 'Detail failure', false);
    await openPublicationDetail(page, mine.id);

    // Injected only after the account, the publication and the detail screen are ready, and
    // limited to DELETE, so the setup is unaffected. Three answers are covered; a fourth attempt
    // would get through, delete the scene and fail the listing check below.
    await injectFault(request, scope, { path: '/api/poses/:id', method: 'DELETE', times: 3, status: 500 });
    await detailButton(page, 'delete').click();
    await page.getByTestId('delete-from-vemmora-yes').click();
    await expect(alertText(page)).toHaveText('Error in deleting scene from Vemmora. Try again later!');
    await expect(page.getByTestId('delete-from-vemmora-confirm')).toHaveCount(0);
    // The confirmation closes as it does after a success, but the detail screen must stay open,
    // where a successful deletion closes it.
    await expect(stackLayer(page, 'PoseDetail')).toBeVisible();
    await expect(page.getByTestId('pose-detail-name')).toHaveText(mine.name);
    expect(await ownSceneIds(request, token)).toEqual([mine.id]);
    await clearFaults(request, scope);

    // Leaving the detail screen shows that the card in the list behind it has survived as well.
    await page.keyboard.press('Escape');
    await expect(stackLayer(page, 'PoseDetail')).toHaveCount(0);
    await expect(page.getByTestId(`scene-card-details-${mine.id}`)).toBeVisible();
  });
});

test.describe('scene search', () => {
  test('finds a seeded scene by two words of its name, likes it and opens it', async ({ page, request }) => {
    await signInAsDemo(page, request);
    // a scene from the middle of one category, away from the scenes other roads like
    const listing = await request.get('/api/poses?type=shared&count=30&categoryRequest=BY_ID&categoryId=fN6tS2yHm1r');
    // Takes the eighth scene of the listing; with fewer than eight the value is undefined and the
    // next line throws.
    const seeded = ((await listing.json()) as { values: SceneReply[] }).values[7]!;
    // Guards the premise of the title: if the seeded name stopped being two words, the test would
    // no longer search by two.
    expect(seeded.name.split(' ')).toHaveLength(2);

    await openFeed(page);
    await page.getByTestId('vemmora-search').click();
    await expect(stackLayer(page, 'PoseSearchPage')).toBeVisible();
    const field = page.getByTestId('pose-search-field');
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('placeholder', 'Search Vemmora');
    // Typed in capitals, so the tile can be found only if the search ignores case.
    await field.fill(seeded.name.toUpperCase());
    await field.press('Enter');
    await expect(page.getByTestId('pose-search-footer-text')).toHaveText('Full search coming soon ...');

    const heart = page.getByTestId(`vemmora-tile-upvote-${seeded.id}`);
    const count = page.getByTestId(`vemmora-tile-upvotes-${seeded.id}`);
    // A like stays with the shared account, so the scene may already be liked. The test reads the
    // state and expects it to flip, whichever way that goes.
    const wasLiked = (await heart.getAttribute('aria-checked')) === 'true';
    const before = Number((await count.textContent())!.replace(/\D/g, ''));
    await heart.click();
    await expect(heart).toHaveAttribute('aria-checked', wasLiked ? 'false' : 'true');
    // With 41 shown, a new like must give 42 and a withdrawn one 40. From 1000 upwards the shown
    // figure is not compared.
    if (before < 1000) await expect(count).toHaveText(String(wasLiked ? before - 1 : before + 1));

    // the overlay lists the products the scene lacks, if any, before it opens the scene
    await page.getByTestId(`vemmora-tile-${seeded.id}`).click();
    const missing = page.getByTestId('scene-open-modal-resolve');
    const posing = page.locator('[data-testid^="stack-layer-Posing"]');
    // Waits for whichever outcome arrives, the list of lacking products or the editor. Only then
    // may `isVisible()` be asked, since it answers at once and would say no while both are still
    // pending.
    await expect(missing.or(posing)).toBeVisible();
    if (await missing.isVisible()) await page.getByTestId('scene-open-modal-open').click();
    await expect(posing).toBeVisible();
  });
});
