/*
 * Drives the genre tab and a genre's title list in a real page and checks both what is shown and
 * which API requests were sent. Each test that counts requests starts recording before it opens
 * the app, then scrolls or clicks and compares the page numbers asked for. Before claiming that no
 * further request was made, the paging tests send a marker request and wait for it. The other
 * tests abort requests or cut the network to see the error and the way back.
 */
import type { Page } from '@playwright/test';
import { expectAccessible, expectHoldsAtDoubleText } from './accessibility';
import { expect, test } from './fixtures';
import { openHome, requestsTo, titlePage } from './titlePage';

const API = '/wp-json/lumivora-api/api/v1/lumivora';
/**
 * Reduces recorded requests to their page numbers in sending order, so a repeat shows up: ['1',
 * '2', '2'] means page 2 was asked for twice.
 */
const pages = (requests: { url(): string }[]) =>
  requests.map((request) => new URL(request.url()).searchParams.get('paged'));

const tiles = (page: Page) => page.locator('.genre-tile');
/**
 * Skips screens marked inert, so a list on a screen behind the current one is not matched.
 */
const titleList = (page: Page) => page.locator('.screen:not([inert]) .genre-titles');
const titleCards = (page: Page) => titleList(page).locator('.genre-title-card');

async function scrollToEnd(page: Page, selector: string) {
  await page
    .locator(`.screen:not([inert]) ${selector}`)
    .evaluate((box) => box.scrollTo(0, box.scrollHeight));
}

/** Waits until every request sent so far has been seen (they reach the test in order). */
async function settleRequests(page: Page) {
  // The wait is set up together with the fetch, so the marker request cannot slip by unseen. Its
  // answer does not matter, hence the swallowed error.
  await Promise.all([
    page.waitForRequest((request) => request.url().endsWith('/settled')),
    page.evaluate(() => fetch('/settled').catch(() => {})),
  ]);
}

test.describe('genres', () => {
  test('a full page of 15 genres lets the next load; the short one after it ends the paging', async ({
    page,
  }) => {
    const requests = requestsTo(page, `${API}/get-genre-by-type`);
    await openHome(page);
    await page.getByRole('tab', { name: 'Genre', exact: true }).click();
    await expect(tiles(page)).toHaveCount(15);
    await expect(tiles(page).first()).toHaveText('Action');
    await scrollToEnd(page, '.genre-list-scroll');
    // 15 from the first page and 1 from the second.
    await expect(tiles(page)).toHaveCount(16);
    await scrollToEnd(page, '.genre-list-scroll');
    // Without this wait, a wrong request for page 3 could arrive just after the check below and go
    // unnoticed.
    await settleRequests(page);
    expect(pages(requests)).toEqual(['1', '2']);
    expect(new URL(requests[0]!.url()).searchParams.get('type')).toBe('movie');

    await expectAccessible(page, '.genre-fragment');
    await expectHoldsAtDoubleText(page, page.locator('.genre-fragment'));

    // Each tab starts again from page 1.
    await page.getByRole('tab', { name: 'TV Shows' }).click();
    // The count falls from 16 to 15, which shows that the movie genres were replaced and not added
    // to.
    await expect(tiles(page)).toHaveCount(15);
    // Indexes 0 and 1 are the two movie pages, so index 2 is the first request of the new tab.
    expect(new URL(requests[2]!.url()).searchParams.get('type')).toBe('tv_show');
  });

  test("a genre's titles: 10 a page, an empty page ends it; the slug in upper case", async ({
    page,
  }) => {
    const requests = requestsTo(page, `${API}/get-list-by-genre`);
    await openHome(page);
    await page.getByRole('tab', { name: 'Genre', exact: true }).click();
    await tiles(page).filter({ hasText: 'Adventure' }).click();
    // Only the heading is in upper case; the address and the genre parameter keep 'adventure'.
    await expect(titleList(page).getByRole('heading', { level: 1 })).toHaveText('ADVENTURE');
    await expect(page).toHaveURL(/\/genre\/movie\/adventure$/);
    await expect(titleCards(page)).toHaveCount(10);
    // Compares the whole query, so an extra or missing parameter fails too.
    expect(Object.fromEntries(new URL(requests[0]!.url()).searchParams)).toEqual({
      type: 'movie',
      paged: '1',
      posts_per_page: '10',
      genre: 'adventure',
    });

    // A card with a rating shows the badge and the year of its release date.
    const copperSky = titleCards(page).filter({ hasText: 'Copper Sky' });
    // The text of badge and year runs together: 'PG-13' followed by '2023'.
    await expect(copperSky.locator('.genre-title-rating')).toHaveText('PG-132023');

    await scrollToEnd(page, '.genre-titles-scroll');
    await expect.poll(() => pages(requests)).toEqual(['1', '2']);
    // With the progress bar gone, page 2 has been answered, so the 10 cards counted next show that
    // it added none.
    await expect(titleList(page).getByRole('progressbar')).toHaveCount(0);
    await expect(titleCards(page)).toHaveCount(10);
    await scrollToEnd(page, '.genre-titles-scroll');
    await settleRequests(page);
    expect(pages(requests)).toEqual(['1', '2']);

    await expectAccessible(page, '.genre-titles');
    await expectHoldsAtDoubleText(page, titleList(page));

    await copperSky.click();
    await expect(titlePage(page).locator('.movie-detail-title')).toContainText('Copper Sky');
  });

  test('a failed page says why and tries again; a reload keeps the list', async ({ page }) => {
    // Aborts one request only, so the one sent by 'Try again' gets through.
    await page.route(`**${API}/get-list-by-genre?*`, (route) => route.abort(), { times: 1 });
    await openHome(page, '/genre/movie/drama');
    await expect(titleList(page).getByRole('alert')).toHaveText(
      'Something Went Wrong. Please contact TALO Support',
    );
    await titleList(page).getByRole('button', { name: 'Try again' }).click();
    await expect(titleCards(page)).toHaveCount(10);
    await expect(titleList(page).getByRole('alert')).toHaveCount(0);
  });

  test('after a failed next page, the end of the grid asks for that page again', async ({
    page,
  }) => {
    const requests = requestsTo(page, `${API}/get-genre-by-type`);
    await page.route(`**${API}/get-genre-by-type?*paged=2*`, (route) => route.abort(), {
      times: 1,
    });
    await openHome(page);
    await page.getByRole('tab', { name: 'Genre', exact: true }).click();
    await expect(tiles(page)).toHaveCount(15);
    await scrollToEnd(page, '.genre-list-scroll');
    // The failure must have arrived before scrolling away, or the return to the end could meet a
    // request still under way.
    await expect(page.locator('.genre-list').getByRole('alert')).toBeVisible();

    // Away from the end and back: a new arrival.
    await page.locator('.genre-list-scroll').evaluate((box) => box.scrollTo(0, 0));
    await scrollToEnd(page, '.genre-list-scroll');
    await expect(tiles(page)).toHaveCount(16);
    await expect(tiles(page).last()).toBeVisible();
    await expect(page.locator('.genre-list').getByRole('alert')).toHaveCount(0);
    // Page 2 appears twice, the aborted request and its repeat, while page 1 is not loaded again.
    expect(pages(requests)).toEqual(['1', '2', '2']);
  });

  test('offline, the titles say so at once, without a request', async ({ page, context }) => {
    const requests = requestsTo(page, `${API}/get-list-by-genre`);
    await openHome(page);
    await page.getByRole('tab', { name: 'Genre', exact: true }).click();
    // The screen's code is on the device before the network goes (the service worker keeps it).
    await tiles(page).filter({ hasText: 'Adventure' }).click();
    await expect(titleList(page).locator('.genre-title-card')).toHaveCount(10);
    await page.goBack();
    // Waits until the Adventure list has left the active screen, so the checks below can only
    // match the Drama one.
    await expect(titleList(page)).toHaveCount(0);
    await context.setOffline(true);
    await tiles(page).filter({ hasText: 'Drama' }).click();
    await expect(titleList(page).getByRole('alert')).toHaveText('Your internet is not working');
    await expect(titleList(page).getByRole('progressbar')).toHaveCount(0);
    // The single request is Adventure's, sent while online; opening Drama added none.
    expect(requests).toHaveLength(1);
  });
});
