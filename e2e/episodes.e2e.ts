/*
 * Drives the app in a browser through an episode's page: reaching it from a show or from a full
 * list, switching episode or source in place, scrolling and commenting. The helpers at the top
 * follow the viewer's path, and openShow has to come before openEpisode, which looks for its
 * season on the show's page. Tests that check traffic start recording requests before they open
 * the app, then compare what was sent with what the page shows.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { fakeOutsideServices, openHome, signInThroughScreen, titlePage } from './titlePage';

const API = '/wp-json/lumivora-api/api/v1';
const EPISODE = `${API}/tv_show_episode/get_episode_detail`;
const SAVE = `${API}/lumivora/save-continue-watch`;
const COMMENTS = '/wp-json/wp/v2/comments';

test.beforeEach(async ({ page, demoServer }) => {
  await fakeOutsideServices(page, demoServer.url);
});

/**
 * Pages underneath stay in the document but are inert, so this finds the episode page on top and
 * not one covered by it.
 */
const episodePage = (page: Page) => page.locator('.screen:not([inert]) .episode-detail');
const episodeTitle = (page: Page) => episodePage(page).locator('.episode-detail-title');
const stripCards = (page: Page) =>
  episodePage(page).getByTestId('episode-strip-in-page').locator('.episode-card');
const video = (page: Page) => episodePage(page).locator('video.file-video');

/**
 * Fills the returned array as requests go out, so call it before the action under test and read it
 * afterwards. Only the path is compared: a query such as episode_id does not stop a match and can
 * be read from the recorded URL.
 */
function requestsTo(page: Page, path: string, method = 'GET'): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === path) seen.push(request);
  });
  return seen;
}

async function signIn(page: Page) {
  await page.getByRole('button', { name: 'Sign in' }).click();
  await signInThroughScreen(page, 'demo@toranvelis.tv', 'demo1234');
}

/** A TV show's page, from its card in the Featured rows (its banner may be off screen). */
async function openShow(page: Page, show: string) {
  // A show can have a card in more than one row; first() keeps the locator from matching several.
  const card = page.locator('.pager-page:not([inert]) .item-row-card', { hasText: show }).first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(titlePage(page).locator('.movie-detail-title')).toContainText(show);
}

/** From the TV show's page through its seasons to one episode's page. */
async function openEpisode(page: Page, season: string, index: number) {
  // The season is matched as part of the block's text, while index counts its cards from 0:
  // 'Season 2' with 0 opens Chapter 2.1.
  const block = titlePage(page).locator('.season-block', { hasText: season });
  const card = block.locator('.season-episode-card').nth(index);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(episodePage(page)).toBeVisible();
}

test.describe('episodes', () => {
  test('a season 2 episode opens from the show; the strip switches to the next in place', async ({
    page,
  }) => {
    const fetches = requestsTo(page, EPISODE);
    const saves = requestsTo(page, SAVE, 'POST');
    await openHome(page);
    await signIn(page);

    await openShow(page, 'The Lighthouse Keepers');
    const seasons = titlePage(page).locator('.season-block');
    await expect(seasons.locator('.season-name')).toHaveText(['Season 1', 'Season 2']);
    await expect(seasons.nth(1).locator('.season-episode-title')).toHaveText([
      'The Lighthouse Keepers: Chapter 2.1',
      'The Lighthouse Keepers: Chapter 2.2',
      'The Lighthouse Keepers: Chapter 2.3',
    ]);
    await openEpisode(page, 'Season 2', 0);

    await expect(episodeTitle(page)).toHaveText('The Lighthouse Keepers: Chapter 2.1');
    await expect(stripCards(page).locator('.episode-card-number')).toHaveText([
      'Episode 1',
      'Episode 2',
      'Episode 3',
    ]);
    await expect(stripCards(page).nth(0)).toHaveAttribute('aria-current', 'true');
    // Polled because the list is filled by an event listener. Comparing the whole list also
    // catches a second fetch of the same episode.
    await expect
      .poll(() => fetches.map((r) => new URL(r.url()).searchParams.get('episode_id')))
      .toEqual(['31']);

    // Watch a little of the file, so that leaving it has a position to save.
    await page
      .getByRole('dialog', { name: 'Resume Video' })
      .getByRole('button', { name: 'Start over' })
      .click();
    await expect(video(page)).toHaveAttribute('src', /harbor\.mp4$/);
    // Starts at 2 seconds, so a position beyond 2 shows that the file really plays and was not
    // just moved there.
    await video(page).evaluate(async (v: HTMLVideoElement) => {
      v.currentTime = 2;
      await v.play();
    });
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(2);

    await stripCards(page).nth(1).click();
    await expect(episodeTitle(page)).toHaveText('The Lighthouse Keepers: Chapter 2.2');
    await expect(stripCards(page).nth(1)).toHaveAttribute('aria-current', 'true');
    // The full list again: the switch fetched 32 and did not fetch 31 a second time.
    expect(fetches.map((r) => new URL(r.url()).searchParams.get('episode_id'))).toEqual([
      '31',
      '32',
    ]);
    // The next episode is a YouTube embed; the file player it replaced saved its position.
    await expect(episodePage(page).locator('iframe.fake-youtube-player')).toHaveAttribute(
      'data-video-id',
      'Wn4kC7rTb2Y',
    );
    await expect(video(page)).toHaveCount(0);
    // Leaving the file player sends the save in its own time, so wait for it before reading its
    // body.
    await expect.poll(() => saves.length).toBe(1);
    const saved = saves[0]!.postDataJSON() as Record<string, string>;
    // The id is that of the episode left, 31, not of the one now showing.
    expect(saved).toMatchObject({ post_id: '31', watched_total_time: '41m' });
    // Playback went past 2 seconds and the figure is above 2000, so the position is sent in
    // milliseconds.
    expect(Number(saved.watched_time)).toBeGreaterThan(2000);
    // Still the same page: switching episodes pushes nothing.
    await expect(page.locator('.screen')).toHaveCount(3);
  });

  test('a source row switches the episode player in place', async ({ page }) => {
    await openHome(page);
    await openShow(page, 'The Lighthouse Keepers');
    await openEpisode(page, 'Season 2', 0);
    await expect(video(page)).toHaveAttribute('src', /harbor\.mp4$/);
    const table = episodePage(page).locator('.sources-table');
    await expect(table.locator('tbody tr')).toHaveCount(2);

    // "Direct" is an embed source holding a bare address: it plays as a link, a file here.
    await table.getByRole('button', { name: 'Direct' }).click();
    // The file changes from harbor to meadow while the title below stays the same: another source,
    // not another episode.
    await expect(video(page)).toHaveAttribute('src', /meadow\.mp4$/);
    await expect(episodeTitle(page)).toHaveText('The Lighthouse Keepers: Chapter 2.1');
    await expect(page.locator('.screen')).toHaveCount(3);
  });

  test('a screen 600 wide scrolls the page down to the comments', async ({ page }) => {
    // Set before the app opens, so that it is laid out at this width from the start.
    await page.setViewportSize({ width: 600, height: 844 });
    await openHome(page);
    await openShow(page, 'The Lighthouse Keepers');
    await openEpisode(page, 'Season 2', 0);
    const comments = episodePage(page).locator('.episode-comments');
    // Without this check the test would also pass on a page where the comments were in view before
    // any scrolling.
    await expect(comments).not.toBeInViewport();

    // The viewer's own scrolling, not a script's: a page that cannot scroll ignores the wheel.
    await page.mouse.move(300, 700);
    await page.mouse.wheel(0, 3000);
    await expect(comments).toBeInViewport();
    // The episode page's own box has to have moved; scrolling some element around it would leave
    // this at 0.
    expect(await episodePage(page).evaluate((box) => box.scrollTop)).toBeGreaterThan(0);
  });

  test('a comment posted on an episode is trimmed and moves the count by one', async ({ page }) => {
    const posts = requestsTo(page, COMMENTS, 'POST');
    await openHome(page);
    await signIn(page);
    await openShow(page, 'The Lighthouse Keepers');
    await openEpisode(page, 'Season 2', 2);
    await expect(episodeTitle(page)).toHaveText('The Lighthouse Keepers: Chapter 2.3');
    // Signed in, the episode opens with the resume dialog, which is closed here to get at the
    // comments.
    await page.getByRole('dialog', { name: 'Resume Video' }).press('Escape');

    const block = episodePage(page).locator('.episode-comments');
    const heading = block.locator('.episode-comments-heading');
    const input = block.getByRole('textbox', { name: 'Add a comment' });
    await expect(heading).toHaveText('0 comment');

    // Each row holds the text typed, the text expected in the request and the heading afterwards.
    // The order matters, because the second count builds on the first comment.
    for (const [text, sent, count] of [
      ['  Loved the storm scene.  ', 'Loved the storm scene.', '1 comment'],
      ['\nWhat a cliffhanger!\n', 'What a cliffhanger!', '2 comments'],
    ]) {
      await input.fill(text!);
      await block.getByRole('button', { name: 'Send' }).click();
      // The toast of the first comment may still be up when the second is sent, so last() picks a
      // single one. The heading check that follows is what tells the two rounds apart.
      await expect(page.locator('.toast', { hasText: 'comment added' }).last()).toBeVisible();
      await expect(heading).toHaveText(count!);
      await expect(input).toHaveValue('');
      // Read after the page has shown the new count, when the request is sure to have been
      // recorded. Post 33 is Chapter 2.3, as 31 was Chapter 2.1.
      expect(posts.at(-1)!.postDataJSON()).toMatchObject({ post: 33, content: sent });
    }
    // One request for each comment: a button press that sent twice would show up here.
    expect(posts).toHaveLength(2);
  });

  test('an episode card of a full list opens the episode page, without a strip', async ({
    page,
  }) => {
    const fetches = requestsTo(page, EPISODE);
    await openHome(page);
    await page.getByRole('tab', { name: 'TV Shows', exact: true }).click();
    await page
      .locator('.pager-page:not([inert]) .dashboard-heading', { hasText: 'New Episodes' })
      .getByRole('button')
      .click();
    const card = page.locator('.screen:not([inert]) .movie-grid-card').first();
    // Read before the click, because the card's locator looks in the screen on top, which is then
    // the episode page.
    const title = (await card.textContent())!.trim();
    await card.click();

    await expect(episodeTitle(page)).toHaveText(title);
    await expect(episodePage(page).getByTestId('episode-strip-in-page')).toHaveCount(0);
    await expect.poll(() => fetches.length).toBe(1);
    await expect(episodePage(page).locator('.episode-comments-heading')).toHaveText(
      /^\d+ comments?$/,
    );
  });
});
