import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

/** Opens the app; on a first start (empty storage) the welcome pages come first and are passed. */
export async function openApp(page: Page, firstStart = true) {
  await page.goto('/');
  if (firstStart) {
    await expect(page.getByTestId('placeholder-OnboardingPage')).toBeVisible();
    await page.getByTestId('placeholder-back').click();
  }
  await expect(page.getByTestId('navigation-bar')).toBeVisible();
}

/** Starts a new scene from the home bar and adds one figure to it. */
export async function newSceneWithFigure(page: Page) {
  await page.getByTestId('nav-button-new-scene').click();
  await expect(page.getByTestId('stack-layer-Posing')).toBeVisible();
  await page.getByTestId('posing-add-figure').click();
  // the first selection on a device brings up the performance notice
  await page.getByTestId('performance-dialog-ok').click();
  await expect(page.getByTestId('tarvik-c1-body')).toHaveCount(1);
}
