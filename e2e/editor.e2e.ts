/*
 * Works through the scene editor from the camera views to closing it, and then through a save that
 * the engine rejects. Controls are pressed in the page and their effect is read from two sides:
 * the recorded calls that reached the engine, and the elements that stand for figures and props.
 * The first test is one continuous session, so its later stretches rely on what earlier ones left,
 * such as the figure tapped between undo and redo or the name given at the first save.
 */
import { expect, test } from '@playwright/test';
import { stackLayer } from './support/app';
import { addFromPropsPanel, dragSlider, engineCalls, expectBand, openEditor, tap, tapNothing } from './support/editor';

test('the Posing screen: camera views, field of view, undo, preview, save, settings and close @smoke', async ({
  page,
}) => {
  await openEditor(page);
  await expectBand(page, 'main toolbar');

  // camera views and the field of view
  await page.getByTestId('top-menu-views').click();
  await page.getByTestId('view-option-front').click();
  // engineCalls gives one list of arguments per call, so [[4]] means a single setView call so far,
  // with 4 as its only argument.
  await expect.poll(() => engineCalls(page, 'setView')).toEqual([[4]]);
  await page.getByTestId('view-option-perspective').click();
  const fov = 'field-of-view-panel-control-0-slider';
  await dragSlider(page, fov, 0.4, 0.9);
  // More than one call shows that the engine follows the slider during the drag and not just when
  // it is let go.
  await expect.poll(async () => (await engineCalls(page, 'setPerspective')).length).toBeGreaterThan(1);
  const dragged = (await engineCalls(page, 'setPerspective')).map(([v]) => v as number);
  // The slider moves in steps of 2 from 15 up to 89. A value of 61 passes, since 46 divides by 2,
  // while 60 would fail with a remainder of 1.
  expect(dragged.every((v) => v >= 15 && v <= 89 && (v - 15) % 2 === 0)).toBe(true);
  await page.getByTestId('field-of-view-panel-mode').click();
  const field = page.getByTestId('field-of-view-panel-control-0-field');
  await expect(field).toHaveValue(String(dragged.at(-1)));
  // 60 lies between two slider steps, so the call expected below also shows that a typed value is
  // not rounded to the slider's grid.
  await field.fill('60');
  await field.press('Enter');
  await expect.poll(async () => (await engineCalls(page, 'setPerspective')).at(-1)).toEqual([60]);
  await page.getByTestId('top-menu-views').click();
  await expect(page.getByTestId('field-of-view-panel')).toHaveCount(0);

  // a figure and a prop; undo and redo the prop
  await addFromPropsPanel(page, 'figure');
  await page.getByTestId('performance-dialog-ok').click();
  await tapNothing(page);
  await addFromPropsPanel(page, 'prop');
  // The rest of a prop's test id is left open, so the prefix finds any prop. The figure's id
  // starts with tarvik-c and is not counted.
  const prop = page.locator('[data-testid^="tarvik-p"]');
  await expect(prop).toHaveCount(1);
  await page.getByTestId('top-menu-undo').click();
  await expect(prop).toHaveCount(0);
  // Tapping the figure between undo and redo must not discard the undone step.
  await tap(page, page.getByTestId('tarvik-c1-body'));
  await page.getByTestId('top-menu-redo').click();
  await expect(prop).toHaveCount(1);

  // preview on and back
  await tapNothing(page);
  await page.getByTestId('toolbar-preview').click();
  await expect(page.getByTestId('preview-toolbar')).toBeVisible();
  await expect(page.getByTestId('main-toolbar')).toHaveCount(0);
  await page.getByTestId('toolbar-back').click();
  await expectBand(page, 'main toolbar');

  // a new scene offers Save only; Save names it, and then it offers Save As and Save
  await expect(page.getByTestId('toolbar-save-as')).toHaveCount(0);
  await page.getByTestId('toolbar-save').click();
  await page.getByTestId('rename-pose-input').fill('Lunge');
  await page.getByTestId('confirm-button').click();
  await expect(page.getByTestId('alert-text')).toHaveText('Save Success!');
  await expect(page.getByTestId('rename-pose')).toHaveCount(0);
  await expect(page.getByTestId('toolbar-save-as')).toBeVisible();
  await expect(page.getByTestId('toolbar-save')).toBeVisible();

  // Escape in the settings dialog closes the dialog alone
  await page.getByTestId('top-menu-settings').click();
  await expect(page.getByTestId('tarvik-settings')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('tarvik-settings')).toHaveCount(0);
  await expect(page.getByTestId('system-alert')).toHaveCount(0);
  await expect(stackLayer(page, 'Posing')).toBeVisible();

  // a change since the save: closing asks, and Discard goes home
  await addFromPropsPanel(page, 'prop');
  // The redone prop is still in the scene, so the new one makes two.
  await expect(prop).toHaveCount(2);
  await page.getByTestId('top-menu-close').click();
  await expect(page.getByTestId('system-alert')).toContainText('You have unsaved changes');
  await page.getByText('Discard Changes').click();
  await expect(page.getByTestId('content-container')).toBeVisible();
  await expect(stackLayer(page, 'Posing')).toHaveCount(0);
});

test('a save the engine rejects shows the failure and keeps the editor open with its scene', async ({ page }) => {
  const requests: string[] = [];
  await openEditor(page);
  await addFromPropsPanel(page, 'figure');
  await page.getByTestId('performance-dialog-ok').click();
  // from here on: the props panel asks the backend for the scene categories when it opens, saving asks nothing
  page.on('request', (r) => requests.push(r.url()));
  await tapNothing(page);
  // The first save has to succeed. It gives the scene its name, so the later save goes straight to
  // the engine without asking for one.
  await page.getByTestId('toolbar-save').click();
  await page.getByTestId('rename-pose-input').fill('Lunge');
  await page.getByTestId('confirm-button').click();
  await expect(page.getByTestId('toolbar-save-as')).toBeVisible();
  // The success alert is closed so that the alert text read after the next save can only be the
  // new one.
  await page.getByTestId('alert-close').click();

  // Armed only now, because a failure set earlier would have hit the naming save above.
  await page.evaluate(() => window.__tarvik!.failures.fail('saveLocalPose'));
  await page.getByTestId('toolbar-save').click();
  // The pattern asks for at least one character after the prefix, so an alert without a reason
  // fails.
  await expect(page.getByTestId('alert-text')).toHaveText(/^Failed to save pose\. .+/);
  await expect(stackLayer(page, 'Posing')).toBeVisible();
  await expect(page.getByTestId('tarvik-c1-body')).toHaveCount(1);
  await expectBand(page, 'main toolbar');
  // The progress display must go away after a failure too, or it would stay over the editor.
  await expect(page.getByTestId('progress-hud')).toHaveCount(0);
  expect(requests.filter((url) => url.includes('/api/'))).toEqual([]);
});
