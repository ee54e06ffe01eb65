/*
 * Checks that what is on screen and what is in the address bar stay in step, through reloads, Back
 * and Forward, links opened from outside, and an address that matches nothing. The tests navigate
 * by tapping, compare the address with a pattern or a saved value, then reload and expect the same
 * screen again. Outside services are faked before each test. Because a new load starts with the
 * splash, the reload tests first put the page on Playwright's fake clock and then move that clock
 * on instead of waiting.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  fakeOutsideServices,
  openHome,
  openTitle,
  signInThroughScreen,
  titlePage,
} from './titlePage';

test.beforeEach(async ({ page, demoServer }) => {
  await fakeOutsideServices(page, demoServer.url);
});

const titleText = (page: Page) => titlePage(page).locator('.movie-detail-title');
/**
 * Skips screens marked inert, so an episode left underneath another screen cannot satisfy a check.
 */
const episodePage = (page: Page) => page.locator('.screen:not([inert]) .episode-detail');

/** A reload is a new start of the app: the splash shows for its 2 seconds first. */
async function reloadPastSplash(page: Page): Promise<void> {
  await page.reload();
  // The clock must already be installed by the caller. 2100 ms is the splash's 2000 ms plus a
  // margin of 100, so its timer has fired when this returns.
  await page.clock.runFor(2100);
}

/** Opens an address as a link from outside would: a new load of the page, splash first. */
async function openAddress(page: Page, address: string): Promise<void> {
  await openHome(page, address);
}

test.describe('addresses', () => {
  test('a title page has its address; reload keeps it, and Back then Forward return to it', async ({
    page,
  }) => {
    await openHome(page);
    await openTitle(page, 'The Lighthouse Keepers');
    await expect(page).toHaveURL(/\/tv-show\/\d+$/);
    // The id in the address is not known beforehand, so the pattern checks its shape and this
    // saved value allows exact comparison after the reload and after Forward.
    const address = page.url();

    // Installed before the reload so that the new document starts with fake timers.
    await page.clock.install();
    await reloadPastSplash(page);
    await expect(titleText(page)).toContainText('The Lighthouse Keepers');
    await expect(page).toHaveURL(address);
    // Two screens, because home is put back beneath the title; that is what lets Back below reach
    // home with one screen left.
    await expect(page.locator('.screen')).toHaveCount(2);

    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('.screen')).toHaveCount(1);
    await expect(page.locator('.home-screen')).toBeVisible();

    await page.goForward();
    await expect(page).toHaveURL(address);
    await expect(titleText(page)).toContainText('The Lighthouse Keepers');
  });

  test("a source row's page keeps playing that source across a reload", async ({ page }) => {
    await openHome(page);
    await openTitle(page, 'The Harbor Lights');
    await titlePage(page).getByRole('button', { name: 'Mirror 1' }).click();
    await expect(page).toHaveURL(/\/movie\/\d+\?source=\d+$/);
    const video = titlePage(page).locator('video.file-video');
    await expect(video).toHaveAttribute('src', /\/media\/clips\/meadow\.mp4$/);

    await page.clock.install();
    await reloadPastSplash(page);
    await expect(titleText(page)).toHaveText('The Harbor Lights');
    // The source has to survive in the query: the reloaded page must show the same clip again and
    // no trailer card in its place.
    await expect(titlePage(page).locator('.trailer-card')).toHaveCount(0);
    await expect(video).toHaveAttribute('src', /\/media\/clips\/meadow\.mp4$/);
  });

  test('an episode page and a full list keep their screens across a reload', async ({ page }) => {
    await openHome(page);
    await openTitle(page, 'The Lighthouse Keepers');
    const episodeCard = titlePage(page).locator('.season-episode-card').first();
    await episodeCard.scrollIntoViewIfNeeded();
    await episodeCard.click();
    await expect(episodePage(page)).toBeVisible();
    await expect(page).toHaveURL(/\/episode\/\d+$/);
    // The card was picked by position, so its title is read here to have something to compare with
    // after the reload.
    const episodeTitle = await episodePage(page).locator('.episode-detail-title').innerText();

    await page.clock.install();
    await reloadPastSplash(page);
    await expect(episodePage(page).locator('.episode-detail-title')).toHaveText(episodeTitle);

    // Two steps back, episode to show to home, prove that the reload kept the history under the
    // episode and not just the top screen.
    await page.goBack();
    await expect(page).toHaveURL(/\/tv-show\/\d+$/);
    await expect(titleText(page)).toContainText('The Lighthouse Keepers');
    await page.goBack();
    await expect(page.locator('.home-screen')).toBeVisible();

    await page
      .locator('.pager-page:not([inert]) .dashboard-heading', { hasText: 'Latest Movies' })
      .getByRole('button')
      .click();
    const fullList = page.locator('.screen:not([inert]) .view-all-movies');
    await expect(fullList.locator('.movie-grid-card').first()).toBeVisible();
    await expect(page).toHaveURL(/\/list\/home\/\d+$/);
    // The clock installed earlier in this test still governs the page, so no second install is
    // needed.
    await reloadPastSplash(page);
    await expect(fullList.locator('.app-bar')).toContainText('Latest Movies');
    await expect(fullList.locator('.movie-grid-card').first()).toBeVisible();
  });

  test('a shared title link opens that title after the splash, signed out and signed in', async ({
    browser,
    demoServer,
  }) => {
    // The link a viewer shares is the one the server gives with the title.
    const answer = await fetch(
      `${demoServer.url}/wp-json/lumivora-api/api/v1/lumivora/get-dashboard?type=home`,
      { method: 'POST' },
    ).then((response) => response.json());
    const sliders = answer.sliders as { data: { id: number; post_type: string }[] }[];
    // Only a movie will do, since the detail request below takes a `movie_id`.
    const movie = sliders.flatMap((slider) => slider.data).find((t) => t.post_type === 'movie')!;
    const detail = await fetch(
      `${demoServer.url}/wp-json/lumivora-api/api/v1/movie/get-detail?movie_id=${movie.id}`,
    ).then((response) => response.json());
    const shared = new URL(detail.data.share_url as string);
    const title = detail.data.title as string;

    const context = await browser.newContext();
    const page = await context.newPage();
    // Requests to hosts other than the local machine are aborted. The character after the host
    // name must be a colon or slash, so a longer name that merely begins with localhost is blocked
    // too. Playwright tries later routes first, so a route added by the next call wins over this
    // one.
    await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/]|localhost[:/])/, (route) => route.abort());
    // The `beforeEach` prepared the fixture's own page; this one comes from a separate context and
    // needs the fakes again.
    await fakeOutsideServices(page, demoServer.url);
    // Only the path of the shared link is used, so the host the server put in it plays no part.
    await openAddress(page, shared.pathname);
    await expect(page.locator('.splash-screen')).toHaveCount(0);
    await expect(titleText(page)).toContainText(title);
    await expect(page).toHaveURL(shared.pathname);

    // Signed in, the session check runs first and the title still opens over home.
    await page.goBack();
    await page.getByRole('button', { name: 'Sign in' }).click();
    await signInThroughScreen(page, 'demo@toranvelis.tv', 'demo1234');
    await page.goto(shared.pathname);
    await page.clock.runFor(2100);
    await expect(titleText(page)).toContainText(title);
    // Checked as attached, not visible, because the title page lies over home at this point.
    await expect(page.locator('.home-fragment .home-top-bar-avatar')).toBeAttached();
    await context.close();
  });

  test('an address that names no screen opens home', async ({ page }) => {
    await openAddress(page, '/no-such-screen/12');
    await expect(page.locator('.screen')).toHaveCount(1);
    // The unknown address is replaced by the root, not merely ignored.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('.home-screen')).toBeVisible();
  });
});
