import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { openHome, stackLayer, tabButton } from './support/app';
import { clearFaults, injectFault } from './support/backend';
import { signInAsDemo } from './support/session';

interface SceneReply {
  id: string;
  name: string;
  upVoted?: boolean;
  upVotes?: number;
}

/** Publishes a scene of the demo account straight to the backend, so this test deletes only its own. */
async function publishOwnScene(request: APIRequestContext, token: string, name: string): Promise<SceneReply> {
  const reply = await request.post('/api/poses', {
    headers: { Authorization: `Bearer ${token}`, 'X-Requested-With': 'plintaro-mobile' },
    multipart: {
      name,
      shared: 'true',
      thumbnail: { name: 'img.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) },
      data: { name: 'pose.zq', mimeType: 'application/vnd.korvel-pose', buffer: Buffer.from('{"version":1}') },
    },
  });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as SceneReply;
}

async function ownSceneIds(request: APIRequestContext, token: string): Promise<string[]> {
  const reply = await request.get('/api/poses?type=own', { headers: { Authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { values: SceneReply[] }).values.map((s) => s.id);
}

async function openFeed(page: Page) {
  await openHome(page);
  await tabButton(page, 'vemmora').click();
  await expect(page.getByTestId('vemmora-grid')).toBeVisible();
}

async function openDetailFromFeed(page: Page, id: string) {
  await page.getByTestId(`vemmora-tile-details-${id}`).click();
  await expect(stackLayer(page, 'PoseDetail')).toBeVisible();
}

const alertText = (page: Page) => page.getByTestId('alert-text');
const detailButton = (page: Page, id: string) => page.getByTestId(`pose-detail-${id}`);

test.describe('scene detail', () => {
  test('an own publication is made private, then deleted, and stays deleted after a reload', async ({
    page,
    request,
  }) => {
    const token = await signInAsDemo(page, request);
    const mine = await publishOwnScene(request, token, `Detail road ${Date.now()}`);
    await openFeed(page);

    await openDetailFromFeed(page, mine.id);
    await expect(page.getByTestId('pose-detail-name')).toHaveText(mine.name);
    await expect(detailButton(page, 'visibility')).toHaveAccessibleName('Public Scene');
    await expect(detailButton(page, 'report')).toHaveCount(0);
    await detailButton(page, 'visibility').click();
    await expect(stackLayer(page, 'PoseDetail')).toHaveCount(0);
    await expect(alertText(page)).toHaveText('Scene is now private');

    await openDetailFromFeed(page, mine.id);
    await expect(detailButton(page, 'visibility')).toHaveAccessibleName('Private Scene');
    await detailButton(page, 'delete').click();
    await expect(page.getByTestId('delete-from-vemmora-confirm')).toContainText('Remove scene from Vemmora?');
    await page.getByTestId('delete-from-vemmora-yes').click();
    await expect(alertText(page)).toHaveText('Scene has been deleted');
    await expect(page.getByTestId('delete-from-vemmora-confirm')).toHaveCount(0);
    await expect(stackLayer(page, 'PoseDetail')).toHaveCount(0);
    await expect(page.getByTestId(`vemmora-tile-${mine.id}`)).toHaveCount(0);
    expect(await ownSceneIds(request, token)).not.toContain(mine.id);

    await page.reload();
    await expect(page.getByTestId('navigation-bar')).toBeVisible();
    await tabButton(page, 'vemmora').click();
    await expect(page.locator('[data-testid^="vemmora-tile-details-"]').first()).toBeVisible();
    await expect(page.getByTestId(`vemmora-tile-${mine.id}`)).toHaveCount(0);
  });

  test('a deletion answered 500 three times keeps the screen and the scene', async ({ page, request }, info) => {
    const scope = `detail-fail-${info.testId}`;
    await page.setExtraHTTPHeaders({ 'x-plintaro-test-scope': scope });
    const token = await signInAsDemo(page, request);
    const mine = await publishOwnScene(request, token, `Detail failure ${Date.now()}`);
    await openFeed(page);
    await openDetailFromFeed(page, mine.id);

    await injectFault(request, scope, { path: '/api/poses/:id', method: 'DELETE', times: 3, status: 500 });
    await detailButton(page, 'delete').click();
    await page.getByTestId('delete-from-vemmora-yes').click();
    await expect(alertText(page)).toHaveText('Error in deleting scene from Vemmora. Try again later!');
    await expect(page.getByTestId('delete-from-vemmora-confirm')).toHaveCount(0);
    await expect(stackLayer(page, 'PoseDetail')).toBeVisible();
    await expect(page.getByTestId('pose-detail-name')).toHaveText(mine.name);
    expect(await ownSceneIds(request, token)).toContain(mine.id);
    await clearFaults(request, scope);

    await page.keyboard.press('Escape');
    await expect(stackLayer(page, 'PoseDetail')).toHaveCount(0);
    await expect(page.getByTestId(`vemmora-tile-${mine.id}`)).toBeVisible();
  });
});

test.describe('scene search', () => {
  test('finds a seeded scene by two words of its name, likes it and opens it', async ({ page, request }) => {
    await signInAsDemo(page, request);
    // a scene from the middle of one category, away from the scenes other roads like
    const listing = await request.get('/api/poses?type=shared&count=30&categoryRequest=BY_ID&categoryId=fN6tS2yHm1r');
    const seeded = ((await listing.json()) as { values: SceneReply[] }).values[7]!;
    expect(seeded.name.split(' ')).toHaveLength(2);

    await openFeed(page);
    await page.getByTestId('vemmora-search').click();
    await expect(stackLayer(page, 'PoseSearchPage')).toBeVisible();
    const field = page.getByTestId('pose-search-field');
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('placeholder', 'Search Vemmora');
    await field.fill(seeded.name.toUpperCase());
    await field.press('Enter');
    await expect(page.getByTestId('pose-search-footer-text')).toHaveText('Full search coming soon ...');

    const heart = page.getByTestId(`vemmora-tile-upvote-${seeded.id}`);
    const count = page.getByTestId(`vemmora-tile-upvotes-${seeded.id}`);
    const wasLiked = (await heart.getAttribute('aria-checked')) === 'true';
    const before = Number((await count.textContent())!.replace(/\D/g, ''));
    await heart.click();
    await expect(heart).toHaveAttribute('aria-checked', wasLiked ? 'false' : 'true');
    if (before < 1000) await expect(count).toHaveText(String(wasLiked ? before - 1 : before + 1));

    await page.getByTestId(`vemmora-tile-${seeded.id}`).click();
    await expect(stackLayer(page, 'Posing')).toBeVisible();
  });
});
