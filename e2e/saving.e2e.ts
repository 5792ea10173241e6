/*
 * Follows local saving through the page, once with success and once with a forced failure. Results
 * are checked in the interface, in the stored `poses` preference and in the scene folder, while
 * `window.__tarvik` serves to turn a joint, read the modified state and make the save fail.
 * Whether the scene has been saved before decides what the question on leaving offers: Save for a
 * named scene, Save As for a new one.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { newSceneWithFigure, openHome, sceneFolderNames, stackLayer, storedPreference } from './support/app';
import { expectBand, tapNothing } from './support/editor';

const storedScenes = async (page: Page) =>
  JSON.parse((await storedPreference(page, 'poses')) ?? '[]') as Array<{ id: string; name: string }>;

/**
 * Reads the first handle only, so a scene must be open when this is called.
 */
const sceneModified = (page: Page) =>
  page.evaluate(() => window.__tarvik!.hasSceneBeenModified(window.__tarvik!.handles()[0]!));

test('a new scene is named at its first save, saved in place on leaving, and kept across a reload', async ({
  page,
}) => {
  await openHome(page);
  await newSceneWithFigure(page);

  await tapNothing(page);
  await page.getByTestId('toolbar-save').click();
  const input = page.getByTestId('rename-pose-input');
  await expect(input).toHaveAttribute('placeholder', 'Unnamed Pose');
  await input.fill('Lunge');
  await page.getByTestId('confirm-button').click();
  await expect(page.getByTestId('alert-text')).toHaveText('Save Success!');
  await expect(page.getByTestId('rename-pose')).toHaveCount(0);

  // bend a knee, as the joint toolbar would
  await page.getByTestId('tarvik-c1-kneeL').click();
  // Shows that the click on the knee has taken effect before the rotation is sent.
  await expectBand(page, 'JointToolbar · CONTROL · female_base_a');
  await page.evaluate(() => window.__tarvik!.rotateByAxis(window.__tarvik!.handles()[0]!, 0, 0.6));
  expect(await sceneModified(page)).toBe(true);

  await page.getByTestId('top-menu-close').click();
  const question = page.getByTestId('system-alert');
  await expect(question).toContainText('You have unsaved changes');
  // An array here checks the number and order of the buttons too.
  await expect(question.getByRole('button')).toHaveText(['Cancel', 'Discard Changes', 'Save']);
  await question.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('alert-text')).toHaveText('Save Success!');
  await expect(stackLayer(page, 'Posing')).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('navigation-bar')).toBeVisible();
  const scenes = await storedScenes(page);
  // Exactly one entry: had the second save stored a new scene instead of updating the first, there
  // would be two.
  expect(scenes.map((s) => s.name)).toEqual(['Lunge']);
  expect(await sceneFolderNames(page)).toEqual(
    expect.arrayContaining([`pose_${scenes[0]!.id}.zq`, `img_${scenes[0]!.id}.jpg`]),
  );
});

test('a failed save keeps the user on the scene with its changes and stores nothing', async ({ page }) => {
  await openHome(page);
  await newSceneWithFigure(page);
  // Set before the first attempt to save, so nothing of this scene has been stored when the
  // failure comes.
  await page.evaluate(() => window.__tarvik!.failures.fail('saveLocalPose', new Error('The disk is full')));

  // a tap beside the question cancels it
  await page.getByTestId('top-menu-close').click();
  const question = page.getByTestId('system-alert');
  await expect(question).toBeVisible();
  // The position is counted from the alert element's top left corner, 8 pixels in, which falls
  // beside the question's box.
  await question.click({ position: { x: 8, y: 8 } });
  await expect(question).toHaveCount(0);
  await expect(stackLayer(page, 'Posing')).toBeVisible();

  await page.getByTestId('top-menu-close').click();
  await expect(question.getByRole('button')).toHaveText(['Cancel', 'Discard Changes', 'Save As']);
  await question.getByRole('button', { name: 'Save As' }).click();
  await page.getByTestId('rename-pose-input').fill('Doomed');
  await page.getByTestId('confirm-button').click();

  // The message joins a fixed opening with the text of the error injected above.
  await expect(page.getByTestId('alert-text')).toHaveText('Failed to save pose. The disk is full');
  await expect(page.getByTestId('progress-hud')).toHaveCount(0);
  // The naming dialog stays open after the failure, so it has to be closed by hand to get back to
  // the scene.
  await expect(page.getByTestId('rename-pose')).toBeVisible();
  await page.getByTestId('close-button').click();
  await expect(stackLayer(page, 'Posing')).toBeVisible();
  await expect(page.getByTestId('tarvik-c1-body')).toHaveCount(1);
  expect(await sceneModified(page)).toBe(true);
  // Undefined means the preference was never written, which is stricter than an empty list.
  expect(await storedPreference(page, 'poses')).toBeUndefined();
  expect((await sceneFolderNames(page)).filter((n) => n.startsWith('pose_'))).toEqual([]);
});
