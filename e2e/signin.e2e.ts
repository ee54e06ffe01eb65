/*
 * Checks the sign-in screen, the password recovery dialog and the "Register Now" button against
 * the demo server. Each test begins signed out on the sign-in screen, reached through the
 * Watchlist tab. Besides the visible messages, the tests look at the bodies that were sent and at
 * localStorage, since a refused or failed sign-in must leave nothing behind there. Listeners and
 * waits for requests are set up before the action that causes them, and a route that replaces an
 * answer before the request it is meant for.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSignIn } from './titlePage';

/**
 * These are bare paths: the listeners compare them with the whole pathname, and the routes put
 * wildcards around them.
 */
const TOKEN = '/wp-json/jwt-auth/v1/token';
const FORGOT_PASSWORD = '/wp-json/lumivora-api/api/v1/lumivora/forgot-password';
const DASHBOARD = '/wp-json/lumivora-api/api/v1/lumivora/get-dashboard';

const emailField = (page: Page) => page.getByLabel('Email', { exact: true });
/**
 * Without the exact match, any label containing "password" in any letter case would count, which
 * could take in the "Show password" button.
 */
const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });
const toast = (page: Page) => page.locator('.toast');

test.describe('sign-in', () => {
  test('form messages: on editing, and for every field when "Login" is pressed', async ({
    page,
  }) => {
    // Stays empty for the whole test, because no state of the form below is complete enough to be
    // sent.
    const tokenRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === TOKEN) tokenRequests.push(request.url());
    });
    await openSignIn(page);
    const card = page.locator('.sign-in-card');
    await expect(card.getByText('This field is required')).toHaveCount(0);

    await page.getByRole('button', { name: 'Login' }).click();
    // One message for each of the two empty fields. Before the button was pressed there were none,
    // so untouched fields are not marked.
    await expect(card.getByText('This field is required')).toHaveCount(2);

    await emailField(page).fill('demo');
    await expect(card.getByText('This field is required')).toHaveCount(1);
    // Five characters bring up the length message and the sixth, below, clears it.
    await passwordField(page).fill('12345');
    await expect(card.getByText('Password length should be more than 6')).toBeVisible();
    await passwordField(page).fill('123456');
    await expect(card.getByText('Password length should be more than 6')).toHaveCount(0);
    // A field emptied again gets its message back at once, without another press of "Login". The
    // count is 1 because the password is valid by now.
    await emailField(page).fill('');
    await expect(card.getByText('This field is required')).toHaveCount(1);

    // Enter in this field submits the form, as the next test relies on, so the empty e-mail field
    // has to stop the request.
    await passwordField(page).press('Enter');
    expect(tokenRequests).toEqual([]);

    // The eye shows the password in clear and hides it again.
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(passwordField(page)).toHaveAttribute('type', 'text');
    // The button keeps its name in both states, so only the type of the field tells whether the
    // password is readable.
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
  });

  test('wrong password: the server says why, the fields keep their text, focus on the password', async ({
    page,
  }) => {
    await openSignIn(page);
    await emailField(page).fill('demo@toranvelis.tv');
    // Enter in the first field moves on to the password instead of submitting.
    await emailField(page).press('Enter');
    await expect(passwordField(page)).toBeFocused();
    await passwordField(page).fill('wrong-password');
    await passwordField(page).press('Enter');

    await expect(toast(page)).toHaveText(
      'Error: The user name, e-mail address or password is incorrect.',
    );
    await expect(page.locator('.sign-in')).toBeVisible();
    await expect(emailField(page)).toHaveValue('demo@toranvelis.tv');
    await expect(passwordField(page)).toHaveValue('wrong-password');
    // With the text kept and the focus here, the password can be corrected and sent again straight
    // away.
    await expect(passwordField(page)).toBeFocused();
    // The entry that marks a signed-in user must not exist after a refusal, or the next start
    // would take the user for signed in.
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.isLoggedIn')),
    ).toBeNull();
  });

  test('offline: the transport text, nothing stored, and a retry at once works', async ({
    page,
    context,
  }) => {
    await openSignIn(page);
    await emailField(page).fill('demo');
    await passwordField(page).fill('demo1234');
    // The network goes only after the screen has loaded, so the sign-in request is what fails.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(toast(page)).toHaveText('Your internet is not working');
    await expect(page.locator('.sign-in')).toBeVisible();
    // The password may be stored only once the server has accepted it.
    expect(await page.evaluate(() => localStorage.getItem('secure.PASSWORD'))).toBeNull();

    await context.setOffline(false);
    // Nothing is typed again: the fields still hold their text, and the failure must not leave the
    // button blocked.
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('.sign-in')).toHaveCount(0);
  });

  test('good credentials: the name goes as typed, the home screen becomes the only screen', async ({
    page,
  }) => {
    await openSignIn(page);
    // Blanks pass the form's check and reach the server untouched.
    await emailField(page).fill(' demo ');
    await passwordField(page).fill('demo1234');
    // The wait starts before the click, or a fast request could be over before anyone listens.
    const tokenRequest = page.waitForRequest(
      (request) => new URL(request.url()).pathname === TOKEN,
    );
    await page.getByRole('button', { name: 'Login' }).click();
    // The whole body is compared, so a trimmed name or an added property would fail. The recovery
    // dialog differs: it does trim its address.
    expect((await tokenRequest).postDataJSON()).toEqual({
      username: ' demo ',
      password: 'demo1234',
    });

    await expect(page.locator('.sign-in')).toHaveCount(0);
    await expect(page.locator('.home-screen')).toBeVisible();
    // The password is kept encrypted, never in the clear.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('secure.PASSWORD')))
      .not.toBeNull();
    // The whole store is searched, so a readable copy under any key would be found. It is read
    // only after the encrypted entry exists; earlier, the check could pass because nothing had
    // been written yet.
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain('demo1234');

    // Back cannot return to the sign-in screen: the home screen takes it.
    await page.goBack();
    await expect(toast(page)).toHaveText('Press back again to exit');
    await expect(page.locator('.sign-in')).toHaveCount(0);
    // Signed in, the watchlist opens instead of the sign-in screen.
    await page.getByRole('tab', { name: 'Watchlist' }).click();
    await expect(page.locator('.sign-in')).toHaveCount(0);
  });

  test('the back arrow returns to the screen that opened it', async ({ page }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.sign-in')).toHaveCount(0);
    await expect(page.locator('.home-screen')).toBeVisible();
  });
});

test.describe('password recovery', () => {
  test('the e-mail rule, then the server message and the dialog closes', async ({ page }) => {
    // Collects the body of each recovery request, to show that the three refused inputs send
    // nothing and the good one is sent once.
    const bodies: unknown[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === FORGOT_PASSWORD) bodies.push(request.postDataJSON());
    });
    await openSignIn(page);
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    const dialog = page.getByRole('dialog', { name: 'Forgot password?' });
    const field = dialog.getByLabel('Email', { exact: true });
    await expect(field).toBeFocused();
    // The dialog checks only when submitted.
    await expect(dialog.getByText('This field is required')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog.getByText('This field is required')).toBeVisible();

    // Blanks alone count as empty but are answered by a toast, while a truly empty field gets its
    // message inside the dialog.
    await field.fill('   ');
    await field.press('Enter');
    await expect(toast(page)).toHaveText('This field is required');
    // An address whose domain has no dot is refused in the app, before any request.
    await field.fill('demo@toranvelis');
    await field.press('Enter');
    await expect(toast(page)).toHaveText('Enter valid email');
    expect(bodies).toEqual([]);

    await field.fill('  demo@toranvelis.tv ');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page)).toHaveText(
      'If an account uses that e-mail address, a password reset mail is on its way.',
    );
    await expect(dialog).toHaveCount(0);
    expect(bodies).toEqual([{ email: 'demo@toranvelis.tv' }]);
  });

  test('a refused request shows the server message and keeps the dialog with its text', async ({
    page,
  }) => {
    await openSignIn(page);
    // Answers in place of the server with an error whose message contains markup.
    await page.route(`**${FORGOT_PASSWORD}`, (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ message: '<b>Mail</b> is down' }),
      }),
    );
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    const dialog = page.getByRole('dialog', { name: 'Forgot password?' });
    await dialog.getByLabel('Email', { exact: true }).fill('demo@toranvelis.tv');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    // The tags are removed from the server's message and are neither shown as text nor kept.
    await expect(toast(page)).toHaveText('Mail is down');
    await expect(dialog.getByLabel('Email', { exact: true })).toHaveValue('demo@toranvelis.tv');
    // The busy sign has to go after a failure too, so that the dialog can be used again.
    await expect(dialog.getByRole('progressbar')).toHaveCount(0);

    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('.sign-in')).toBeVisible();
  });
});

test.describe('Register Now', () => {
  test('before any dashboard has loaded there is no address: only a toast', async ({ page }) => {
    // The address to register at comes with the dashboard. The route is set before the app starts,
    // so home's own loading of it fails as well.
    await page.route(`**${DASHBOARD}*`, (route) => route.abort());
    await openSignIn(page);
    await page.getByRole('button', { name: /Register Now/ }).click();
    await expect(toast(page)).toHaveText('Something went wrong. Please contact TALO Support.');
    // Without an address no web view may open, not even an empty one.
    await expect(page.locator('.web-view-screen')).toHaveCount(0);
  });
});
