/*
 * Follows a title from its page to a TV and back: searching for receivers, connecting, loading the
 * media and letting go. The first group pairs a fake receiver, which records the messages it gets,
 * with a fake shell in the page that supplies search results and counts connections. A search
 * stays pending until the test calls `finishSearch`, so the searching state can be checked without
 * a race. The later groups need no receiver: they check which titles offer casting at all, and how
 * the browser's own remote playback takes the shell's place.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  startFakeCastReceiver,
  type FakeCastReceiver,
  type RecordedCastMessage,
} from './fakes/castReceiver';
import { announced, fakeCastShell, type FakeCastShell } from './fakes/castShell';
import { fakeRemotePlayback, removeRemotePlayback } from './fakes/remotePlayback';
import { fakeOutsideServices, openHome } from './titlePage';

// Seeded titles: a movie with an HLS file, one with an MP4 file, one that plays a link, one gated
// for members; an episode with a file and one with a link.
const MIDNIGHT_FERRY = '/movie/3';
const HARBOR_LIGHTS = '/movie/1';
const COPPER_SKY = '/movie/5';
const PAPER_CROWN = '/movie/8';
const EPISODE_WITH_FILE = '/episode/28';
const EPISODE_WITH_LINK = '/episode/29';

const castScreen = (page: Page) => page.locator('.screen:not([inert]) .cast-device-list');
const castButton = (page: Page) =>
  page.locator('.screen:not([inert])').getByRole('button', { name: 'Cast to a TV' });
/**
 * The accessible name is the row's number followed by the receiver's name, so this also requires
 * the receiver to be first in the list.
 */
const receiverRow = (page: Page) =>
  castScreen(page).getByRole('button', { name: '1 Loopback TV - Living room' });
const snackBar = (page: Page) => page.locator('.snack-bar-message');

/**
 * Returns a predicate that serves both `waitForMessage` and `filter`. For example,
 * `ofType('media', 'LOAD')` accepts a message in the namespace ending in `.media` whose data has
 * the type LOAD; a message without data is simply no match.
 */
const ofType = (namespace: string, type: string) => (message: RecordedCastMessage) =>
  message.namespace === `urn:x-cast:com.google.cast.${namespace}` && message.data?.type === type;

/** From now on, the text of every snack bar shown, in order. */
async function countSnackBars(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const shown: string[] = [];
    // The window holds the same array the observer pushes to, so a later read sees what was added
    // since. Both belong to the current document and are lost on a reload.
    Object.assign(window, { __snackBarsShown: shown });
    new MutationObserver((changes) => {
      for (const change of changes)
        change.addedNodes.forEach((node) => {
          // Only the added node itself is tested, so a snack bar counts when it is inserted as its
          // own element, not inside a larger added piece.
          if (node instanceof HTMLElement && node.classList.contains('snack-bar'))
            shown.push(node.querySelector('.snack-bar-message')?.textContent ?? '');
        });
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as { __snackBarsShown?: string[] }).__snackBarsShown!);
}

async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page })
    .include('.screen:not([inert]) .cast-device-list')
    .analyze();
  // Each finding carries the HTML of its elements, so a failed comparison with the empty list
  // shows what to look at.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(' ')}`);
}

test.beforeEach(async ({ page, demoServer }) => {
  await fakeOutsideServices(page, demoServer.url);
});

test.describe('casting to a receiver on the network', () => {
  let receiver: FakeCastReceiver;
  test.beforeEach(async () => {
    // One receiver per test: the checks on the number and order of messages in `received` hold
    // only if no other test's messages are among them.
    receiver = await startFakeCastReceiver();
  });
  test.afterEach(() => receiver.stop());

  /** Opens the title's page and its cast screen, and connects to the receiver. */
  async function connectFrom(page: Page, shell: FakeCastShell, address: string): Promise<void> {
    await openHome(page, address);
    await castButton(page).click();
    // The receiver's row appears only once the search has ended, so this has to come before the
    // tap on it.
    await shell.finishSearch();
    await receiverRow(page).click();
    await expect(castScreen(page).getByRole('button', { name: 'Close Connection' })).toBeVisible();
  }

  test('from a title page: the receiver starts its media player, loads the title and is let go on Close Connection', async ({
    page,
    demoServer,
  }) => {
    // The single search result serves both searches in this test, the first one and the one after
    // disconnecting.
    const shell = await fakeCastShell(page, receiver, [{ services: [announced(receiver)] }]);
    await openHome(page, MIDNIGHT_FERRY);
    await castButton(page).click();

    await expect(page).toHaveURL(/\/movie\/3\/cast$/);
    const screen = castScreen(page);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Cast Midnight Ferry');
    await expect(screen).toContainText('NOTE: Keep cast screen open if you want to watch video');
    await expect(screen.getByRole('progressbar')).toBeVisible();
    await shell.finishSearch();
    await expect(screen.getByRole('heading', { name: 'Cast Device List' })).toBeVisible();
    await receiverRow(page).click();

    await expect(snackBar(page)).toHaveText('Device Connected Successfully');
    await expect(screen.locator('.cast-device-list-connected img')).toBeVisible();
    const launch = await receiver.waitForMessage(ofType('receiver', 'LAUNCH'));
    expect(launch.data).toEqual({ type: 'LAUNCH', appId: 'CC1AD845', requestId: 1 });
    const load = await receiver.waitForMessage(ofType('media', 'LOAD'));
    // `indexOf` compares by identity, which works because `waitForMessage` hands back the recorded
    // objects themselves. The media player has to be launched before anything can be loaded into
    // it.
    expect(receiver.received.indexOf(load)).toBeGreaterThan(receiver.received.indexOf(launch));
    // The load is addressed to the launched player's transport, not to `receiver-0`, the receiver
    // as a whole.
    expect(load.destinationId).toBe(receiver.transportId);
    // Comparing the key list pins both the set of fields and their order; `toMatchObject` below
    // ignores order and would let extra fields through.
    expect(Object.keys(load.data!)).toEqual([
      'type',
      'autoPlay',
      'currentTime',
      'media',
      'requestId',
    ]);
    expect(load.data).toMatchObject({
      type: 'LOAD',
      autoPlay: true,
      currentTime: 0,
      media: {
        contentId: `${demoServer.url}/media/hls/harbor.m3u8`,
        contentType: 'application/x-mpegURL',
        streamType: 'BUFFERED',
        metadata: { type: 0, metadataType: 0, title: 'Midnight Ferry' },
      },
    });
    // Read separately because the still's number is not fixed here, so its address is matched by
    // pattern. Exactly one image is expected.
    const image = (load.data!.media as { metadata: { images: { url: string }[] } }).metadata.images;
    expect(image).toEqual([{ url: expect.stringMatching(/\/media\/stills\/still-\d+\.jpg$/) }]);

    // Two taps before the view changes: the second finds no connection left to close.
    const snackBarsShown = await countSnackBars(page);
    // Both clicks happen inside one call in the page. Two separate Playwright clicks would give
    // the view time to change in between, and the second would find no button.
    await screen
      .getByRole('button', { name: 'Close Connection' })
      .evaluate((button: HTMLButtonElement) => {
        button.click();
        button.click();
      });
    await expect(screen.getByRole('progressbar')).toBeVisible();
    // The message ends in two spaces. `toHaveText` normalises white space and would not notice
    // them, so the raw text is compared.
    expect(await snackBar(page).textContent()).toBe('Device Disconnected Successfully  ');
    // One entry for two taps: the second tap must not announce another disconnection.
    expect(await snackBarsShown()).toEqual(['Device Disconnected Successfully  ']);
    // Polled, as the connection may finish closing after the message is shown. `opened` staying at
    // 1 then shows that no second connection was made along the way.
    await expect.poll(() => shell.open).toBe(0);
    expect(shell.opened).toBe(1);
    const closes = receiver.received.filter(ofType('tp.connection', 'CLOSE'));
    // The order matters: the player's connection is closed first, then the one to the receiver
    // itself.
    expect(closes.map((close) => close.destinationId)).toEqual([
      receiver.transportId,
      'receiver-0',
    ]);
    // The discovery view is built anew, so it searches again.
    await shell.finishSearch();
    await expect(receiverRow(page)).toBeVisible();
  });

  test('leaving the screen by back closes the connection', async ({ page }) => {
    const shell = await fakeCastShell(page, receiver, [{ services: [announced(receiver)] }]);
    await connectFrom(page, shell, HARBOR_LIGHTS);
    // Waiting for the load makes sure the player's connection exists before leaving. Going back
    // earlier could find less to close than the two CLOSE messages expected below.
    await receiver.waitForMessage(ofType('media', 'LOAD'));

    await page.goBack();
    await expect(page).toHaveURL(/\/movie\/1$/);
    await expect(castScreen(page)).toHaveCount(0);
    await expect(snackBar(page)).toHaveText('Device Disconnected Successfully');
    await expect.poll(() => shell.open).toBe(0);
    expect(receiver.received.filter(ofType('tp.connection', 'CLOSE'))).toHaveLength(2);
  });

  test('the discovery view: searching, then none with Refresh, then the receivers found', async ({
    page,
  }) => {
    const unreachable = { ...announced(receiver, 'No-Address'), ipv4Addresses: [] };
    const bedroom = { ...announced(receiver, 'Bedroom-TV'), txtRecord: {} };
    // The two entries answer the two searches in turn. The second reports four services but yields
    // two rows: one lacks an address and one repeats the first. Rows are numbered after that
    // sifting, so the bedroom TV is 2 and not 4.
    const shell = await fakeCastShell(page, receiver, [
      { services: [] },
      { services: [announced(receiver), unreachable, announced(receiver), bedroom] },
    ]);
    await openHome(page, `${HARBOR_LIGHTS}/cast`);
    const screen = castScreen(page);
    await expect(screen.getByRole('progressbar')).toBeVisible();
    await shell.finishSearch();
    await expect(screen.getByText('No Casting Device Founded')).toBeVisible();

    await screen.getByRole('button', { name: 'Refresh' }).click();
    await expect(screen.getByRole('progressbar')).toBeVisible();
    await shell.finishSearch();
    // Each service once, the first report kept; none without an address; named by its service
    // name when it announces neither model nor name.
    await expect(screen.getByRole('listitem')).toHaveText([
      '1Loopback TV - Living room',
      '2Bedroom-TV',
    ]);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('a search that cannot run says why', async ({ page }) => {
    // The failure must reach the viewer as an alert with its own text, kept apart from the case of
    // a search that ran and found nothing.
    await fakeCastShell(page, receiver, [{ error: 'Multicast is not allowed on this network' }]);
    await openHome(page, `${HARBOR_LIGHTS}/cast`);
    await expect(castScreen(page).getByRole('alert')).toHaveText(
      'Error: Multicast is not allowed on this network',
    );
  });

  test('opened from its address, the screen fetches what it casts; a gated title is not cast', async ({
    page,
    demoServer,
  }) => {
    const shell = await fakeCastShell(page, receiver, [{ services: [announced(receiver)] }]);
    await openHome(page, `${EPISODE_WITH_FILE}/cast`);
    // No title page was opened first, so the heading shows that the screen fetched the episode by
    // itself. It joins the show's name and the episode's title with a colon.
    await expect(castScreen(page).getByRole('heading', { level: 1 })).toHaveText(
      'Cast The Lighthouse Keepers: Chapter 1.1',
    );
    await shell.finishSearch();
    await receiverRow(page).click();
    const load = await receiver.waitForMessage(ofType('media', 'LOAD'));
    // The content type follows the file: `video/mp4` here, against `application/x-mpegURL` for the
    // HLS playlist in the first test.
    expect(load.data).toMatchObject({
      media: { contentId: `${demoServer.url}/media/clips/harbor.mp4`, contentType: 'video/mp4' },
    });

    // Installed before the new load, so that the splash's 2 seconds can be run through at once.
    await page.clock.install();
    await page.goto(`${PAPER_CROWN}/cast`);
    await page.clock.runFor(2100);
    await expect(page.locator('.toast')).toHaveText('This title cannot be cast');
    await expect(page.locator('.home-screen')).toBeVisible();
    await expect(castScreen(page)).toHaveCount(0);
  });

  test('the connected view passes axe and holds at 200 % text', async ({ page }) => {
    const shell = await fakeCastShell(page, receiver, [{ services: [announced(receiver)] }]);
    await connectFrom(page, shell, HARBOR_LIGHTS);
    expect(await seriousViolations(page)).toEqual([]);

    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    const screen = castScreen(page);
    const close = screen.getByRole('button', { name: 'Close Connection' });
    // Larger text may push it below the fold; it must still be reachable by scrolling down.
    await close.scrollIntoViewIfNeeded();
    await expect(close).toBeInViewport();
    // Both values are measured in one call, so they describe the same layout. A positive overflow
    // would mean that content runs past the screen sideways.
    const fits = await screen.evaluate((element) => {
      const note = element.querySelector('.cast-device-list-note')!;
      return {
        noteScale: parseFloat(getComputedStyle(note).fontSize),
        overflow: element.scrollWidth - element.clientWidth,
      };
    });
    // With the usual 16 px default the doubled root is 32 px, so 28 is 0.875 of it, or 14 px at
    // normal size. A note sized in fixed pixels would not have grown and would fail here.
    expect(fits).toEqual({ noteScale: 28, overflow: 0 });
  });
});

test.describe('the cast button', () => {
  const cases = [
    { address: HARBOR_LIGHTS, shown: true, why: 'a movie with a file' },
    { address: COPPER_SKY, shown: false, why: 'a movie that plays a link' },
    { address: PAPER_CROWN, shown: false, why: 'a movie gated for this viewer' },
    { address: EPISODE_WITH_FILE, shown: true, why: 'an episode with a file' },
    { address: EPISODE_WITH_LINK, shown: false, why: 'an episode that plays a link' },
  ];
  // Each row becomes a test of its own, so one failing title does not hide the others.
  for (const { address, shown, why } of cases) {
    test(`${shown ? 'shows' : 'is absent'} for ${why}`, async ({ page }) => {
      await openHome(page, address);
      const facts = page.locator(
        '.screen:not([inert]) :is(.movie-detail-facts, .episode-detail-facts)',
      );
      // A count of 0 is met at once by a page that has not been drawn yet. Seeing the Share button
      // first shows that the row of actions is there, so a missing cast button means something.
      await expect(facts.getByRole('button', { name: 'Share' })).toBeVisible();
      // The record's own answer decides: wait for it before looking for the button.
      await expect(facts.locator('h1')).not.toBeEmpty();
      await expect(castButton(page)).toHaveCount(shown ? 1 : 0);
    });
  }
});

test.describe('casting from the web build', () => {
  test('one row stands for the browser’s own cast devices; a tap hands the title to its picker', async ({
    page,
    demoServer,
  }) => {
    // Put in place before the page opens, so that the app finds it from its start.
    await fakeRemotePlayback(page);
    await openHome(page, HARBOR_LIGHTS);
    await castButton(page).click();
    const row = castScreen(page).getByRole('button', { name: '1 Cast devices of this browser' });
    await row.click();
    // Exactly one prompt, for this title's own file: the tap on the row is handed on once and
    // carries the right media.
    expect(await page.evaluate(() => window.__remotePrompts)).toEqual([
      `${demoServer.url}/media/clips/harbor.mp4`,
    ]);
    await expect(snackBar(page)).toHaveText('Device Connected Successfully');
    await expect(castScreen(page).getByRole('button', { name: 'Close Connection' })).toBeVisible();
  });

  test('a browser without remote playback finds no device', async ({ page }) => {
    await removeRemotePlayback(page);
    await openHome(page, `${HARBOR_LIGHTS}/cast`);
    const screen = castScreen(page);
    // There is no search to finish by hand here: without the browser feature the screen goes
    // straight to the empty result, and Refresh stays on offer.
    await expect(screen.getByText('No Casting Device Founded')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Refresh' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
});
