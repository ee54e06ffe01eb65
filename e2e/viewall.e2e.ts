/*
 * Browser tests of the grids that open from a list's heading, on the tabs and on a title's page.
 * The tab sections load from the server in pages of 15, so their tests record the queries and
 * compare them whole, while a related list is compared with the row it was opened from. The
 * recorder has to be attached before the home screen opens, or early requests would go unseen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fakeOutsideServices, openHome, openTitle, titlePage } from './titlePage';

const VIEW_ALL = '/wp-json/lumivora-api/api/v1/lumivora/slider-view-all';

/** The query of every full-list request, in the order sent. */
function recordViewAllQueries(page: Page): Record<string, string>[] {
  // Returned empty and filled as requests go out, so a test keeps one array and finds its latest
  // content at each look.
  const queries: Record<string, string>[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === VIEW_ALL) queries.push(Object.fromEntries(url.searchParams));
  });
  return queries;
}

/**
 * Waits until every request the page sent so far has been seen: requests reach the test in the
 * order sent, so once a later one arrives, none is still on its way.
 */
async function settleRequests(page: Page) {
  // Both start together, so that the wait is in place before the marker request leaves. Two
  // animation frames pass first, which gives a scroll handler time to ask for more. The fetch may
  // fail, since only its being sent counts.
  await Promise.all([
    page.waitForRequest((request) => request.url().endsWith('/settled')),
    page.evaluate(async () => {
      await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
      await fetch('/settled').catch(() => {});
    }),
  ]);
}

const fullList = (page: Page) => page.locator('.screen:not([inert]) .view-all-movies');
const cards = (page: Page) => fullList(page).locator('.movie-grid-card');

async function openSection(page: Page, heading: string) {
  // Only the pager page in front is searched, as another tab may hold a section with the same
  // heading. `hasText` also matches part of a text, so the heading given must single out one
  // section.
  await page
    .locator('.pager-page:not([inert]) .dashboard-heading', { hasText: heading })
    .getByRole('button')
    .click();
  await expect(fullList(page)).toBeVisible();
}

async function scrollToEnd(page: Page) {
  // The height is read at each call, so after more cards have been added the next call reaches the
  // new end.
  await fullList(page)
    .locator('.view-all-movies-scroll')
    .evaluate((box) => box.scrollTo(0, box.scrollHeight));
}

test.describe("a section's full list", () => {
  test('pages by 15 at its very end and stops after a short page', async ({ page }) => {
    const queries = recordViewAllQueries(page);
    await openHome(page);
    await openSection(page, 'Latest Movies');

    await expect(fullList(page).getByRole('heading')).toHaveText('Latest Movies');
    await expect(cards(page)).toHaveCount(15);
    // The values are strings because they are read back from the query string. `paged` counts from
    // 1, while `slider_id` can be 0.
    const first = { user_id: '0', posts_per_page: '15', slider_id: '0', type: 'home' };
    expect(queries).toEqual([{ ...first, paged: '1' }]);

    await scrollToEnd(page);
    // 15 cards from the first page and 11 from the second make 26. As 11 is less than the 15 asked
    // for, no third page is due.
    await expect(cards(page)).toHaveCount(26);
    expect(queries).toEqual([
      { ...first, paged: '1' },
      { ...first, paged: '2' },
    ]);

    // Eleven titles were the last of them: the end asks for nothing more.
    await scrollToEnd(page);
    // The count is already 2, so checking it at once would pass even with a third request on its
    // way.
    await settleRequests(page);
    expect(queries).toHaveLength(2);

    // No ad unit in this build: the last cards sit in full view.
    await expect(cards(page).last()).toBeInViewport({ ratio: 1 });
  });

  test('a card opens the title page, and back returns to the list as it was', async ({ page }) => {
    await openHome(page);
    await openSection(page, 'Latest Movies');
    await expect(cards(page)).toHaveCount(15);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(26);

    // Counted from 0, the second page holds cards 15 to 25. Finding card 20 in view after going
    // back therefore shows that both the second page and the scroll position were kept.
    const card = cards(page).nth(20);
    const name = (await card.textContent()) ?? '';
    await card.click();
    await expect(titlePage(page).locator('.movie-detail-title')).toHaveText(name);

    await page.goBack();
    await expect(titlePage(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(26);
    await expect(cards(page).nth(20)).toBeInViewport();
  });

  test("the Movies tab's second section asks for section 1 of the movie dashboard", async ({
    page,
  }) => {
    const queries = recordViewAllQueries(page);
    await openHome(page);
    await page.getByRole('tab', { name: 'Movies', exact: true }).click();
    await openSection(page, 'Drama');
    await expect(fullList(page).getByRole('heading')).toHaveText('Drama');
    expect(queries).toEqual([
      { user_id: '0', paged: '1', posts_per_page: '15', slider_id: '1', type: 'movie' },
    ]);
  });
});

test.describe('a related list of a title page', () => {
  test('opens as a grid under its heading, and its cards open their title pages', async ({
    page,
    demoServer,
  }) => {
    await fakeOutsideServices(page, demoServer.url);
    await openHome(page);
    await openTitle(page, 'The Harbor Lights');
    const section = titlePage(page).locator('.related-section', { hasText: 'Recommended Movies' });
    // The related rows come with the detail answer, after the title itself.
    await expect(section.locator('.item-row-card').first()).toBeVisible();
    // Read before the heading is pressed, these become the expected grid. `toHaveText` with an
    // array compares item by item, so the number and the order of the cards have to agree as well.
    const rowTitles = await section.locator('.item-row-card .item-title').allTextContents();
    await section.getByRole('button', { name: 'Recommended Movies' }).click();

    const grid = page.locator('.screen:not([inert]) .view-all-grid');
    await expect(grid.getByRole('heading')).toHaveText('Recommended Movies');
    await expect(grid.locator('.movie-grid-card')).toHaveText(rowTitles);

    await grid.locator('.movie-grid-card').first().click();
    await expect(titlePage(page).locator('.movie-detail-title')).toHaveText(rowTitles[0]!);
  });
});
