import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible, expectHoldsAtDoubleText } from './accessibility';
import { expect, test } from './fixtures';
import {
  fakeOutsideServices,
  openHome,
  openTitle,
  requestsTo,
  signIn,
  titlePage,
} from './titlePage';

const API = '/wp-json/lumivora-api/api/v1/lumivora';
const watchlist = (page: Page) => page.locator('.watchlist-fragment');
const cards = (page: Page) => watchlist(page).locator('.watchlist-card');

async function tokenOf(request: APIRequestContext): Promise<string> {
  const answer = await request.post('/wp-json/jwt-auth/v1/token', {
    data: { username: 'demo', password: 'demo1234' },
  });
  return ((await answer.json()) as { token: string }).token;
}

async function addFromTitlePage(page: Page, title: string) {
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await openTitle(page, title);
  await titlePage(page).getByRole('button', { name: 'My List' }).click();
  await expect(titlePage(page).getByRole('button', { name: 'Added to List' })).toBeVisible();
  await page.goBack();
}

test.describe('watchlist', () => {
  test('two titles added on their pages; one removed from the tab', async ({
    page,
    demoServer,
  }) => {
    await fakeOutsideServices(page, demoServer.url);
    const lists = requestsTo(page, `${API}/get-watchlist`);
    await openHome(page);
    await signIn(page, 'demo@toranvelis.tv', 'demo1234');
    await addFromTitlePage(page, 'The Harbor Lights');
    await addFromTitlePage(page, 'Blue Hour');

    await page.getByRole('tab', { name: 'Watchlist', exact: true }).click();
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).first()).toContainText('Blue Hour');
    await expectAccessible(page, '.watchlist-fragment');
    await expectHoldsAtDoubleText(page, watchlist(page));

    const before = lists.length;
    await page.getByRole('button', { name: 'Remove from watchlist: Blue Hour' }).click();
    await expect(page.getByRole('status').getByText('Please wait...')).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText('The Harbor Lights');
    // One list right away and one once the server has taken the title off.
    await expect.poll(() => lists.length).toBe(before + 2);

    await page.reload();
    await page.getByRole('tab', { name: 'Watchlist', exact: true }).click();
    await expect(cards(page)).toHaveCount(1);
  });

  test('a list that fails after the first says why over the last list, and "Try again" mends it', async ({
    page,
    demoServer,
  }) => {
    await fakeOutsideServices(page, demoServer.url);
    await openHome(page);
    await signIn(page, 'demo@toranvelis.tv', 'demo1234');
    await addFromTitlePage(page, 'Blue Hour');
    await page.getByRole('tab', { name: 'Watchlist', exact: true }).click();
    await expect(cards(page)).toHaveCount(1);

    await page.route(`**${API}/get-watchlist*`, (route) => route.abort());
    await page.getByRole('button', { name: 'Remove from watchlist: Blue Hour' }).click();
    await expect(watchlist(page).getByRole('alert')).toHaveText(
      'Something Went Wrong. Please contact TALO Support',
    );
    await expect(cards(page)).toHaveCount(1);
    await expectAccessible(page, '.watchlist-fragment');

    await page.unroute(`**${API}/get-watchlist*`);
    await watchlist(page).getByRole('button', { name: 'Try again' }).click();
    await expect(watchlist(page).getByText('No data')).toBeVisible();
    await expect(watchlist(page).getByRole('alert')).toHaveCount(0);
  });

  test('"Continue watching" shows the begun titles with their progress, leaving out one that fails', async ({
    page,
    request,
  }) => {
    const token = await tokenOf(request);
    const save = (postId: number, percentage: number) =>
      request.post(`${API}/save-continue-watch`, {
        headers: { Authorization: `Bearer ${token}` },
        data: {
          post_id: postId,
          watched_time: 60_000,
          watched_time_percentage: percentage,
          watched_total_time: '1h',
        },
      });
    await save(1, 40);
    await save(2, 75);
    // Title 2's detail fails, whichever kind's route asks for it.
    await page.route(/\/get[-_][a-z_]*detail\?(.*&)?[a-z_]+_id=2(&|$)/, (route) => route.abort());

    await openHome(page);
    await signIn(page, 'demo@toranvelis.tv', 'demo1234');
    await page.reload();
    await page.clock.runFor(2100);
    await page.getByRole('tab', { name: 'Watchlist', exact: true }).click();
    const row = watchlist(page).getByRole('region', { name: 'Continue watching' });
    await expect(row.locator('.continue-watching-card')).toHaveCount(1);
    await expect(row.locator('.continue-watching-card')).toContainText('The Harbor Lights');
    await expect(row.getByRole('progressbar', { name: '40% watched' })).toBeVisible();
    // An empty watchlist still shows its block under the row.
    await expect(watchlist(page).getByText('No data')).toBeVisible();
    await expectAccessible(page, '.watchlist-fragment');

    await row.locator('.continue-watching-card').click();
    await expect(titlePage(page).locator('.movie-detail-title')).toContainText('The Harbor Lights');
  });
});
