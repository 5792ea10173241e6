/*
 * Measures the app's layout and focus styles in a real browser: where lines of text, sliders and
 * buttons lie, and which outline, font or tick is drawn. Boxes are read from the page in viewport
 * pixels and compared by plain arithmetic, so a control that exists but is covered, wrapped or too
 * near an edge still fails. The layout tests are registered once for each phone size, while the
 * dialog, font, focus and checkbox tests run at the larger size alone. Most readings are taken
 * once without retrying, so a test first awaits a sign that the screen is ready.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { openHome, stackLayer, tabButton } from './support/app';
import { addFromPropsPanel, expectBand, tap } from './support/editor';
import { stableBox } from './support/settled';

// Controls a thumb can use and texts a user can read, on the phone sizes the app is tried at.

const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const;

/** Room a phone keeps at each side for its edge swipe. */
const EDGE_SWIPE = 24;
/** The theme's focus ring, as the browser reports its colour. */
const RING = 'rgb(33, 43, 93)';

/**
 * Holds CSS pixels from the viewport's top left corner. Playwright's `boundingBox` and the DOM's
 * client rectangles both use that origin, so their results can be compared directly.
 */
type Box = { x: number; y: number; width: number; height: number };
/**
 * Two boxes are apart once one ends at or before the start of the other on either axis. Touching
 * counts as apart: x 10 with width 40 ends at 50, so a box starting at x 50 passes.
 */
const apart = (a: Box, b: Box) =>
  a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

/** The boxes of a text's lines that its element shows (a clamped text lays out the rest out of sight). */
const lineBoxes = (text: Locator) =>
  text.evaluate((el) => {
    // A range over the contents yields rectangles for the laid-out text line by line, where a
    // block element itself would give just one box.
    const range = document.createRange();
    range.selectNodeContents(el);
    const shown = el.getBoundingClientRect();
    // A line must reach more than one pixel into the element to count, which absorbs rounding.
    // With the element shown from 100 to 140, a line whose top is 120 stays, and one whose top is
    // 139 is dropped because 139 is not below 139.
    return [...range.getClientRects()]
      .filter((r) => r.top < shown.bottom - 1 && r.bottom > shown.top + 1)
      .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height }));
  });

/**
 * Ends with the figure's model toolbar showing, which the rotation and colour tests press straight
 * away. The performance dialog has to be accepted before that band is awaited.
 */
async function newSceneWithFigure(page: Page) {
  await openHome(page);
  await tabButton(page, 'new-scene').click();
  await expect(stackLayer(page, 'Posing')).toBeVisible();
  await addFromPropsPanel(page, 'figure');
  await page.getByTestId('performance-dialog-ok').click();
  await expectBand(page, 'ModelToolbar · SKEL_MODEL · female_base_a');
}

/** The close buttons a user sees: drawn, not faded out, on screen. */
function visibleCloseButtons(page: Page) {
  // The callback runs inside the page, so it can use only browser globals and nothing from this
  // module.
  return page.evaluate(
    () =>
      [...document.querySelectorAll('[aria-label="Close"]')].filter((el) => {
        const r = el.getBoundingClientRect();
        // An element that is not displayed has an all-zero rectangle, so the width test drops it;
        // the other two drop what lies wholly above or below the viewport.
        if (r.width === 0 || r.bottom < 0 || r.top > innerHeight) return false;
        // The walk goes up to the root because opacity is not inherited in computed style: a
        // button inside a layer faded to 0 still reports 1 itself. An `aria-hidden` ancestor is
        // likewise visible only on that ancestor.
        for (let up: Element | null = el; up; up = up.parentElement) {
          const s = getComputedStyle(up);
          if (Number(s.opacity) === 0 || s.visibility === 'hidden' || up.getAttribute('aria-hidden') === 'true')
            return false;
        }
        return true;
      }).length,
  );
}

// Runs while the tests are being collected, so every test inside is registered once per size, told
// apart by the describe title.
for (const size of SIZES) {
  test.describe(`${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('search tiles give the name its own lines, apart from the counts', async ({ page }) => {
      await openHome(page);
      await tabButton(page, 'vemmora').click();
      await page.getByTestId('vemmora-search').click();
      const results = stackLayer(page, 'PoseSearchPage');
      await page.getByTestId('pose-search-field').fill('a');
      await page.getByTestId('pose-search-field').press('Enter');
      await expect(page.getByTestId('pose-search-footer-text')).toBeVisible();
      const names = results.locator('[data-testid^="vemmora-name-"]');
      await expect(names.first()).toBeVisible();
      // `all()` does not wait; it takes the tiles present now, which is why the footer and a first
      // name are awaited above. At most nine names are measured.
      for (const name of (await names.all()).slice(0, 9)) {
        // The id taken from the name's test id leads to the two counters on the same tile.
        const id = (await name.getAttribute('data-testid'))!.replace('vemmora-name-', '');
        // the whole name shows, on at most two lines; a name longer than that fills both before it is cut
        const cut = await name.evaluate(
          (el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
        );
        const lines = await lineBoxes(name);
        // Pieces of text on one line share a top, so distinct rounded tops count the lines. Tops
        // of 210.2, 210.2 and 226.4 leave 210 and 226, which is two rows.
        const rows = new Set(lines.map((l) => Math.round(l.y))).size;
        expect(rows).toBeLessThanOrEqual(2);
        if (cut) expect(rows, `${await name.textContent()} is cut before its second line`).toBe(2);
        for (const count of [`vemmora-tile-downloads-${id}`, `vemmora-tile-upvote-${id}`]) {
          const box = (await results.getByTestId(count).boundingBox())!;
          // Each line is compared by itself, because the element's own box can extend past the end
          // of a short line and would report a clash that the text does not make.
          for (const line of lines)
            expect(apart(line, box), `${await name.textContent()} runs into ${count}`).toBe(true);
        }
      }
    });

    test('toe curl: the joystick at rest is the slider’s, not under Back', async ({ page }) => {
      await newSceneWithFigure(page);
      await tap(page, page.getByTestId('tarvik-c1-foot-left'));
      await expectBand(page, 'JointToolbar · FOOT · female_base_a');
      const rotationBack = page.getByTestId('rotate-toolbar-back');
      // The rotate toolbar may or may not be up once the joint is selected. `count()` answers at
      // once without waiting, so the band is awaited first.
      if ((await rotationBack.count()) > 0) await rotationBack.click();
      await page.getByTestId('toolbar-toe-curl').click();
      const slider = page.getByTestId('toe-curl-editor-panel-control-0-slider');
      // The point below is derived from this box, so a slider still moving into place would give
      // coordinates it no longer covers.
      const box = await stableBox(slider);
      // a joystick rests at 1 on its 0.1…2 scale
      const rest = { x: box.x + box.width * (0.9 / 1.9), y: box.y + box.height / 2 };
      // The rest point lies (1 − 0.1) / (2 − 0.1), about 0.474, along the slider: for one at x 30
      // and 300 wide, about x 172. `elementFromPoint` returns the topmost element there, so
      // anything lying over the slider makes this false; `contains` also accepts the slider
      // element itself.
      const hit = await slider.evaluate((el, p) => {
        const top = document.elementFromPoint(p.x, p.y);
        return top !== null && el.contains(top);
      }, rest);
      expect(hit).toBe(true);
      const back = (await page.getByTestId('toe-curl-editor-back').boundingBox())!;
      // Goes further than the hit test: the whole slider has to be clear of the Back button, not
      // just its rest point.
      expect(apart(box, back)).toBe(true);
    });

    test('rotation and brightness sliders keep clear of both screen edges', async ({ page }) => {
      await newSceneWithFigure(page);
      await page.getByTestId('model-toolbar-rotate').click();
      await page.getByTestId('rotate-toolbar-chevron').click();
      const sliders = page.getByTestId('rotate-toolbar-panel').locator('[data-testid$="-slider"]');
      // The count is awaited before `all()`, so the loop cannot run over a panel that is still
      // empty or half filled.
      await expect(sliders).toHaveCount(3);
      for (const slider of await sliders.all()) {
        const box = await stableBox(slider);
        // On the 360 pixel phone the slider has to lie between 24 and 336, on the 390 pixel one
        // between 24 and 366.
        expect(box.x).toBeGreaterThanOrEqual(EDGE_SWIPE);
        expect(box.x + box.width).toBeLessThanOrEqual(size.width - EDGE_SWIPE);
      }
      await page.getByTestId('rotate-toolbar-back').click();

      await page.getByTestId('tarvik-light').click();
      await expectBand(page, 'LightToolbar · LIGHT · light');
      const back = page.getByTestId('rotate-toolbar-back');
      if ((await back.count()) > 0) await back.click();
      await page.getByTestId('toolbar-brightness').click();
      for (const i of [0, 1]) {
        const slider = await stableBox(page.getByTestId(`brightness-sliders-control-${i}-slider`));
        // The reset button is taken as the right end of the row and the slider as its left end, so
        // each margin is measured on a different control.
        const reset = (await page.getByTestId(`brightness-sliders-control-${i}-reset`).boundingBox())!;
        expect(slider.x).toBeGreaterThanOrEqual(EDGE_SWIPE);
        expect(reset.x + reset.width).toBeLessThanOrEqual(size.width - EDGE_SWIPE);
      }
    });

    test('the main toolbar’s labels stay on one line each, apart from each other', async ({ page }) => {
      await openHome(page);
      await tabButton(page, 'new-scene').click();
      await page.getByTestId('toolbar-save').click();
      await page.getByTestId('confirm-button').click();
      const toolbar = page.getByTestId('main-toolbar');
      // The expected list below includes Save As, so the scene is saved once and that button
      // awaited before any label is read.
      await expect(toolbar.getByTestId('toolbar-save-as')).toBeVisible();
      const labels = toolbar.locator('[role="button"] div[dir="auto"]');
      const boxes: { text: string; lines: Box[] }[] = [];
      for (const label of await labels.all()) {
        // the icons are glyphs of the icon faces
        if (/new-icons|MaterialDesignIcons/.test(await label.evaluate((el) => getComputedStyle(el).fontFamily)))
          continue;
        boxes.push({ text: (await label.textContent())!, lines: await lineBoxes(label) });
      }
      // `all()` follows document order, so this fixes both the wording and the sequence that the
      // neighbour check relies on.
      expect(boxes.map((b) => b.text)).toEqual(['Preview', 'Share', 'Asset Store', 'Save As', 'Save']);
      // Exactly one box per label is also what lets the next loop take `lines[0]!`.
      for (const { text, lines } of boxes) expect(lines, `${text} wraps`).toHaveLength(1);
      // Starts at 1 to pair each label with the one before it, so five labels give four gaps. A
      // label at x 20 and 40 wide followed by one at x 68 leaves 8, which passes; a gap of exactly
      // 6 does not.
      for (let i = 1; i < boxes.length; i++) {
        const [left, right] = [boxes[i - 1]!.lines[0]!, boxes[i]!.lines[0]!];
        // a visible gap, so neighbouring labels do not read as one
        expect(right.x - (left.x + left.width), `${boxes[i - 1]!.text} | ${boxes[i]!.text}`).toBeGreaterThan(6);
      }
    });
  });
}

test.describe('dialogs, faces, focus and ticks', () => {
  test.use({ viewport: SIZES[1] });

  test('the naming and settings dialogs over the editor show one close button', async ({ page }) => {
    await openHome(page);
    await tabButton(page, 'new-scene').click();
    await expect(page.getByTestId('top-menu-close')).toBeVisible();
    // `visibleCloseButtons` takes a single reading with no retry, so each count in this test
    // follows an awaited sign that the screen has changed.
    expect(await visibleCloseButtons(page)).toBe(1);
    await page.getByTestId('toolbar-save').click();
    await expect(page.getByTestId('rename-pose')).toBeVisible();
    // Still one: with the dialog's own close button showing, the editor's must no longer count as
    // visible.
    expect(await visibleCloseButtons(page)).toBe(1);
    await page.getByTestId('close-button').click();
    await expect(page.getByTestId('rename-pose')).toHaveCount(0);
    await page.getByTestId('top-menu-settings').click();
    await expect(page.getByTestId('tarvik-settings')).toBeVisible();
    expect(await visibleCloseButtons(page)).toBe(1);
    await page.getByTestId('close-button').click();
    // and the editor's own close comes back
    await expect(page.getByTestId('top-menu-close')).toBeVisible();
    expect(await visibleCloseButtons(page)).toBe(1);
  });

  test('the colour picker’s tabs name a face with a generic family to fall back on', async ({ page }) => {
    await newSceneWithFigure(page);
    await page.getByTestId('model-toolbar-color').click();
    const tabs = page.getByTestId('color-picker-tabs');
    await expect(tabs).toBeVisible();
    // The computed value keeps the whole declared list, so a face named alone fails; the list has
    // to end in a comma and `sans-serif`.
    for (const tab of await tabs.locator('div[dir="auto"]').all())
      expect(await tab.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/,\s*sans-serif$/);
  });

  // Each row holds a title, the field that takes focus and the element that must draw the ring. In
  // the naming dialog these are the same element; in the other two the ring belongs to a
  // surrounding one.
  const FIELDS = [
    ['the naming dialog', 'rename-pose-input', 'rename-pose-input'],
    ['the search field', 'pose-search-field', 'pose-search-pill'],
    ['a sign-in field', 'sign-in-identity-field', 'sign-in-identity'],
  ] as const;
  for (const [where, field, ringed] of FIELDS) {
    test(`${where} wears the theme’s focus ring, not the browser’s`, async ({ page }) => {
      await openHome(page);
      if (field === 'rename-pose-input') {
        await tabButton(page, 'new-scene').click();
        await page.getByTestId('toolbar-save').click();
      } else if (field === 'pose-search-field') {
        await tabButton(page, 'vemmora').click();
        await page.getByTestId('vemmora-search').click();
      } else {
        await tabButton(page, 'account').click();
        await page.getByTestId('account-page-row-sign-in').click();
      }
      await page.getByTestId(field).click();
      await expect(page.getByTestId(field)).toBeFocused();
      // Joins style and colour into one string. Browsers report an opaque computed colour in
      // `rgb(…)` form, which is why `RING` is written that way.
      const outline = (testID: string) =>
        page.getByTestId(testID).evaluate((el) => {
          const s = getComputedStyle(el);
          return `${s.outlineStyle} ${s.outlineColor}`;
        });
      expect(await outline(ringed), where).toBe(`solid ${RING}`);
      // When the surrounding element draws the ring, the input inside must draw none, or two
      // outlines would show. Its colour is left open, as it has no effect with style `none`.
      if (ringed !== field) expect(await outline(field)).toMatch(/^none /);
    });
  }

  test('the consent dialog’s checkbox shows a tick when ticked and none when not', async ({ page }) => {
    await openHome(page);
    await tabButton(page, 'account').click();
    await page.getByTestId('account-page-row-sign-in').click();
    await page.getByTestId('authentication-page-facebook').click();
    const share = page.getByTestId('social-consent-share');
    const tick = page.getByTestId('social-consent-share-tick');
    await expect(share).toHaveAttribute('aria-checked', 'true');
    await expect(tick).toBeVisible();
    // the tick is white on the box's blue, inside the box
    const box = (await page.getByTestId('social-consent-share-box').boundingBox())!;
    const mark = (await tick.boundingBox())!;
    // Strictly inside from left to right; the vertical position is not compared.
    expect(mark.x).toBeGreaterThan(box.x);
    expect(mark.x + mark.width).toBeLessThan(box.x + box.width);
    // Reads the border colour, so it holds for a tick drawn with borders and would need another
    // property for a glyph or an image.
    expect(await tick.evaluate((el) => getComputedStyle(el).borderBottomColor)).toBe('rgb(255, 255, 255)');
    await share.click();
    await expect(share).toHaveAttribute('aria-checked', 'false');
    // Expects the tick to leave the document when unticked; merely hiding it would fail.
    await expect(tick).toHaveCount(0);
  });
});
