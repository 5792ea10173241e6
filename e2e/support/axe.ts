import AxeBuilder from '@axe-core/playwright';
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { tabButton } from './app';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
const BLOCKING = new Set(['critical', 'serious']);
// content outside every landmark is a moderate finding, yet each screen must sit in its main region
const ALSO_BLOCKING = new Set(['region']);

/** The critical and serious findings on what the page shows now, one line per rule: id, impact and the targets. */
export async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  return violations
    .filter((v) => (v.impact != null && BLOCKING.has(v.impact)) || ALSO_BLOCKING.has(v.id))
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

/** The home bar's tabs and the screen each shows. */
const HOME_TABS = [
  ['my-scenes', 'my-scenes'],
  ['vemmora', 'vemmora-grid'],
  ['store', 'store-page'],
  ['account', 'account-page'],
] as const;

/** Opens each home tab in turn and checks it; `who` says signed in or out in the report. */
export async function walkHomeTabs(page: Page, who: string): Promise<void> {
  for (const [tab, screen] of HOME_TABS) {
    await tabButton(page, tab).click();
    await expect(page.getByTestId(screen)).toBeVisible();
    await expectAccessible(page, `home ${tab} ${who}`);
  }
}
