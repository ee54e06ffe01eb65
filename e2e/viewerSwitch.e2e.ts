/*
 * One long browser test in which two viewers use the same page in turn, checking that the second
 * meets none of the first one's likes, list or viewing progress. The guest's position is saved
 * straight to the server; then the demo viewer signs in, watches, likes and lists titles and logs
 * out, and the guest signs in. Each step builds on the state left by those before it, so their
 * order matters.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fakeOutsideServices, openHome, openTitle, signIn, titlePage } from './titlePage';

const API = '/wp-json/lumivora-api/api/v1/lumivora';
const REFRESH = `${API}/get-continue-watch`;
const video = (page: Page) => titlePage(page).locator('video.file-video');
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
/** Where playing began: the start of the first stretch played, once there is one. */
const firstPlayed = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => (v.played.length ? v.played.start(0) : -1));
const toggle = (page: Page, which: 'like' | 'watchlist') =>
  titlePage(page)
    .locator('.like-watchlist-button')
    .nth(which === 'like' ? 0 : 1);

/**
 * Any open title page must be closed first, since this starts from the Home tab. The dialog has to
 * appear on each call, even for a viewer with no position of their own: the last call answers
 * "Resume" and playing still begins at 0.
 */
async function watch(page: Page, title: string, answer: 'Resume' | 'Start over') {
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await openTitle(page, title);
  await titlePage(page).locator('.trailer-card-tap').click();
  await page
    .getByRole('dialog', { name: 'Resume Video' })
    .getByRole('button', { name: answer })
    .click();
}

async function logout(page: Page) {
  await page.getByRole('tab', { name: 'Account', exact: true }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page
    .getByRole('dialog', { name: 'Do you want to logout?' })
    .getByRole('button', { name: 'Yes' })
    .click();
  // Waits for the logout to take effect, so that the next sign-in does not start while the first
  // viewer is still in.
  await expect(page.getByRole('button', { name: 'Logout' })).toHaveCount(0);
}

test('the next viewer on the device sees nothing of the one before, and their own positions at once', async ({
  page,
  request,
  demoServer,
}) => {
  await fakeOutsideServices(page, demoServer.url);
  // The guest's own position, saved on the server before the guest signs in here.
  const signedIn = await request.post('/wp-json/jwt-auth/v1/token', {
    data: { username: 'guest', password: 'guest1234' },
  });
  const { token } = (await signedIn.json()) as { token: string };
  // The 3000 saved here is 3 seconds of playing time. The later check accepts a start from 2.9
  // seconds on, which leaves room for a seek that lands slightly short.
  const saved = await request.post(`${API}/save-continue-watch`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { post_id: 1, watched_time: 3000, watched_time_percentage: 30, watched_total_time: '1h' },
  });
  // The answer's text serves as the failure message, so a refused save stops the test here with
  // the server's reason and not later as a wrong start position.
  expect(saved.ok(), await saved.text()).toBe(true);

  await openHome(page);
  await signIn(page, 'demo@toranvelis.tv', 'demo1234');
  await watch(page, 'Blue Hour', 'Start over');
  // Jumping to 6 seconds and then waiting for a time above 6 shows that the video really runs from
  // there, well away from the start.
  await video(page).evaluate(async (v: HTMLVideoElement) => {
    v.currentTime = 6;
    await v.play();
  });
  await expect.poll(() => currentTime(page)).toBeGreaterThan(6);
  // Set up before going back, because leaving the page is what brings this request; a wait begun
  // afterwards could miss its answer.
  const refreshed = page.waitForResponse((r) => new URL(r.url()).pathname === REFRESH);
  await page.goBack();
  await refreshed;
  await openTitle(page, 'The Last Lantern');
  await toggle(page, 'like').click();
  await toggle(page, 'watchlist').click();
  await expect(toggle(page, 'watchlist')).toHaveText('Added to List');
  await page.goBack();
  await page.getByRole('tab', { name: 'Watchlist', exact: true }).click();
  await expect(page.getByRole('region', { name: 'Continue watching' })).toContainText('Blue Hour');

  await logout(page);
  await signIn(page, 'guest@toranvelis.tv', 'guest1234');
  // The guest's own position is offered on the first play, without a restart...
  await watch(page, 'The Harbor Lights', 'Resume');
  await expect.poll(() => firstPlayed(page)).toBeGreaterThanOrEqual(2.9);
  await page.goBack();
  await page.getByRole('tab', { name: 'Watchlist', exact: true }).click();
  const watchlist = page.locator('.watchlist-fragment');
  await expect(watchlist).not.toContainText('Blue Hour');
  await expect(watchlist).not.toContainText('The Last Lantern');
  for (const tab of ['Home', 'Explore', 'Genre', 'Account']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect(page.locator('.home-screen')).not.toContainText('demo@toranvelis.tv');
  }

  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await openTitle(page, 'The Last Lantern');
  await expect(toggle(page, 'like')).toHaveAttribute('aria-pressed', 'false');
  await expect(toggle(page, 'watchlist')).toHaveText('My List');
  await page.goBack();

  // ...and the demo viewer's is not.
  await watch(page, 'Blue Hour', 'Resume');
  // The demo viewer left this title beyond 6 seconds, so a start at exactly 0 shows that position
  // was not used. `firstPlayed` gives -1 until something has played, so the poll cannot pass too
  // early.
  await expect.poll(() => firstPlayed(page)).toBe(0);
});
