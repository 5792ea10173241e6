/*
 * Follows a scene from saving to the My Scenes list, and a publication from its card to the Posing
 * screen. The first test saves a scene, sorts, stars and filters it, then opens a publication with
 * products missing and downloads one of them. The second spoils one download of the scene data and
 * checks the scene folder, so that a failed opening is seen to leave no file and a repeated tap to
 * succeed. Both set a scope header before the home page opens, and faults must name that same
 * scope to take effect.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { newSceneWithFigure, openHome, sceneFolderNames, stackLayer, tabButton } from './support/app';
import { signInAs } from './support/account';
import { injectFault } from './support/backend';
import { tapNothing } from './support/editor';
import { signInAsDemo } from './support/session';

// the demo account's publication of a figure with long locs, a hoodie and an armchair, none on a new device
const PUBLICATION = 'Park reading';

/** Scene cards only, not the buttons inside them. */
const card = (page: Page, name: string) =>
  page.locator('[data-testid^="scene-card-"]:not([data-testid*="-star-"]):not([data-testid*="-details-"])', {
    hasText: name,
  });

/** The Posing screen opened for a scene, whose route key names the scene. */
const posingFor = (page: Page) => page.locator('[data-testid^="stack-layer-Posing"]');

async function useScope(page: Page, scope: string) {
  await page.setExtraHTTPHeaders({ 'x-plintaro-test-scope': scope });
}

test('a saved scene is listed, sorted and starred; a publication opens with a product downloaded', async ({
  page,
  request,
}, info) => {
  await useScope(page, `my-scenes-${info.testId}`);
  await openHome(page);
  await signInAs(page);

  await newSceneWithFigure(page);
  // Drops the figure's selection, so that the main toolbar with its save button takes the place of
  // the figure's own.
  await tapNothing(page);
  await page.getByTestId('toolbar-save').click();
  await page.getByTestId('rename-pose-input').fill('Lunge');
  await page.getByTestId('confirm-button').click();
  await expect(page.getByTestId('alert-text')).toHaveText('Save Success!');
  await page.getByTestId('top-menu-close').click();
  await expect(stackLayer(page, 'Posing')).toHaveCount(0);
  await tabButton(page, 'my-scenes').click();

  // Local: the saved scene with its stored thumbnail
  const saved = card(page, 'Lunge');
  await expect(saved).toContainText('Modified');
  // A blob: address means the thumbnail is drawn from data held in the browser, not fetched by its
  // file name.
  await expect(saved.locator('img').first()).toHaveAttribute('src', /^blob:/);
  await expect(page.getByTestId('scene-list-footer')).toHaveText('1 SCENE IN TOTAL');
  await page.getByTestId('my-scenes-sort').click();
  await page.getByTestId('sort-menu-option-1').click();
  await expect(saved).toBeVisible();
  // The prefix matches any card's star; with one scene listed it finds exactly one, which click()
  // requires.
  const star = page.locator('[data-testid^="scene-card-star-"]');
  await star.click();
  await expect(star).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('my-scenes-favorites-only').click();
  await expect(saved).toBeVisible();
  await page.getByTestId('my-scenes-favorites-only').click();

  // Vemmora: the demo account's publications, public and private
  await page.getByTestId('my-scenes-tab-vemmora').click();
  // The number is left open, but the plural is not: "1 SCENE IN TOTAL" would fail here.
  await expect(page.getByTestId('scene-list-footer')).toHaveText(/^\d+ SCENES IN TOTAL$/);
  await expect(page.locator('[data-testid^="scene-card-visibility-"][aria-label="private"]')).toHaveCount(3);

  // slow the asset download so its percentage shows
  await injectFault(request, `my-scenes-${info.testId}`, { path: '/api/assets/:token/:file', delayMs: 1500 });
  await card(page, PUBLICATION).click();
  await expect(page.getByTestId('scene-open-modal-resolve')).toBeVisible();
  const rows = page.locator('[data-testid^="missing-product-row-"]');
  await expect(rows).toHaveCount(4);
  const armchair = page.getByTestId('missing-product-button-furniture_armchair');
  await expect(armchair).toHaveText('Download');
  await armchair.click();
  // Catches a passing state, such as "40%", and therefore has to come before the wait for
  // RESOLVED.
  await expect(armchair).toHaveText(/^\d+%$/);
  await expect(armchair).toHaveAttribute('aria-label', 'RESOLVED', { timeout: 10_000 });
  // One of the four missing products is now resolved and three are not, so the button still offers
  // to open the scene without them.
  await expect(page.getByTestId('scene-open-modal-open')).toHaveText('Open Anyways');
  await page.getByTestId('scene-open-modal-open').click();
  await expect(posingFor(page)).toBeVisible();
  await expect(page.getByTestId('scene-open-modal')).toHaveCount(0);
});

test('a cut scene file shows the engine alert and adds nothing; the next tap downloads it afresh', async ({
  page,
  request,
}, info) => {
  const scope = `my-scenes-cut-${info.testId}`;
  await useScope(page, scope);
  await signInAsDemo(page, request);
  // With `times: 1` the first tap receives the damaged data and the second receives the real file,
  // with no need to clear the fault.
  await injectFault(request, scope, { path: '/api/poses/:id/data', malformed: true, times: 1 });
  await openHome(page);
  await page.getByTestId('my-scenes-tab-vemmora').click();

  await card(page, PUBLICATION).click();
  await expect(page.getByTestId('alert-text')).toHaveText('Oops, something went wrong!');
  await expect(page.getByTestId('scene-open-modal')).toHaveCount(0);
  // The folder is checked as well as the screen: a file left by the failed opening could otherwise
  // be taken up by the next tap.
  expect((await sceneFolderNames(page)).filter((n) => n.startsWith('pose_'))).toEqual([]);

  await card(page, PUBLICATION).click();
  await expect(page.getByTestId('scene-open-modal-resolve')).toBeVisible();
  // The file is already stored while the dialog about missing products is open, before the scene
  // itself is opened. Exactly one shows that the failed try added none.
  expect((await sceneFolderNames(page)).filter((n) => n.startsWith('pose_'))).toHaveLength(1);
  await page.getByTestId('scene-open-modal-open').click();
  await expect(posingFor(page)).toBeVisible();
});
