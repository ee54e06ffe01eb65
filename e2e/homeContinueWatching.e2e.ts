/*
 * Checks the row of begun titles on the home screen, for a signed-in and a signed-out viewer. The
 * first test stores a position through the server's API, signs in on the page as the same user and
 * reloads, so what the row shows has come by way of the server.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import { fakeOutsideServices, openHome, signIn } from './titlePage';

const API = '/wp-json/lumivora-api/api/v1/lumivora';
const featured = (page: Page) => page.locator('.home-fragment-page').first();
const row = (page: Page) => featured(page).getByRole('region', { name: 'Continue watching' });

test.beforeEach(async ({ page, demoServer }) => {
  await fakeOutsideServices(page, demoServer.url);
});

test('a signed-in viewer finds the begun titles heading Featured, with the time left', async ({
  page,
  request,
}) => {
  // This token serves the API call below; the page signs in for itself later.
  const answer = await request.post('/wp-json/jwt-auth/v1/token', {
    data: { username: 'demo', password: 'demo1234' },
  });
  const { token } = (await answer.json()) as { token: string };
  // An hour into The Harbor Lights, whose run time is 1h 48m.
  const saved = await request.post(`${API}/save-continue-watch`, {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      post_id: 1,
      watched_time: 3_600_000,
      watched_time_percentage: 55,
      watched_total_time: '1h 48m',
    },
  });
  // A refused save fails here, not later as a puzzling missing row.
  expect(saved.ok()).toBe(true);

  await openHome(page);
  await signIn(page, 'demo@toranvelis.tv', 'demo1234');
  // The positions come with a start signed in.
  await page.reload();
  // Moves the page's clock on by 2.1 s and fires the timers that fall due in that time.
  await page.clock.runFor(2100);
  const card = row(page).locator('.continue-watching-card', { hasText: 'The Harbor Lights' });
  // 1h 48m is 6,480,000 ms; less the 3,600,000 watched, 2,880,000 ms or 48 minutes remain.
  await expect(card).toContainText('48 min left');
  // The row heads the tab, above the banners.
  const [rowBox, bannerBox] = await Promise.all([
    row(page).boundingBox(),
    featured(page).locator('.dashboard-slider').boundingBox(),
  ]);
  expect(rowBox!.y).toBeLessThan(bannerBox!.y);
  await expectAccessible(page, '.home-fragment');

  await card.click();
  await expect(page.locator('.screen:not([inert]) .movie-detail-title')).toContainText(
    'The Harbor Lights',
  );
});

test('a signed-out viewer gets no such row', async ({ page }) => {
  await openHome(page);
  // Waits until the tab has cards, as on a page still empty the two counts below would pass
  // without proving anything.
  await expect(featured(page).locator('.item-row-card').first()).toBeVisible();
  await expect(page.getByRole('region', { name: 'Continue watching' })).toHaveCount(0);
  await expect(featured(page).locator('.home-continue-watching')).toHaveCount(0);
});
