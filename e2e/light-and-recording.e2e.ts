import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { passWelcomePages, stackLayer, tabButton } from './support/app';
import { clearFaults, injectFault, scopeRequests } from './support/backend';
import { addFromPropsPanel, engineCalls, expectBand, holdSlider, sceneFigures, tap } from './support/editor';
import { nextFrames, stableBox } from './support/settled';

// The app as an iPhone runs it, so the recording control and its setting are there.
const IOS = '/e2e/harness/ios.html';

/**
 * firstStart says whether the welcome pages are due; they show only until the stored preferences
 * say they were seen.
 */
async function openIosEditor(page: Page, firstStart: boolean) {
  await page.goto(IOS);
  if (firstStart) await passWelcomePages(page);
  await tabButton(page, 'new-scene').click();
  await expect(stackLayer(page, 'Posing')).toBeVisible();
}

const hairItem = (page: Page, code: string) => page.getByTestId(`accessories-menu-item-${code}`);

/** Presses a slider at `from` of its width and lets go at `to`. */
async function dragSlider(page: Page, testID: string, from: number, to: number) {
  const box = await stableBox(page.getByTestId(testID));
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps: 6 });
  await page.mouse.up();
}

/** Back from the rotation editor when the engine selected the part for turning. */
async function leaveRotation(page: Page) {
  // count() answers at once without waiting, so the back button is pressed only if the rotation
  // editor is showing now. The last expectation holds for both cases.
  const back = page.getByTestId('rotate-toolbar-back');
  if ((await back.count()) > 0) await back.click();
  await expect(page.getByTestId('rotate-toolbar')).toHaveCount(0);
}

/** iOS keeps preferences in the key-value store, the browser's local storage here. */
const iosPreference = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The look of the engine's view; null until the editor's code has loaded and its view is mounted. */
const viewLook = (page: Page) =>
  page.evaluate(() => {
    const tarvik = window.__tarvik;
    // The newest handle belongs to the view mounted last. The test against null, not for
    // truthiness, lets a handle of 0 through, and a null result makes the callers' polls try
    // again.
    const handle = tarvik?.handles().at(-1);
    return tarvik && handle != null ? (tarvik.viewLook(handle) ?? null) : null;
  });

test('joint, foot, head and light toolbars, the settings across a restart, and a saved take', async ({ page }) => {
  await openIosEditor(page, true);
  await addFromPropsPanel(page, 'figure');
  await page.getByTestId('performance-dialog-ok').click();

  // a joint: the engine selects it for turning, so the rotation editor shows at once; back, and in again
  await tap(page, page.getByTestId('tarvik-c1-kneeL'));
  await expectBand(page, 'JointToolbar · CONTROL · female_base_a');
  await expect(page.getByTestId('rotate-toolbar')).toBeVisible();
  await page.getByTestId('rotate-toolbar-back').click();
  await expect(page.getByTestId('joint-toolbar')).toBeVisible();
  await page.getByTestId('toolbar-rotate').click();
  await expect(page.getByTestId('rotate-toolbar')).toBeVisible();
  await expect.poll(async () => (await engineCalls(page, 'setManipulatorMode')).at(-1)).toEqual([1]);
  await page.getByTestId('rotate-toolbar-chevron').click();
  const turns = async () => (await engineCalls(page, 'rotateByAxis')).length;
  await holdSlider(page, 'rotate-toolbar-panel-control-0-slider', { to: 0.9, until: async () => (await turns()) > 0 });
  await expect.poll(turns).toBeGreaterThan(0);
  await page.getByTestId('rotate-toolbar-back').click();

  // a foot of a newer figure: the toe panel
  await tap(page, page.getByTestId('tarvik-c1-foot-left'));
  await expectBand(page, 'JointToolbar · FOOT · female_base_a');
  await leaveRotation(page);
  await page.getByTestId('toolbar-toe-curl').click();
  // the editor's Back lies over the knob: the slider is taken up right of it
  const curls = async () => (await engineCalls(page, 'setToeGroupCurl')).length;
  await holdSlider(page, 'toe-curl-editor-panel-control-0-slider', {
    from: 0.8,
    to: 0.95,
    until: async () => (await curls()) > 0,
  });
  await expect.poll(curls).toBeGreaterThan(0);
  await page.getByTestId('toe-curl-editor-back').click();

  // the head: hair style and colour
  await tap(page, page.getByTestId('tarvik-c1-head'));
  await expectBand(page, 'HeadToolbar · HEAD · female_base_a');
  await leaveRotation(page);
  await page.getByTestId('toolbar-hair').click();
  await expect(page.getByTestId('accessories-menu-refreshing')).toHaveCount(0);
  await hairItem(page, 'hair_bob').click();
  await expect.poll(async () => (await sceneFigures(page))[0]!.hair).toBe('hair_bob');
  await page.getByTestId('hair-toolbar-color').click();
  await page.getByTestId('preset-swatches-0').click();
  const hairColors = async () =>
    (await engineCalls(page, 'setHairMaterialColor')).map((c) => c.map((v) => Math.round((v as number) * 255)));
  await expect.poll(hairColors).toEqual([[0xfc, 0x95, 0x90]]);
  await page.getByTestId('hair-toolbar-back').click();

  // the light: both levels dragged, the direct one restored
  await page.getByTestId('tarvik-light').click();
  await expectBand(page, 'LightToolbar · LIGHT · light');
  await leaveRotation(page);
  await page.getByTestId('toolbar-brightness').click();
  await dragSlider(page, 'brightness-sliders-control-0-slider', 0.5, 0.2);
  await dragSlider(page, 'brightness-sliders-control-1-slider', 0.5, 0.9);
  await expect.poll(async () => (await engineCalls(page, 'setBrightness')).length).toBeGreaterThan(1);
  await expect.poll(async () => (await engineCalls(page, 'setAmbientBrightness')).at(-1)?.[0]).toBeGreaterThan(0.6);
  await page.getByTestId('brightness-sliders-control-0-reset').click();
  await expect.poll(async () => (await engineCalls(page, 'setBrightness')).at(-1)).toEqual([0.7]);
  await page.getByTestId('brightness-panel-back').click();
  await expectBand(page, 'LightToolbar · LIGHT · light');

  // settings: sky and underwear off, the recording control on
  await page.getByTestId('top-menu-settings').click();
  for (const row of ['sky', 'underwear', 'recording']) {
    await page.getByTestId(`tarvik-settings-${row}`).getByRole('switch').click();
  }
  await expect.poll(() => viewLook(page)).toMatchObject({ sky: false, underwear: false });
  await expect.poll(() => iosPreference(page, 'SHOW_SCREEN_RECORDING_PILL')).toBe('true');
  await expect(page.getByTestId('recording-pill')).toBeVisible();
  await page.getByTestId('close-button').click();
  await expect(page.getByTestId('tarvik-settings')).toHaveCount(0);

  // a restart: underwear stays off, the sky is back, the pill shows
  await page.reload();
  await tabButton(page, 'new-scene').click();
  await expect(stackLayer(page, 'Posing')).toBeVisible();
  await expect.poll(() => viewLook(page)).toMatchObject({ sky: true, underwear: false });
  const pill = page.getByTestId('recording-pill');
  await expect(pill).toBeVisible();

  // a take, stopped and saved
  await page.getByTestId('recording-pill-button').click();
  await expect(page.getByTestId('recording-pill-time')).toHaveText('00:00');
  await expect(page.getByTestId('recording-pill-time')).toHaveText('00:01');
  await page.getByTestId('recording-pill-button').click();
  await expect(page.getByTestId('recording-pill-dot')).toBeVisible();
  const question = page.getByTestId('system-alert');
  await expect(question).toContainText('Save or discard');
  const download = page.waitForEvent('download');
  await question.getByText('Save', { exact: true }).click();
  await download;
  await expect(page.getByTestId('alert-text')).toHaveText('Video successfully saved to your Photos!');
});

test('a take that cannot start says so until dismissed and leaves the pill idle', async ({ page }) => {
  // the page's clock, so the time an alert that dismissed itself would take can be passed at once
  await page.clock.install();
  await openIosEditor(page, true);
  await page.getByTestId('top-menu-settings').click();
  const recordingSwitch = page.getByTestId('tarvik-settings-recording').getByRole('switch');
  await expect(recordingSwitch).not.toBeChecked();
  await recordingSwitch.click();
  await expect(recordingSwitch).toBeChecked();
  await page.getByTestId('close-button').click();

  await page.evaluate(() => {
    const tarvik = window.__tarvik!;
    tarvik.setSurfaceReady(tarvik.handles().at(-1)!, false);
  });
  await page.getByTestId('recording-pill-button').click();
  const text = page.getByTestId('alert-text');
  await expect(text).toHaveText("Recording can't be initialized at this time, please try again later.");
  // well past any alert's own time on screen, and the banner has been drawn again since
  await page.clock.fastForward(10_000);
  await nextFrames(page);
  await expect(text).toBeVisible();
  await expect(page.getByTestId('recording-pill-dot')).toBeVisible();
  await expect(page.getByTestId('recording-pill-time')).toHaveCount(0);
  await page.getByTestId('alert-close').click();
  await expect(text).toHaveCount(0);
});

// The hook applies to the whole file, including the tests declared above it.
test.afterEach(async ({ request }, info) => {
  await clearFaults(request, info.testId);
});

test('a hair strip whose refresh keeps failing ends its spinner and lists the hair it knows', async ({
  page,
  request,
}, info) => {
  await scopeRequests(page, info.testId);
  await openIosEditor(page, true);
  await addFromPropsPanel(page, 'figure');
  await page.getByTestId('performance-dialog-ok').click();
  await tap(page, page.getByTestId('tarvik-c1-head'));
  await leaveRotation(page);
  await page.getByTestId('toolbar-hair').click();
  // The first opening runs against a working backend, so the strip has its hair loaded before the
  // fault is set.
  await expect(page.getByTestId('accessories-menu-refreshing')).toHaveCount(0);
  await expect(hairItem(page, 'hair_bob')).toBeVisible();
  await page.getByTestId('hair-toolbar-back').click();

  // Up to 20 requests fail, so repeated attempts fail too; with a count of 1 a second attempt
  // would succeed and hide the case being tested.
  await injectFault(request, info.testId, { path: '/api/products.listDetails', status: 500, times: 20 });
  await page.getByTestId('toolbar-hair').click();
  await expect(page.getByTestId('accessories-menu-refreshing')).toHaveCount(0);
  await expect(hairItem(page, 'hair_bob')).toBeVisible();
  await hairItem(page, 'hair_bob').click();
  await expect.poll(async () => (await sceneFigures(page))[0]!.hair).toBe('hair_bob');
});
