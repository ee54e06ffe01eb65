/*
 * Drives the app in a browser to check that a playing title page, an episode page and the voice
 * search can be left by a button on the screen itself. A test walks from home to the screen,
 * presses that button, waits for the screen to be gone and then checks what lies beneath. Screens
 * are looked up among those not inert, so a covered screen that stays in the DOM does not match.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fakeSpeech } from './speech';
import { fakeOutsideServices, openHome, openTitle, titlePage } from './titlePage';

// iOS and an installed web app have no back key: a screen without an app bar offers its own way out.
const home = (page: Page) => page.locator('.screen:not([inert]) .home-fragment');
/**
 * Without `exact`, Playwright would also accept longer names that merely contain "Back".
 */
const back = (page: Page) =>
  page.locator('.screen:not([inert])').getByRole('button', { name: 'Back', exact: true });

test.beforeEach(async ({ page, demoServer }) => {
  await fakeOutsideServices(page, demoServer.url);
});

test('the title page playing its content has a back button, in reach however far it scrolls', async ({
  page,
}) => {
  await openHome(page);
  await openTitle(page, 'The Harbor Lights');
  const detail = titlePage(page);
  await detail.locator('.trailer-card').getByRole('button', { name: 'Watch now' }).click();
  await expect(detail.locator('video.file-video')).toBeVisible();
  // With no app bar present, the one back button counted next must belong to the screen itself.
  await expect(detail.locator('.app-bar')).toHaveCount(0);
  await expect(back(page)).toHaveCount(1);

  // The title page's own box scrolls, not the window, so it is moved to its end from inside the
  // page.
  await detail.evaluate((box) => box.scrollTo(0, box.scrollHeight));
  await expect(back(page)).toBeInViewport();
  await back(page).click();
  await expect(detail).toHaveCount(0);
  await expect(home(page)).toBeVisible();
});

test('an episode page has a back button', async ({ page }) => {
  await openHome(page);
  // The show may have a card in more than one row, and a click on several matches fails, hence
  // `first()`.
  const show = page
    .locator('.pager-page:not([inert]) .item-row-card', { hasText: 'The Lighthouse Keepers' })
    .first();
  await show.scrollIntoViewIfNeeded();
  await show.click();
  const card = titlePage(page).locator('.season-episode-card').first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const episode = page.locator('.screen:not([inert]) .episode-detail');
  await expect(episode.locator('.episode-detail-title')).toContainText('Chapter 1.1');
  await expect(episode.locator('.app-bar')).toHaveCount(0);
  await back(page).click();
  await expect(episode).toHaveCount(0);
  await expect(titlePage(page).locator('.movie-detail-title')).toContainText(
    'The Lighthouse Keepers',
  );
});

test('the voice screen closes from its close button, leaving the field as it was', async ({
  page,
}) => {
  await fakeSpeech(page, []);
  await openHome(page);
  await page.getByRole('tab', { name: 'Explore', exact: true }).click();
  await page.getByRole('button', { name: 'Search by voice' }).click();
  const voice = page.locator('.screen:not([inert]) .voice-search');
  await expect(voice.getByRole('heading', { name: 'Listening' })).toBeVisible();
  await voice.getByRole('button', { name: 'Close' }).click();
  await expect(voice).toHaveCount(0);
  // An empty field shows that closing the voice screen handed no text to the search.
  await expect(page.getByRole('textbox', { name: 'Search movies, tv shows' })).toHaveValue('');
});
