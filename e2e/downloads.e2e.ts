import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  clipHash,
  downloadControl,
  grantPersistentStorage,
  setPersistentStorage,
  progressAbove,
  storedFileHashes,
} from './downloads';
import { startMediaLink, type MediaLink } from './mediaLink';
import { fakeOutsideServices, openHome, openTitle, signIn, titlePage } from './titlePage';

// The download manager lives in the app's service worker.
test.use({ serviceWorkers: 'allow' });
// One at a time: each installs the worker and streams through its own pacing link.
test.describe.configure({ mode: 'default' });

const HARBOR = { title: 'The Harbor Lights', clip: 'harbor.mp4' };
const ORCHARD = { title: 'The Glass Orchard', clip: 'meadow.mp4' };

const control = downloadControl;
const button = (page: Page, name: string) =>
  control(page).getByRole('button', { name, exact: true });

let link: MediaLink;

test.beforeEach(async ({ page, context, demoServer, browser }) => {
  await fakeOutsideServices(page, demoServer.url);
  link = await startMediaLink(context, demoServer.url);
  await openHome(page);
  await setPersistentStorage(
    browser,
    page,
    test.info().tags.includes('@no-storage-grant') ? 'denied' : 'granted',
  );
  await signIn(page, 'demo@toranvelis.tv', 'demo1234');
});

test.afterEach(async () => {
  await link.stop();
});

/** Opens a title from home and starts its download. */
async function startDownload(page: Page, title: string): Promise<void> {
  await openTitle(page, title);
  await button(page, 'Download').click();
}

test.describe('downloads', () => {
  test('a title downloads to complete: the download button, then "%", then delete', async ({
    page,
  }) => {
    link.bytesPerSecond = 40 * 1024;
    await startDownload(page, HARBOR.title);
    await progressAbove(page, 0);
    await expect(button(page, 'Pause')).toBeVisible();
    await expect(button(page, 'Delete')).toBeVisible({ timeout: 20_000 });
    expect(await storedFileHashes(page)).toEqual([clipHash(HARBOR.clip)]);
  });

  test('a reload in the middle does not stop the download', async ({ page }) => {
    link.bytesPerSecond = 24 * 1024;
    await startDownload(page, HARBOR.title);
    const before = await progressAbove(page, 0);
    await page.reload();
    await page.clock.runFor(2100);
    // The page opens again at its address and finds the task going on where it was.
    await progressAbove(page, before);
    await expect(button(page, 'Delete')).toBeVisible({ timeout: 20_000 });
    expect(link.requests).toHaveLength(1);
    expect(await storedFileHashes(page)).toEqual([clipHash(HARBOR.clip)]);
  });

  test('pause keeps the bytes; resume asks for the rest with Range and If-Range', async ({
    page,
  }) => {
    link.bytesPerSecond = 24 * 1024;
    await startDownload(page, HARBOR.title);
    await progressAbove(page, 10);
    await button(page, 'Pause').click();
    await expect(button(page, 'Resume')).toBeVisible();
    await expect(button(page, 'Cancel')).toBeVisible();
    link.bytesPerSecond = 1024 * 1024;
    await button(page, 'Resume').click();
    await expect(button(page, 'Delete')).toBeVisible({ timeout: 20_000 });

    expect(link.requests).toHaveLength(2);
    const [first, resumed] = link.requests;
    expect(first!.range).toBeUndefined();
    expect(resumed!.range).toMatch(/^bytes=[1-9]\d*-$/);
    // The demo server's ETag is weak, so its Last-Modified date is the validator.
    expect(Date.parse(resumed!.ifRange ?? '')).not.toBeNaN();
    expect(resumed!.status).toBe(206);
    expect(await storedFileHashes(page)).toEqual([clipHash(HARBOR.clip)]);
  });

  test('a resume answered with the whole file starts again from 0 and ends right', async ({
    page,
  }) => {
    link.bytesPerSecond = 24 * 1024;
    await startDownload(page, HARBOR.title);
    await progressAbove(page, 10);
    await button(page, 'Pause').click();
    await expect(button(page, 'Resume')).toBeVisible();
    link.ignoreRanges = true;
    link.bytesPerSecond = 1024 * 1024;
    await button(page, 'Resume').click();
    await expect(button(page, 'Delete')).toBeVisible({ timeout: 20_000 });
    expect(link.requests[1]!.status).toBe(200);
    expect(await storedFileHashes(page)).toEqual([clipHash(HARBOR.clip)]);
  });

  test('a connection cut in the middle fails the task, and "Refresh" finishes it', async ({
    page,
  }) => {
    link.bytesPerSecond = 48 * 1024;
    link.cutNextAfter = 64 * 1024;
    await startDownload(page, HARBOR.title);
    await expect(control(page).getByText('Failed', { exact: true })).toBeVisible({
      timeout: 15_000,
    });
    await button(page, 'Refresh').click();
    await expect(button(page, 'Delete')).toBeVisible({ timeout: 20_000 });
    // The retry went on from the bytes kept.
    expect(link.requests[1]!.range).toMatch(/^bytes=[1-9]\d*-$/);
    expect(await storedFileHashes(page)).toEqual([clipHash(HARBOR.clip)]);
  });

  test('two pages with a download each show only their own task', async ({ page, context }) => {
    link.bytesPerSecond = 24 * 1024;
    await startDownload(page, HARBOR.title);
    await progressAbove(page, 5);
    await button(page, 'Pause').click();
    await expect(button(page, 'Resume')).toBeVisible();
    const paused = await control(page).locator('.download-item-progress').textContent();

    const other = await context.newPage();
    await openHome(other);
    await startDownload(other, ORCHARD.title);
    await progressAbove(other, 0);
    link.bytesPerSecond = 1024 * 1024;
    await expect(button(other, 'Delete')).toBeVisible({ timeout: 20_000 });

    // The first page heard every change of the second task and took none of them.
    await expect(button(page, 'Resume')).toBeVisible();
    await expect(control(page).locator('.download-item-progress')).toHaveText(paused!);
    await expect(button(other, 'Resume')).toHaveCount(0);
  });

  test('the downloads list shows each title once; delete removes the file and the entry', async ({
    page,
  }) => {
    link.bytesPerSecond = 1024 * 1024;
    // Downloaded, deleted and downloaded again: two stored records of one title.
    await startDownload(page, HARBOR.title);
    await button(page, 'Delete').click();
    await button(page, 'Download').click();
    await expect(button(page, 'Delete')).toBeVisible();
    const stored = await page.evaluate(() =>
      localStorage.getItem('CapacitorStorage.DOWNLOADED_DATA'),
    );
    const records = JSON.parse((JSON.parse(stored!) as { v: string }).v) as object[];
    expect(records).toHaveLength(2);
    expect(Object.keys(records[0]!)).toEqual([
      'id',
      'description',
      'duration',
      'file_path',
      'image',
      'title',
      'userId',
      'isDeleted',
    ]);

    await page.goto('/downloads');
    await page.clock.runFor(2100);
    const rows = page.locator('.downloads-row');
    await expect(rows).toHaveCount(1);
    await expect(rows).toContainText(HARBOR.title);
    await expect(rows).toContainText('1h 48m');
    const axe = await new AxeBuilder({ page }).include('.downloads-screen').analyze();
    expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual(
      [],
    );

    // At 200 % text the rows still fit the screen's width.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    const widths = await page
      .locator('.downloads-screen')
      .evaluate((screen) => [screen.scrollWidth, screen.clientWidth]);
    expect(widths[0]).toBeLessThanOrEqual(widths[1]!);
    await page.evaluate(() => (document.documentElement.style.fontSize = ''));

    await rows.getByRole('button', { name: 'Delete' }).click();
    await expect(rows).toHaveCount(0);
    await expect(page.getByText('Nothing downloaded yet')).toBeVisible();
    expect(await storedFileHashes(page)).toEqual([]);
    const left = await page.evaluate(() =>
      localStorage.getItem('CapacitorStorage.DOWNLOADED_DATA'),
    );
    expect(JSON.parse((JSON.parse(left!) as { v: string }).v)).toEqual([]);
  });

  test('offline, the app starts, lists the downloads and plays them', async ({ page, context }) => {
    link.bytesPerSecond = 1024 * 1024;
    await startDownload(page, HARBOR.title);
    await expect(button(page, 'Delete')).toBeVisible();
    const axe = await new AxeBuilder({ page }).include('.movie-detail-actions').analyze();
    expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual(
      [],
    );

    // A finished download opens from its page, offline too.
    await context.setOffline(true);
    await control(page).getByRole('button', { name: 'Play' }).click();
    await expectPlaying(page);

    await page.goto('/');
    await page.clock.runFor(2100);
    await expect(page.getByText('Your internet is not working').first()).toBeVisible();
    await page.getByRole('button', { name: 'Downloaded Videos' }).click();
    const row = page.locator('.downloads-row', { hasText: HARBOR.title });
    await row.getByRole('button', { name: 'Play' }).click();
    await expectPlaying(page);
  });

  // Chromium here gives persistent storage whatever the permission says, so the refused case
  // cannot be reached from the browser's edge.
  test.fixme(
    'without persistent storage the control asks for it, and "Retry" goes on once given',
    {
      tag: '@no-storage-grant',
    },
    async ({ page, browser }) => {
      await openTitle(page, HARBOR.title);
      await expect(titlePage(page).getByText('Grant storage permission to continue')).toBeVisible();
      await grantPersistentStorage(browser, page);
      await titlePage(page).getByRole('button', { name: 'Retry' }).click();
      await expect(button(page, 'Download')).toBeVisible();
    },
  );
});

/** The downloaded file plays in the app's own player, from the device. */
async function expectPlaying(page: Page): Promise<void> {
  const video = page.locator('.screen:not([inert]) .downloaded-video video');
  await expect(video).toBeVisible();
  await video.evaluate((element: HTMLVideoElement) => element.play());
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThan(0.2);
}
