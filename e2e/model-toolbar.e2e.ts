/*
 * Drives the editor's toolbar for a selected figure in a browser and checks each edit against the
 * scene as well as the screen. Buttons and sliders are worked through the page, while sceneFigures
 * and engineCalls report the figure's rotation, position, scale, lock and hair, or the calls sent
 * to the engine. The test's id serves as the backend scope, so injected faults and counted
 * requests belong to one test; it has to be set before the first page load. Besides the ordinary
 * edits, the tests cover a joystick drag interrupted by lost focus, and failed downloads and
 * refreshes in the accessory strips.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { signInAs } from './support/account';
import { passWelcomePages, stackLayer, tabButton } from './support/app';
import { clearFaults, injectFault, requestsSeen, scopeRequests } from './support/backend';
import { addFromPropsPanel, engineCalls, expectBand, holdSlider, sceneFigures, tap } from './support/editor';
import { stableBox } from './support/settled';

const LINK = '/api/products.requestDownloadLink';
const item = (page: Page, code: string) => page.getByTestId(`accessories-menu-item-${code}`);
/**
 * The badge on an item that still has to be downloaded. Its absence, a count of 0, is what the
 * tests take as proof that a download finished.
 */
const cloud = (page: Page, code: string) => page.getByTestId(`accessories-menu-item-${code}-cloud`);
const button = (page: Page, id: string) => page.getByTestId(`model-toolbar-${id}`);

/** A new scene with the built-in figure selected, its performance notice out of the way. */
async function sceneWithFigure(page: Page) {
  // The steps depend on each other: the props panel belongs to the Posing layer, and the notice
  // has to be dismissed before the toolbar is used. The closing expectBand doubles as a wait, so
  // callers can press toolbar buttons at once.
  await tabButton(page, 'new-scene').click();
  await expect(stackLayer(page, 'Posing')).toBeVisible();
  await addFromPropsPanel(page, 'figure');
  await page.getByTestId('performance-dialog-ok').click();
  await expectBand(page, 'ModelToolbar · SKEL_MODEL · female_base_a');
}

async function start(page: Page, scope: string) {
  // Set before goto, so that the requests of the first load already carry the scope.
  await scopeRequests(page, scope);
  await page.goto('/');
  await passWelcomePages(page);
}

test.afterEach(async ({ request }, info) => {
  // Runs after a failed test too, so a fault whose `times` were not used up does not stay behind
  // in the backend.
  await clearFaults(request, info.testId);
});

test('a selected figure: rotate, move, scale, lock, duplicate, remove and hair', async ({ page, request }, info) => {
  await start(page, info.testId);
  await sceneWithFigure(page);
  // The starting values are the baseline for rotation and position below, so the checks do not
  // assume that a new figure stands at zero.
  const [before] = await sceneFigures(page);

  // rotated about x while the joystick is held; one undo takes the whole gesture back
  await button(page, 'rotate').click();
  await page.getByTestId('rotate-toolbar-chevron').click();
  // Reads the scene afresh on each call, as polling needs. Index 0 is enough while the scene holds
  // a single figure.
  const turnedX = async () => (await sceneFigures(page))[0]!.rotation[0];
  // The hold ends on the figure's own reading, not after a fixed time: from a rotation of 0 it
  // goes on until the value passes 0.1. The poll below reads it again after the hold has returned.
  await holdSlider(page, 'rotate-toolbar-panel-control-0-slider', {
    to: 0.95,
    until: async () => (await turnedX()) > before!.rotation[0] + 0.1,
  });
  await expect.poll(turnedX).toBeGreaterThan(before!.rotation[0] + 0.1);
  await page.getByTestId('top-menu-undo').click();
  // Compares the whole rotation exactly. If the gesture were recorded as several undo steps, one
  // click would leave part of the turn in place.
  await expect.poll(async () => (await sceneFigures(page))[0]!.rotation).toEqual(before!.rotation);
  await page.getByTestId('rotate-toolbar-back').click();

  // moved along x, then a typed scale
  await button(page, 'transform').click();
  await page.getByTestId('transform-toolbar-move').click();
  const x = async () => (await sceneFigures(page))[0]!.position[0];
  await holdSlider(page, 'move-editor-control-0-slider', {
    to: 0.6,
    until: async () => (await x()) > before!.position[0],
  });
  await expect.poll(x).toBeGreaterThan(before!.position[0]);
  await page.getByTestId('transform-toolbar-scale').click();
  await page.getByTestId('model-scale-editor-mode').click();
  await page.getByTestId('model-scale-editor-control-0-field').fill('1.5x');
  // Enter commits the typed text; the field takes "1.5x" and the scene must then report the plain
  // number 1.5.
  await page.getByTestId('model-scale-editor-control-0-field').press('Enter');
  await expect.poll(async () => (await sceneFigures(page))[0]!.scale).toBe(1.5);
  await page.getByTestId('transform-toolbar-back').click();

  // lock and unlock; a locked figure only turns, so the engine brings up the rotation editor
  await button(page, 'lock').click();
  await expect(page.getByTestId('rotate-toolbar')).toBeVisible();
  await page.getByTestId('rotate-toolbar-back').click();
  await expect(button(page, 'lock')).toContainText('Unlock');
  await expect.poll(async () => (await sceneFigures(page))[0]!.locked).toBe(true);
  await button(page, 'lock').click();
  // The label names what the next press will do. The match is case-sensitive, so "Unlock", with
  // its small l, does not satisfy "Lock".
  await expect(button(page, 'lock')).toContainText('Lock');
  await expect.poll(async () => (await sceneFigures(page))[0]!.locked).toBe(false);

  // a copy, then one of the two removed through the dialog
  await button(page, 'duplicate').click();
  await expect.poll(async () => (await sceneFigures(page)).length).toBe(2);
  await expectBand(page, 'ModelToolbar · SKEL_MODEL · female_base_a');
  await button(page, 'remove').click();
  await expect(page.getByTestId('delete-model')).toBeVisible();
  await page.getByTestId('confirm-button').click();
  await expect.poll(async () => (await sceneFigures(page)).length).toBe(1);
  await expectBand(page, 'main toolbar');

  // a hair on the device is applied; one in the cloud asks a signed-out user to sign in, and nothing is requested
  await tap(page, page.locator('[data-testid^="tarvik-c"][data-testid$="-body"]').first());
  await expectBand(page, 'ModelToolbar · SKEL_MODEL · female_base_a');
  await button(page, 'hair').click();
  await expect(page.getByTestId('accessories-menu-refreshing')).toHaveCount(0);
  await item(page, 'hair_bob').click();
  await expect.poll(async () => (await sceneFigures(page))[0]!.hair).toBe('hair_bob');
  await expect(cloud(page, 'hair_crown_braid')).toBeVisible();
  await item(page, 'hair_crown_braid').click();
  await expect(stackLayer(page, 'AuthenticationPage')).toBeVisible();
  // Counted once, after the sign-in page is up: by then the tap has been dealt with, and it must
  // not have asked for a link.
  expect(await requestsSeen(request, info.testId, LINK)).toHaveLength(0);
});

test('a held joystick the window loses stops there, and the figure with it', async ({ page }, info) => {
  // Installed before the page loads, so the app's timers use the controlled clock from the start.
  // Time still flows by itself until pauseAt.
  await page.clock.install();
  await start(page, info.testId);
  await sceneWithFigure(page);
  const x = async () => (await sceneFigures(page))[0]!.position[0];
  // Counts calls as well as position, because a joystick that went on sending moves could go
  // unnoticed if the figure happened to stay put.
  const moves = async () => (await engineCalls(page, 'moveObject')).length;
  await button(page, 'transform').click();
  await page.getByTestId('transform-toolbar-move').click();
  // The mouse is worked by hand here because the button must still be down when the focus is lost.
  // For a slider at x 100 and 200 wide, the press lands at 200 and the drag ends at 220, right of
  // the centre.
  const box = await stableBox(page.getByTestId('move-editor-control-0-slider'));
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.6, y, { steps: 4 });
  await expect.poll(x).toBeGreaterThan(0);

  // from here the page's timers, the joystick's ticks among them, run only when told
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
  await page.evaluate(() => window.dispatchEvent(new FocusEvent('blur')));
  await page.mouse.up();
  await page.clock.runFor(200);
  // The first 200 ms let work already under way finish. The values read here must then survive
  // another 2000 ms of timers unchanged.
  const [stoppedAt, sent] = [await x(), await moves()];
  await page.clock.runFor(2000);
  expect([await x(), await moves()]).toEqual([stoppedAt, sent]);
});

test('strip failures: a refused link, then a download; a dropped refresh', async ({ page, request }, info) => {
  const scope = info.testId;
  await start(page, scope);
  await signInAs(page);
  await sceneWithFigure(page);

  // every attempt at the link refused: the alert, and the item stays in the cloud
  await injectFault(request, scope, { path: LINK, status: 500, body: 'The service is busy', times: 3 });
  await button(page, 'hair').click();
  await expect(page.getByTestId('accessories-menu-refreshing')).toHaveCount(0);
  await item(page, 'hair_crown_braid').click();
  await expect(page.getByTestId('alert-text')).toHaveText('Download Failed: Crown Braid, The service is busy');
  await expect(cloud(page, 'hair_crown_braid')).toBeVisible();
  // Matches the fault's `times: 3`: each attempt met the refusal, and no fourth was sent.
  expect(await requestsSeen(request, scope, LINK)).toHaveLength(3);

  // with the fault gone the next tap downloads it, and a further tap applies it
  await clearFaults(request, scope);
  await item(page, 'hair_crown_braid').click();
  await expect(cloud(page, 'hair_crown_braid')).toHaveCount(0);
  await expect(page.getByTestId('accessories-menu-item-hair_crown_braid-downloading')).toHaveCount(0);
  await item(page, 'hair_crown_braid').click();
  await expect.poll(async () => (await sceneFigures(page))[0]!.hair).toBe('hair_crown_braid');

  // the refresh's connection dropped: the spinner ends and the known items stay
  await button(page, 'clothing').click();
  await expect(item(page, 'clothing_hoodie')).toBeVisible();
  await button(page, 'hair').click();
  await injectFault(request, scope, { path: '/api/products.listDetails', drop: true, times: 3 });
  await button(page, 'clothing').click();
  await expect(page.getByTestId('accessories-menu-refreshing')).toHaveCount(0);
  await expect(item(page, 'clothing_hoodie')).toBeVisible();
  await expect(item(page, 'sportswear_female')).toBeVisible();
});
