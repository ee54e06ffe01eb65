/*
 * Takes the edit-profile and change-password forms from typed input to the request sent and the
 * state the app shows afterwards. Each test registers its own viewer, opens a form and looks at
 * both the screen and the network traffic, since a form can look right and still send the wrong
 * parts, or send when it should not. Request recorders start before the action they watch, and
 * their lists keep growing while the test runs. The last group reloads the forms at their own
 * addresses and opens one of them when signed out.
 */
import type { Page, Request } from '@playwright/test';
import {
  expectAccessible,
  expectHoldsAtDoubleText,
  openAccountTab,
  registerViewer,
  toast,
  type Viewer,
} from './account';
import { expect, test } from './fixtures';
import { requestsTo, signInThroughScreen } from './titlePage';

/**
 * Paths without an origin: they are compared with the pathname of a request, and a route pattern
 * puts ** in front to match any host.
 */
const UPDATE = '/wp-json/lumivora-api/api/v2/lumivora/update-profile';
const CHANGE = '/wp-json/lumivora-api/api/v1/lumivora/change-password';
const TOKEN = '/wp-json/jwt-auth/v1/token';
// The smallest valid PNG: one transparent pixel.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

const screen = (page: Page) => page.locator('.screen:not([inert]) .account-form-screen');
/**
 * The match must be exact, because 'Password' is also part of 'New Password' and 'Confirm
 * Password'.
 */
const field = (page: Page, label: string) => screen(page).getByLabel(label, { exact: true });
const avatar = (page: Page) => screen(page).locator('.edit-profile-picture img');
/**
 * Names of the multipart parts in the order sent, or an empty list without a body. The word
 * boundary keeps filename="me.png" from matching, since its 'name' follows a letter.
 */
const filePartNames = (request: Request) =>
  [...(request.postData() ?? '').matchAll(/\bname="([^"]+)"/g)].map((match) => match[1]);

async function openEditProfile(page: Page, viewer: Viewer) {
  await openAccountTab(page, viewer);
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(screen(page).getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
}

/**
 * An empty list of files leaves the chooser without a selection, which is how the tests express a
 * cancelled pick.
 */
async function pickPicture(
  page: Page,
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  // The wait starts before the click, or the chooser could open before anyone listens for it.
  const chooser = page.waitForEvent('filechooser');
  await screen(page).getByRole('button', { name: 'Change Avatar' }).click();
  await (await chooser).setFiles(files);
}

test.describe('profile editing', () => {
  test('a picked picture is uploaded and the home bar shows the new avatar and name', async ({
    page,
    request,
  }) => {
    const viewer = await registerViewer(request, 'painter');
    await openEditProfile(page, viewer);
    await expect(field(page, 'First Name')).toHaveValue('Robin');
    await expect(field(page, 'Last Name')).toHaveValue('Reed');
    await expect(field(page, 'Email')).toHaveValue(viewer.email);
    await expect(field(page, 'Email')).toBeDisabled();
    await expectAccessible(page, '.screen:not([inert])');
    await expectHoldsAtDoubleText(page, '.account-form-screen');

    await pickPicture(page, [{ name: 'me.png', mimeType: 'image/png', buffer: PNG }]);
    // A blob: address shows that the preview comes from the picked file in the browser, before
    // anything is uploaded.
    await expect(avatar(page)).toHaveAttribute('src', /^blob:/);
    // The blanks around the name are there to be trimmed: '  Robyn ' must arrive as 'Robyn', which
    // the check on the request body pins down between its line breaks.
    await field(page, 'First Name').fill('  Robyn ');
    const upload = page.waitForRequest((r) => new URL(r.url()).pathname === UPDATE);
    await screen(page).getByRole('button', { name: 'Save' }).click();
    const sent = await upload;
    // The whole list is compared, so the disabled email field must not be among the parts.
    expect(filePartNames(sent)).toEqual(['first_name', 'last_name', 'profile_image']);
    expect(sent.postData()).toContain('filename="me.png"');
    expect(sent.postData()).toMatch(/name="first_name"\r\n\r\nRobyn\r\n/);
    await expect(toast(page)).toHaveText('Profile has been updated successfully');
    // The screen stays; the viewer leaves it with back.
    await expect(screen(page)).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.more-profile-name')).toHaveText('Robyn Reed');
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    const homeAvatar = page.locator('.home-fragment .home-top-bar-avatar');
    // After the save the avatar is a stored file with a name of its own, no longer the blob:
    // preview.
    await expect(homeAvatar).toHaveAttribute('src', /\/avatars\/\d+-\w+\.png$/);
    // The bar's avatar opens the same screen.
    await page.locator('.home-fragment').getByRole('button', { name: 'Edit Profile' }).click();
    await expect(field(page, 'First Name')).toHaveValue('Robyn');
  });

  test('Enter moves on without sending; without a picture, or after a cancelled pick, no file goes', async ({
    page,
    request,
  }) => {
    const viewer = await registerViewer(request, 'plain');
    await openEditProfile(page, viewer);
    // Kept to prove later that a cancelled pick brings back this very picture.
    const storedAvatar = await avatar(page).getAttribute('src');
    const updates = requestsTo(page, UPDATE, 'POST');

    // The keyboard's action key goes on from field to field and never sends the form.
    await field(page, 'First Name').press('Enter');
    await expect(field(page, 'Last Name')).toBeFocused();
    await field(page, 'Last Name').press('Enter');
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await expect(toast(page)).toHaveText('Profile has been updated successfully');
    // One request after Save means that neither press of Enter sent the form.
    expect(updates).toHaveLength(1);
    expect(filePartNames(updates[0]!)).toEqual(['first_name', 'last_name']);

    await pickPicture(page, [{ name: 'me.png', mimeType: 'image/png', buffer: PNG }]);
    await expect(avatar(page)).toHaveAttribute('src', /^blob:/);
    // Cancelling after a real pick also drops the earlier choice: the stored avatar returns and
    // the next save carries no profile_image.
    await pickPicture(page, []);
    await expect(avatar(page)).toHaveAttribute('src', storedAvatar!);
    await screen(page).getByRole('button', { name: 'Save' }).click();
    // The toast would read the same as after the first save, so the number of requests shows that
    // the second one went out.
    await expect.poll(() => updates.length).toBe(2);
    expect(filePartNames(updates[1]!)).toEqual(['first_name', 'last_name']);
  });

  test('a first name of blanks is refused; a refusal of the server keeps the form', async ({
    page,
    request,
  }) => {
    const viewer = await registerViewer(request, 'blank');
    await openEditProfile(page, viewer);
    const updates = requestsTo(page, UPDATE, 'POST');
    await field(page, 'First Name').fill('   ');
    // The message appears while typing, before Save is pressed.
    await expect(screen(page).getByText('Please try again')).toBeVisible();
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await expect(field(page, 'First Name')).toHaveAttribute('aria-invalid', 'true');
    expect(updates).toHaveLength(0);

    // A valid name is needed here, as a blank one would stop the form before it reached the
    // failing route.
    await field(page, 'First Name').fill('Robin');
    await page.route(`**${UPDATE}`, (route) => route.fulfill({ status: 500, body: 'down' }));
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await expect(toast(page)).toHaveText('Something Went Wrong. Please contact TALO Support');
    await expect(field(page, 'First Name')).toHaveValue('Robin');
  });
});

test.describe('password change', () => {
  async function openChangePassword(page: Page, viewer: Viewer) {
    await openAccountTab(page, viewer);
    await page.getByRole('button', { name: /Change Password/ }).click();
    await expect(screen(page).getByRole('heading', { name: 'Change Password' })).toBeVisible();
  }

  // Submits as well as fills, so each call is one complete attempt; the caller waits for its
  // outcome.
  async function fill(page: Page, current: string, next: string, confirmation: string) {
    await field(page, 'Password').fill(current);
    await field(page, 'New Password').fill(next);
    await field(page, 'Confirm Password').fill(confirmation);
    await screen(page).getByRole('button', { name: 'Submit' }).click();
  }

  test('the form checks, in order, before anything is sent', async ({ page, request }) => {
    const viewer = await registerViewer(request, 'checker');
    await openChangePassword(page, viewer);
    await expectAccessible(page, '.screen:not([inert])');
    await expectHoldsAtDoubleText(page, '.account-form-screen');
    const changes = requestsTo(page, CHANGE, 'POST');

    await screen(page).getByRole('button', { name: 'Submit' }).click();
    await expect(screen(page).locator('.text-field-error')).toHaveText([
      'Please Enter Password',
      'Please Enter New Password',
      'Please Enter Confirm Password',
    ]);
    // Two faults at once: '12345' has five characters, and the confirmation differs from the new
    // password only in the case of its last letter. The array allows no third message.
    await fill(page, '12345', 'second-secret', 'second-secreT');
    await expect(screen(page).locator('.text-field-error')).toHaveText([
      'Password length should be more than 6',
      'Both password should be matched',
    ]);
    expect(changes).toHaveLength(0);

    // The eye shows what a tap does: open while hidden, crossed out while shown.
    const eye = screen(page).getByRole('button', { name: 'Show password' }).first();
    await expect(eye.locator('svg')).toHaveAttribute('data-icon', 'visibility');
    await eye.click();
    await expect(field(page, 'Password')).toHaveAttribute('type', 'text');
    // The locator resolves again after the tap, so the button has to keep the name 'Show password'
    // in both states; otherwise first() could land on another field's eye.
    await expect(eye.locator('svg')).toHaveAttribute('data-icon', 'visibility_off');
  });

  test('a wrong current password gets the server’s words; the fields stay', async ({
    page,
    request,
  }) => {
    const viewer = await registerViewer(request, 'forgetful');
    await openChangePassword(page, viewer);
    // Both new entries agree and pass the form's own checks, which leaves the refusal to the
    // server.
    await fill(page, 'not-my-password', 'second-secret', 'second-secret');
    await expect(toast(page)).toHaveText('The current password is not correct.');
    await expect(field(page, 'Password')).toHaveValue('not-my-password');
  });

  test('a change signs in again with the new password, which then works on its own', async ({
    page,
    request,
  }) => {
    const viewer = await registerViewer(request, 'mover');
    await openChangePassword(page, viewer);
    // Recording starts once the viewer is already in the form, so just the sign-in caused by the
    // change is counted.
    const signIns = requestsTo(page, TOKEN, 'POST');
    // The blanks around the confirmation are ignored: ' second-secret ' counts as equal to
    // 'second-secret'.
    await fill(page, viewer.password, 'second-secret', ' second-secret ');
    await expect(toast(page)).toHaveText('Your password has been changed.');
    await expect(screen(page)).toHaveCount(0);
    await expect.poll(() => signIns.length).toBe(1);
    expect(signIns[0]!.postDataJSON()).toEqual({
      username: viewer.email,
      password: 'second-secret',
    });

    // Logging out ends the current session, so the sign-in that follows rests on the new password
    // alone.
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await page.getByRole('button', { name: 'Login/Register' }).click();
    await signInThroughScreen(page, viewer.email, 'second-secret');
  });
});

test.describe('account screen addresses', () => {
  test('each screen keeps its address across a reload; signed out, the address opens home', async ({
    page,
    request,
  }) => {
    const viewer = await registerViewer(request, 'reloader');
    await openEditProfile(page, viewer);
    await expect(page).toHaveURL(/\/profile\/edit$/);
    await page.reload();
    // Plays 2100 ms of the page's timers after the fresh load instead of waiting them out.
    await page.clock.runFor(2100);
    await expect(field(page, 'First Name')).toHaveValue('Robin');

    await page.getByRole('button', { name: 'Back' }).click();
    // The tab is chosen explicitly, so the step does not depend on where Back lands after a
    // reload.
    await page.getByRole('tab', { name: 'Account', exact: true }).click();
    await page.getByRole('button', { name: /Change Password/ }).click();
    await expect(page).toHaveURL(/\/profile\/password$/);
    await page.reload();
    await page.clock.runFor(2100);
    await expect(field(page, 'New Password')).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Account', exact: true }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    // Waits until the logout has taken effect, as the page load that follows could otherwise
    // interrupt it.
    await expect(page.getByRole('button', { name: 'Login/Register' })).toBeVisible();
    await page.goto('/profile/edit');
    await page.clock.runFor(2100);
    // Home is awaited first, because a count of zero forms would also hold on a page that is still
    // loading.
    await expect(page.locator('.home-screen')).toBeVisible();
    await expect(screen(page)).toHaveCount(0);
  });
});
