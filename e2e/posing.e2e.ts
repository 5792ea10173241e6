import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { passWelcomePages, stackLayer, tabButton } from './support/app';

// A tap lands where the shape is drawn; part of a shape may lie outside the view.
async function tap(page: Page, shape: Locator) {
  const box = await shape.boundingBox();
  const view = await page.getByTestId('tarvik-view').boundingBox();
  if (!box || !view) throw new Error('shape or view not drawn');
  const left = Math.max(box.x, view.x);
  const right = Math.min(box.x + box.width, view.x + view.width);
  const top = Math.max(box.y, view.y);
  const bottom = Math.min(box.y + box.height, view.y + view.height);
  await page.mouse.click((left + right) / 2, (top + bottom) / 2);
}

// Whether a drawn shape lies wholly within the engine view, below the strip that overlays its top.
async function expectInView(page: Page, shape: Locator) {
  const box = await shape.boundingBox();
  const view = await page.getByTestId('tarvik-view').boundingBox();
  const strip = await page.getByTestId('posing-selection').boundingBox();
  if (!box || !view || !strip) throw new Error('shape or view not drawn');
  expect({
    left: box.x >= view.x,
    right: box.x + box.width <= view.x + view.width,
    top: box.y >= strip.y + strip.height,
    bottom: box.y + box.height <= view.y + view.height,
  }).toEqual({ left: true, right: true, top: true, bottom: true });
}

// The editor opens from the home bar's new-scene button; each test starts with empty storage,
// so its first start shows the welcome pages first.
async function openEditor(page: Page, firstStart = true) {
  await page.goto('/');
  if (firstStart) await passWelcomePages(page);
  await tabButton(page, 'new-scene').click();
  await expect(stackLayer(page, 'Posing')).toBeVisible();
}

test.describe('the engine view', () => {
  test('selects figures, joints, props and the light, undoes and redoes @smoke', async ({ page }) => {
    await openEditor(page);
    const selection = page.getByTestId('posing-selection');
    await expect(selection).toHaveText('NOTHING');

    // the first selection brings up the performance notice and is applied all the same
    await page.getByTestId('posing-add-figure').click();
    await expect(page.getByTestId('performance-dialog-text')).toHaveText(
      "Based on your phone's performance, we have enabled high quality mode.",
    );
    await expect(selection).toHaveText('SKEL_MODEL · female_base_a');
    await page.getByTestId('performance-dialog-ok').click();
    await expect(page.getByTestId('performance-dialog')).toHaveCount(0);

    await page.getByTestId('posing-add-prop').click();
    await expect(selection).toHaveText('MODEL · geo_cube');
    const prop = page.locator('[data-testid^="tarvik-p"]');
    await expect(prop).toHaveCount(1);
    await expectInView(page, prop);

    await tap(page, page.getByTestId('tarvik-c1-kneeL'));
    await expect(selection).toHaveText('CONTROL · female_base_a');
    await tap(page, page.getByTestId('tarvik-c1-head'));
    await expect(selection).toHaveText('HEAD · female_base_a');
    await tap(page, page.getByTestId('tarvik-c1-body'));
    await expect(selection).toHaveText('SKEL_MODEL · female_base_a');

    // undo needs a model or joint selected
    await page.getByTestId('tarvik-light').click();
    await expect(selection).toHaveText('LIGHT · light');
    await page.getByTestId('posing-undo').click();
    await expect(page.getByTestId('progress-hud-text')).toHaveText('Please select a model or joint');
    await page.getByTestId('close-button').click();
    await expect(page.getByTestId('progress-hud')).toHaveCount(0);
    await expect(prop).toHaveCount(1);

    // undoing the prop takes it out of the scene and the selection with it
    await tap(page, prop);
    await expect(selection).toHaveText('MODEL · geo_cube');
    await page.getByTestId('posing-undo').click();
    await expect(prop).toHaveCount(0);
    await expect(selection).toHaveText('NOTHING');

    await tap(page, page.getByTestId('tarvik-c1-body'));
    await page.getByTestId('posing-redo').click();
    await expect(prop).toHaveCount(1);
    await expect(selection).toHaveText('SKEL_MODEL · female_base_a');

    // the notice was stored as seen: after a restart the first selection brings up nothing
    await openEditor(page, false);
    await page.getByTestId('posing-add-figure').click();
    await expect(selection).toHaveText('SKEL_MODEL · female_base_a');
    await expect(page.getByTestId('performance-dialog')).toHaveCount(0);
  });

  test('frames the figure, new props and the light on a phone and on a desktop screen', async ({ page }) => {
    await openEditor(page);
    await page.getByTestId('posing-add-figure').click();
    await page.getByTestId('performance-dialog-ok').click();
    // a second prop gets a place of its own, not the first one's
    await page.getByTestId('posing-add-prop').click();
    await page.getByTestId('posing-add-prop').click();
    const props = page.locator('[data-testid^="tarvik-p"]');
    await expect(props).toHaveCount(2);
    const selection = page.getByTestId('posing-selection');
    for (const size of [
      { width: 420, height: 820 },
      { width: 1280, height: 720 },
      { width: 1920, height: 1080 },
    ]) {
      await page.setViewportSize(size);
      for (const id of ['tarvik-c1-head', 'tarvik-c1-foot-left', 'tarvik-c1-hand-right', 'tarvik-light']) {
        await expectInView(page, page.getByTestId(id));
      }
      const [a, b] = [await props.nth(0).boundingBox(), await props.nth(1).boundingBox()];
      if (!a || !b) throw new Error('props not drawn');
      expect({ apart: a.x + a.width <= b.x || b.x + b.width <= a.x }).toEqual({ apart: true });
      for (const prop of [props.nth(0), props.nth(1)]) await expectInView(page, prop);
      await page.getByTestId('tarvik-light').click();
      await expect(selection).toHaveText('LIGHT · light');
      await tap(page, page.getByTestId('tarvik-c1-body'));
      await expect(selection).toHaveText('SKEL_MODEL · female_base_a');
    }
  });

  test('stops drawing while the page is hidden and starts again when it is back', async ({ page }) => {
    await openEditor(page);
    await expect(page.getByTestId('posing-selection')).toHaveText('NOTHING');
    const renderingCalls = () =>
      page.evaluate(() =>
        (window.__tarvik?.calls() ?? [])
          .map((c) => c.method)
          .filter((m) => m === 'stopRendering' || m === 'startRendering'),
      );
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await setVisibility('visible');
    await expect.poll(renderingCalls).toEqual(['stopRendering', 'startRendering']);
  });
});
