import AxeBuilder from '@axe-core/playwright';
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
const BLOCKING = new Set(['critical', 'serious']);

/** The critical and serious findings on what the page shows now, one line per rule: id, impact and the targets. */
export async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  return violations
    .filter((v) => v.impact != null && BLOCKING.has(v.impact))
    .map((v) => {
      const nodes = v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)}`);
      return `${v.id} (${v.impact}) ×${v.nodes.length}: ${nodes.join(' | ')}`;
    });
}

/**
 * Checks what the page shows now has no critical or serious finding, listing the rules and their targets when it
 * has; soft, so one run names every screen that fails.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect.soft(await seriousFindings(page), `accessibility findings on ${screen}`).toEqual([]);
}
