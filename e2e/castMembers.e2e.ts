/*
 * Drives a cast member's page from three entry points: a card on the title page, a direct address,
 * and a load that fails once. The first test is one continuous walk in which later steps depend on
 * earlier ones. The filter picked in the credits sheet must survive closing it, and a credit
 * opened from the sheet must leave no sheet behind on the way back. The small locator helpers run
 * afresh on each use, so they follow whichever screen is active.
 */
import type { Page } from '@playwright/test';
import { expectAccessible, expectHoldsAtDoubleText } from './accessibility';
import { expect, test } from './fixtures';
import { fakeOutsideServices, openHome, openTitle, requestsTo, titlePage } from './titlePage';

const LIST = '/wp-json/lumivora-api/api/v1/cast/get-movie-show-list';
/**
 * Leaves inert screens out, so a cast page lying beneath another screen cannot satisfy an
 * assertion about the active one.
 */
const castPage = (page: Page) => page.locator('.screen:not([inert]) .cast-detail');
/**
 * Picks the cell by its exact label, then callers read the value from its dd.
 */
const cell = (page: Page, label: string) =>
  castPage(page).locator('.personal-info-cell', { has: page.getByText(label, { exact: true }) });

test.describe('cast member pages', () => {
  test('a cast card of the title page opens the page; the credits remember their filter', async ({
    page,
    demoServer,
  }) => {
    await fakeOutsideServices(page, demoServer.url);
    // Recording starts before the app is opened, so the poll further down sees the list requests
    // from the first one on.
    const requests = requestsTo(page, LIST);
    await openHome(page);
    await openTitle(page, 'The Harbor Lights');
    await titlePage(page).locator('.cast-card-open').first().click();
    await expect(castPage(page).getByRole('heading', { level: 1 })).toHaveText('Mara Voss');
    await expect(page).toHaveURL(/\/cast\/1$/);
    await expect(cell(page, 'Birthday').locator('dd')).toHaveText('1984-06-11');
    await expect(cell(page, 'Deathday').locator('dd')).toHaveText('-');
    await expect(castPage(page).getByRole('heading', { name: 'Most Viewed' })).toBeVisible();
    await expectAccessible(page, '.cast-detail');
    await expectHoldsAtDoubleText(page, castPage(page));

    await castPage(page).getByRole('button', { name: "Mara Voss's Acting" }).click();
    const sheet = page.getByRole('dialog', { name: 'Credits' });
    await expect(sheet.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true');
    await expect(sheet.locator('.credits-row')).toHaveCount(15);
    await expectAccessible(page, '.credits-sheet');
    await sheet.getByRole('tab', { name: 'TV Shows' }).click();
    await expect(sheet.locator('.credits-row').first()).toContainText('as ');
    // Recomputed at each poll from the growing request list. The exact comparison also proves that
    // each filter was asked for once and in this order.
    const types = () => requests.map((request) => new URL(request.url()).searchParams.get('type'));
    await expect.poll(types).toEqual(['', 'tv_show']);

    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await castPage(page).getByRole('button', { name: "Mara Voss's Acting" }).click();
    await expect(sheet.getByRole('tab', { name: 'TV Shows' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    // A credit closes the sheet before the title page opens; back shows the page without it.
    const credit = sheet.locator('.credits-row').first();
    // Read before the click, because the row leaves the page together with the sheet.
    const title = (await credit.locator('.credits-row-title').textContent()) ?? '';
    await credit.click();
    await expect(sheet).toHaveCount(0);
    await expect(titlePage(page).locator('.movie-detail-title')).toContainText(title);
    await page.goBack();
    await expect(castPage(page)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a cast member without dates shows "-" for both, and an empty place of birth', async ({
    page,
  }) => {
    await openHome(page, '/cast/3');
    await expect(castPage(page).getByRole('heading', { level: 1 })).toHaveText('Odette Fenn');
    await expect(cell(page, 'Birthday').locator('dd')).toHaveText('-');
    await expect(cell(page, 'Deathday').locator('dd')).toHaveText('-');
    await expect(cell(page, 'Place of Birth').locator('dd')).toHaveText('');
    await expect(cell(page, 'Also Known As').locator('dd')).toHaveText('Detta');
  });

  test('a failed page says why and tries again', async ({ page }) => {
    // Only the first detail request is aborted. The one sent by "Try again" reaches the demo
    // server, so the same page can recover.
    await page.route('**/cast/get-detail?*', (route) => route.abort(), { times: 1 });
    await openHome(page, '/cast/2');
    await expect(castPage(page).getByRole('alert')).toHaveText(
      'Something Went Wrong. Please contact TALO Support',
    );
    await castPage(page).getByRole('button', { name: 'Try again' }).click();
    await expect(castPage(page).getByRole('heading', { level: 1 })).toHaveText('Ilan Creed');
  });
});
