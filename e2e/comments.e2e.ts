import { expect, test } from './fixtures';
import { fakeOutsideServices, openHome, openTitle, titlePage } from './titlePage';

test.beforeEach(async ({ page, demoServer }) => {
  await fakeOutsideServices(page, demoServer.url);
});

test.describe('comments of a title', () => {
  // The Harbor Lights has 16 comments, a day apart; the 4th and the 10th are replies.
  test('the first page only: 15 counted, the 15th oldest on the tile, replies hidden on the list', async ({
    page,
  }) => {
    await openHome(page);
    await openTitle(page, 'The Harbor Lights');
    const block = titlePage(page).locator('.comment-widget');
    await expect(block.locator('.comment-widget-heading')).toHaveText('comments (15)');
    const tile = block.locator('.comment-tile');
    await expect(tile.locator('.comment-author')).toHaveText('Lou');
    await expect(tile.locator('.comment-day')).toHaveText('2025-03-15');
    await expect(tile.locator('.comment-text')).toHaveText('Not my kind of film, but well made.');

    await tile.click();
    const list = page.locator('.screen:not([inert]) .comment-list-screen');
    await expect(list.getByRole('heading')).toHaveText('comments (15)');
    const rows = list.locator('.comment-list-row');
    await expect(rows).toHaveCount(13);
    await expect(rows.first().locator('.comment-day')).toHaveText('2025-03-01');
    // Markup the server escaped reads as the viewer wrote it.
    await expect(rows.nth(3).locator('.comment-text')).toHaveText('The lighthouse scene <3');
    await expect(rows.last()).toContainText('Not my kind of film, but well made.');

    // Signed out: the way to sign in stands where the input would be.
    await expect(list.getByRole('textbox')).toHaveCount(0);
    await expect(list.getByRole('button', { name: 'Login to add comment' })).toBeVisible();
  });
});
