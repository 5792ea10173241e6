import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { newSceneWithFigure, openHome, stackLayer, tabButton } from './support/app';
import { saveFirstTime, tapNothing } from './support/editor';

// One rule for back with a dialog open: a dialog with a back handler of its own runs it, any other dialog stays
// open and the press is swallowed; the screen beneath never moves while a dialog covers it.

/** A local scene saved from the editor, its details open from My Scenes. */
async function openSavedSceneDetail(page: Page) {
  await openHome(page);
  await newSceneWithFigure(page);
  await saveFirstTime(page, 'Back road');
  await page.getByTestId('top-menu-close').click();
  await expect(stackLayer(page, 'Posing')).toHaveCount(0);
  await tabButton(page, 'my-scenes').click();
  await page.locator('[data-testid^="scene-card-details-"]').click();
  await expect(stackLayer(page, 'PoseDetail')).toBeVisible();
}

test('a named dialog over a scene detail stays on Escape and browser back, and the detail stays beneath', async ({
  page,
}) => {
  await openSavedSceneDetail(page);
  for (const button of ['rename', 'remove'] as const) {
    await page.getByTestId(`pose-detail-${button}`).click();
    await expect(page.getByTestId('base-dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await page.goBack();
    // the presses have been handled once history is back in step with the stack (detail above home)
    await expect
      .poll(() => page.evaluate(() => (history.state as { plintaroDepth?: number } | null)?.plintaroDepth))
      .toBe(1);
    await expect(page.getByTestId('base-dialog')).toBeVisible();
    await expect(stackLayer(page, 'PoseDetail')).toBeVisible();
    await page.getByTestId('base-dialog').getByTestId('close-button').click();
    await expect(page.getByTestId('base-dialog')).toHaveCount(0);
  }
  // with no dialog open, Escape is back again
  await page.keyboard.press('Escape');
  await expect(stackLayer(page, 'PoseDetail')).toHaveCount(0);
});

test('a help dialog over the account tab stays on Escape; its own close button closes it', async ({ page }) => {
  await openHome(page);
  await tabButton(page, 'account').click();
  await page.getByTestId('account-page-row-tutorials').click();
  await expect(page.getByTestId('tutorials-dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('tutorials-dialog')).toBeVisible();
  await expect(page.getByTestId('account-page')).toBeVisible();
  await page.getByTestId('tutorials-dialog').getByTestId('close-button').click();
  await expect(page.getByTestId('tutorials-dialog')).toHaveCount(0);
});

test("the editor's dialogs close on Escape, and its system alert stays until answered", async ({ page }) => {
  await openHome(page);
  await newSceneWithFigure(page);
  // the settings dialog: the editor's own back handling closes it, the editor stays
  await page.getByTestId('top-menu-settings').click();
  await expect(page.getByTestId('tarvik-settings')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('tarvik-settings')).toHaveCount(0);
  await expect(stackLayer(page, 'Posing')).toBeVisible();

  // the exit question is a system alert: back neither answers it nor leaves the editor
  await tapNothing(page);
  await page.getByTestId('top-menu-close').click();
  await expect(page.getByTestId('system-alert')).toBeVisible();
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('system-alert')).toBeVisible();
  await expect(stackLayer(page, 'Posing')).toBeVisible();
  await page.getByTestId('system-alert').getByText('Cancel').click();
  await expect(page.getByTestId('system-alert')).toHaveCount(0);
  await expect(stackLayer(page, 'Posing')).toBeVisible();
});

test('a custom modal takes the back press: its own handler closes it and the screen beneath stays', async ({
  page,
}) => {
  await openHome(page);
  await tabButton(page, 'account').click();
  await page.getByTestId('account-page-row-reset-password').click();
  await expect(page.getByTestId('custom-modal')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('custom-modal')).toHaveCount(0);
  await expect(page.getByTestId('account-page')).toBeVisible();
  await expect(page.getByTestId('navigation-bar')).toBeVisible();
});
