/*
 * Drives the scene editor through its panels and toolbars, then judges the result from image
 * pixels or from the engine object the page exposes as window.__tarvik. The export test counts the
 * colours of the editor's marks on screen first, so that the zeros it expects in the exported
 * files mean something. The undo and capacity tests read brightness and figure counts straight
 * from the scene of the last handle. Nothing is shared between the tests, and each opens its own
 * editor.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { addFromPropsPanel, expectBand, openEditor, tap, tapNothing } from './support/editor';

/**
 * Counts the pixels of an image (PNG or JPEG bytes) in the colours only the
 * editor's marks use: joint dots (white), the light's handle (yellow), the
 * selection (gold) and the dark outlines of handles and labels. Decoded by
 * the browser itself.
 */
function markPixels(page: Page, bytes: Buffer, type: string) {
  // The bytes are spread into a plain number array because the argument is serialised on its way
  // into the page; the callback rebuilds them as a Uint8Array.
  return page.evaluate(
    async ({ data, type }) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(data)], { type }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const px = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const marks = { white: 0, handle: 0, selection: 0, outline: 0 };
      // Four bytes make a pixel, in the order red, green, blue, alpha, so a 10 by 10 image gives
      // 400 bytes and 100 rounds.
      for (let i = 0; i < px.length; i += 4) {
        const [r, g, b, a] = [px[i]!, px[i + 1]!, px[i + 2]!, px[i + 3]!];
        // Mostly transparent pixels are left out, so their colour cannot count as a mark.
        if (a < 200) continue;
        // The ranges overlap and the first match wins. A pixel of 240, 200, 110 fits both yellow
        // and gold and counts as handle; 225, 200, 110 fails the red bound of the handle and
        // counts as selection.
        if (r > 245 && g > 245 && b > 245) marks.white++;
        else if (r > 230 && g > 185 && g < 225 && b < 120) marks.handle++;
        else if (r > 215 && g > 180 && g < 215 && b > 95 && b < 140) marks.selection++;
        else if (r < 45 && g < 45 && b < 50) marks.outline++;
      }
      return { width: bitmap.width, height: bitmap.height, marks };
    },
    { data: [...bytes], type },
  );
}

async function sceneWithFigureAndCube(page: Page) {
  await openEditor(page);
  await addFromPropsPanel(page, 'figure');
  await page.getByTestId('performance-dialog-ok').click();
  // The selection is dropped before the next add, so the cube is added with nothing selected.
  await tapNothing(page);
  await addFromPropsPanel(page, 'prop');
  await expectBand(page, 'ModelToolbar · MODEL · geo_cube');
}

test('an exported image shows the scene without joint dots, handles, selection or labels', async ({ page }) => {
  await sceneWithFigureAndCube(page);
  // the view shows the joint dots, the light's handle and the outlined hands and feet
  await tapNothing(page);
  // The main toolbar shows that nothing is selected any more; the share button is pressed from
  // this state.
  await expectBand(page, 'main toolbar');
  // Measured once before any export; the expected image sizes below are all worked out from this
  // box.
  const view = (await page.getByTestId('tarvik-view').boundingBox())!;
  const onScreen = await markPixels(page, await page.getByTestId('tarvik-view').screenshot(), 'image/png');
  // These minimums prove that the colour ranges do find the marks on screen. Without them an
  // export count of zero could come from ranges that match nothing.
  expect(onScreen.marks.white).toBeGreaterThan(50);
  expect(onScreen.marks.handle).toBeGreaterThan(50);
  expect(onScreen.marks.outline).toBeGreaterThan(20);

  for (const [format, scale] of [
    ['png', 1],
    ['png', 2],
    ['jpeg', 1],
    ['jpeg', 2],
  ] as const) {
    await page.getByTestId('toolbar-share').click();
    await page.getByTestId('export-image').click();
    await page.getByTestId(`export-options-${format}`).click();
    await page.getByTestId(`export-options-${scale}x`).click();
    // The wait starts before the press and is awaited after it, so a download that begins at once
    // is not missed.
    const download = page.waitForEvent('download');
    await page.getByTestId('confirm-button').last().click();
    const file = await download;
    // The format is called jpeg in the options, but the file ends in .jpg.
    expect(file.suggestedFilename()).toMatch(format === 'png' ? /\.png$/ : /\.jpg$/);
    await expect(page.getByTestId('progress-hud-text')).toHaveText('Success');
    await page.getByTestId('close-button').click();

    const image = await markPixels(page, readFileSync(await file.path()), `image/${format}`);
    // Format and scale are part of the compared object so that a failure names the round it came
    // from. A view 400.4 wide must give 400 at 1x and 801 at 2x, since rounding comes after
    // scaling.
    expect({ format, scale, width: image.width, height: image.height, marks: image.marks }).toEqual({
      format,
      scale,
      width: Math.round(view.width * scale),
      height: Math.round(view.height * scale),
      marks: { white: 0, handle: 0, selection: 0, outline: 0 },
    });
  }
});

const lightLevel = (page: Page) =>
  page.evaluate(() => {
    // The newest handle is taken as the open editor, and the value comes from its engine, not from
    // the slider.
    const tarvik = window.__tarvik!;
    return tarvik.view(tarvik.handles().at(-1)!)!.engine.scene.light.brightness;
  });

test('an undo with the figure selected takes back a light change, and redo brings it back', async ({ page }) => {
  await openEditor(page);
  await addFromPropsPanel(page, 'figure');
  await page.getByTestId('performance-dialog-ok').click();
  const start = await lightLevel(page);

  await page.getByTestId('tarvik-light').click();
  await expectBand(page, 'LightToolbar · LIGHT · light');
  await page.getByTestId('toolbar-brightness').click();
  const slider = (await page.getByTestId('brightness-sliders-control-0-slider').boundingBox())!;
  await page.mouse.move(slider.x + slider.width * 0.5, slider.y + slider.height / 2);
  await page.mouse.down();
  // Drags from the middle to 15% of the slider: on one 200 wide, from 100 to 30. The six steps
  // send moves in between, as a hand would.
  await page.mouse.move(slider.x + slider.width * 0.15, slider.y + slider.height / 2, { steps: 6 });
  await page.mouse.up();
  // The drop must exceed 0.1, so a press that hardly moved the light does not pass. The level is
  // read again afterwards as the exact value redo has to restore.
  await expect.poll(() => lightLevel(page)).toBeLessThan(start - 0.1);
  const changed = await lightLevel(page);
  await page.getByTestId('brightness-panel-back').click();

  // Selecting the figure moves the selection away from the light, so the undo is pressed while
  // something other than the changed object is selected.
  await tap(page, page.getByTestId('tarvik-c1-body'));
  await expectBand(page, 'ModelToolbar · SKEL_MODEL · female_base_a');
  await page.getByTestId('top-menu-undo').click();
  await expect.poll(() => lightLevel(page)).toBe(start);
  // The figure was added before the light changed. Its presence shows that the undo took back one
  // step and not the adding as well.
  await expect(page.getByTestId('tarvik-c1-body')).toHaveCount(1);
  await page.getByTestId('top-menu-redo').click();
  await expect.poll(() => lightLevel(page)).toBe(changed);
});

test('adding a figure past what the scene holds shows the engine failure message', async ({ page }) => {
  await openEditor(page);
  await addFromPropsPanel(page, 'figure');
  await page.getByTestId('performance-dialog-ok').click();
  // a crowd fits: fill the scene to its limit through the engine, then one more from the panel
  const held = await page.evaluate(async () => {
    const tarvik = window.__tarvik!;
    const handle = tarvik.handles().at(-1)!;
    const engine = tarvik.view(handle)!.engine;
    // Starts from the figures already there, so the result is a total: with 1 in the scene and 39
    // successful adds it returns 40. The first status other than 1 ends the loop.
    let count = engine.scene.characters.length;
    // 1: the engine's success status
    while ((await tarvik.addSceneElement(handle, 'female_base_a', 0)) === 1) count++;
    return count;
  });
  expect(held).toBeGreaterThanOrEqual(32);
  await tapNothing(page);
  await addFromPropsPanel(page, 'figure');
  await expect(page.getByText('Oops, something went wrong!')).toBeVisible();
  // The refused figure must leave nothing behind, so the count stays where the engine stopped.
  await expect
    .poll(() =>
      page.evaluate(() => window.__tarvik!.view(window.__tarvik!.handles().at(-1)!)!.engine.scene.characters.length),
    )
    .toBe(held);
});
