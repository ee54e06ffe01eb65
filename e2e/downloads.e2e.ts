/*
 * Exercises the download manager in the service worker through the app's controls, and through
 * direct messages where no control fits. Before each test a new media link is placed between the
 * browser and the demo server. Its speed, cuts and range handling are set by the test, and its
 * request log shows how a transfer was resumed. Hashes of the stored files are then compared with
 * the source, so a wrongly joined file cannot pass as complete.
 */
import { createHash, randomBytes } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  clipHash,
  downloadControl,
  expectPlaying,
  progressAbove,
  storedFileHashes,
} from './downloads';
import { startMediaLink, type MediaLink } from './mediaLink';
import { fakeOutsideServices, openHome, openTitle, signIn, titlePage } from './titlePage';

// The download manager lives in the app's service worker.
test.use({ serviceWorkers: 'allow' });
// One at a time: each installs the worker and streams through its own pacing link.
test.describe.configure({ mode: 'default' });

/**
 * The clip names the source file whose hash the stored copy must match. The stream title is opened
 * by address instead, and the members' clip lies in a folder of its own.
 */
const HARBOR = { title: 'The Harbor Lights', clip: 'harbor.mp4' };
const ORCHARD = { title: 'The Glass Orchard', clip: 'meadow.mp4' };
const FERRY = { title: 'Midnight Ferry', address: '/movie/3' };
const MEMBERS_ONLY = { title: 'Orchid Protocol', clip: 'encore.mp4', folder: 'media-members' };
const DEMO = { email: 'demo@toranvelis.tv', password: 'demo1234' };
const CHANGE_PASSWORD = '/wp-json/lumivora-api/api/v1/lumivora/change-password';

const control = downloadControl;
/**
 * Exact names keep "Download" from also matching a longer name that contains it. The search stays
 * inside the active title's download control.
 */
const button = (page: Page, name: string) =>
  control(page).getByRole('button', { name, exact: true });

/**
 * Replaced before each test, so speeds, cuts and the request log do not carry over to the next
 * one.
 */
let link: MediaLink;
/** A password a test gave the demo viewer, set back once the test is over. */
let demoPasswordChangedTo: string | undefined;

// The browser grants nothing, as a new viewer's does: downloads need no permission.
test.beforeEach(async ({ page, context, demoServer }) => {
  await fakeOutsideServices(page, demoServer.url);
  // The link is in place before the app first loads, so media requests go through it from the
  // start.
  link = await startMediaLink(context, demoServer.url);
  await openHome(page);
  await signIn(page, DEMO.email, DEMO.password);
});

// Runs after a failed test too, so a password changed halfway is set back before the next sign-in.
test.afterEach(async ({ request }) => {
  await link.stop();
  if (demoPasswordChangedTo) await restorePassword(request, demoPasswordChangedTo);
  demoPasswordChangedTo = undefined;
});

/** Opens a title from home and starts its download. */
async function startDownload(page: Page, title: string): Promise<void> {
  await openTitle(page, title);
  await button(page, 'Download').click();
}

/** Opens the stream title at its address and starts its download. */
async function startStreamDownload(page: Page): Promise<void> {
  await page.goto(FERRY.address);
  // Moves the page's clock on by 2.1 seconds and fires the timers due in that time, without really
  // waiting. The other direct loads and reloads in these tests do the same before looking at the
  // screen.
  await page.clock.runFor(2100);
  await expect(titlePage(page).locator('.movie-detail-title')).toContainText(FERRY.title);
  await button(page, 'Download').click();
}

/**
 * Status numbers as the worker gives them in its task list; taskStatus returns them unchanged.
 */
const COMPLETE = 3;
const FAILED = 4;

/** Sends a command to the download worker as the app does, and gives its answer. */
function workerCommand<T = unknown>(page: Page, download: object): Promise<T> {
  return page.evaluate(
    (command) =>
      navigator.serviceWorker.ready.then(
        (registration) =>
          new Promise<T>((resolve) => {
            const reply = new MessageChannel();
            reply.port1.onmessage = ({ data }) => resolve(data.ok as T);
            registration.active!.postMessage({ download: command }, [reply.port2]);
          }),
      ),
    download,
  );
}

/**
 * Gives undefined while the worker does not list the task, so a poll simply goes on until the
 * wanted status appears.
 */
const taskStatus = async (page: Page, taskId: string) =>
  (await workerCommand<{ taskId: string; status: number }[]>(page, { op: 'loadTasks' })).find(
    (task) => task.taskId === taskId,
  )?.status;

test.describe('downloads', () => {
  test('a title downloads to complete: the download button, then "%", then delete', async ({
    page,
  }) => {
    // Slow enough for the progress and the Pause button to be seen before the file is complete.
    link.bytesPerSecond = 40 * 1024;
    await startDownload(page, HARBOR.title);
    await progressAbove(page, 0);
    await expect(button(page, 'Pause')).toBeVisible();
    await expect(button(page, 'Delete')).toBeVisible({ timeout: 20_000 });
    // The list must hold exactly one hash, so a leftover partial file would fail this as much as
    // wrong content would.
    expect(await storedFileHashes(page)).toEqual([clipHash(HARBOR.clip)]);
  });

  test('a reload in the middle does not stop the download', async ({ page }) => {
    link.bytesPerSecond = 24 * 1024;
    await startDownload(page, HARBOR.title);
    // Progress from before the reload is the floor for the check after it; a download started
    // again from nothing would first have to pass this point.
    const before = await progressAbove(page, 0);
    await page.reload();
    await page.clock.runFor(2100);
    // The page opens again at its address and finds the task going on where it was.
    await progressAbove(page, before);
    await expect(button(page, 'Delete')).toBeVisible({ timeout: 20_000 });
    // A single request shows that the transfer went on in the worker while the page was reloading,
    // rather than being cut and resumed.
    expect(link.requests).toHaveLength(1);
    expect(await storedFileHashes(page)).toEqual([clipHash(HARBOR.clip)]);
  });

  test('pause keeps the bytes; resume asks for the rest with Range and If-Range', async ({
    page,
  }) => {
    link.bytesPerSecond = 24 * 1024;
    await startDownload(page, HARBOR.title);
    // Some bytes must be in hand before the pause, or there would be nothing for the resume to
    // skip.
    await progressAbove(page, 10);
    await button(page, 'Pause').click();
    await expect(button(page, 'Resume')).toBeVisible();
    await expect(button(page, 'Cancel')).toBeVisible();
    // The slow rate was only needed to catch the file halfway; the remainder may come quickly.
    link.bytesPerSecond = 1024 * 1024;
    await button(page, 'Resume').click();
    await expect(button(page, 'Delete')).toBeVisible({ timeout: 20_000 });

    expect(link.requests).toHaveLength(2);
    const [first, resumed] = link.requests;
    expect(first!.range).toBeUndefined();
    // The first digit may not be 0, so a request for the file from its beginning does not count as
    // a resume.
    expect(resumed!.range).toMatch(/^bytes=[1-9]\d*-$/);
    // The demo server's ETag is weak, so its Last-Modified date is the validator.
    expect(Date.parse(resumed!.ifRange ?? '')).not.toBeNaN();
    // Partial content: the server accepted the validator and sent only the remainder.
    expect(resumed!.status).toBe(206);
    expect(await storedFileHashes(page)).toEqual([clipHash(HARBOR.clip)]);
  });

  test('a members file paused over a password change resumes from its renewed address', async ({
    page,
    request,
  }) => {
    link.bytesPerSecond = 24 * 1024;
    await startDownload(page, MEMBERS_ONLY.title);
    await progressAbove(page, 10);
    await button(page, 'Pause').click();
    await expect(button(page, 'Resume')).toBeVisible();
    // The log holds paths without a host, and URL needs a base to parse them. The host given here
    // has no other use.
    const first = new URL(link.requests[0]!.path, 'http://link');
    expect(first.pathname).toBe('/media/members/encore.mp4');

    // The viewer changes the password in the app: every address signed before stops working.
    const changed = 'moved-on-secret';
    await page.goto('/');
    await page.clock.runFor(2100);
    await page.getByRole('tab', { name: 'Account', exact: true }).click();
    await page.getByRole('button', { name: /Change Password/ }).click();
    const form = page.locator('.screen:not([inert]) .account-form-screen');
    await form.getByLabel('Password', { exact: true }).fill(DEMO.password);
    await form.getByLabel('New Password', { exact: true }).fill(changed);
    await form.getByLabel('Confirm Password', { exact: true }).fill(changed);
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('.toast')).toHaveText('Your password has been changed.');
    // Set only once the app has confirmed the change, because the cleanup signs in with this
    // password.
    demoPasswordChangedTo = changed;
    // Proves that the old address is refused, so the finished download below cannot have come from
    // it.
    expect((await request.get(first.pathname + first.search)).status()).toBe(403);

    // The page, opened again, finds the paused task under the newly signed address.
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await openTitle(page, MEMBERS_ONLY.title);
    await expect(button(page, 'Resume')).toBeVisible();
    link.bytesPerSecond = 1024 * 1024;
    await button(page, 'Resume').click();
    await expect(button(page, 'Delete')).toBeVisible({ timeout: 20_000 });

    expect(link.requests).toHaveLength(2);
    const resumed = link.requests[1]!;
    const renewed = new URL(resumed.path, 'http://link');
    expect(renewed.pathname).toBe(first.pathname);
    // Same file, different signature: the paused task was matched to the title although its full
    // address had changed.
    expect(renewed.searchParams.get('access')).not.toBe(first.searchParams.get('access'));
    expect(resumed.range).toMatch(/^bytes=[1-9]\d*-$/);
    expect(Date.parse(resumed.ifRange ?? '')).not.toBeNaN();
    expect(resumed.status).toBe(206);
    expect(await storedFileHashes(page)).toEqual([
      clipHash(MEMBERS_ONLY.clip, MEMBERS_ONLY.folder),
    ]);
  });

  test('a resume answered with the whole file starts again from 0 and ends right', async ({
    page,
  }) => {
    link.bytesPerSecond = 24 * 1024;
    await startDownload(page, HARBOR.title);
    await progressAbove(page, 10);
    await button(page, 'Pause').click();
    await expect(button(page, 'Resume')).toBeVisible();
    // Switched on after the pause, so only the resumed request has its range ignored.
    link.ignoreRanges = true;
    link.bytesPerSecond = 1024 * 1024;
    await button(page, 'Resume').click();
    await expect(button(page, 'Delete')).toBeVisible({ timeout: 20_000 });
    // Status 200 carries the complete file. Adding that to the bytes already kept would make the
    // file too long, which the hash check would catch.
    expect(link.requests[1]!.status).toBe(200);
    expect(await storedFileHashes(page)).toEqual([clipHash(HARBOR.clip)]);
  });

  test('a connection cut in the middle fails the task, and "Refresh" finishes it', async ({
    page,
  }) => {
    // At 48 KiB a second, the cut after 64 KiB comes about 1.3 seconds into the transfer, well
    // within the 15 seconds allowed for "Failed" to appear.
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

  test('a file of several blocks is kept byte for byte across a cut inside a block', async ({
    page,
    demoServer,
  }) => {
    // Bigger than four blocks, so every lane takes some, and not a whole number of them.
    const bytes = randomBytes(9 * 1024 * 1024 + 4321);
    // The time in the name gives each run an address of its own, so no earlier task or file is
    // taken for this one.
    const name = `several-blocks-${Date.now()}.bin`;
    const path = join(demoServer.dataDir, 'avatars', name);
    writeFileSync(path, bytes);
    try {
      // Half a block a write: the cut leaves the kept bytes ending inside a block.
      link.bytesPerSecond = 2 * 1024 * 1024;
      // The cut falls at 5,342,880 bytes. With blocks of 2,097,152 bytes that is two whole blocks
      // and 1,148,576 bytes of the third.
      link.cutNextAfter = 5 * 1024 * 1024 + 100_000;
      await page.evaluate('navigator.serviceWorker.ready');
      // Goes straight to the worker, as this generated file belongs to no title with a download
      // button. The answer is the task id used for polling and for the retry.
      const taskId = await workerCommand<string>(page, {
        op: 'enqueue',
        url: new URL(`/avatars/${name}`, page.url()).href,
        savedDir: 'test',
        headers: {},
        notices: { complete: '', failed: '' },
      });
      await expect.poll(() => taskStatus(page, taskId), { timeout: 15_000 }).toBe(FAILED);
      // Raised before the retry, so the remaining megabytes arrive well within the second timeout.
      link.bytesPerSecond = 64 * 1024 * 1024;
      await workerCommand(page, { op: 'retry', taskId });
      await expect.poll(() => taskStatus(page, taskId), { timeout: 15_000 }).toBe(COMPLETE);

      const resumed = link.requests[1]!.range?.match(/^bytes=(\d+)-$/);
      // The remainder after dividing by the block size must not be 0, which shows that the resume
      // began inside a block. Without a matching range header the value is NaN, and the check
      // fails as well.
      expect(Number(resumed?.[1]) % (2 * 1024 * 1024)).toBeGreaterThan(0);
      expect(await storedFileHashes(page)).toEqual([
        createHash('sha256').update(bytes).digest('hex'),
      ]);
    } finally {
      // In a finally block, so the file leaves the server's data directory even when an assertion
      // fails.
      rmSync(path, { force: true });
    }
  });

  test('two pages with a download each show only their own task', async ({ page, context }) => {
    link.bytesPerSecond = 24 * 1024;
    await startDownload(page, HARBOR.title);
    await progressAbove(page, 5);
    await button(page, 'Pause').click();
    await expect(button(page, 'Resume')).toBeVisible();
    // The progress text is fixed while paused, so any change found later must have come from the
    // other page's task.
    const paused = await control(page).locator('.download-item-progress').textContent();

    // A page of the same context shares the service worker and the stored session, so both pages
    // hear the same worker and no second sign-in is needed.
    const other = await context.newPage();
    await openHome(other);
    await startDownload(other, ORCHARD.title);
    await progressAbove(other, 0);
    // The speed belongs to the link, not to a page. The first task stays paused, so only the
    // second one gains from it.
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
    // Two layers of JSON: the stored value is an object whose v field is itself a JSON string
    // holding the records.
    const records = JSON.parse((JSON.parse(stored!) as { v: string }).v) as object[];
    // Deleting from the title page keeps the old record, so the second download adds another one
    // beside it.
    expect(records).toHaveLength(2);
    // Compares the key order as well as the names, so a reordered or added field in the stored
    // record fails here.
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
    // Two records, one row: the list has to join them by title and leave out the deleted one.
    await expect(rows).toHaveCount(1);
    await expect(rows).toContainText(HARBOR.title);
    await expect(rows).toContainText('1h 48m');
    const axe = await new AxeBuilder({ page }).include('.downloads-screen').analyze();
    // Findings of lower impact are let through; only serious and critical ones fail the test.
    expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual(
      [],
    );

    // At 200 % text the rows still fit the screen's width.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    const widths = await page
      .locator('.downloads-screen')
      .evaluate((screen) => [screen.scrollWidth, screen.clientWidth]);
    // Content wider than the screen would make scrollWidth larger than clientWidth.
    expect(widths[0]).toBeLessThanOrEqual(widths[1]!);
    await page.evaluate(() => (document.documentElement.style.fontSize = ''));

    await rows.getByRole('button', { name: 'Delete' }).click();
    await expect(rows).toHaveCount(0);
    await expect(page.getByText('Nothing downloaded yet')).toBeVisible();
    expect(await storedFileHashes(page)).toEqual([]);
    const left = await page.evaluate(() =>
      localStorage.getItem('CapacitorStorage.DOWNLOADED_DATA'),
    );
    // Deleting from the list drops both records of the title, unlike the delete on the title page,
    // which left its record in place.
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

    // A full load with the network off, so the app itself has to come from what the browser has
    // stored, not just the video.
    await page.goto('/');
    await page.clock.runFor(2100);
    await expect(page.getByText('Your internet is not working').first()).toBeVisible();
    await page.getByRole('button', { name: 'Downloaded Videos' }).click();
    const row = page.locator('.downloads-row', { hasText: HARBOR.title });
    await row.getByRole('button', { name: 'Play' }).click();
    await expectPlaying(page);
  });

  test('a file title and a stream title download and play offline, nothing granted', async ({
    page,
    context,
  }) => {
    link.bytesPerSecond = 1024 * 1024;
    // The first download is finished before the second starts, which makes the order of the logged
    // requests certain.
    await startDownload(page, HARBOR.title);
    await expect(button(page, 'Delete')).toBeVisible({ timeout: 20_000 });
    await startStreamDownload(page);
    await expect(button(page, 'Delete')).toBeVisible({ timeout: 20_000 });
    // The playlist, then each of its segments, through the worker.
    expect(link.requests.map((request) => request.path)).toEqual([
      `/media/clips/${HARBOR.clip}`,
      '/media/hls/harbor.m3u8',
      '/media/hls/harbor-00.ts',
      '/media/hls/harbor-01.ts',
      '/media/hls/harbor-02.ts',
    ]);
    // Persistence was asked for, a bonus the browser did not give.
    expect(await page.evaluate(() => navigator.storage.persisted())).toBe(false);

    await context.setOffline(true);
    await page.goto('/downloads');
    await page.clock.runFor(2100);
    for (const { title } of [HARBOR, FERRY]) {
      const row = page.locator('.downloads-row', { hasText: title });
      await row.getByRole('button', { name: 'Play' }).click();
      await expectPlaying(page);
      // Playing leaves the list, so going back is needed before the next title's row can be found.
      await page.goBack();
    }
  });

  test('a live stream fails with its reason, never complete', async ({ page, context }) => {
    // The playlist lacks the end marker that HLS uses for a finished stream, so it counts as live.
    // Routing on the context covers requests made by the worker as well as by the page.
    await context.route('**/media/hls/harbor.m3u8', (route) =>
      route.fulfill({
        contentType: 'application/vnd.apple.mpegurl',
        body: '#EXTM3U\n#EXT-X-TARGETDURATION:4\n#EXTINF:4,\nharbor-00.ts\n',
      }),
    );
    await startStreamDownload(page);
    await expect(control(page).getByText('A live stream cannot be downloaded')).toBeVisible();
    await expect(button(page, 'Refresh')).toBeVisible();
  });

  test('a write refused for room shows the no-permission view in the row; then it finishes', async ({
    page,
  }) => {
    link.bytesPerSecond = 1024 * 1024;
    await openTitle(page, HARBOR.title);
    // A first visit's control waits for the worker to install.
    await expect(button(page, 'Download')).toBeVisible({ timeout: 20_000 });
    // The quota can only be changed through the browser's debugging protocol, so this test depends
    // on Chromium.
    const cdp = await page.context().newCDPSession(page);
    const origin = new URL(page.url()).origin;
    // Room for what the origin holds now and a little more, not for the file.
    const { usage } = await page.evaluate(() => navigator.storage.estimate());
    // Counting from the present usage leaves 128 KiB free whatever the app has already stored. A
    // fixed quota could refuse too early or leave room for the whole clip.
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin,
      quotaSize: (usage ?? 0) + 128 * 1024,
    });
    await button(page, 'Download').click();
    const view = titlePage(page).locator('.download-control-no-permission');
    await expect(view.getByText('Grant storage permission to continue')).toBeVisible({
      timeout: 15_000,
    });
    // The view sits inside the row of round buttons, beside share and cast.
    const row = await titlePage(page).locator('.movie-detail-actions').boundingBox();
    for (const part of [view.locator('p'), view.getByRole('button', { name: 'Retry' })]) {
      const box = (await part.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(row!.x);
      // Half a pixel of tolerance, because box positions and widths can be fractions.
      expect(box.x + box.width).toBeLessThanOrEqual(row!.x + row!.width + 0.5);
    }

    // Without a quotaSize the override is lifted and the origin gets its normal quota back. This
    // comes before the retry, which would otherwise be refused again.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await view.getByRole('button', { name: 'Retry' }).click();
    // Two presses are needed: Retry on the view, then Refresh, the same button that restarts a
    // task after a cut connection.
    await button(page, 'Refresh').click();
    await expect(button(page, 'Delete')).toBeVisible({ timeout: 20_000 });
    expect(await storedFileHashes(page)).toEqual([clipHash(HARBOR.clip)]);
  });

  test('a copy the browser cleared shows as gone in the list, and downloads again', async ({
    page,
  }) => {
    link.bytesPerSecond = 1024 * 1024;
    await startDownload(page, HARBOR.title);
    await expect(button(page, 'Delete')).toBeVisible({ timeout: 20_000 });
    // As a browser under storage pressure does, behind the app's back.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const directory = await root.getDirectoryHandle('downloads');
      // Removes the files alone. The app's record of the download stays, and that mismatch is what
      // the list has to notice.
      for await (const name of directory.keys()) await directory.removeEntry(name);
    });

    await page.goto('/downloads');
    await page.clock.runFor(2100);
    const row = page.locator('.downloads-row', { hasText: HARBOR.title });
    await expect(row).toContainText('This download is no longer on the device');
    await expect(row.getByRole('button', { name: 'Play' })).toHaveCount(0);
    await row.getByRole('button', { name: 'Download again' }).click();
    // The click waits until Play appears in the row, which serves as the sign that the new copy is
    // ready.
    await row.getByRole('button', { name: 'Play' }).click();
    await expectPlaying(page);
    expect(await storedFileHashes(page)).toEqual([clipHash(HARBOR.clip)]);
  });
});

/** The demo viewer's password back as seeded, for the tests after. */
async function restorePassword(request: APIRequestContext, current: string): Promise<void> {
  const signedIn = await request.post('/wp-json/jwt-auth/v1/token', {
    data: { username: DEMO.email, password: current },
  });
  const { token } = (await signedIn.json()) as { token: string };
  const restored = await request.post(CHANGE_PASSWORD, {
    headers: { Authorization: `Bearer ${token}` },
    data: { old_password: current, new_password: DEMO.password },
  });
  expect(restored.status()).toBe(200);
}
