/*
 * Works the editor through the shapes drawn in the engine view and reads the result from the
 * toolbar band, which names the toolbar, the kind of selection and its code. A tap on a shape
 * changes the selection, and the selection in turn decides whether undo is accepted. The tests
 * cover selection with undo and redo, the framing of shapes at several window sizes, and the pause
 * in drawing while the page is hidden. Each opens the editor first and builds its own scene.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { addFromPropsPanel, expectBand, openEditor, tap, tapNothing } from './support/editor';

// Whether a drawn shape lies wholly within the engine view, below the top menu that overlays its top.
async function expectInView(page: Page, shape: Locator) {
  // A bounding box is null for an element that is not visible, hence the check before the numbers
  // are used.
  const box = await shape.boundingBox();
  const view = await page.getByTestId('tarvik-view').boundingBox();
  const menu = await page.getByTestId('top-tarvik-ui-menu').boundingBox();
  if (!box || !view || !menu) throw new Error('shape or view not drawn');
  // The four sides are compared as one object so that a failure names the side that sticks out.
  // With a menu 50 high at the top of the page, a shape starting at y 40 gives top: false.
  expect({
    left: box.x >= view.x,
    right: box.x + box.width <= view.x + view.width,
    top: box.y >= menu.y + menu.height,
    bottom: box.y + box.height <= view.y + view.height,
  }).toEqual({ left: true, right: true, top: true, bottom: true });
}

test.describe('the engine view', () => {
  test('selects figures, joints, props and the light, undoes and redoes @smoke', async ({ page }) => {
    await openEditor(page);
    await expectBand(page, 'main toolbar');

    // the first selection brings up the performance notice and is applied all the same
    await addFromPropsPanel(page, 'figure');
    await expect(page.getByTestId('performance-dialog-text')).toHaveText(
      "Based on your phone's performance, we have enabled high quality mode.",
    );
    await expectBand(page, 'ModelToolbar · SKEL_MODEL · female_base_a');
    await page.getByTestId('performance-dialog-ok').click();
    await expect(page.getByTestId('performance-dialog')).toHaveCount(0);

    // Adding a figure leaves it selected; the selection is dropped to bring back the main toolbar,
    // from which the next prop is added.
    await tapNothing(page);
    await expectBand(page, 'main toolbar');
    await addFromPropsPanel(page, 'prop');
    await expectBand(page, 'ModelToolbar · MODEL · geo_cube');
    // The locator is looked up afresh at each use, so the same constant serves while the prop is
    // present, after it is undone and after it is redone.
    const prop = page.locator('[data-testid^="tarvik-p"]');
    await expect(prop).toHaveCount(1);
    await expectInView(page, prop);

    // Three shapes of one figure lead to three toolbars: a knee selects a joint, the head has a
    // toolbar of its own, and the body selects the whole model.
    await tap(page, page.getByTestId('tarvik-c1-kneeL'));
    await expectBand(page, 'JointToolbar · CONTROL · female_base_a');
    await tap(page, page.getByTestId('tarvik-c1-head'));
    await expectBand(page, 'HeadToolbar · HEAD · female_base_a');
    await tap(page, page.getByTestId('tarvik-c1-body'));
    await expectBand(page, 'ModelToolbar · SKEL_MODEL · female_base_a');

    // undo needs a model or joint selected
    await page.getByTestId('tarvik-light').click();
    await expectBand(page, 'LightToolbar · LIGHT · light');
    await page.getByTestId('top-menu-undo').click();
    await expect(page.getByTestId('progress-hud-text')).toHaveText('Please select a model or joint');
    await page.getByTestId('close-button').click();
    await expect(page.getByTestId('progress-hud')).toHaveCount(0);
    // The refused undo must not have touched the scene, although the prop was the last thing
    // added.
    await expect(prop).toHaveCount(1);

    // undoing the prop takes it out of the scene and the selection with it
    await tap(page, prop);
    await expectBand(page, 'ModelToolbar · MODEL · geo_cube');
    await page.getByTestId('top-menu-undo').click();
    await expect(prop).toHaveCount(0);
    await expectBand(page, 'main toolbar');

    // Undoing the prop left nothing selected, so the figure is selected before redo. The prop then
    // returns without taking the selection away from the figure.
    await tap(page, page.getByTestId('tarvik-c1-body'));
    await page.getByTestId('top-menu-redo').click();
    await expect(prop).toHaveCount(1);
    await expectBand(page, 'ModelToolbar · SKEL_MODEL · female_base_a');

    // the notice was stored as seen: after a restart the first selection brings up nothing
    await openEditor(page, false);
    await addFromPropsPanel(page, 'figure');
    await expectBand(page, 'ModelToolbar · SKEL_MODEL · female_base_a');
    // Checked after the band has changed: a count of 0 would pass at once if it were read before
    // the selection had happened.
    await expect(page.getByTestId('performance-dialog')).toHaveCount(0);
  });

  test('frames the figure, new props and the light on a phone and on a desktop screen', async ({ page }) => {
    await openEditor(page);
    await addFromPropsPanel(page, 'figure');
    await page.getByTestId('performance-dialog-ok').click();
    // a second prop gets a place of its own, not the first one's
    for (let i = 0; i < 2; i++) {
      // The element added last is still selected, so each round clears it first.
      await tapNothing(page);
      await addFromPropsPanel(page, 'prop');
    }
    const props = page.locator('[data-testid^="tarvik-p"]');
    await expect(props).toHaveCount(2);
    for (const size of [
      { width: 420, height: 820 },
      { width: 1280, height: 720 },
      { width: 1920, height: 1080 },
    ]) {
      // The window is resized without a reload, so the same scene has to be framed anew at each
      // size.
      await page.setViewportSize(size);
      for (const id of ['tarvik-c1-head', 'tarvik-c1-foot-left', 'tarvik-c1-hand-right', 'tarvik-light']) {
        await expectInView(page, page.getByTestId(id));
      }
      const [a, b] = [await props.nth(0).boundingBox(), await props.nth(1).boundingBox()];
      if (!a || !b) throw new Error('props not drawn');
      // Apart means side by side: one prop's right edge is at or left of the other's left edge.
      // Spans of 100 to 150 and 150 to 200 pass; 100 to 150 and 140 to 190 do not.
      expect({ apart: a.x + a.width <= b.x || b.x + b.width <= a.x }).toEqual({ apart: true });
      for (const prop of [props.nth(0), props.nth(1)]) await expectInView(page, prop);
      await page.getByTestId('tarvik-light').click();
      await expectBand(page, 'LightToolbar · LIGHT · light');
      // Going from the light back to the body shows that both can still be picked at this size.
      await tap(page, page.getByTestId('tarvik-c1-body'));
      await expectBand(page, 'ModelToolbar · SKEL_MODEL · female_base_a');
    }
  });

  test('stops drawing while the page is hidden and starts again when it is back', async ({ page }) => {
    await openEditor(page);
    await expectBand(page, 'main toolbar');
    // Other engine calls are filtered out. Without an engine on the window the list is empty,
    // which keeps the poll waiting instead of throwing.
    const renderingCalls = () =>
      page.evaluate(() =>
        (window.__tarvik?.calls() ?? [])
          .map((c) => c.method)
          .filter((m) => m === 'stopRendering' || m === 'startRendering'),
      );
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // An own property on document shadows the browser's read-only value. It must be
        // configurable, or the second call, with another value, would throw. Redefining it fires
        // no event, so visibilitychange is sent by hand.
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await setVisibility('visible');
    // The comparison is exact: one stop, then one start, and no other such call in the log.
    await expect.poll(renderingCalls).toEqual(['stopRendering', 'startRendering']);
  });
});
