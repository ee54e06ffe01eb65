/*
 * Walks the app's screens in a real browser and checks them for accessibility: axe runs on each
 * screen, then landmarks and frame names, then focus under the keyboard. Outside services are
 * faked before every test, and each test loads the app itself, so none relies on another's state.
 * Axe judges the DOM as it stands at one moment, so a test first waits for an element that proves
 * the screen has rendered.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { expect, test } from './fixtures';
import {
  fakeOutsideServices,
  openHome,
  openSignIn,
  openTitle,
  signIn,
  titlePage,
} from './titlePage';

test.beforeEach(async ({ page, demoServer }) => {
  await fakeOutsideServices(page, demoServer.url);
});

/**
 * A covered screen can stay in the DOM, marked inert. Without the filter a locator could match
 * elements of both screens, and Playwright's strict mode fails an action or check on more than one
 * match.
 */
const topScreen = (page: Page) => page.locator('.screen:not([inert])');
/**
 * The tablist's name keeps the tabs of the main menu out. By default a name matches as a substring
 * in any letter case, so `exact` stops "Movies" from matching a longer label.
 */
const contentTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'Content types' }).getByRole('tab', { name, exact: true });

test.describe('axe on every screen', () => {
  test('home, each content tab', async ({ page }) => {
    await openHome(page);
    for (const tab of ['Featured', 'Movies', 'TV Shows']) {
      await contentTab(page, tab).click();
      // The other tabs' pages may still be in the DOM, so only a section in the pager page that is
      // not inert shows that the clicked tab has its content.
      await expect(
        page.locator('.pager-page:not([inert]) .dashboard-section').first(),
      ).toBeVisible();
      await expectNoSeriousAxeViolations(page, `home, ${tab}`);
    }
  });

  test('a movie page and its comment list', async ({ page }) => {
    await openHome(page);
    await openTitle(page, 'The Harbor Lights');
    await expect(titlePage(page).locator('.comment-widget')).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'movie page');

    await titlePage(page).locator('.comment-tile').click();
    await expect(topScreen(page).locator('.comment-list-row').first()).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'comment list');
  });

  test('a TV show page and an episode page', async ({ page }) => {
    await openHome(page);
    await openTitle(page, 'The Lighthouse Keepers');
    await expect(titlePage(page).locator('.season-block').first()).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'TV show page');

    const episode = titlePage(page).locator('.season-episode-card').first();
    await episode.scrollIntoViewIfNeeded();
    await episode.click();
    await expect(topScreen(page).locator('.episode-detail-title')).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'episode page');
  });

  test("a section's full list", async ({ page }) => {
    await openHome(page);
    await page
      .locator('.pager-page:not([inert]) .dashboard-heading', { hasText: 'Latest Movies' })
      .getByRole('button')
      .click();
    await expect(topScreen(page).locator('.movie-grid-card img').first()).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'full list');
  });

  test('sign-in and password recovery', async ({ page }) => {
    await openSignIn(page);
    await expectNoSeriousAxeViolations(page, 'sign-in');

    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await expect(page.getByRole('dialog', { name: 'Forgot password?' })).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'password recovery');
  });
});

/** Content outside every landmark, and frames without a name, on the page as it stands. */
async function unlandmarked(page: Page): Promise<string[]> {
  // Only these two rules run, and their results are not filtered by impact: axe rates `region` as
  // moderate, which a filter for serious violations would drop.
  const { violations } = await new AxeBuilder({ page })
    .withRules(['region', 'frame-title'])
    .analyze();
  // Gives one string per offending element, so a `region` violation with two nodes yields two
  // entries, and a failed comparison with [] prints where each one is.
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

test.describe('landmarks and frame names', () => {
  test('an embedded player, the downloads list and the cast screen', async ({ page }) => {
    await openHome(page);
    await openTitle(page, 'Static Bloom');
    await titlePage(page).locator('.trailer-card-tap').click();
    const inner = page.frameLocator('.screen:not([inert]) iframe.web-view-frame').locator('iframe');
    // The player sits two frames deep. Its address must be set before axe runs, or the inner frame
    // could be missing from the check.
    await expect(inner).toHaveAttribute('src', /\/player\//);
    expect(await unlandmarked(page), 'embedded player').toEqual([]);

    await openHome(page, '/movie/1/cast');
    await expect(topScreen(page).locator('.cast-device-list-note')).toBeVisible();
    expect(await unlandmarked(page), 'cast screen').toEqual([]);

    await openHome(page);
    // The account tab lists "Downloaded Videos" only for a signed-in viewer.
    await signIn(page, 'demo@toranvelis.tv', 'demo1234');
    await page.getByRole('tab', { name: 'Account', exact: true }).click();
    await page.getByRole('button', { name: /Downloaded Videos/ }).click();
    await expect(topScreen(page).getByRole('heading', { name: 'Downloaded Videos' })).toBeVisible();
    expect(await unlandmarked(page), 'downloads list').toEqual([]);
  });
});

test.describe('keyboard', () => {
  test('the skip link comes first and takes the focus to the bottom navigation', async ({
    page,
  }) => {
    await openHome(page);
    await page.keyboard.press('Tab');
    const skip = page.getByRole('link', { name: 'Skip to main menu' });
    await expect(skip).toBeFocused();
    // Focus alone would not do: a link parked off screen can hold the focus unseen.
    await expect(skip).toBeInViewport();

    await page.keyboard.press('Enter');
    const menu = page.getByRole('tablist', { name: 'Main menu' });
    await expect(menu.getByRole('tab', { name: 'Home' })).toBeFocused();
    // The address must still end in a slash, so a jump that left a fragment such as "/#menu"
    // behind would fail.
    await expect(page).toHaveURL(/\/$/);
  });

  test('Enter on a card opens its page, and Back gives the focus back to that card', async ({
    page,
  }) => {
    await openHome(page);
    const card = page
      .locator('.pager-page:not([inert]) .item-row-card', { hasText: 'The Velvet Archive' })
      .first();
    await card.focus();
    await page.keyboard.press('Enter');
    await expect(titlePage(page).locator('.movie-detail-title')).toContainText(
      'The Velvet Archive',
    );
    // The page on top has the focus, so the keyboard carries on there.
    await expect
      .poll(() =>
        titlePage(page).evaluate((box) => box.closest('.screen')!.contains(document.activeElement)),
      )
      .toBe(true);

    await page.goBack();
    // One screen left means the title page is gone. The card's locator is then looked up afresh,
    // so the focus may be on a card that was rendered again.
    await expect(page.locator('.screen')).toHaveCount(1);
    await expect(card).toBeFocused();
  });
});
