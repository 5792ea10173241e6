/*
 * Poses and recolours a figure and checks the outcome at two points: the arguments the engine
 * logged and the drawing it made of the scene. editorWithFigure leaves a figure selected and
 * starts collecting request URLs, and both tests end by requiring that none of them went to /api/.
 * The first test walks through body presets, hand presets and colours; the second makes the engine
 * reject a pose and goes on editing. The call log builds up over a test, so comparisons with the
 * whole log also count earlier calls.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { stackLayer } from './support/app';
import { addFromPropsPanel, dragSlider, engineCalls, openEditor } from './support/editor';

/** The stand-in engine's drawing of the scene, to tell whether a pose changed it. */
const drawing = (page: Page) => page.getByTestId('tarvik-view').locator('svg').first().innerHTML();

/** A built-in figure that is not first-generation, added through the Add button, and selected. */
async function editorWithFigure(page: Page, requests: string[]) {
  // The caller owns the array and the listener keeps adding to it, so it is read at the end of the
  // test. Adding the figure comes before the listener, because opening the props panel sends
  // requests of its own.
  await openEditor(page);
  await addFromPropsPanel(page, 'figure');
  await page.getByTestId('performance-dialog-ok').click();
  await expect(page.getByTestId('model-toolbar')).toBeVisible();
  // from here on: the props panel asks for the scene categories when it opens; presets and colours ask nothing
  page.on('request', (r) => requests.push(r.url()));
}

/**
 * Gives the arguments of the latest call, or undefined while there has been none.
 */
const last = async (page: Page, method: string) => (await engineCalls(page, method)).at(-1);
/**
 * Colour channels run from 0 to 1 and are compared as whole steps of 255, so small rounding
 * differences do not matter: 0.5843 times 255 is 148.9965, which counts as 149. With no values the
 * comparison fails instead of throwing.
 */
const near = (values: unknown[] | undefined, expected: number[]) =>
  expect(values?.map((v) => Math.round((v as number) * 255))).toEqual(expected.map((v) => Math.round(v * 255)));

test('body and hand presets pose a figure, and the colour picker colours body and hair', async ({ page }) => {
  const requests: string[] = [];
  await editorWithFigure(page, requests);

  // a body preset poses the figure, and Undo takes it back
  await page.getByTestId('model-toolbar-presets').click();
  await expect(page.locator('[data-testid^="preset-thumbnail-"]')).toHaveCount(25);
  const before = await drawing(page);
  await page.getByTestId('preset-thumbnail-3').click();
  // The whole log is compared: a single call, carrying the number of the tapped thumbnail.
  await expect.poll(() => engineCalls(page, 'applyBodyPose')).toEqual([[3]]);
  await expect.poll(() => drawing(page)).not.toBe(before);
  await page.getByTestId('top-menu-undo').click();
  // The markup must match the earlier drawing exactly, so the undo has to restore the full pose.
  await expect.poll(() => drawing(page)).toBe(before);

  // this figure has no hand presets: the warning, and the list stays closed
  await page.getByTestId('model-toolbar-hand').click();
  await page.getByTestId('hand-toolbar-presets').click();
  await expect(page.getByTestId('alert-text')).toHaveText('Hand presets are still being worked on for this model');
  await expect(page.getByTestId('preset-list')).toHaveCount(0);
  await page.getByTestId('hand-toolbar-back').click();
  await expect(page.getByTestId('model-toolbar')).toBeVisible();

  // a first-generation figure: the hand list opens, and Right poses the right hand
  await page.evaluate(async () => {
    // The figure is added through the engine directly and not through the props panel, whose
    // category request would end up among the collected URLs.
    const engine = window.__tarvik!;
    await engine.addSceneElement(engine.handles()[0]!, 'classic_female', 0);
  });
  await expect(page.getByTestId('model-toolbar')).toBeVisible();
  await page.getByTestId('model-toolbar-hand').click();
  await page.getByTestId('hand-toolbar-presets').click();
  await expect(page.getByTestId('preset-list')).toBeVisible();
  await page.getByTestId('preset-list-right').click();
  const handBefore = await drawing(page);
  await page.getByTestId('preset-thumbnail-1').click();
  // The first argument is false for the right hand, the second is the thumbnail's number. As this
  // is the whole log, it also shows that the first figure's refused hand presets sent nothing.
  await expect.poll(() => engineCalls(page, 'applyHandPose')).toEqual([[false, 1]]);
  await expect.poll(() => drawing(page)).not.toBe(handBefore);
  await page.getByTestId('hand-toolbar-back').click();

  // colours: a swatch, R dragged and typed, then the hair
  await page.getByTestId('model-toolbar-color').click();
  await page.getByTestId('preset-swatches-0').click();
  await expect.poll(async () => (await last(page, 'setMaterialColor'))?.length).toBe(3);
  near(await last(page, 'setMaterialColor'), [252 / 255, 149 / 255, 144 / 255]);
  await page.getByText('RGB', { exact: true }).click();
  // The count is taken before the drag. More than one further call means that the colour follows
  // the slider while it moves and is not set just once on release.
  const swatchCalls = (await engineCalls(page, 'setMaterialColor')).length;
  await dragSlider(page, 'rgb-editor-control-0-slider', 0.9, 0.3);
  await expect.poll(async () => (await engineCalls(page, 'setMaterialColor')).length).toBeGreaterThan(swatchCalls + 1);
  await page.getByTestId('rgb-editor-mode').click();
  const field = page.getByTestId('rgb-editor-control-0-field');
  await field.fill('200');
  await field.press('Enter');
  // A typed 200 reaches the engine as about 0.784, so it is scaled back to 255 steps and rounded.
  await expect.poll(async () => Math.round(((await last(page, 'setMaterialColor'))?.[0] as number) * 255)).toBe(200);
  await page.getByTestId('color-picker-hair').click();
  await page.getByText('Presets', { exact: true }).click();
  await page.getByTestId('preset-swatches-95').click();
  // The picker now aims at the hair, so the black swatch must arrive through the hair's own call.
  await expect.poll(() => last(page, 'setHairMaterialColor')).toEqual([0, 0, 0]);
  await page.getByTestId('color-picker-back').click();
  await expect(page.getByTestId('model-toolbar')).toBeVisible();
  expect(requests.filter((url) => url.includes('/api/'))).toEqual([]);
});

test('a body preset the engine rejects changes nothing, and the editor goes on working', async ({ page }) => {
  const requests: string[] = [];
  await editorWithFigure(page, requests);
  // The failure is armed before the preset is tapped, so that the tap below meets it.
  await page.evaluate(() => window.__tarvik!.failures.fail('applyBodyPose'));
  await page.getByTestId('model-toolbar-presets').click();
  const before = await drawing(page);
  await page.getByTestId('preset-thumbnail-3').click();
  // The rejected call is logged too. Waiting for it means that the drawing is compared after the
  // attempt and not before it.
  await expect.poll(() => engineCalls(page, 'applyBodyPose')).toEqual([[3]]);
  expect(await drawing(page)).toBe(before);
  await expect(page.getByTestId('system-alert')).toHaveCount(0);

  // the rest of the editor still answers
  await page.getByTestId('model-toolbar-color').click();
  await page.getByTestId('preset-swatches-95').click();
  // A colour still reaching the engine shows that the rejected pose did not block later calls.
  await expect.poll(() => last(page, 'setMaterialColor')).toEqual([0, 0, 0]);
  await expect(stackLayer(page, 'Posing')).toBeVisible();
  expect(requests.filter((url) => url.includes('/api/'))).toEqual([]);
});
