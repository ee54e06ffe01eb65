/*
 * Covers title pages opened without a network: one with nothing stored, which recovers when the
 * connection returns, and one whose download still plays. Both sign in and open the title online
 * before the context goes offline. The download test also needs the service worker, and a media
 * link that carries the worker's requests.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { downloadControl, expectPlaying } from './downloads';
import { startMediaLink } from './mediaLink';
import { fakeOutsideServices, openHome, openTitle, signIn, titlePage } from './titlePage';

const HARBOR = { title: 'The Harbor Lights', address: '/movie/1' };

const offlineText = (page: Page) =>
  titlePage(page).getByRole('alert').filter({ hasText: 'Your internet is not working' });

test.beforeEach(async ({ page, demoServer }) => {
  await fakeOutsideServices(page, demoServer.url);
});

test('a title page opened offline says so, offers no Play, and loads once back online', async ({
  page,
  context,
}) => {
  await openHome(page);
  await signIn(page, 'demo@toranvelis.tv', 'demo1234');
  // Once online, so the page's code is at hand; then opened again with no network.
  await openTitle(page, HARBOR.title);
  // Back to the home screen while still online, so the next opening is a new one made with no
  // network.
  await page.goBack();
  await context.setOffline(true);
  await openTitle(page, HARBOR.title);

  await expect(offlineText(page)).toBeVisible();
  await expect(titlePage(page).getByRole('button', { name: 'Try again' })).toBeVisible();
  // Checked after the offline text is up, so the missing button belongs to the finished offline
  // page and not to one still loading.
  await expect(titlePage(page).getByRole('button', { name: 'Play', exact: true })).toHaveCount(0);

  // Nobody taps "Try again": the page asks again by itself.
  await context.setOffline(false);
  await expect(titlePage(page).locator('.movie-detail-genre')).toBeVisible();
  await expect(offlineText(page)).toHaveCount(0);
  await expect(titlePage(page).getByRole('heading', { name: 'Starring' })).toBeVisible();
});

test.describe('with a download', () => {
  // The download manager and the offline start live in the app's service worker.
  test.use({ serviceWorkers: 'allow' });

  test('a downloaded title opened offline plays its stored copy', async ({
    page,
    context,
    demoServer,
  }) => {
    const link = await startMediaLink(context, demoServer.url);
    try {
      await openHome(page);
      await signIn(page, 'demo@toranvelis.tv', 'demo1234');
      // Raised from the link's starting 64 KiB a second to 1 MiB, so the download fits well within
      // the wait below.
      link.bytesPerSecond = 1024 * 1024;
      await openTitle(page, HARBOR.title);
      const control = downloadControl(page);
      await control.getByRole('button', { name: 'Download', exact: true }).click();
      // Delete takes the place of Download once the copy is stored; going offline before that
      // would cut the transfer.
      await expect(control.getByRole('button', { name: 'Delete', exact: true })).toBeVisible({
        timeout: 20_000,
      });

      await context.setOffline(true);
      // A full navigation, so the app itself has to start without the network as well as the title
      // page.
      await page.goto(HARBOR.address);
      await page.clock.runFor(2100);
      await expect(offlineText(page)).toBeVisible();
      await expect(titlePage(page).getByRole('button', { name: 'Try again' })).toBeVisible();
      // Unlike in the first test, Play is offered beside the offline text, because a stored copy
      // exists.
      await titlePage(page).getByRole('button', { name: 'Play', exact: true }).click();
      await expectPlaying(page);
    } finally {
      // Runs after a failed step too, as the link's server would otherwise go on listening.
      await link.stop();
    }
  });
});
