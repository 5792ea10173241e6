/*
 * Drives the app through its screens in two ways: three tests open screens and dialogs by pointer
 * and run an accessibility check on each, and a fourth makes, saves and reopens a scene by
 * keyboard. Within a test everything happens in one page, so each step must leave the app where
 * the next one starts, with dialogs closed and the right toolbar showing. Waits for a visible
 * layer or band come before many checks, because a check reads the page as it stands at that
 * moment. The keyboard test moves through tabTo, which also verifies the focus ring at each stop.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openHome, stackLayer, tabButton } from './support/app';
import { openSignInPage } from './support/account';
import { expectAccessible, walkHomeTabs } from './support/axe';
import { expectBand, sceneFigures, tap, tapNothing } from './support/editor';
import { signInAsDemo } from './support/session';

// Each main screen and dialog, as the app shows it, has no critical or serious finding.

test('home tabs signed out, the sign-in and sign-up pages and the help dialogs', async ({ page }) => {
  await openHome(page);
  await walkHomeTabs(page, 'signed out');
  for (const dialog of ['tutorials', 'community', 'support']) {
    await tabButton(page, 'account').click();
    await page.getByTestId(`account-page-row-${dialog}`).click();
    await expect(page.getByTestId(`${dialog}-dialog`)).toBeVisible();
    await expectAccessible(page, `${dialog} dialog`);
    // The close button is looked up inside the dialog because other dialogs use the same test id.
    await page.getByTestId(`${dialog}-dialog`).getByTestId('close-button').click();
  }
  await openSignInPage(page);
  await expectAccessible(page, 'sign-in');
  await page.getByTestId('authentication-page-tab-sign-up').click();
  await expectAccessible(page, 'sign-up');
});

test('home tabs signed in, My Scenes Vemmora, the store options, product page, search and scene detail', async ({
  page,
  request,
}) => {
  // Comes before openHome so that the app starts with the account already signed in.
  await signInAsDemo(page, request);
  await openHome(page);
  await walkHomeTabs(page, 'signed in');
  await tabButton(page, 'my-scenes').click();
  await page.getByTestId('my-scenes-tab-vemmora').click();
  // The ids end differently for each scene, so the prefix is matched. Waiting for the first card
  // keeps the check from running on a list that is still empty.
  await expect(page.locator('[data-testid^="scene-card-details-"]').first()).toBeVisible();
  await expectAccessible(page, 'My Scenes Vemmora');

  await tabButton(page, 'store').click();
  await page.getByTestId('store-page-options').click();
  await expectAccessible(page, 'store options');
  // Closes the options before a product card is clicked; left open, they would be part of the next
  // screen.
  await page.keyboard.press('Escape');
  await page.locator('[data-testid^="store-product-card-"]').first().click();
  await expect(stackLayer(page, 'ProductDetailsPage')).toBeVisible();
  await expectAccessible(page, 'product page');
  await page.keyboard.press('Escape');

  await tabButton(page, 'vemmora').click();
  await page.getByTestId('vemmora-search').click();
  await expect(stackLayer(page, 'PoseSearchPage')).toBeVisible();
  await page.getByTestId('pose-search-field').fill('leap');
  await page.getByTestId('pose-search-field').press('Enter');
  await expect(page.getByTestId('pose-search-footer-text')).toBeVisible();
  await expectAccessible(page, 'search');
  await page.keyboard.press('Escape');
  await page.locator('[data-testid^="vemmora-tile-details-"]').first().click();
  await expect(stackLayer(page, 'PoseDetail')).toBeVisible();
  await expectAccessible(page, 'scene detail');
});

test('Posing with each toolbar open, the share sheet, naming dialog, export options and upload', async ({
  page,
  request,
}) => {
  // Raises the limit for this test alone, as its many checks all run in one long session.
  test.setTimeout(120_000);
  await signInAsDemo(page, request);
  await openHome(page);
  await tabButton(page, 'new-scene').click();
  await expect(stackLayer(page, 'Posing')).toBeVisible();
  await expectAccessible(page, 'Posing main toolbar');
  await page.getByTestId('toolbar-add').click();
  await expect(page.getByTestId('props-toolbar')).toBeVisible();
  await expectAccessible(page, 'props panel');
  await page.getByTestId('props-toolbar-product-female_base_a').click();
  await expect(page.getByTestId('performance-dialog')).toBeVisible();
  await expectAccessible(page, 'performance dialog');
  await page.getByTestId('performance-dialog-ok').click();
  await expectBand(page, 'ModelToolbar · SKEL_MODEL · female_base_a');
  await expectAccessible(page, 'model toolbar');
  // the editors that take the band's place, each with its own way back
  for (const [button, editor, back] of [
    ['rotate', 'rotate-toolbar', 'rotate-toolbar-back'],
    ['hand', 'hand-toolbar', 'hand-toolbar-back'],
    ['color', 'color-picker', 'color-picker-back'],
  ] as const) {
    // For 'rotate' this clicks model-toolbar-rotate, expects rotate-toolbar and leaves by
    // rotate-toolbar-back. The band is then confirmed again, since the next pass needs its buttons
    // and the figure still selected.
    await page.getByTestId(`model-toolbar-${button}`).click();
    await expect(page.getByTestId(editor)).toBeVisible();
    await expectAccessible(page, `model toolbar ${button}`);
    await page.getByTestId(back).click();
    await expectBand(page, 'ModelToolbar · SKEL_MODEL · female_base_a');
  }
  // the menus that open above the band
  for (const [button, menu] of [
    ['presets', 'preset-list'],
    ['hair', 'accessories-menu'],
  ] as const) {
    // No way back is needed here: the band stays in reach under an open menu, so the next button
    // is clicked directly.
    await page.getByTestId(`model-toolbar-${button}`).click();
    await expect(page.getByTestId(menu).first()).toBeVisible();
    await expectAccessible(page, `model toolbar ${button}`);
  }
  await page.getByTestId('model-toolbar-transform').click();
  await page.getByTestId('transform-toolbar-move').click();
  await expectAccessible(page, 'move editor');
  await page.getByTestId('transform-toolbar-scale').click();
  await expectAccessible(page, 'scale editor');
  await page.getByTestId('transform-toolbar-back').click();

  await tap(page, page.getByTestId('tarvik-c1-head'));
  // Either toolbar is accepted for the head. Only one may be in the page, because a locator that
  // matches two elements fails Playwright's strict mode.
  await expect(page.getByTestId('head-toolbar').or(page.getByTestId('rotate-toolbar'))).toBeVisible();
  await expectAccessible(page, 'head toolbar');
  await tapNothing(page);
  await tap(page, page.getByTestId('tarvik-c1-kneeL'));
  // A tapped knee opens its rotate editor first; the joint toolbar shows only after going back
  // from it, which fixes the order of these two checks.
  await expect(page.getByTestId('rotate-toolbar')).toBeVisible();
  await expectAccessible(page, 'joint rotate editor');
  await page.getByTestId('rotate-toolbar-back').click();
  await expect(page.getByTestId('joint-toolbar')).toBeVisible();
  await expectAccessible(page, 'joint toolbar');
  await tapNothing(page);
  await page.getByTestId('tarvik-light').click();
  await expect(page.getByTestId('light-toolbar')).toBeVisible();
  await expectAccessible(page, 'light toolbar');
  await tapNothing(page);

  await page.getByTestId('top-menu-views').click();
  await expectAccessible(page, 'views menu');
  // The same button closes the menu again, before the settings are opened.
  await page.getByTestId('top-menu-views').click();
  await page.getByTestId('top-menu-settings').click();
  await expect(page.getByTestId('tarvik-settings')).toBeVisible();
  await expectAccessible(page, 'settings');
  await page.getByTestId('tarvik-settings').getByTestId('close-button').click();

  // The share button sits on the main toolbar, so the band must have returned to it after the
  // light was deselected.
  await expectBand(page, 'main toolbar');
  await page.getByTestId('toolbar-share').click();
  await expect(page.getByTestId('export')).toBeVisible();
  await expectAccessible(page, 'share sheet');
  await page.getByTestId('export-image').click();
  await expect(stackLayer(page, 'ExportOptionsScreen')).toBeVisible();
  await expectAccessible(page, 'export options');
  await page.keyboard.press('Escape');
  // The export screen has to be off the stack before the share sheet is opened a second time for
  // the other export.
  await expect(stackLayer(page, 'ExportOptionsScreen')).toHaveCount(0);
  await page.getByTestId('toolbar-share').click();
  await page.getByTestId('export-vemmora').click();
  // The scene has not been given a name yet, so one is asked for before the upload screen opens.
  await expect(page.getByTestId('rename-pose')).toBeVisible();
  await expectAccessible(page, 'naming dialog');
  await page.getByTestId('rename-pose-input').fill('Checked scene');
  await page.getByTestId('confirm-button').click();
  await expect(stackLayer(page, 'UploadScreen')).toBeVisible();
  await expectAccessible(page, 'upload screen');
});

/** The test id of the element with the keyboard focus, or null. */
const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/**
 * Presses Tab until the control with `testID` has the focus, as a keyboard user moves through the screen in its
 * reading order; fails when it is not reached. Checks the focused control shows the theme's ring.
 */
async function tabTo(page: Page, testID: string, limit = 40) {
  // Tab is pressed before the first comparison, so a control that already has the focus counts
  // only when the focus comes round to it again. With the default limit, the control must be
  // reached within 40 presses.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if ((await focusedTestId(page)) === testID) {
      const ring = await page.evaluate(() => {
        const style = getComputedStyle(document.activeElement!);
        return { style: style.outlineStyle, width: style.outlineWidth, colour: style.outlineColor };
      });
      // Computed styles give colours in rgb form, so a change to the theme's ring colour or width
      // has to be made here too. The style is read once, without retrying.
      expect(ring, `focus ring on ${testID}`).toEqual({ style: 'solid', width: '2px', colour: 'rgb(33, 43, 93)' });
      return;
    }
  }
  // Names the control that has the focus at the end, which shows where the reading order went
  // instead.
  throw new Error(`Tab never reached ${testID}; the focus is on ${await focusedTestId(page)}`);
}

test('the keyboard road: from the home screen to a new scene, saved, and opened again from My Scenes', async ({
  page,
}) => {
  await openHome(page);
  await tabTo(page, 'nav-button-new-scene');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('toolbar-add')).toBeVisible();
  await tabTo(page, 'toolbar-add');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('props-toolbar')).toBeVisible();
  await tabTo(page, 'props-toolbar-product-female_base_a');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('performance-dialog')).toBeVisible();
  await tabTo(page, 'performance-dialog-ok');
  // Space is used here and Enter elsewhere, so both keys that activate a button are covered.
  await page.keyboard.press('Space');
  await expectBand(page, 'ModelToolbar · SKEL_MODEL · female_base_a');

  // a joystick answers the arrow keys: held to the right, the figure turns about x
  await tabTo(page, 'model-toolbar-rotate');
  await page.keyboard.press('Enter');
  await tabTo(page, 'rotate-toolbar-chevron');
  await page.keyboard.press('Enter');
  // Taken before the key goes down, as the turn is measured from this rotation.
  const [before] = await sceneFigures(page);
  await tabTo(page, 'rotate-toolbar-panel-control-0-slider');
  await page.keyboard.down('ArrowRight');
  // The key stays down while this polls, since the figure turns over time. From a rotation of 0
  // about x, the poll passes once the value is above 0.1.
  await expect.poll(async () => (await sceneFigures(page))[0]!.rotation[0]).toBeGreaterThan(before!.rotation[0] + 0.1);
  await page.keyboard.up('ArrowRight');
  // Read after the key is released, so that it is the rotation that gets saved. The reopened scene
  // is compared with it at the end.
  const turned = (await sceneFigures(page))[0]!.rotation;
  await tabTo(page, 'rotate-toolbar-back');
  await page.keyboard.press('Enter');

  await tabTo(page, 'top-menu-close');
  await page.keyboard.press('Enter');
  // leaving with changes asks to save them; Save names the scene
  const question = page.getByTestId('system-alert');
  await expect(question).toContainText('You have unsaved changes');
  await expectAccessible(page, 'unsaved changes question');
  // Compares the focused element's text, which tabTo cannot do, before each press, so no Tab is
  // sent if the button already has the focus. After ten presses the loop ends without an error; a
  // miss shows in the check of the rename field below.
  for (let i = 0; i < 10 && (await page.evaluate(() => document.activeElement?.textContent)) !== 'Save As'; i++)
    await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  // The field must take the focus by itself, because the name is typed next without moving to it.
  await expect(page.getByTestId('rename-pose-input')).toBeFocused();
  await expectAccessible(page, 'naming dialog');
  await page.keyboard.type('Keyboard road');
  await tabTo(page, 'confirm-button');
  await page.keyboard.press('Enter');
  await expect(stackLayer(page, 'Posing')).toHaveCount(0);

  await expect(page.getByTestId('my-scenes')).toBeVisible();
  const card = page.getByRole('button', { name: /^Keyboard road/ });
  await expect(card).toHaveCount(1);
  // The card's test id is not known beforehand, so it is read from the card found by its
  // accessible name. That name only has to begin with the scene's name.
  await tabTo(page, (await card.getAttribute('data-testid'))!);
  await page.keyboard.press('Enter');
  // the editor opened for the scene, its one figure turned as it was saved
  await expect(page.getByTestId('posing')).toBeVisible();
  // While the scene is still loading there may be no figure; the optional access then gives
  // undefined, which does not match, and the poll goes on. The match is exact, so saving and
  // loading must keep the numbers unchanged.
  await expect.poll(async () => (await sceneFigures(page))[0]?.rotation).toEqual(turned);
  // Escape is back
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('posing')).toHaveCount(0);
  await expect(page.getByTestId('my-scenes')).toBeVisible();
});
