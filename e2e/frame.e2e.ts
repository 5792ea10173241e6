/*
 * Exercises the layers drawn around the screens: the stack of pushed pages, tabs, dialogs, alerts,
 * the custom modal and the progress overlay. Each test starts from a freshly loaded harness page
 * and presses its demo buttons to bring up a layer. Two concerns go beyond visibility. Closing a
 * page must use exactly one step of the browser history, counted through popstate events, and the
 * modal must lie above the alert, found by asking which element is on top at a point.
 */
import { expect, test } from '@playwright/test';
import { nextFrames } from './support/settled';

/**
 * Gives the counter kept on window a type. It is optional because a single test sets it, after the
 * page has loaded.
 */
declare global {
  interface Window {
    __popstates?: number;
  }
}

// Drives the app-wide frame through a harness page of its own (e2e/harness/frame.html), so each
// layer can be opened directly while the screens that open them in the app are still being built.

test.describe('the app frame', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/e2e/harness/frame.html');
    await expect(page.getByTestId('demo-home')).toBeVisible();
  });

  test('pushes a screen and steps back with the browser back button and with Escape', async ({ page }) => {
    const pushed = page.getByTestId('stack-layer-DemoPage');
    await page.getByTestId('demo-push').click();
    await expect(pushed).toBeVisible();
    await expect(page.getByTestId('stack-header')).toHaveText(/Export Image/);

    // The stacked page owns a history entry, so going back removes it and leaves the app's own
    // page in place.
    await page.goBack();
    await expect(pushed).toHaveCount(0);
    await expect(page.getByTestId('demo-home')).toBeVisible();

    await page.getByTestId('demo-push').click();
    await expect(pushed).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(pushed).toHaveCount(0);

    // the header's back button steps back too, and the app stays on its page afterwards
    await page.getByTestId('demo-push').click();
    await expect(pushed).toBeVisible();
    await page.getByTestId('stack-header-back').click();
    await expect(pushed).toHaveCount(0);
    // One step too many would have left the harness page, and the home screen would be missing
    // here.
    await expect(page.getByTestId('demo-home')).toBeVisible();
  });

  test('closing a screen above another route screen steps back once, however it is closed', async ({ page }) => {
    // each way of closing ends in one step back through the browser history
    await page.evaluate(() => {
      // Counted inside the page, where the event fires. Pushing an entry does not raise popstate,
      // so the pushes below leave the number alone.
      window.__popstates = 0;
      window.addEventListener('popstate', () => window.__popstates!++);
    });
    const popstates = () => page.evaluate(() => window.__popstates);
    // All three ways run in the same page, so each round has to end where it began, on the home
    // screen.
    for (const close of ['header', 'Escape', 'browser'] as const) {
      await page.getByTestId('demo-push').click();
      await page.getByTestId('demo-push-above-DemoPage').click();
      await expect(page.getByTestId('stack-layer-DemoPage+')).toBeVisible();
      // Read anew in every round, because the step at the end of a round counts too: the first
      // round goes from 0 to 1 and then 2, so the second starts at 2.
      const before = await popstates();
      // The search is limited to the upper page, as the page beneath has a header with the same
      // back button.
      if (close === 'header') await page.getByTestId('stack-layer-DemoPage+').getByTestId('stack-header-back').click();
      if (close === 'Escape') await page.keyboard.press('Escape');
      if (close === 'browser') await page.goBack();
      await expect(page.getByTestId('stack-layer-DemoPage+'), close).toHaveCount(0);
      // the screen beneath gets no second press: the step back has landed, and what it set off has been drawn
      await expect.poll(popstates, close).toBe(before! + 1);
      // A second step back might arrive just after the count was right. Waiting for the frames to
      // be drawn gives it time to show by closing the page beneath.
      await nextFrames(page);
      await expect(page.getByTestId('stack-layer-DemoPage'), close).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId('stack-layer-DemoPage'), close).toHaveCount(0);
    }
  });

  // the selected tab is drawn in the primary colour's shade that reads on white, and is the selected tab
  test('a row of more tabs than fit starts at its first tab, which can be pressed', async ({ page }) => {
    const first = page.getByTestId('horizontal-tab-0');
    const box = await first.boundingBox();
    // A negative position would put the start of the row past the left edge of the window.
    expect(box?.x).toBeGreaterThanOrEqual(0);
    await first.click();
    await expect(first.getByText('Category 1')).toHaveCSS('color', 'rgb(107, 87, 237)');
    await expect(first).toHaveAttribute('aria-selected', 'true');
    // Tabs are numbered from 0, so tab 14 carries the text Category 15.
    await page.getByTestId('horizontal-tab-14').scrollIntoViewIfNeeded();
    await page.getByTestId('horizontal-tab-14').click();
    await expect(page.getByTestId('horizontal-tab-14').getByText('Category 15')).toHaveCSS(
      'color',
      'rgb(107, 87, 237)',
    );
    await expect(first).toHaveAttribute('aria-selected', 'false');
  });

  test('opens a named dialog and closes it', async ({ page }) => {
    await page.getByTestId('demo-dialog').click();
    await expect(page.getByTestId('base-dialog-title')).toHaveText('Tutorials');
    await page.getByTestId('close-button').click();
    await expect(page.getByTestId('base-dialog')).toHaveCount(0);
  });

  test('shows an alert that dismisses itself', async ({ page }) => {
    await page.getByTestId('demo-alert').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Save Success!');
    // Nothing here closes the banner, so it has to leave by itself within 5 seconds.
    await expect(page.getByTestId('alert-banner')).toHaveCount(0, { timeout: 5000 });
  });

  test('draws the custom modal above the alert banner', async ({ page }) => {
    // This alert stays up, which the test relies on: the same banner is looked at before, during
    // and after the modal.
    await page.getByTestId('demo-sticky-alert').click();
    const banner = page.getByTestId('alert-banner');
    await expect(banner).toBeVisible();
    // Measured once; the centre of this box is the point examined in all three checks.
    const box = (await banner.boundingBox())!;
    // Takes the topmost element at the point and climbs to the layer it belongs to. The result
    // follows the real drawing order, which a visibility check would not show, since a covered
    // banner still counts as visible.
    const layerAt = () =>
      page.evaluate(
        ([x, y]) =>
          document
            .elementFromPoint(x!, y!)
            ?.closest('[data-testid="custom-modal"], [data-testid="alert-banner"]')
            ?.getAttribute('data-testid'),
        [box.x + box.width / 2, box.y + box.height / 2],
      );
    expect(await layerAt()).toBe('alert-banner');

    await page.getByTestId('demo-modal').click();
    await expect(page.getByTestId('demo-modal-close')).toBeVisible();
    expect(await layerAt()).toBe('custom-modal');

    await page.getByTestId('demo-modal-close').click();
    await expect(page.getByTestId('custom-modal')).toHaveCount(0);
    // The banner must be on top again, so the modal covered it and did not remove it.
    expect(await layerAt()).toBe('alert-banner');
  });

  test('shows the overlay spinner, then a success that hides itself', async ({ page }) => {
    await page.getByTestId('demo-overlay').click();
    await expect(page.getByTestId('progress-hud-spinner')).toBeVisible();
    // The text is checked before the disappearance, as it can be seen for a short time only.
    await expect(page.getByTestId('progress-hud-text')).toHaveText('Save Success!');
    await expect(page.getByTestId('base-dialog')).toHaveCount(0, { timeout: 5000 });
  });

  test('loads the icon font for its glyphs', async ({ page }) => {
    await page.getByTestId('demo-push').click();
    await expect(page.getByTestId('stack-header-back')).toBeVisible();
    const status = await page.evaluate(async () => {
      // Asks for the font outright with one of its glyphs, so the result does not depend on
      // whether the header has already drawn it.
      await document.fonts.load('22px "new-icons"', '\ue90f');
      // A family name may be reported with its quotes, so they are removed before comparing.
      return [...document.fonts].filter((f) => f.family.replaceAll('"', '') === 'new-icons').map((f) => f.status);
    });
    // Expects a single face of this name, and loaded: a missing face gives an empty list and a
    // failed one a different status.
    expect(status).toEqual(['loaded']);
  });
});
