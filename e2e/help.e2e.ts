import { expect, test } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import { passWelcomePages, seedPreferences, stackLayer, storedPreference, tabButton } from './support/app';
import { clearFaults, injectFault, scopeRequests } from './support/backend';
import { nextFrames } from './support/settled';

// The addresses below are the build's default settings.
const FACEBOOK_PAGE = 'https://www.facebook.com/plintaro';
const PLAY_STORE_PAGE = 'https://play.google.com/store/apps/details?id=app.plintaro';
const SUPPORT_ADDRESS = 'support@plintaro.app';

interface Watched {
  opened: string[];
}

/** Notes every address the app hands the browser to open elsewhere; outside sites answer with a blank page. */
async function watchOpenedAddresses(page: Page, context: BrowserContext) {
  // Routing on the context rather than the page also covers the tabs that the app opens, so their
  // loads never reach the outside sites.
  await context.route(/^https:\/\/(www\.facebook\.com|play\.google\.com)\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>outside</title>' }),
  );
  await page.addInitScript(() => {
    const w = window as unknown as Watched;
    // The original function has to be kept before window.open is replaced; a wrapper that looked
    // it up later would call itself without end.
    const open = window.open.bind(window);
    w.opened = [];
    window.open = (url, ...rest) => {
      w.opened.push(String(url));
      // a mail address would only reach the machine's mail handler
      return String(url).startsWith('mailto:') ? null : open(url, ...rest);
    };
  });
}
const opened = (page: Page) => page.evaluate(() => (window as unknown as Watched).opened);

/**
 * Expects a profile that has not seen the welcome pages. Scoping comes before the first load so
 * that the start-up requests carry the test's id too.
 */
async function openAccountTab(page: Page, scope: string) {
  await scopeRequests(page, scope);
  await page.goto('/');
  await passWelcomePages(page);
  await tabButton(page, 'account').click();
  await expect(page.getByTestId('account-page')).toBeVisible();
}

/** Presses a help row of the account tab and waits for its dialog. */
async function openDialog(page: Page, row: 'tutorials' | 'community' | 'support') {
  await page.getByTestId(`account-page-row-${row}`).click();
  await expect(page.getByTestId(`${row}-dialog`)).toBeVisible();
}

async function backToAccountTab(page: Page) {
  await stackLayer(page, 'WebView').getByTestId('stack-header-back').click();
  await expect(stackLayer(page, 'WebView')).toHaveCount(0);
  await expect(page.getByTestId('account-page')).toBeVisible();
}

// Runs after a failed test as well, so a fault that was injected but not used up does not stay
// behind.
test.afterEach(async ({ request }, info) => {
  await clearFaults(request, info.testId);
});

test('the welcome pages, then every help row reaches its page, dialog or e-mail', async ({ page, context }, info) => {
  await watchOpenedAddresses(page, context);
  await openAccountTab(page, info.testId);

  await openDialog(page, 'tutorials');
  await expect(page.getByTestId('base-dialog-title')).toHaveText('Tutorials');
  await page.getByTestId('tutorials-dialog-english').click();
  await expect(page.getByTestId('tutorials-dialog')).toHaveCount(0);
  const webView = stackLayer(page, 'WebView');
  await expect(webView.getByTestId('stack-header')).toContainText('Tutorials');
  await expect(page.frameLocator('[data-testid="web-view-frame"]').locator('h1')).toHaveText('Plintaro tutorials');
  await expect(webView.getByTestId('web-view-spinner')).toHaveCount(0);
  await backToAccountTab(page);

  await openDialog(page, 'community');
  // Waiting for the new tab starts together with the click; a wait begun after it could miss the
  // event and run into the timeout.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    page.getByTestId('community-dialog-facebook').click(),
  ]);
  await expect.poll(() => tab.url()).toBe(FACEBOOK_PAGE);
  await tab.close();
  // Following the link leaves this dialog open, so it has to be closed by hand before the next row
  // can be pressed. The rating dialog, in contrast, closes itself.
  await expect(page.getByTestId('community-dialog')).toBeVisible();
  await page.getByTestId('close-button').click();
  await expect(page.getByTestId('community-dialog')).toHaveCount(0);

  await openDialog(page, 'support');
  await page.getByTestId('support-dialog-email').click();
  await expect.poll(() => opened(page)).toContainEqual(expect.stringMatching(/^mailto:/));
  // The poll above has already found a mailto entry, so find returns one. Parsed as a URL, such an
  // address has the recipient as its pathname, and searchParams gives subject and body decoded.
  const mail = new URL((await opened(page)).find((u) => u.startsWith('mailto:'))!);
  expect(mail.pathname).toBe(SUPPORT_ADDRESS);
  expect(mail.searchParams.get('subject')).toBe('Plintaro Feedback');
  expect(mail.searchParams.get('body')).toContain('"deviceOs":"android"');
  await expect(page.getByTestId('support-dialog')).toBeVisible();
});

test('the rating dialog, when due, closes, sends the user to the store page and is remembered', async ({
  page,
  context,
}) => {
  await watchOpenedAddresses(page, context);
  // the fourth start, six days after the first: the schedule asks
  await seedPreferences(page, {
    HAS_SEEN_ONBOARDING_PAGE: 'TRUE',
    TimesRatingPrompted: '0',
    TimesLaunched: '3',
    LastRatingPrompted: String(Date.now() - 6 * 86_400_000),
  });
  await page.goto('/');
  await expect(page.getByTestId('rating-dialog')).toContainText('Rate Plintaro');

  const [tab] = await Promise.all([context.waitForEvent('page'), page.getByTestId('rating-dialog-rate').click()]);
  await expect.poll(() => tab.url()).toBe(PLAY_STORE_PAGE);
  await expect(page.getByTestId('rating-dialog')).toHaveCount(0);
  await expect.poll(() => storedPreference(page, 'Rated')).toBe('true');
  await expect.poll(() => storedPreference(page, 'TimesRatingPrompted')).toBe('1');
});

test('a slow tutorial page keeps its spinner, a dropped one ends it, and back returns each time', async ({
  page,
  request,
}, info) => {
  // the page's clock, so a while of waiting for the slow page can pass at once
  await page.clock.install();
  await openAccountTab(page, info.testId);
  const webView = stackLayer(page, 'WebView');
  const spinner = webView.getByTestId('web-view-spinner');

  await injectFault(request, info.testId, { path: '/pages/tutorials', delayMs: 2500, times: 1 });
  let answered = false;
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === '/pages/tutorials') answered = true;
  });
  await openDialog(page, 'tutorials');
  const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/pages/tutorials');
  await page.getByTestId('tutorials-dialog-english').click();
  // the frame has asked for the page, its blank first document has loaded, and ten seconds have passed on the
  // page's clock (short of a request's time-out), all while the page is still on its way
  await asked;
  await page.clock.fastForward(10_000);
  await nextFrames(page);
  await expect(spinner).toBeVisible();
  expect(answered, 'the page is still on its way').toBe(false);
  await expect(page.frameLocator('[data-testid="web-view-frame"]').locator('h1')).toHaveText('Plintaro tutorials');
  await expect(spinner).toHaveCount(0);
  await backToAccountTab(page);

  await injectFault(request, info.testId, { path: '/pages/tutorials', delayMs: 1000, drop: true, times: 1 });
  await openDialog(page, 'tutorials');
  await page.getByTestId('tutorials-dialog-english').click();
  await expect(spinner).toBeVisible();
  // the browser shows its own page for a connection that broke off, and the spinner goes with it
  await expect(spinner).toHaveCount(0, { timeout: 10_000 });
  await backToAccountTab(page);
  await expect(page.getByTestId('navigation-bar')).toBeVisible();
});
