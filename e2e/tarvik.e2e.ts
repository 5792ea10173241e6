/*
 * Mounts the engine view alone in a page of the dev server and tests it through the globals its
 * fixture leaves on the window. Each test starts with `mountView`, which puts two elements in the
 * scene, and ends by checking that the page threw nothing. One test clicks parts and reads the
 * reported events; the other exports files and inspects their bytes.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

// The dev server serves source modules, so the stand-in engine view can be mounted on its own; the config's
// dev project names the dev server's address.
test.skip(
  ({ baseURL }) => baseURL !== test.info().config.projects.find((p) => p.name === 'dev')?.use.baseURL,
  'dev server only',
);

/**
 * Returns the live array that the listener keeps filling, so a caller's check at the end also
 * covers errors thrown after mounting. The listener is attached before the first navigation so
 * that errors during loading count too.
 */
async function mountView(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  // The import runs inside the page, where the dev server resolves the path, so the path is passed
  // in as an argument.
  await page.evaluate(async (url) => {
    const fixture = (await import(/* @vite-ignore */ url)) as { mount(): void };
    fixture.mount();
  }, '/e2e/fixtures/mountTarvikView.tsx');
  await expect(page.getByTestId('engine-view')).toBeVisible();
  // The handle is set some time after the view is visible, and the calls below need it. The loose
  // comparison waits out both null and undefined.
  await page.waitForFunction(() => window.__tarvikFixture?.handle != null);
  await page.evaluate(async () => {
    const handle = window.__tarvikFixture!.handle!;
    await window.__tarvik!.addSceneElement(handle, 'anna_female', 0);
    await window.__tarvik!.addSceneElement(handle, 'wooden_box', 1);
  });
  return errors;
}

/**
 * Gives undefined while no event has come in, which keeps a poll waiting.
 */
const lastPart = (page: Page) => page.evaluate(() => window.__tarvikFixture!.events.at(-1)?.part);

test('a click on the schematic view selects the part under it @smoke', async ({ page }) => {
  const errors = await mountView(page);
  // The patterns leave the element's number open. The expected parts 7, 2, 1 and 0 all differ from
  // one another, so an event left from the previous click cannot satisfy the next poll.
  await page.getByTestId(/^tarvik-c\d+-head$/).click();
  await expect.poll(() => lastPart(page)).toBe(7);
  await page.getByTestId(/^tarvik-c\d+-kneeL$/).click();
  await expect.poll(() => lastPart(page)).toBe(2);
  await page.getByTestId(/^tarvik-p\d+$/).click();
  await expect.poll(() => lastPart(page)).toBe(1);
  // A point near the top left corner, away from the drawn elements, is expected to report part 0.
  await page.getByTestId('engine-view').click({ position: { x: 8, y: 8 } });
  await expect.poll(() => lastPart(page)).toBe(0);
  expect(errors).toEqual([]);
});

test('exports and records real files of the drawn view @smoke', async ({ page }) => {
  const errors = await mountView(page);
  const result = await page.evaluate(async (storageModule) => {
    const t = window.__tarvik!;
    const handle = window.__tarvikFixture!.handle!;
    const storage = (await import(/* @vite-ignore */ storageModule)) as typeof import('../src/platform/storage');
    // Packs a file into five plain numbers: its first four bytes, then its length at index 4. A
    // 5000-byte PNG gives 0x89, 0x50, 0x4e, 0x47, 5000. A path that reads as nothing throws here
    // and fails the test.
    const bytes = async (path: string) => {
      const file = await storage.Storage.readFile(path);
      return Array.from((file?.data as Uint8Array).slice(0, 4)).concat((file?.data as Uint8Array).length);
    };
    const png = await t.exportImage(handle, true, true, true, 'png', 2);
    const jpg = await t.saveImageForShare(handle);
    await t.startRecording(handle);
    // The recording needs some time to run, or there would be hardly any frames to write.
    await new Promise((resolve) => setTimeout(resolve, 700));
    const video = await t.stopRecording(handle);
    return { png: await bytes(png), jpg: await bytes(jpg), video: await bytes(video), videoPath: video };
  }, '/src/platform/storage/index.ts');
  // PNG and JPEG signatures, and more than the blank stand-in files hold
  expect(result.png.slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47]);
  expect(result.png[4]).toBeGreaterThan(2000);
  expect(result.jpg.slice(0, 2)).toEqual([0xff, 0xd8]);
  expect(result.jpg[4]).toBeGreaterThan(2000);
  // a WebM (EBML) recording
  expect(result.videoPath).toMatch(/\.webm$/);
  expect(result.video.slice(0, 4)).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
  expect(errors).toEqual([]);
});
