import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { passWelcomePages, stackLayer, tabButton } from './app';
import { stableBox } from './settled';

// The editor opens from the home bar's new-scene button; with empty storage the first start
// shows the welcome pages first.
export async function openEditor(page: Page, firstStart = true) {
  await page.goto('/');
  if (firstStart) await passWelcomePages(page);
  await tabButton(page, 'new-scene').click();
  await expect(stackLayer(page, 'Posing')).toBeVisible();
}

// A tap lands where the shape is drawn; part of a shape may lie outside the view.
export async function tap(page: Page, shape: Locator) {
  const box = await shape.boundingBox();
  const view = await page.getByTestId('tarvik-view').boundingBox();
  if (!box || !view) throw new Error('shape or view not drawn');
  const left = Math.max(box.x, view.x);
  const right = Math.min(box.x + box.width, view.x + view.width);
  const top = Math.max(box.y, view.y);
  const bottom = Math.min(box.y + box.height, view.y + view.height);
  await page.mouse.click((left + right) / 2, (top + bottom) / 2);
}

/** A tap on empty ground, just under the top menu: it clears the selection. */
export async function tapNothing(page: Page) {
  const bar = await page.getByTestId('top-tarvik-ui-menu').boundingBox();
  const view = await page.getByTestId('tarvik-view').boundingBox();
  if (!bar || !view) throw new Error('view not drawn');
  await page.mouse.click(view.x + 12, bar.y + bar.height + 12);
}

/**
 * What the bottom band shows for the selection: the main toolbar with
 * nothing selected, else the selection's toolbar, named with the menu type
 * and the selected product ("ModelToolbar · SKEL_MODEL · female_base_a"); "main toolbar" for the first.
 */
export async function expectBand(page: Page, shows: string) {
  if (shows === 'main toolbar') {
    await expect(page.getByTestId('main-toolbar')).toBeVisible();
    for (const testID of Object.values(SELECTION_TOOLBARS)) await expect(page.getByTestId(testID)).toHaveCount(0);
    return;
  }
  const [toolbar, menuType, selected] = shows.split(' · ');
  const testID = SELECTION_TOOLBARS[toolbar ?? ''];
  if (!testID) throw new Error(`no selection toolbar is named ${toolbar}`);
  // the toolbar, or in rotation mode the rotation editor in its place; the posable model set has
  // Presets, a joint toolbar's form shows by its second button; the selection is the engine's
  const own = page.getByTestId(testID);
  await expect(own.or(page.getByTestId('rotate-toolbar'))).toBeVisible();
  if ((await own.count()) > 0) {
    if (toolbar === 'ModelToolbar')
      await expect(page.getByTestId('model-toolbar-presets')).toHaveCount(menuType === 'SKEL_MODEL' ? 1 : 0);
    if (toolbar === 'JointToolbar') {
      await expect(page.getByTestId('toolbar-toe-curl')).toHaveCount(menuType === 'FOOT' ? 1 : 0);
      await expect(page.getByTestId('toolbar-hand-presets')).toHaveCount(menuType === 'HAND' ? 1 : 0);
    }
  }
  await expect.poll(() => (toolbar === 'LightToolbar' ? lightSelected(page) : selectedModel(page))).toBe(selected);
}

const SELECTION_TOOLBARS: Record<string, string> = {
  ModelToolbar: 'model-toolbar',
  JointToolbar: 'joint-toolbar',
  HeadToolbar: 'head-toolbar',
  LightToolbar: 'light-toolbar',
};

/** "light" while the engine has the light selected. */
function lightSelected(page: Page) {
  return page.evaluate(() => {
    const tarvik = window.__tarvik;
    const view = tarvik?.view(tarvik.handles().at(-1)!);
    return view?.engine.selection.kind === 'light' ? 'light' : null;
  });
}

/** The product of the engine's selected figure or prop (a part of it included). */
export function selectedModel(page: Page) {
  return page.evaluate(() => {
    const tarvik = window.__tarvik;
    const view = tarvik?.view(tarvik.handles().at(-1)!);
    if (!view) return null;
    const { selection, scene } = view.engine;
    if (selection.kind === 'nothing' || selection.kind === 'light') return null;
    return [...scene.characters, ...scene.props].find((m) => m.id === selection.id)?.model ?? null;
  });
}

/** The figures of the open scene as the engine holds them. */
export function sceneFigures(page: Page) {
  return page.evaluate(() => {
    const tarvik = window.__tarvik;
    const view = tarvik?.view(tarvik.handles().at(-1)!);
    return (view?.engine.scene.characters ?? []).map(({ model, position, rotation, scale, locked, hair }) => ({
      model,
      position,
      rotation,
      scale,
      locked,
      hair,
    }));
  });
}

/** Where a slider's knob is drawn: the centre of its box, between the two track parts. */
function knobCentre(slider: Locator) {
  return slider.evaluate((el) => {
    const knob = el.children[1]!.getBoundingClientRect();
    return knob.x + knob.width / 2;
  });
}

/**
 * Holds a joystick slider as a user does: pressed at `from` of its width, pushed to `to`, and held there until
 * `until()` sees what the hold does, then let go. A joystick acts once per tick while held, and a loaded page runs
 * fewer ticks in any given time, so a hold of a fixed length can end before the first.
 */
export async function holdSlider(
  page: Page,
  testID: string,
  { from = 0.5, to, until }: { from?: number; to: number; until: () => Promise<boolean> },
) {
  const slider = page.getByTestId(testID);
  const box = await stableBox(slider);
  const y = box.y + box.height / 2;
  const target = box.x + box.width * to;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(target, y, { steps: 4 });
  // the knob follows the pointer, to within the slider's rounding: the slider read the push where it was made
  await expect
    .poll(async () => Math.abs((await knobCentre(slider)) - target), {
      message: `${testID}: the knob under the pointer`,
    })
    .toBeLessThan(box.width * 0.05);
  await expect.poll(until, { message: `${testID}: held until it acted` }).toBe(true);
  await page.mouse.up();
}

/** Built-in products, on every device from the first start. */
export const BUILT_IN = { figure: 'female_base_a', prop: 'geo_cube' } as const;

/** A product's cell in the props panel's grid. */
export const productCell = (page: Page, shortCode: string): Locator =>
  page.getByTestId(`props-toolbar-product-${shortCode}`);

/** Adds a built-in figure or prop: the main toolbar's Add button, then its cell in the props panel. */
export async function addFromPropsPanel(page: Page, what: keyof typeof BUILT_IN) {
  await page.getByTestId('toolbar-add').click();
  await productCell(page, BUILT_IN[what]).click();
}

/** The engine calls of one method, with their arguments after the view handle. */
export function engineCalls(page: Page, method: string) {
  return page.evaluate(
    (m) => (window.__tarvik?.calls() ?? []).filter((c) => c.method === m).map((c) => c.args.slice(1)),
    method,
  );
}

/** A drag along a slider, from one share of its width to another. */
export async function dragSlider(page: Page, testID: string, fromShare: number, toShare: number) {
  const box = await stableBox(page.getByTestId(testID));
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * fromShare, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * ((fromShare + toShare) / 2), y, { steps: 4 });
  await page.mouse.move(box.x + box.width * toShare, y, { steps: 4 });
  await page.mouse.up();
}

/** A first save of the open scene, as a user makes it: Save, a name in the naming dialog, confirm. */
export async function saveFirstTime(page: Page, name: string) {
  await tapNothing(page);
  await page.getByTestId('toolbar-save').click();
  await page.getByTestId('rename-pose-input').fill(name);
  await page.getByTestId('confirm-button').click();
  await expect(page.getByTestId('alert-text')).toHaveText('Save Success!');
}
