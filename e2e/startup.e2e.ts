/*
 * Opens the app once and expects its root view without any uncaught page error.
 */
import { expect, test } from '@playwright/test';

test('the built app renders its root view @smoke', async ({ page }) => {
  const errors: string[] = [];
  // Attached before goto so that errors thrown while loading are collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  expect(errors).toEqual([]);
});
