/*
 * Checks the screen that shows the site's pages in a frame: how it signs in there, how back leaves
 * it, and what a framed or foreign page may do. The tests reach it from the sign-in screen or the
 * Watchlist tab through "Register Now". The sign-in posts leaving the page are collected along the
 * way, so a test can tell how many were sent and with which values. That collecting has to start
 * before the step that opens the screen.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSignIn } from './titlePage';

const DASHBOARD = '/wp-json/lumivora-api/api/v1/lumivora/get-dashboard';

/** The site's sign-in form posts, as the browser sends them. */
function siteSignIns(page: Page): URLSearchParams[] {
  // The array is returned while still empty and grows as requests go out, so callers hold a live
  // list. A request made before this call is missed, and a post without a body is recorded as an
  // empty set of fields.
  const posts: URLSearchParams[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/login/') {
      posts.push(new URLSearchParams(request.postData() ?? ''));
    }
  });
  return posts;
}

const webView = (page: Page) => page.locator('.web-view-screen');
const pageTitle = (page: Page) => page.locator('.web-view-screen .app-bar-heading');
/**
 * A frame locator looks the frame up anew at each use, so it keeps working after the framed page
 * navigates.
 */
const frame = (page: Page) => page.frameLocator('.web-view-frame');

test.describe('web page screen', () => {
  test('signed out: the empty sign-in runs once, then back walks the page history and closes', async ({
    page,
  }) => {
    const signIns = siteSignIns(page);
    await openSignIn(page);
    await page.getByRole('button', { name: /Register Now/ }).click();
    await expect(pageTitle(page)).toHaveText('Register - TORANVELIS TV');

    // The form went with empty values and the site sent the page back.
    await expect.poll(() => signIns.length).toBe(1);
    // `toMatchObject` lets the form carry further fields; just these three are pinned.
    expect(Object.fromEntries(signIns[0]!)).toMatchObject({
      user_login: '',
      user_pass: '',
      from: 'register',
    });
    // The same heading stands before and after the submit, so the progress bar's end is awaited
    // before looking at the page.
    await expect(page.locator('.web-view-progress')).toHaveCount(0);
    await expect(frame(page).getByRole('heading', { name: 'Create your account' })).toBeVisible();

    // The submit left a page behind: the first back goes to it, the next closes the screen.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(webView(page)).toBeVisible();
    await expect(frame(page).getByRole('heading', { name: 'Create your account' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(webView(page)).toHaveCount(0);
    await expect(page.locator('.sign-in')).toBeVisible();
    // Still one post: going back to the earlier page did not submit the form a second time.
    expect(signIns).toHaveLength(1);
  });

  test('with stored credentials it signs in on the site; a finished purchase ends on the home screen', async ({
    page,
  }) => {
    const signIns = siteSignIns(page);
    await openSignIn(page);
    await page.getByLabel('Email', { exact: true }).fill('demo@toranvelis.tv');
    await page.getByLabel('Password', { exact: true }).fill('demo1234');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('.home-screen')).toBeVisible();
    // The home screen can show before the name has reached storage, so the stored value is polled.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.USERNAME')))
      .toContain('demo');

    // The app's session ends while the device keeps the credentials: signed out once more.
    await page.evaluate(() =>
      localStorage.setItem('CapacitorStorage.isLoggedIn', JSON.stringify({ k: 'bool', v: false })),
    );
    // The reload makes the app start again from the storage just changed.
    await page.reload();
    // Moves the page's clock on by 2.1 seconds, firing the timers due in that span without a real
    // wait.
    await page.clock.runFor(2100);
    await page.getByRole('tab', { name: 'Watchlist' }).click();
    await page.getByRole('button', { name: /Register Now/ }).click();

    await expect(pageTitle(page)).toHaveText('Account - TORANVELIS TV');
    await expect(frame(page).getByText('demo@toranvelis.tv')).toBeVisible();
    // The email was typed in the app, yet the site's form receives `demo`, the stored user name.
    // The single pair also shows that the form was sent once.
    expect(signIns.map((form) => [form.get('user_login'), form.get('user_pass')])).toEqual([
      ['demo', 'demo1234'],
    ]);

    // The button's label may begin with either word, and several plans may match, so the first is
    // taken.
    await frame(page)
      .getByRole('button', { name: /^(Buy|Renew) / })
      .first()
      .click();
    await expect(webView(page)).toHaveCount(0);
    await expect(page.locator('.home-screen')).toBeVisible();
    await expect(page.locator('.sign-in')).toHaveCount(0);
    // Going back from home brings up the exit hint and not the web page, so the closed screen left
    // no step behind in the history.
    await page.goBack();
    await expect(page.locator('.toast')).toHaveText('Press back again to exit');
    await expect(webView(page)).toHaveCount(0);
  });

  test("no script or inline handler of a framed page runs in the app's origin", async ({
    page,
  }) => {
    // Stands in for the site's page with two probes, an inline script and an image whose failed
    // load would call its handler. Both would write to local storage if they ran. The form stays,
    // so the app has something to fill and send.
    await page.route('**/register/', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<title>Register</title>
<script>localStorage.setItem('framedScript', 'ran')</script>
<img src="/missing.png" onerror="localStorage.setItem('framedHandler', 'ran')">
<form id="pms_login" method="post" action="/login/">
<input id="user_login" name="user_login"><input id="user_pass" name="user_pass"></form>`,
      }),
    );
    const signIns = siteSignIns(page);
    await openSignIn(page);
    await page.getByRole('button', { name: /Register Now/ }).click();
    await expect(pageTitle(page)).not.toHaveText('');
    // The app still fills and sends the site's form itself.
    await expect.poll(() => signIns.length).toBe(1);
    // Read after the post has been seen, when the framed page has been loaded and handled. Read
    // earlier, two nulls would prove nothing.
    const ran = await page.evaluate(() => [
      localStorage.getItem('framedScript'),
      localStorage.getItem('framedHandler'),
    ]);
    expect(ran).toEqual([null, null]);
  });

  test('a page on another origin opens in a new window, without credentials', async ({
    page,
    baseURL,
  }) => {
    // Swapping the host name reaches the same server under another origin, since origins compare
    // host names and not the machine behind them. This needs a base URL written with 127.0.0.1.
    const elsewhere = new URL('/register/', baseURL!.replace('127.0.0.1', 'localhost')).href;
    // The real dashboard answer passes through with just `register_page` replaced. The route is in
    // place before the app opens, and the trailing `*` lets a query string match.
    await page.route(`**${DASHBOARD}*`, async (route) => {
      const response = await route.fetch();
      const json = await response.json();
      await route.fulfill({ response, json: { ...json, register_page: elsewhere } });
    });
    const signIns = siteSignIns(page);
    await openSignIn(page);
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // window that had already opened.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: /Register Now/ }).click();
    const opened = await popup;
    await expect(opened).toHaveURL(elsewhere);
    await expect(opened.getByRole('heading', { name: 'Create your account' })).toBeVisible();
    await expect(page.locator('.web-view-frame')).toHaveCount(0);
    // The listener is bound to the app's page, so an empty list means no sign-in post left from
    // there.
    expect(signIns).toEqual([]);
    // A null opener leaves the new window without a handle on the app's window.
    expect(await opened.evaluate(() => window.opener)).toBeNull();

    // Back in the app, the screen has done its part. Headless windows never lose the focus, so
    // the switch away and back is played as the browser reports it.
    await opened.close();
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect(webView(page)).toHaveCount(0);
    await expect(page.locator('.sign-in')).toBeVisible();
  });
});
