/*
 * Walks one session of the iOS harness page from the home tabs through sign-in, the editor and the
 * settings, stopping for an accessibility check at each stage. The steps build on each other in a
 * single page: the model toolbar needs a figure in the scene, and the recording pill needs its
 * switch turned on in the settings.
 */
import { expect, test } from '@playwright/test';
import { passWelcomePages, stackLayer, tabButton } from './support/app';
import { openSignInPage } from './support/account';
import { expectAccessible, walkHomeTabs } from './support/axe';
import { addFromPropsPanel, expectBand, tapNothing } from './support/editor';

// The app as an iPhone runs it (its own controls show: the recording pill and its setting), checked screen by screen.
const IOS = '/e2e/harness/ios.html';

test('on iOS: the home tabs, the sign-in page, Posing with its toolbars, the settings and the recording pill', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.goto(IOS);
  await passWelcomePages(page);
  await walkHomeTabs(page, 'on iOS');
  await openSignInPage(page);
  await expectAccessible(page, 'sign-in on iOS');
  await page.getByTestId('authentication-page-close').click();
  await expect(stackLayer(page, 'AuthenticationPage')).toHaveCount(0);

  await tabButton(page, 'new-scene').click();
  await expect(page.getByTestId('main-toolbar')).toBeVisible();
  await expectAccessible(page, 'Posing on iOS');
  await addFromPropsPanel(page, 'figure');
  // The dialog comes up after the figure is added and has to be answered before the toolbar's
  // buttons are used.
  await page.getByTestId('performance-dialog-ok').click();
  await expectBand(page, 'ModelToolbar · SKEL_MODEL · female_base_a');
  await expectAccessible(page, 'model toolbar on iOS');
  await page.getByTestId('model-toolbar-rotate').click();
  await page.getByTestId('rotate-toolbar-chevron').click();
  await expect(page.getByTestId('rotate-toolbar-panel-control-0-slider')).toBeVisible();
  await expectAccessible(page, 'rotate editor on iOS');
  await page.getByTestId('rotate-toolbar-back').click();
  await tapNothing(page);

  await page.getByTestId('top-menu-settings').click();
  await expect(page.getByTestId('tarvik-settings')).toBeVisible();
  await expectAccessible(page, 'settings on iOS');
  await page.getByTestId('tarvik-settings-recording').getByRole('switch').click();
  await expect(page.getByTestId('recording-pill')).toBeVisible();
  await page.getByTestId('close-button').click();
  // Waits for the settings to be gone, so the last check sees the pill over the editor and not the
  // dialog again.
  await expect(page.getByTestId('tarvik-settings')).toHaveCount(0);
  await expectAccessible(page, 'recording pill on iOS');
});
