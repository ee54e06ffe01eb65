/*
 * Checks the comment widget on a title page and the full list behind it, at and beyond the limit
 * of 15 loaded comments. The first test reads a seeded title signed out. The second fills another
 * title through the API, then sends one more comment through the page and reloads to see what the
 * server kept. Total counts and visible rows are checked separately, since the heading counts
 * comments that the list does not show.
 */
import { expect, test } from './fixtures';
import type { APIRequestContext, Page } from '@playwright/test';
import { fakeOutsideServices, openHome, openTitle, signIn, titlePage } from './titlePage';

const COMMENTS = '/wp-json/wp/v2/comments';

/**
 * Signs in over the API to get a bearer token for requests made outside the page, whose own
 * session is not used for them.
 */
async function tokenOf(request: APIRequestContext): Promise<string> {
  const answer = await request.post('/wp-json/jwt-auth/v1/token', {
    data: { username: 'demo', password: 'demo1234' },
  });
  return ((await answer.json()) as { token: string }).token;
}

const commentList = (page: Page) => page.locator('.screen:not([inert]) .comment-list-screen');

test.beforeEach(async ({ page, demoServer }) => {
  await fakeOutsideServices(page, demoServer.url);
});

test.describe('comments of a title', () => {
  // The Harbor Lights has 16 comments, a day apart; the 4th and the 10th are replies.
  test('the newest 15, oldest first: all 16 counted, the newest on the tile, replies hidden on the list', async ({
    page,
  }) => {
    await openHome(page);
    await openTitle(page, 'The Harbor Lights');
    const block = titlePage(page).locator('.comment-widget');
    await expect(block.locator('.comment-widget-heading')).toHaveText('comments (16)');
    const tile = block.locator('.comment-tile');
    await expect(tile.locator('.comment-author')).toHaveText('Hiro');
    await expect(tile.locator('.comment-day')).toHaveText('2025-03-16');
    await expect(tile.locator('.comment-text')).toHaveText('Can we get a sequel?');

    await tile.click();
    const list = commentList(page);
    await expect(list.getByRole('heading')).toHaveText('comments (16)');
    const rows = list.locator('.comment-list-row');
    // The newest 15 of 16 are comments 2 to 16. Taking out replies 4 and 10 leaves 13 rows, and
    // the first row is comment 2, dated the 2nd.
    await expect(rows).toHaveCount(13);
    await expect(rows.first().locator('.comment-day')).toHaveText('2025-03-02');
    // Markup the server escaped reads as the viewer wrote it.
    await expect(rows.nth(2).locator('.comment-text')).toHaveText('The lighthouse scene <3');
    await expect(rows.last()).toContainText('Can we get a sequel?');

    // Signed out: the way to sign in stands where the input would be.
    await expect(list.getByRole('textbox')).toHaveCount(0);
    await expect(list.getByRole('button', { name: 'Login to add comment' })).toBeVisible();
  });

  test('a comment sent to a title of many is still there when its page opens again', async ({
    page,
    request,
  }) => {
    await openHome(page);
    await signIn(page, 'demo@toranvelis.tv', 'demo1234');
    await openTitle(page, 'Blue Hour');
    // A path such as /movie/3 splits into an empty part, "movie" and "3", so index 2 holds the id.
    const postId = Number(new URL(page.url()).pathname.split('/')[2]);
    const token = await tokenOf(request);
    // Sent one after another, so the remark numbers follow the order of creation that the row
    // checks rely on.
    for (let n = 1; n <= 20; n++) {
      const sent = await request.post(COMMENTS, {
        headers: { Authorization: `Bearer ${token}` },
        data: { post: postId, content: `Remark ${n}` },
      });
      expect(sent.status()).toBe(201);
    }
    // The remarks were posted behind the page's back, so it has to load again to count them.
    await page.reload();
    const block = titlePage(page).locator('.comment-widget');
    await expect(block.locator('.comment-widget-heading')).toHaveText('comments (20)');
    await block.locator('.comment-tile').click();
    await commentList(page)
      .getByRole('textbox', { name: 'Add a comment' })
      .fill('Seen it at last.');
    await commentList(page).getByRole('button', { name: 'Send' }).click();
    await expect(block.locator('.comment-widget-heading')).toHaveText('comments (21)');

    await page.reload();
    await expect(block.locator('.comment-widget-heading')).toHaveText('comments (21)');
    await expect(block.locator('.comment-tile .comment-text')).toHaveText('Seen it at last.');
    await block.locator('.comment-tile').click();
    const rows = commentList(page).locator('.comment-list-row');
    await expect(rows).toHaveCount(15);
    // With 21 comments, the newest 15 are numbers 7 to 21: Remark 7 comes first and the comment
    // sent from the page last.
    await expect(rows.first()).toContainText('Remark 7');
    await expect(rows.last()).toContainText('Seen it at last.');
  });
});
