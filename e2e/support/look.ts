import type { Page } from '@playwright/test';

/** What went wrong on a page while a test drove it: failed requests, console errors and uncaught exceptions. */
export interface PageWatch {
  /** Every fault seen so far, one line each. */
  problems(): string[];
}

/**
 * Starts collecting a page's faults: a request that failed (the network's error and the address), an error on the
 * console, an exception nothing caught.
 */
export function watchPage(page: Page): PageWatch {
  const seen: string[] = [];
  page.on('requestfailed', (request) => {
    seen.push(`request failed (${request.failure()?.errorText ?? '?'}): ${request.method()} ${request.url()}`);
  });
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const where = message.location().url;
    seen.push(`console error: ${message.text()}${where ? ` (${where})` : ''}`);
  });
  page.on('pageerror', (error) => seen.push(`uncaught: ${error.message}`));
  return { problems: () => [...new Set(seen)] };
}

/** Two texts drawn over each other: each named by its text and the test id of its nearest marked ancestor. */
export interface TextOverlap {
  a: string;
  b: string;
  /** The shared area, in CSS pixels. */
  width: number;
  height: number;
}

/**
 * The texts on screen that are drawn over one another by more than `tolerance` pixels in both directions. A text
 * is a leaf element with its own characters; its boxes are those of its lines (not the element's, which a layout
 * may stretch), cut to what the scroll views and clipping boxes around it show and to the viewport. Left out: texts
 * in an aria-hidden layer (a screen under the one on top), invisible ones, and those under something opaque at their
 * centre (a dialog's backdrop or panel over the screen beneath).
 */
export async function overlappingTexts(page: Page, tolerance = 2): Promise<TextOverlap[]> {
  return page.evaluate((tol) => {
    type R = { l: number; t: number; r: number; b: number };
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const cut = (a: R, b: R): R | null => {
      const r = { l: Math.max(a.l, b.l), t: Math.max(a.t, b.t), r: Math.min(a.r, b.r), b: Math.min(a.b, b.b) };
      return r.r - r.l > 0 && r.b - r.t > 0 ? r : null;
    };
    const boxOf = (d: DOMRect): R => ({ l: d.left, t: d.top, r: d.right, b: d.bottom });
    const opaque = (el: Element) => {
      if (el instanceof HTMLImageElement) return true;
      const s = getComputedStyle(el);
      if (s.backgroundImage !== 'none') return true;
      const m = /rgba?\(([^)]*)\)/.exec(s.backgroundColor);
      if (!m) return false;
      const parts = m[1]!.split(/[ ,/]+/).filter(Boolean);
      return parts.length < 4 || Number(parts[3]) > 0;
    };
    const named = (el: Element) => {
      const marked = el.closest('[data-testid]');
      const text = (el.textContent ?? '').trim().slice(0, 40);
      return `"${text}"${marked ? ` in ${marked.getAttribute('data-testid')}` : ''}`;
    };

    const texts: { el: Element; boxes: R[] }[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (own.length === 0 || el.closest('[aria-hidden="true"]')) continue;
      if (['SCRIPT', 'STYLE', 'TITLE', 'NOSCRIPT'].includes(el.tagName)) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible' || style.display === 'none') continue;
      let faded = false;
      // what the boxes around it show of it
      let view: R | null = { l: 0, t: 0, r: vw, b: vh };
      for (let up: Element | null = el; up && view; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (Number(s.opacity) === 0) faded = true;
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible') view = cut(view, boxOf(up.getBoundingClientRect()));
      }
      if (faded || !view) continue;
      const boxes: R[] = [];
      for (const node of own) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of range.getClientRects()) {
          const seen = cut(boxOf(line), view);
          if (seen) boxes.push(seen);
        }
      }
      if (boxes.length === 0) continue;
      // under something opaque at its centre: walk the stack there from the top down to the text or its own boxes
      const first = boxes[0]!;
      const [cx, cy] = [(first.l + first.r) / 2, (first.t + first.b) / 2];
      let covered = false;
      for (const over of document.elementsFromPoint(cx, cy)) {
        if (over === el || over.contains(el) || el.contains(over)) break;
        if (opaque(over)) {
          covered = true;
          break;
        }
      }
      if (!covered) texts.push({ el, boxes });
    }

    const found: { a: string; b: string; width: number; height: number }[] = [];
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const [x, y] = [texts[i]!, texts[j]!];
        if (x.el.contains(y.el) || y.el.contains(x.el)) continue;
        let worst: R | null = null;
        for (const p of x.boxes)
          for (const q of y.boxes) {
            const both = cut(p, q);
            if (both && both.r - both.l > tol && both.b - both.t > tol) worst = both;
          }
        if (worst)
          found.push({
            a: named(x.el),
            b: named(y.el),
            width: Math.round(worst.r - worst.l),
            height: Math.round(worst.b - worst.t),
          });
      }
    }
    return found;
  }, tolerance);
}

/** Icon faces draw their glyphs from private code points; another face has nothing to put in their place. */
const ICON_FACES = ['new-icons', 'MaterialDesignIcons'];

/**
 * The texts on screen whose font stack names faces but no generic family to fall back on: a browser without the
 * face draws them in its default serif.
 */
export async function textsWithoutFallbackFont(page: Page): Promise<string[]> {
  return page.evaluate((icons) => {
    const generic = /(^|,)\s*(sans-serif|serif|monospace|system-ui|cursive|fantasy|ui-sans-serif)\s*$/;
    const out = new Set<string>();
    for (const el of document.body.querySelectorAll('*')) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (!own || el.closest('[aria-hidden="true"]')) continue;
      const family = getComputedStyle(el).fontFamily;
      const faces = family.split(',').map((f) => f.trim().replace(/^["']|["']$/g, ''));
      if (faces.length === 1 && icons.includes(faces[0]!)) continue;
      if (!generic.test(family)) out.add(`${family} ("${(el.textContent ?? '').trim().slice(0, 30)}")`);
    }
    return [...out];
  }, ICON_FACES);
}
