import type { Locator, Page } from '@playwright/test';

type Box = { x: number; y: number; width: number; height: number };

/**
 * The element's box once it has stopped moving: the same in two consecutive animation frames. A toolbar slides in
 * over a few hundred milliseconds, longer on a loaded machine, and a drag planned on a box read mid-slide lands
 * somewhere else on the slider.
 */
export async function stableBox(target: Locator): Promise<Box> {
  await target.waitFor({ state: 'visible' });
  return target.evaluate(
    (el) =>
      new Promise<Box>((resolve, reject) => {
        let last = '';
        let frames = 0;
        const look = () => {
          const r = el.getBoundingClientRect();
          const now = `${r.x} ${r.y} ${r.width} ${r.height}`;
          if (now === last) return resolve({ x: r.x, y: r.y, width: r.width, height: r.height });
          // a control that never stops moving is a fault of its own, not something to wait out
          if (++frames > 600) return reject(new Error(`still moving after ${frames} frames: ${now}`));
          last = now;
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/** Waits for `count` animation frames of the page: work a handled event scheduled has been drawn by then. */
export async function nextFrames(page: Page, count = 2) {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);
}

/**
 * Scrolls a list to its top and waits until the list has been told: react-native-web's scroll view passes on the
 * first scroll event of a run at once and the rest only when the run ends, 100 ms after its last event, so a list
 * scrolled back to its end within that time never learns it left. A listener added after the scroll view's own
 * runs after it, and so does the timer it starts.
 */
export async function scrollToTopAndSettle(list: Locator) {
  await list.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        if (el.scrollTop === 0) return resolve();
        el.addEventListener('scroll', () => setTimeout(resolve, 100), { once: true });
        el.scrollTop = 0;
      }),
  );
}
