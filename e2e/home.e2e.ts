import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fakeOutsideServices, openHome, signInThroughScreen } from './titlePage';

const DASHBOARD = '/wp-json/lumivora-api/api/v1/lumivora/get-dashboard';

/** Counts the dashboard requests per content type. */
function countDashboardRequests(page: Page): Record<string, number> {
  const counts: Record<string, number> = {};
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== DASHBOARD) return;
    const type = url.searchParams.get('type') ?? '';
    counts[type] = (counts[type] ?? 0) + 1;
  });
  return counts;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const heading = (page: Page, name: string) =>
  page.locator('.pager-page:not([inert]) .dashboard-heading', { hasText: name });

/** The posters the page has asked for so far, by file name. */
function recordPosters(page: Page): string[] {
  const posters: string[] = [];
  page.on('request', (request) => {
    const match = /\/media\/posters\/([^/?]+)/.exec(request.url());
    if (match) posters.push(match[1]!);
  });
  return posters;
}

test.describe('home screen', () => {
  test('the three dashboards fill from the server and keep their answers while swiping', async ({
    page,
  }) => {
    const requests = countDashboardRequests(page);
    await openHome(page);

    await expect(heading(page, 'Latest Movies')).toBeVisible();
    await expect(heading(page, 'Popular TV Shows')).toBeVisible();
    // An empty section shows its heading only when it has a full list to open.
    await expect(heading(page, "Editor's Picks")).toHaveCount(1);
    await expect(heading(page, 'Coming Soon to Cinemas')).toHaveCount(0);
    const firstRow = page.locator('.dashboard-section').first().locator('.item-row-card');
    await expect(firstRow.first()).toContainText('The Velvet Archive');
    expect(requests).toEqual({ home: 1 });

    await tab(page, 'Movies').click();
    await expect(heading(page, 'Drama')).toBeVisible();
    await page.locator('.home-fragment-pages').press('ArrowRight');
    await expect(tab(page, 'TV Shows')).toHaveAttribute('aria-selected', 'true');
    await expect(heading(page, 'New Episodes')).toBeVisible();
    await tab(page, 'Featured').click();
    await expect(heading(page, 'Latest Movies')).toBeVisible();
    expect(requests).toEqual({ home: 1, movie: 1, tv_show: 1 });

    // The site's page addresses come with the answer.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.LOGIN_PAGE'));
    expect(JSON.parse(stored ?? 'null')).toMatchObject({ v: expect.stringMatching(/\/login\/$/) });

    // Another destination discards the Home tab; coming back builds it, and asks, anew.
    await tab(page, 'Explore').click();
    await expect(page.getByRole('heading', { name: 'Explore' })).toBeVisible();
    await expect(page.locator('.home-fragment')).toHaveCount(0);
    await tab(page, 'Home').click();
    await expect(heading(page, 'Latest Movies')).toBeVisible();
    expect(requests.home).toBe(2);
  });

  test('pictures off the screen wait until they are scrolled in', async ({ page }) => {
    const posters = recordPosters(page);
    await openHome(page);
    const firstRow = page.locator('.dashboard-section').first().locator('.item-row-card');
    await expect(firstRow.nth(1).locator('img')).toHaveJSProperty('complete', true);
    // Beyond the first row's right edge, and the sections below the fold.
    expect(posters).not.toContain('movie-river-below.svg');
    expect(posters.filter((name) => name.startsWith('video-'))).toEqual([]);
    // The card keeps its size while its picture arrives.
    const box = await firstRow.nth(2).boundingBox();
    await firstRow.nth(2).scrollIntoViewIfNeeded();
    await expect(firstRow.nth(2).locator('img')).toHaveJSProperty('complete', true);
    expect(posters).toContain('movie-river-below.svg');
    expect((await firstRow.nth(2).boundingBox())?.height).toBe(box?.height);
  });

  test('a banner and a card open the title page', async ({ page }) => {
    await openHome(page);
    await page.locator('.trailer-card-tap', { hasText: 'The Harbor Lights' }).click();
    const titlePage = page.locator('.screen-pushed');
    await expect(titlePage).toContainText('The Harbor Lights');
    await page.goBack();
    await expect(titlePage).toHaveCount(0);

    await page.locator('.item-row-card', { hasText: 'Blue Hour' }).first().click();
    await expect(titlePage).toContainText('Blue Hour');
  });

  test('only the banner on show plays, and a title page opened from it pauses it until closed', async ({
    page,
    demoServer,
  }) => {
    await fakeOutsideServices(page, demoServer.url);
    await openHome(page);
    // The fake player's state per banner of a content tab: 1 playing, 2 paused.
    const bannerStates = (tabIndex = 0) =>
      page
        .locator('.home-fragment-page')
        .nth(tabIndex)
        .locator('.dashboard-slider iframe.fake-youtube-player')
        .evaluateAll((frames) => frames.map((frame) => frame.getAttribute('data-state')));
    const shownBanner = page.locator(
      '.pager-page:not([inert]) .dashboard-slider .pager-page:not([inert]) .trailer-card-tap',
    );
    await expect.poll(() => bannerStates()).toEqual(['1', '2', '2', '2']);

    await shownBanner.click();
    await expect(page.locator('.screen-pushed .trailer-card')).toBeVisible();
    await expect.poll(() => bannerStates()).toEqual(['2', '2', '2', '2']);
    // Back from a page with its own trailer: the banner plays again, not the page's player.
    await page.goBack();
    await expect.poll(() => bannerStates()).toEqual(['1', '2', '2', '2']);

    await page.locator('.dashboard-slider-pager').press('ArrowRight');
    await expect.poll(() => bannerStates()).toEqual(['2', '1', '2', '2']);

    // Another content tab: its banner plays, the one left behind waits.
    await tab(page, 'Movies').click();
    await expect.poll(() => bannerStates(1)).toEqual(['1', '2']);
    await expect.poll(() => bannerStates()).toEqual(['2', '2', '2', '2']);
    await tab(page, 'Featured').click();
    await expect.poll(() => bannerStates()).toEqual(['2', '1', '2', '2']);
    await expect.poll(() => bannerStates(1)).toEqual(['2', '2']);

    await shownBanner.click();
    await expect.poll(() => bannerStates()).toEqual(['2', '2', '2', '2']);
    await page.goBack();
    await expect.poll(() => bannerStates()).toEqual(['2', '1', '2', '2']);
    // The banner on show is the one a card of a row pauses next, not the closed page's player.
    await page.locator('.item-row-card', { hasText: 'Blue Hour' }).first().click();
    await expect(page.locator('.screen-pushed .trailer-card')).toBeVisible();
    await expect.poll(() => bannerStates()).toEqual(['2', '2', '2', '2']);
  });

  test('a failed dashboard shows its error text in place of the tab', async ({ page }) => {
    await page.route(`**${DASHBOARD}?type=home`, (route) =>
      route.fulfill({ status: 503, json: { message: 'Down for <b>maintenance</b>' } }),
    );
    await openHome(page);
    await expect(page.getByRole('alert')).toHaveText('Down for maintenance');
    await expect(page.getByRole('tab', { name: 'Movies' })).toBeVisible();
  });

  test('back: to the Home tab first, then out within 2 seconds', async ({ page }) => {
    // A page before the app, to see the app being left.
    await page.goto('/about-us/');
    await openHome(page, '/');
    // From here only the test moves time, so a slow machine can't stretch the 2-second window.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const toast = page.getByText('Press back again to exit');

    await tab(page, 'Genre').click();
    await expect(tab(page, 'Genre')).toHaveAttribute('aria-selected', 'true');
    await page.goBack();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(toast).toBeVisible();

    // Too late for the second press: it counts as a first one.
    await page.clock.runFor(3000);
    await expect(toast).toBeHidden();
    await page.goBack();
    await expect(toast).toBeVisible();
    await expect(page).toHaveURL(/\/$/);

    await page.clock.runFor(1500);
    await page.goBack();
    await expect(page).toHaveURL(/\/about-us\/$/);
  });

  test('Watchlist asks a signed-out viewer to sign in and keeps the tab selected', async ({
    page,
  }) => {
    await openHome(page);
    await tab(page, 'Watchlist').click();
    await expect(page.locator('.screen-pushed .sign-in')).toBeVisible();
    await page.goBack();
    await expect(page.locator('.sign-in')).toHaveCount(0);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'Watchlist')).toHaveAttribute('aria-selected', 'false');
  });

  test("signed in, the bar shows the viewer's avatar and Watchlist opens its tab", async ({
    page,
  }) => {
    await openHome(page);
    const signInButton = page.locator('.home-fragment').getByRole('button', { name: 'Sign in' });
    await signInButton.click();
    await signInThroughScreen(page, 'demo', 'demo1234');

    await expect(page.locator('.home-fragment .home-top-bar-avatar')).toBeVisible();
    await expect(signInButton).toHaveCount(0);
    await tab(page, 'Watchlist').click();
    await expect(tab(page, 'Watchlist')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Watchlist' })).toBeVisible();
  });
});
