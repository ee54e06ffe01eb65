/*
 * Plays episodes and trailers in a real browser and checks the player around them: captions,
 * quality, the countdown to the next episode, recovery from a failed load and the names of the
 * controls. Each test goes from the home page to a video by tapping, then compares what the
 * controls show with the state of the video element itself. The locators are functions of the page
 * and resolve again at each use, so they follow the screen now in front. Media plays in real time
 * while the countdown follows the page clock, which the tests move by hand.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { expect, test } from './fixtures';
import { fakeOutsideServices, openHome, openTitle, titlePage } from './titlePage';

test.beforeEach(async ({ page, demoServer }) => {
  await fakeOutsideServices(page, demoServer.url);
});

/**
 * Screens marked inert do not match, so one kept in the document behind the current screen cannot
 * answer for it.
 */
const episodePage = (page: Page) => page.locator('.screen:not([inert]) .episode-detail');
const player = (page: Page) => page.locator('.screen:not([inert]) media-controller');
const video = (page: Page) => player(page).locator('video');
const controls = (page: Page) => player(page).locator('media-control-bar');

/**
 * The index counts from zero within the season, so 'Season 1' with 2 opens Chapter 1.3.
 */
async function openEpisode(page: Page, show: string, season: string, index: number) {
  const card = page.locator('.pager-page:not([inert]) .item-row-card', { hasText: show }).first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const block = titlePage(page).locator('.season-block', { hasText: season });
  const episode = block.locator('.season-episode-card').nth(index);
  await episode.scrollIntoViewIfNeeded();
  await episode.click();
  await expect(episodePage(page)).toBeVisible();
}

const episodeTitle = (page: Page) => episodePage(page).locator('.episode-detail-title');
/**
 * Languages of the tracks now displayed; hidden and disabled tracks are left out, so captions that
 * are off give an empty list.
 */
const showingCaptions = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) =>
    Array.from(v.textTracks)
      .filter((t) => t.mode === 'showing')
      .map((t) => t.language),
  );

test('a new viewer: captions in the second language, a lower quality, then the next episode', async ({
  page,
}) => {
  await openHome(page);
  await openEpisode(page, 'The Orchard House', 'Season 1', 0);
  await expect(episodeTitle(page)).toHaveText('The Orchard House: Chapter 1.1');

  await controls(page).getByRole('button', { name: 'Captions' }).click();
  await player(page).getByRole('menuitemradio', { name: 'Español' }).click();
  await expect.poll(() => showingCaptions(page)).toEqual(['es']);

  const quality = controls(page).getByRole('button', { name: 'Quality' });
  await quality.click();
  const levels = player(page).getByRole('menu', { name: 'Quality' }).getByRole('menuitemradio');
  // An array checks number and order as well as text: an extra level or a different order fails.
  await expect(levels).toHaveText(['Auto', '360p', '180p']);
  await levels.filter({ hasText: '180p' }).click();
  await expect(quality).toHaveText('180p');

  // The countdown's clock stands still until the test moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // Without exact, 'Play' would also match 'Playback speed', as names match by substring.
  await controls(page).getByRole('button', { name: 'Play', exact: true }).click();
  // videoHeight is the height of the loaded media and 0 before its metadata arrives, so 180 shows
  // that the choice reached the stream and not just the button.
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.videoHeight)).toBe(180);
  expect(
    await page.evaluate(() => ({
      title: navigator.mediaSession.metadata?.title,
      artwork: navigator.mediaSession.metadata?.artwork.length,
    })),
  ).toEqual({ title: 'The Orchard House: Chapter 1.1', artwork: 1 });

  await video(page).evaluate((v: HTMLVideoElement) => (v.currentTime = v.duration - 1));
  const card = player(page).getByRole('complementary', { name: 'Next episode' });
  await expect(card).toContainText('The Orchard House: Chapter 1.2');
  await expect(card).toContainText('Playing in 10 s');
  // The video runs out in real time, but the countdown stays at 10 s because the page clock is
  // paused.
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.ended)).toBe(true);
  // 10 s less 9 s leaves 1 s, with the old episode still open; the 1000 ms further on complete the
  // ten and change the episode.
  await page.clock.runFor(9000);
  await expect(card).toContainText('Playing in 1 s');
  await expect(episodeTitle(page)).toHaveText('The Orchard House: Chapter 1.1');
  await page.clock.runFor(1000);

  await expect(episodeTitle(page)).toHaveText('The Orchard House: Chapter 1.2');
  await page.clock.resume();
  await expect(video(page)).toHaveAttribute('src', /meadow\.mp4$/);
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  // A file without tracks has no captions button; the choice made above is kept for the next.
  await expect(controls(page).getByRole('button', { name: 'Captions' })).toHaveCount(0);
});

test("a season's last episode goes on to the next season's first; the card can be canceled", async ({
  page,
}) => {
  await openHome(page);
  await openEpisode(page, 'The Orchard House', 'Season 1', 2);
  await video(page).evaluate(async (v: HTMLVideoElement) => {
    // Before the metadata is loaded the duration is NaN, and setting currentTime from it would
    // throw.
    if (v.readyState < 1)
      await new Promise((done) => v.addEventListener('loadedmetadata', done, { once: true }));
    v.currentTime = v.duration - 3;
    await v.play();
  });
  const card = player(page).getByRole('complementary', { name: 'Next episode' });
  await expect(card).toContainText('The Orchard House: Chapter 2.1');
  await card.getByRole('button', { name: 'Cancel' }).click();
  await expect(card).toHaveCount(0);
  // 12 s is longer than the 10 s countdown, so one that survived the cancel would have changed the
  // episode by now.
  await page.clock.runFor(12_000);
  await expect(episodeTitle(page)).toHaveText('The Orchard House: Chapter 1.3');
});

test('a video that fails shows the error in the frame with "Try again"', async ({ page }) => {
  let failing = true;
  // The flag is read at each request, so clearing it lets the retry through with the route still
  // in place. fallback passes the request on to routes registered earlier, where continue would
  // skip them.
  await page.route('**/media/clips/harbor.mp4', (route) =>
    failing ? route.fulfill({ status: 503, body: '' }) : route.fallback(),
  );
  await openHome(page);
  await openTitle(page, 'The Harbor Lights');
  await titlePage(page).locator('.trailer-card-tap').click();
  const failure = player(page).getByRole('alert');
  await expect(failure).toContainText('This video could not be played.');
  failing = false;
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(failure).toHaveCount(0);
  // A vanished alert alone does not prove recovery; a readyState above 0 means that the metadata
  // really loaded.
  await expect
    .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.readyState))
    .toBeGreaterThan(0);
});

test('the player with its controls shown passes axe, every control named', async ({ page }) => {
  await openHome(page);
  await openTitle(page, 'The Harbor Lights');
  await titlePage(page).locator('.trailer-card-tap').click();
  await expect(controls(page).getByRole('button', { name: 'Captions' })).toBeVisible();
  // The tap started the video: its play button may be named for pausing by now.
  for (const name of [/^(Play|Pause)$/, 'Mute', 'Captions', 'Playback speed', 'Full screen']) {
    await expect(controls(page).getByRole('button', { name, exact: true })).toHaveCount(1);
  }
  for (const name of ['Seek', 'Volume']) {
    await expect(controls(page).getByRole('slider', { name, exact: true })).toHaveCount(1);
  }
  // Catches a missing and an empty aria-label alike, and returns element names so that a failure
  // tells which control lacks one.
  const unnamed = await controls(page)
    .locator('[role=button], button, [role=slider]')
    .evaluateAll((all) => all.filter((e) => !e.getAttribute('aria-label')).map((e) => e.localName));
  expect(unnamed).toEqual([]);
  await expectNoSeriousAxeViolations(page, 'player');
});
