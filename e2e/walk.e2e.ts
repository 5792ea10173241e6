/*
 * Drives the app through its screens in a real browser and gathers visual and console faults along
 * the way. A Walk is built around one page: its constructor starts the watch, its navigation
 * methods bring the page to a known state, and look measures the screen that is showing and adds
 * what it finds to a list. Each sized test presses through one part of the app, waiting for a
 * screen before looking at it, and ends with expectClean, where the gathered faults become a
 * failure. The last test feeds the two text checks a small hand-made page to show that they can
 * find something.
 */
import { expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { passWelcomePages, stackLayer, tabButton } from './support/app';
import { createAccount, submitSignIn } from './support/account';
import { addFromPropsPanel, expectBand, tap, tapNothing } from './support/editor';
import { overlappingTexts, textsWithoutFallbackFont, watchPage } from './support/look';
import type { PageWatch } from './support/look';
import { startPage, test } from './support/profile';
import type { Profile } from './support/profile';
import { nextFrames } from './support/settled';

// Every screen of the user guide, on each device profile and two phone sizes: no failed request, no console error,
// no text drawn over another text, no named font without a fallback.

const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const;

/** What the walk saw on the screens it looked at, one line per fault, each named by the screen. */
class Walk {
  /**
   * Filled by look, which records a fault and goes on, so one run reports the faults of a whole
   * walk and not just the first. Nothing fails until expectClean reads the list.
   */
  readonly faults: string[] = [];
  private readonly watch: PageWatch;
  constructor(
    readonly page: Page,
    readonly profile: Profile,
  ) {
    // Set up in the constructor so that the watch is in place before the first navigation. A Walk
    // made after goto would start watching late and could miss problems of the first load.
    this.watch = watchPage(page);
  }

  /** Looks at the screen as it is now, once it has been drawn. */
  async look(screen: string) {
    // An element can count as visible while the page around it is still being laid out, and the
    // checks below measure positions, so a few more frames pass first.
    await nextFrames(this.page, 3);
    // Pictures are taken only when WALK_SHOTS names a folder. Profile and width keep parallel runs
    // apart, and each run of characters other than letters, digits and underscores becomes one
    // underscore: 'My Scenes, Local' at 360 wide under the ios profile gives
    // ios-360-My_Scenes_Local.png. Two screen names that differ only in punctuation would share a
    // file.
    if (process.env.WALK_SHOTS)
      await this.page.screenshot({
        path: `${process.env.WALK_SHOTS}/${this.profile}-${this.page.viewportSize()?.width}-${screen.replace(/[^\w]+/g, '_')}.png`,
      });
    // One entry per overlapping pair, led by the screen name, since the list is printed long after
    // the page has moved on.
    for (const o of await overlappingTexts(this.page))
      this.faults.push(`${screen}: ${o.a} and ${o.b} overlap by ${o.width}×${o.height}`);
    // Runs on the same screen as the overlap check, so a screen with both kinds of fault gets
    // entries for both.
    for (const f of await textsWithoutFallbackFont(this.page)) this.faults.push(`${screen}: no fallback font: ${f}`);
  }

  /**
   * The address comes from the profile, which lets the same steps drive either form of the app.
   */
  async start() {
    await this.page.goto(startPage(this.profile));
  }

  /** From a first start to a new scene in the editor. */
  async openEditor() {
    // The welcome pages stand in front of the tabs on a first start, so they are passed before the
    // new-scene tab is pressed. Waiting for the Posing layer at the end lets callers use the
    // editor's controls straight away.
    await this.start();
    await passWelcomePages(this.page);
    await tabButton(this.page, 'new-scene').click();
    await expect(stackLayer(this.page, 'Posing')).toBeVisible();
  }

  /** Opens what `open` presses, looks at it, and leaves it through `leave`, waiting until `shown` is gone. */
  async visit(screen: string, open: string, shown: string, leave: string) {
    // All but the screen name are test ids. For the preview, toolbar-preview is pressed,
    // preview-toolbar must appear, the screen is looked at, toolbar-back is pressed, and
    // preview-toolbar must then be gone.
    await this.page.getByTestId(open).click();
    await expect(this.page.getByTestId(shown)).toBeVisible();
    await this.look(screen);
    await this.page.getByTestId(leave).click();
    // Waits for the element to leave the document, so that the next step does not press something
    // still covered by the closing screen.
    await expect(this.page.getByTestId(shown)).toHaveCount(0);
  }

  /** From a first start, signed in to a new account through the sign-in page, looking at it on the way. */
  async signInFresh(request: APIRequestContext) {
    const { page } = this;
    // The account is made through the request context and not through the page, so the walk itself
    // meets only the sign-in form.
    const account = await createAccount(request);
    await this.start();
    await passWelcomePages(page);
    await tabButton(page, 'account').click();
    await page.getByTestId('account-page-row-sign-in').click();
    await expect(stackLayer(page, 'AuthenticationPage')).toBeVisible();
    await this.look('sign-in page');
    await submitSignIn(page, account.email, account.password);
    // Returning while the sign-in page is still on the stack would let the caller press tabs
    // beneath it.
    await expect(stackLayer(page, 'AuthenticationPage')).toHaveCount(0);
    return account;
  }

  /**
   * Has to be the last step of a walk: a test that leaves it out passes whatever look has
   * gathered. Joining both lists and comparing them with an empty one makes a failure print all
   * the entries together.
   */
  expectClean() {
    expect([...this.faults, ...this.watch.problems()]).toEqual([]);
  }
}

// Two sizes times five tests gives ten walks per project. The size in the group title also keeps
// the test titles distinct, which Playwright requires within a file.
for (const size of SIZES) {
  test.describe(`${size.width}×${size.height}`, () => {
    // Replaces the viewport from the Playwright configuration for this group, and is set before
    // the page opens, so the app lays itself out at this size from the start.
    test.use({ viewport: size });

    // Stays signed out throughout. The welcome pages are stepped through by hand here, not with
    // passWelcomePages, because each of them is to be looked at.
    test('welcome pages, home tabs, help', async ({ page, profile }) => {
      const walk = new Walk(page, profile);
      await walk.start();
      // A locator is looked up anew at each use, so this one serves for both welcome steps and, at
      // the end, for checking that the layer is gone.
      const welcome = stackLayer(page, 'OnboardingPage');
      await expect(welcome.getByTestId('onboarding-page-picture-ruko_chibi')).toBeVisible();
      await walk.look('welcome greeting');
      await welcome.getByTestId('onboarding-page-next').click();
      await expect(welcome.getByTestId('onboarding-page-picture-basket')).toBeVisible();
      await walk.look('welcome store step');
      await welcome.getByTestId('onboarding-page-next').click();
      await expect(welcome).toHaveCount(0);

      await expect(page.getByTestId('my-scenes')).toBeVisible();
      await walk.look('My Scenes, Local');
      await page.getByTestId('my-scenes-sort').click();
      await expect(page.getByTestId('sort-menu')).toBeVisible();
      await walk.look('My Scenes sort menu');
      await page.getByTestId('sort-menu-cancel').click();
      // The feed's sort menu further down has the same test id. Seeing this one gone first means
      // that the later visibility check can only be met by the newly opened menu.
      await expect(page.getByTestId('sort-menu')).toHaveCount(0);
      await page.getByTestId('my-scenes-tab-vemmora').click();
      await walk.look('My Scenes, Vemmora, signed out');

      await tabButton(page, 'vemmora').click();
      await expect(page.getByTestId('vemmora-grid')).toBeVisible();
      await walk.look('Vemmora feed');
      await page.getByTestId('vemmora-view-toggle').click();
      await walk.look('Vemmora feed as cards');
      await page.getByTestId('vemmora-sort-button').click();
      await expect(page.getByTestId('sort-menu')).toBeVisible();
      await walk.look('Vemmora sort menu');
      await page.getByTestId('sort-menu-cancel').click();
      await expect(page.getByTestId('sort-menu')).toHaveCount(0);

      await tabButton(page, 'store').click();
      await expect(page.getByTestId('store-page')).toBeVisible();
      await walk.look('store, signed out');

      await tabButton(page, 'account').click();
      await expect(page.getByTestId('account-page')).toBeVisible();
      await walk.look('account tab, signed out');
      await page.getByTestId('account-page-row-tutorials').click();
      await expect(page.getByTestId('tutorials-dialog')).toBeVisible();
      await walk.look('tutorials dialog');
      await page.getByTestId('tutorials-dialog-english').click();
      const tutorial = stackLayer(page, 'WebView');
      // the page itself drawn, so leaving does not cut its loading short
      await expect(tutorial.frameLocator('[data-testid="web-view-frame"]').locator('body')).not.toBeEmpty();
      // The frame may have content while the app's own spinner still lies over it, so both are
      // waited for before looking.
      await expect(tutorial.getByTestId('web-view-spinner')).toHaveCount(0);
      await walk.look('tutorial page');
      await tutorial.getByTestId('stack-header-back').click();
      // Each name gives both ids: 'support' presses account-page-row-support and expects
      // support-dialog. The close button's id is the same in both dialogs, so the first must be
      // gone before the second is opened.
      for (const row of ['community', 'support']) {
        await page.getByTestId(`account-page-row-${row}`).click();
        await expect(page.getByTestId(`${row}-dialog`)).toBeVisible();
        await walk.look(`${row} dialog`);
        await page.getByTestId('close-button').click();
        await expect(page.getByTestId(`${row}-dialog`)).toHaveCount(0);
      }
      walk.expectClean();
    });

    // One scene is carried through the whole test: it begins empty, gets a figure, is named and
    // saved, changed again, and is finally found on its card. The later steps therefore depend on
    // the earlier ones having succeeded.
    test('the editor: top menu, settings, props panel, preview, export, saving', async ({ page, profile }) => {
      const walk = new Walk(page, profile);
      await walk.openEditor();
      await expect(page.getByTestId('main-toolbar')).toBeVisible();
      await walk.look('editor, empty scene');

      await page.getByTestId('top-menu-views').click();
      await expect(page.getByTestId('view-option-perspective')).toBeVisible();
      await walk.look('camera views');
      await page.getByTestId('view-option-perspective').click();
      await expect(page.getByTestId('field-of-view-panel')).toBeVisible();
      await walk.look('field of view');
      await page.getByTestId('field-of-view-panel-mode').click();
      await walk.look('field of view, typed');
      // The views button also closes what it opened: pressing it again takes the field of view
      // panel away.
      await page.getByTestId('top-menu-views').click();
      await expect(page.getByTestId('field-of-view-panel')).toHaveCount(0);

      await page.getByTestId('top-menu-settings').click();
      await expect(page.getByTestId('tarvik-settings')).toBeVisible();
      await walk.look('editor settings');
      await page.getByTestId('close-button').click();
      await expect(page.getByTestId('tarvik-settings')).toHaveCount(0);

      await page.getByTestId('toolbar-add').click();
      await expect(page.getByTestId('props-toolbar-grid')).toBeVisible();
      await walk.look('props panel, props');
      await page.getByTestId('props-toolbar-tab-scenes').click();
      await expect(page.getByTestId('props-toolbar-scenes')).toBeVisible();
      await walk.look('props panel, scenes');
      // The scenes tab was left showing, so the props tab is chosen again before a product on it
      // can be pressed.
      await page.getByTestId('props-toolbar-tab-props').click();
      await page.getByTestId('props-toolbar-product-female_base_a').click();
      await expect(page.getByTestId('performance-dialog')).toBeVisible();
      await walk.look('performance notice');
      await page.getByTestId('performance-dialog-ok').click();
      // Tapping an empty spot drops the selection of the newly added figure and brings back the
      // main toolbar, which the preview, share and save steps below work from.
      await tapNothing(page);
      await expectBand(page, 'main toolbar');

      await walk.visit('preview', 'toolbar-preview', 'preview-toolbar', 'toolbar-back');
      await page.getByTestId('toolbar-share').click();
      await expect(page.getByTestId('export')).toBeVisible();
      await walk.look('export menu');
      await page.getByTestId('export-image').click();
      await expect(page.getByTestId('export-options-screen')).toBeVisible();
      await walk.look('export image options');
      await page.getByTestId('export-options-png').click();
      await walk.look('export image options, PNG');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('export-options-screen')).toHaveCount(0);

      // The scene has no name yet, so saving asks for one. The save-as button appearing afterwards
      // is the sign that the editor now treats it as a saved scene.
      await page.getByTestId('toolbar-save').click();
      await expect(page.getByTestId('rename-pose')).toBeVisible();
      await walk.look('naming a new scene');
      await page.getByTestId('rename-pose-input').fill('Walk');
      await page.getByTestId('confirm-button').click();
      await expect(page.getByTestId('rename-pose')).toHaveCount(0);
      await expect(page.getByTestId('toolbar-save-as')).toBeVisible();
      await walk.look('editor, saved scene');
      // Changes the scene after it was saved, so that closing the editor has something to ask
      // about. Without this step the unsaved-changes question would have no reason to appear.
      await addFromPropsPanel(page, 'prop');
      await page.getByTestId('top-menu-close').click();
      const question = page.getByTestId('system-alert');
      await expect(question).toBeVisible();
      await walk.look('unsaved changes');
      // Answering Save closes the question and leads out of the editor to the scene list, where
      // the card is looked up next.
      await question.getByRole('button', { name: 'Save' }).click();

      // the saved scene on its card, its details and its naming dialog
      const card = page.locator('[data-testid^="scene-card-details-"]').first();
      await expect(card).toBeVisible();
      await walk.look('My Scenes with a scene');
      await card.click();
      await expect(stackLayer(page, 'PoseDetail')).toBeVisible();
      await walk.look('a local scene’s details');
      await page.getByTestId('pose-detail-rename').click();
      await expect(page.getByTestId('rename-pose')).toBeVisible();
      await walk.look('renaming a scene');
      walk.expectClean();
    });

    // Works on one figure from its own toolbar down to single joints, then moves on to the light.
    // Each sub-toolbar is left by its back button before the next is opened, because the figure's
    // toolbar buttons are needed again.
    test('the editor: a figure, its joints, head and the light', async ({ page, profile }) => {
      const walk = new Walk(page, profile);
      await walk.openEditor();
      await addFromPropsPanel(page, 'figure');
      await page.getByTestId('performance-dialog-ok').click();
      // The band names the toolbar, the kind of thing selected and the item itself. Checking it
      // confirms that the selection has changed before any toolbar button is pressed.
      await expectBand(page, 'ModelToolbar · SKEL_MODEL · female_base_a');
      await walk.look('model toolbar');
      // Turns a short name into a test id: 'rotate' becomes model-toolbar-rotate.
      const button = (id: string) => `model-toolbar-${id}`;

      await page.getByTestId(button('transform')).click();
      await expect(page.getByTestId('transform-toolbar')).toBeVisible();
      await walk.look('transform');
      await page.getByTestId('transform-toolbar-scale').click();
      await walk.look('scale');
      await page.getByTestId('model-scale-editor-mode').click();
      await walk.look('scale, typed');
      await page.getByTestId('transform-toolbar-move').click();
      await walk.look('move');
      await page.getByTestId('transform-toolbar-back').click();

      await page.getByTestId(button('rotate')).click();
      await page.getByTestId('rotate-toolbar-chevron').click();
      await expect(page.getByTestId('rotate-toolbar-panel')).toBeVisible();
      await walk.look('rotate');
      await page.getByTestId('rotate-toolbar-back').click();

      await page.getByTestId(button('presets')).click();
      await expect(page.getByTestId('preset-list')).toBeVisible();
      await walk.look('body presets');
      await page.getByTestId(button('hand')).click();
      await expect(page.getByTestId('hand-toolbar')).toBeVisible();
      await walk.look('hand toolbar');
      await page.getByTestId('hand-toolbar-back').click();
      await page.getByTestId(button('color')).click();
      await expect(page.getByTestId('color-picker')).toBeVisible();
      await walk.look('colour picker');
      // all() takes the buttons present at that moment and does not wait for any, so the picker
      // has to be visible beforehand. The tab's own text goes into the screen name, which tells
      // the entries of different tabs apart.
      for (const tab of await page.getByTestId('color-picker-tabs').getByRole('button').all()) {
        await tab.click();
        await walk.look(`colour picker, ${await tab.textContent()}`);
      }
      await page.getByTestId('color-picker-back').click();
      // The three strips share one menu id, and the button that opens a strip also closes it,
      // hence the second press at the end of each round. The refreshing mark must be gone first,
      // so that the look sees the loaded strip.
      for (const strip of ['swap', 'clothing', 'hair']) {
        await page.getByTestId(button(strip)).click();
        await expect(page.getByTestId('accessories-menu')).toBeVisible();
        await expect(page.getByTestId('accessories-menu-refreshing')).toHaveCount(0);
        await walk.look(`${strip} strip`);
        await page.getByTestId(button(strip)).click();
      }
      await page.getByTestId(button('remove')).click();
      await expect(page.getByTestId('delete-model')).toBeVisible();
      await walk.look('remove, asked');
      // Closes the question without removing the figure, whose joints are tapped in the steps that
      // follow.
      await page.getByTestId('close-button').click();

      await tap(page, page.getByTestId('tarvik-c1-kneeL'));
      await expect(page.getByTestId('rotate-toolbar')).toBeVisible();
      await walk.look('a joint, rotation');
      await tap(page, page.getByTestId('tarvik-c1-foot-left'));
      await expectBand(page, 'JointToolbar · FOOT · female_base_a');
      // Looked up anew at each use, so the same constant serves for the foot, the head and the
      // light below.
      const back = page.getByTestId('rotate-toolbar-back');
      // The rotation toolbar may or may not be open after a new selection, and it is closed only
      // if it is there. count() answers at once without waiting, which is why the band is checked
      // first.
      if ((await back.count()) > 0) await back.click();
      await walk.look('a foot');
      await page.getByTestId('toolbar-toe-curl').click();
      await expect(page.getByTestId('toe-curl-editor')).toBeVisible();
      await walk.look('toe curl');
      await page.getByTestId('toe-curl-editor-back').click();

      await tap(page, page.getByTestId('tarvik-c1-head'));
      await expectBand(page, 'HeadToolbar · HEAD · female_base_a');
      if ((await back.count()) > 0) await back.click();
      await walk.look('the head');
      await page.getByTestId('toolbar-hair').click();
      await walk.look('the head, hair');
      await page.getByTestId('hair-toolbar-color').click();
      await walk.look('the head, hair colour');
      await page.getByTestId('hair-toolbar-back').click();

      await page.getByTestId('tarvik-light').click();
      await expectBand(page, 'LightToolbar · LIGHT · light');
      if ((await back.count()) > 0) await back.click();
      await walk.look('the light');
      await page.getByTestId('toolbar-brightness').click();
      await expect(page.getByTestId('brightness-panel')).toBeVisible();
      await walk.look('brightness');
      await page.getByTestId('brightness-sliders-mode').click();
      await walk.look('brightness, typed');
      walk.expectClean();
    });

    // The signed-out pages come first, because they can no longer be reached in the same way once
    // the account is signed in halfway through.
    test('signing in and up, the consent dialog, the account tab and the store', async ({ page, profile, request }) => {
      const walk = new Walk(page, profile);
      await walk.start();
      await passWelcomePages(page);
      await tabButton(page, 'account').click();
      await page.getByTestId('account-page-row-sign-in').click();
      await expect(stackLayer(page, 'AuthenticationPage')).toBeVisible();
      await page.getByTestId('sign-in-identity-field').click();
      await walk.look('sign-in page, a field focused');
      await page.getByTestId('authentication-page-tab-sign-up').click();
      await expect(page.getByTestId('sign-up-form')).toBeVisible();
      await walk.look('sign-up page');
      // The sign-up tab was showing, so the walk goes back to the sign-in tab before it presses
      // the social button there.
      await page.getByTestId('authentication-page-tab-sign-in').click();
      await page.getByTestId('authentication-page-facebook').click();
      await expect(page.getByTestId('social-consent')).toBeVisible();
      await walk.look('consent dialog');
      // Cancelling ends the social sign-in at the consent dialog, leaving the walk signed out for
      // the real sign-in below.
      await page.getByTestId('social-consent-cancel').click();
      await expect(page.getByTestId('social-consent')).toHaveCount(0);
      await page.getByTestId('authentication-page-close').click();
      await expect(stackLayer(page, 'AuthenticationPage')).toHaveCount(0);

      const account = await createAccount(request);
      await page.getByTestId('account-page-row-sign-in').click();
      await submitSignIn(page, account.email, account.password);
      await expect(stackLayer(page, 'AuthenticationPage')).toHaveCount(0);
      await expect(page.getByTestId('account-page-user-name')).toBeVisible();
      await walk.look('account tab, signed in');
      await tabButton(page, 'my-scenes').click();
      await walk.look('My Scenes, signed in');
      await page.getByTestId('my-scenes-tab-vemmora').click();
      await walk.look('My Scenes, Vemmora, signed in');
      await tabButton(page, 'account').click();
      // The notice comes up on returning to the account tab signed in. It has to be dismissed
      // before the rows under it can be pressed.
      await expect(page.getByTestId('username-info-modal')).toBeVisible();
      await walk.look('user name notice');
      await page.getByTestId('username-info-modal-ok').click();
      // Each pair joins a row to its dialog: 'reset-password' presses
      // account-page-row-reset-password, waits for reset-password-modal and leaves through
      // reset-password-modal-cancel. Neither form is submitted, so the account stays as it was.
      for (const [row, modal] of [
        ['change-username', 'change-username-modal'],
        ['reset-password', 'reset-password-modal'],
      ] as const) {
        await walk.visit(`${row} form`, `account-page-row-${row}`, modal, `${modal}-cancel`);
      }

      await tabButton(page, 'store').click();
      // The ids end differently for each product, so the prefix and first() wait for whichever
      // card comes first, without tying the walk to one product.
      await expect(page.locator('[data-testid^="store-product-card-"]').first()).toBeVisible();
      await walk.look('store, signed in');
      await walk.visit('store options', 'store-page-options', 'store-options-modal', 'store-options-modal-cancel');
      await page.locator('[data-testid^="store-product-card-picture"]').first().click();
      await expect(page.getByTestId('product-details-page')).toBeVisible();
      await walk.look('product page');
      await page.getByTestId('product-details-page-close').click();
      await expect(page.getByTestId('product-details-page')).toHaveCount(0);
      walk.expectClean();
    });

    test('the feed signed in: scene detail, search, opening a scene, publishing', async ({
      page,
      profile,
      request,
    }) => {
      const walk = new Walk(page, profile);
      // Includes a look at the sign-in page, so a fault there also fails this test.
      await walk.signInFresh(request);
      await tabButton(page, 'vemmora').click();
      const details = page.locator('[data-testid^="vemmora-tile-details-"]').first();
      await expect(details).toBeVisible();
      await walk.look('Vemmora feed, signed in');
      await details.click();
      await expect(stackLayer(page, 'PoseDetail')).toBeVisible();
      await expect(page.getByTestId('pose-detail-name')).toBeVisible();
      await walk.look('scene detail');
      await stackLayer(page, 'PoseDetail').getByTestId('close-button').click();
      await expect(stackLayer(page, 'PoseDetail')).toHaveCount(0);

      await page.getByTestId('vemmora-search').click();
      await expect(stackLayer(page, 'PoseSearchPage')).toBeVisible();
      await walk.look('search, empty');
      await page.getByTestId('pose-search-field').fill('a');
      await page.getByTestId('pose-search-field').press('Enter');
      await expect(page.getByTestId('pose-search-footer-text')).toBeVisible();
      await walk.look('search results');
      // The id prefix alone would also match the details buttons, whose ids begin the same way;
      // asking for an aria-label narrows it down. The search for 'a' must bring at least one
      // result for this press to work.
      await stackLayer(page, 'PoseSearchPage').locator('[data-testid^="vemmora-tile-"][aria-label]').first().click();
      const missing = page.getByTestId('scene-open-modal-resolve');
      const posing = page.locator('[data-testid^="stack-layer-Posing"]');
      // Opening a shared scene leads either to a dialog about missing products or straight to the
      // editor. Waiting for one or the other first matters because isVisible, used next, answers
      // at once and would say no while the page is still loading.
      await expect(missing.or(posing)).toBeVisible();
      if (await missing.isVisible()) {
        await walk.look('missing products');
        await page.getByTestId('scene-open-modal-open').click();
      }
      await expect(posing).toBeVisible();
      await expect(page.getByTestId('scene-open-modal')).toHaveCount(0);
      await walk.look('a shared scene in the editor');

      await page.getByTestId('toolbar-share').click();
      await page.getByTestId('export-vemmora').click();
      const naming = page.getByTestId('rename-pose');
      const upload = page.getByTestId('upload-screen');
      // The same two-way wait as above: publishing may ask for a name first. If it does, the
      // dialog is confirmed with whatever name it already holds.
      await expect(naming.or(upload)).toBeVisible();
      if (await naming.isVisible()) await page.getByTestId('confirm-button').click();
      await expect(upload).toBeVisible();
      await walk.look('upload screen');
      await page.getByTestId('upload-screen-name').click();
      await walk.look('upload screen, name focused');
      walk.expectClean();
    });
  });
}

// the walk's own eyes: a check that finds nothing must be able to find something
test('the overlap check sees text drawn over text, and not text under a dialog or scrolled out of view', async ({
  page,
}) => {
  // This test stands outside the size groups, so it sets its own size.
  await page.setViewportSize({ width: 360, height: 640 });
  // Asset Store starts at 0 and Save As at 60 pixels in the same row, so the longer first text
  // runs into the second. The other pairs also share space but must not count: Clipped is cut off
  // by its 20-pixel box, Beneath is hidden from assistive technology, and Screen text at 100 lies
  // under a half-transparent panel whose own text begins at 102.
  await page.setContent(`
    <div style="font: 16px sans-serif">
      <div data-testid="row" style="position: relative; height: 40px">
        <div style="position: absolute; left: 0">Asset Store</div>
        <div style="position: absolute; left: 60px">Save As</div>
      </div>
      <div style="overflow: hidden; height: 20px"><div>Shown</div><div style="margin-top: -2px">Clipped</div></div>
      <div aria-hidden="true"><div style="position: absolute; top: 0; left: 0">Beneath</div></div>
      <div style="position: absolute; top: 100px; left: 0">Screen text</div>
      <div style="position: absolute; top: 90px; left: 0; width: 360px; height: 60px; background: rgba(0,0,0,.5)">
        <div style="margin-top: 12px">Dialog text</div>
      </div>
      <div style="font-family: 'No Such Face'">Bare face</div>
    </div>`);
  // Comparing the whole list proves both halves: the one real overlap is found, and none of the
  // decoys is reported.
  expect(await overlappingTexts(page)).toEqual([
    expect.objectContaining({ a: '"Asset Store" in row', b: '"Save As" in row' }),
  ]);
  // Only the text with a single named face is listed; the others inherit sans-serif, a generic
  // family.
  expect(await textsWithoutFallbackFont(page)).toEqual(['"No Such Face" ("Bare face")']);
});
