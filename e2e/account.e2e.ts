/*
 * Exercises the account tab signed out and signed in: its entries, the site pages it opens in new
 * windows, buying a plan, logout and account deletion. The locators below are scoped to the tab,
 * and most tests reach it through `openAccountTab`, with a viewer's credentials or without. Tests
 * that buy a plan or delete an account register a viewer of their own, so the demo account keeps
 * its plan for the others. Server answers are changed or refused by page routes, which must be in
 * place before the click or sign-in that sends the request.
 */
import type { Page } from '@playwright/test';
import {
  expectAccessible,
  expectHoldsAtDoubleText,
  openAccountTab,
  registerViewer,
  toast,
} from './account';
import { expect, test } from './fixtures';
import { requestsTo, signInThroughScreen } from './titlePage';

/**
 * Used in two ways: behind `**` as a route pattern that matches on any host, and as a plain path
 * that the `request` fixture resolves against the base URL.
 */
const TOKEN = '/wp-json/jwt-auth/v1/token';
const DELETE = '/wp-json/lumivora-api/api/v1/lumivora/delete-account';

const tab = (page: Page) => page.locator('.more-fragment');
const headings = (page: Page) => tab(page).locator('.more-section-heading');
const entries = (page: Page) => tab(page).locator('.menu-entry-title');
/**
 * Matches a section by the text in it, so it finds nothing while the tab has no membership
 * section, as when signed out.
 */
const membership = (page: Page) =>
  tab(page).locator('.more-section', { hasText: 'Membership Plan' });
/**
 * Gives the raw stored text, or null when the key is absent. It reads once and does not retry, so
 * wait for a visible result of the action first.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

/** Back in the app from a page opened in another window, as the browser reports it. */
async function comeBack(page: Page) {
  // The events are dispatched by hand, so the result does not depend on whether the browser really
  // moves window focus when a popup closes. Blur comes first, as when a viewer leaves and then
  // returns.
  await page.evaluate(() => window.dispatchEvent(new Event('blur')));
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
}

test.describe('account tab', () => {
  test('signed out: only the entries that need no account', async ({ page }) => {
    await openAccountTab(page);
    // Given an array, `toHaveText` compares the number and order of the elements too, so one
    // section too many, such as "Downloads", fails here.
    await expect(headings(page)).toHaveText(['General Settings', 'Others']);
    await expect(entries(page)).toHaveText([
      'Language',
      'About Us',
      'TALO Support Desk',
      'Pricing Plan',
      'Login/Register',
    ]);
    await expect(tab(page).getByText('English')).toBeVisible();
    await expectAccessible(page, '.more-fragment');
    await expectHoldsAtDoubleText(page, '.home-screen-destination');

    await tab(page).getByRole('button', { name: 'Login/Register' }).click();
    await expect(page.locator('.sign-in')).toBeVisible();
  });

  test('signed in: the profile, the plan with its end date, and every entry', async ({ page }) => {
    // The plan as the server sends it, with an end date of our choosing.
    await page.route(`**${TOKEN}`, async (route) => {
      // The real server still answers. Passing `response` to `fulfill` keeps its status and
      // headers, and `json` replaces only the body. The account must have at least one
      // subscription, or the next assignment throws.
      const response = await route.fetch();
      const json = await response.json();
      json.plan.subscriptions[0].expiration_date = '2024-03-05 10:00:00';
      await route.fulfill({ response, json });
    });
    await openAccountTab(page, { email: 'demo', password: 'demo1234' });
    await expect(tab(page).locator('.more-profile-name')).toHaveText('Dana Morrow');
    await expect(tab(page).locator('.more-profile-email')).toHaveText('demo@toranvelis.tv');
    await expect(membership(page).locator('.subscription-card-name')).toHaveText('Premium');
    // The stored 2024-03-05 reads as day, month, year, with the time dropped. Day and month
    // differ, so swapping them would show.
    await expect(membership(page)).toContainText('Valid Till : 05, 03 2024');
    await expect(membership(page).getByRole('button', { name: 'Upgrade plan' })).toBeVisible();
    await expect(headings(page)).toHaveText([
      'Membership Plan',
      'Downloads',
      'General Settings',
      'Others',
      'Danger Section',
    ]);
    await expect(entries(page)).toHaveText([
      'Downloaded Videos',
      'Change Password',
      'Language',
      'About Us',
      'TALO Support Desk',
      'Pricing Plan',
      'Logout',
      'Delete account forever',
    ]);
    await expectAccessible(page, '.more-fragment');
    await expectHoldsAtDoubleText(page, '.home-screen-destination');

    // "Downloaded Videos" leads to the downloads list.
    await tab(page)
      .getByRole('button', { name: /Downloaded Videos/ })
      .click();
    await expect(page).toHaveURL(/\/downloads$/);
  });

  test('the site pages open in a new window', async ({ page, baseURL }) => {
    await openAccountTab(page);
    for (const [entry, path, heading] of [
      ['About Us', '/about-us/', 'About Us'],
      ['TALO Support Desk', '/support/', 'Support Desk'],
      ['Pricing Plan', '/pricing-plan/', 'Pricing Plans'],
    ] as const) {
      // The wait starts before the click and is awaited after it: started later it could miss the
      // popup, and awaited here it would block the click that opens it.
      const popup = page.waitForEvent('popup');
      await tab(page).getByRole('button', { name: entry }).click();
      const opened = await popup;
      await expect(opened).toHaveURL(new URL(path, baseURL).href);
      await expect(opened.getByRole('heading', { level: 1 })).toHaveText(heading);
      // Each window is closed before the next entry is clicked, so windows do not pile up over the
      // loop.
      await opened.close();
    }
  });

  test('a plan bought on the account page shows at once; "Free" has no end date', async ({
    page,
    request,
  }) => {
    const viewer = await registerViewer(request, 'buyer');
    await openAccountTab(page, viewer);
    // This label stands for having no plan; once there is one, the button reads "Upgrade plan", as
    // checked at the end.
    await expect(membership(page).getByRole('button', { name: 'Subscribe now' })).toBeVisible();

    const popup = page.waitForEvent('popup');
    await membership(page).getByRole('button', { name: 'Subscribe now' }).click();
    const site = await popup;
    // The new window has no session of the site yet: the viewer signs in there.
    await site.locator('#user_login').fill(viewer.username);
    await site.locator('#user_pass').fill(viewer.password);
    await site.locator('#pms_login').getByRole('button').click();
    await site.getByRole('button', { name: 'Buy Free' }).click();
    // Reaching this address shows the purchase went through; closing the window earlier could cut
    // it off.
    await expect(site).toHaveURL(/checkout\/done/);
    await site.close();
    // The app's page is not reloaded, so the new plan has to appear in answer to these window
    // events.
    await comeBack(page);

    await expect(page.locator('.url-launcher')).toHaveCount(0);
    await expect(membership(page).locator('.subscription-card-name')).toHaveText('Free');
    // Checked after the plan's name, because a negative check would also pass on a section that
    // has not been updated yet.
    await expect(membership(page)).not.toContainText('Valid Till');
    await expect(membership(page).getByRole('button', { name: 'Upgrade plan' })).toBeVisible();
  });

  test('logout asks first, then deletes the downloads, and the next viewer sees no plan', async ({
    page,
  }) => {
    await openAccountTab(page, { email: 'demo', password: 'demo1234' });
    // Stored values are wrapped as an object whose `v` holds the value. The id is needed to seed
    // one download of this viewer and one of another, with the next id up.
    const userId = Number(JSON.parse((await stored(page, 'CapacitorStorage.USER_ID'))!).v);
    const downloads = [
      { id: 1, title: 'Mine', userId },
      { id: 2, title: 'Theirs', userId: userId + 1 },
    ];
    // The list is encoded twice: first to text, then inside the wrapper whose `k` is "str".
    // Storing the bare array would not match that shape.
    await page.evaluate(
      (list) =>
        localStorage.setItem(
          'CapacitorStorage.DOWNLOADED_DATA',
          JSON.stringify({ k: 'str', v: JSON.stringify(list) }),
        ),
      downloads,
    );
    // The list was written behind the running app's back; a fresh start lets it load from storage.
    await page.reload();
    // Moves the page's clock on by 2.1 seconds and fires the timers due in that time, without
    // waiting as long for real.
    await page.clock.runFor(2100);
    await page.getByRole('tab', { name: 'Account', exact: true }).click();

    await tab(page).getByRole('button', { name: 'Logout' }).click();
    // A locator is looked up at each use, so this one serves all three openings of the dialog.
    const dialog = page.getByRole('dialog', { name: 'Do you want to logout?' });
    await expectAccessible(page, '.modal-dialog');
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(tab(page).getByRole('button', { name: 'Logout' })).toBeVisible();

    // Offline the viewer stays signed in, downloads and all.
    await page.context().setOffline(true);
    await tab(page).getByRole('button', { name: 'Logout' }).click();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page)).toHaveText('Your internet is not working');
    await expect(tab(page).locator('.more-profile')).toBeVisible();
    // The toast has already shown that the attempt failed, so this single read comes after the app
    // has dealt with it.
    expect(await stored(page, 'CapacitorStorage.DOWNLOADED_DATA')).toContain('Mine');

    await page.context().setOffline(false);
    await tab(page).getByRole('button', { name: 'Logout' }).click();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    // The signed-out list is awaited before storage is read, because the reads below do not retry.
    await expect(entries(page)).toHaveText([
      'Language',
      'About Us',
      'TALO Support Desk',
      'Pricing Plan',
      'Login/Register',
    ]);
    // Null means that the key itself is gone; a value blanked to an empty string would fail.
    expect(await stored(page, 'secure.PASSWORD')).toBeNull();
    // The downloads go with the logout, every viewer's, as the whole download folder does.
    expect(await stored(page, 'CapacitorStorage.DOWNLOADED_DATA')).toBeNull();

    await tab(page).getByRole('button', { name: 'Login/Register' }).click();
    await signInThroughScreen(page, 'guest@toranvelis.tv', 'guest1234');
    await page.getByRole('tab', { name: 'Account', exact: true }).click();
    // The guest has no plan, so a card here could only be left over from the demo viewer's
    // Premium. Waiting for the button first keeps the count of zero from passing before the
    // section has rendered.
    await expect(membership(page).getByRole('button', { name: 'Subscribe now' })).toBeVisible();
    await expect(membership(page).locator('.subscription-card')).toHaveCount(0);
  });

  test('deletion removes the account on the server; back cannot return home', async ({
    page,
    request,
  }) => {
    const viewer = await registerViewer(request, 'leaver');
    await openAccountTab(page, viewer);
    // Recording starts before the first click, and the same list is read twice: empty after "No",
    // one entry after "Yes".
    const deletions = requestsTo(page, DELETE, 'POST');

    await tab(page).getByRole('button', { name: 'Delete account forever' }).click();
    const dialog = page.getByRole('dialog', {
      name: 'Are you sure? you want to delete your account?',
    });
    await dialog.getByRole('button', { name: 'No' }).click();
    expect(deletions).toHaveLength(0);

    await tab(page).getByRole('button', { name: 'Delete account forever' }).click();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('.sign-in')).toBeVisible();
    // A single screen means that sign-in replaced the screens before it instead of covering them.
    await expect(page.locator('.screen')).toHaveCount(1);
    expect(deletions).toHaveLength(1);
    // Asks the server directly, apart from the page, with the credentials that worked before: a
    // 403 shows that the account is gone there and not just in the app.
    const signIn = await request.post(TOKEN, {
      data: { username: viewer.email, password: viewer.password },
    });
    expect(signIn.status()).toBe(403);

    // Both ways back are tried, the app's own button and then the browser's history, and neither
    // may bring home up again.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.sign-in')).toBeVisible();
    await page.goBack();
    await expect(page.locator('.home-screen')).toHaveCount(0);
  });

  test('a refused deletion says so and keeps the viewer signed in', async ({ page, request }) => {
    const viewer = await registerViewer(request, 'keeper');
    await openAccountTab(page, viewer);
    // The route answers in the server's place, so the request never arrives and the account
    // remains. It is set after sign-in and matches only the deletion path.
    await page.route(`**${DELETE}`, (route) => route.fulfill({ status: 500, json: {} }));
    await tab(page).getByRole('button', { name: 'Delete account forever' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page)).toHaveText('Something Went Wrong. Please contact TALO Support');
    await expect(tab(page).locator('.more-profile')).toBeVisible();
  });
});
