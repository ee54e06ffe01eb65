/*
 * Follows the app from its splash to the first screen: the walkthrough on a first start, home on
 * later ones, with and without a session, a network or a stored language. The clock is installed
 * before the page loads, so the 2-second splash can be passed by running it for 2100 ms, and it
 * stays installed across reloads. What an earlier start left in localStorage decides where the
 * next one goes, so tests either go through a start and reload or write the entries beforehand.
 */
import { expect, test } from './fixtures';
import { openHome, requestsTo, signIn } from './titlePage';

test.describe('start-up', () => {
  test('first start: splash, then the walkthrough after 2 seconds, once', async ({ page }) => {
    // Time stands still from here on unless the test moves it.
    const start = new Date('2026-12-01T10:00:00Z');
    await page.clock.install({ time: start });
    // Pausing before the page is opened means that loading time doesn't count towards the splash.
    await page.clock.pauseAt(new Date(start.getTime() + 1000));
    await page.goto('/');
    const splash = page.locator('.splash-screen');
    await expect(splash).toBeVisible();

    // 1900 ms is just short of the 2 seconds and the next 200 ms carry the clock to 2100, so the
    // change is caught between the two checks.
    await page.clock.runFor(1900);
    await expect(page.getByText('Welcome to TORANVELIS TV')).toBeHidden();
    await page.clock.runFor(200);
    await expect(page.getByText('Welcome to TORANVELIS TV')).toBeVisible();

    const isFirstTime = await page.evaluate(() =>
      localStorage.getItem('CapacitorStorage.isFirstTime'),
    );
    // The mark is already written when the walkthrough appears, before "Get Started" is pressed. A
    // missing entry becomes null and fails the match.
    expect(JSON.parse(isFirstTime ?? 'null')).toMatchObject({ v: false });

    await page.clock.resume();
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect(page.getByRole('img', { name: 'TORANVELIS TV' })).toBeVisible();
    await expect(page.getByText('Welcome to TORANVELIS TV')).toHaveCount(0);

    // Neither the walkthrough nor the splash may come back by going back.
    await page.goBack();
    await expect(page.getByText('Welcome to TORANVELIS TV')).toHaveCount(0);
    await expect(page.locator('.splash-screen')).toHaveCount(0);
  });

  test('second start goes from the splash to the home screen', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(2100);
    await page.getByRole('button', { name: 'Get Started' }).click();

    // Nobody is signed in: no session check, no sign-in on the way.
    const sessionRequests: string[] = [];
    // Listening starts after the first start, so only requests of the second one are collected.
    page.on('request', (request) => {
      if (/\/(view-profile|token|get-continue-watch)$/.test(new URL(request.url()).pathname)) {
        sessionRequests.push(request.url());
      }
    });
    await page.reload();
    await expect(page.locator('.splash-screen')).toBeVisible();
    await page.clock.runFor(2100);
    await expect(page.locator('.home-screen')).toBeVisible();
    await expect(page.getByText('Welcome to TORANVELIS TV')).toHaveCount(0);
    expect(sessionRequests).toEqual([]);
  });

  test('a signed-in second start checks the session, then shows home signed in', async ({
    page,
  }) => {
    await openHome(page);
    await signIn(page, 'demo@toranvelis.tv', 'demo1234');
    // The recorders are set after signing in, so that the sign-in's own token request isn't
    // counted, and before the reload, so that no early request is missed.
    const profile = requestsTo(page, '/wp-json/lumivora-api/api/v1/lumivora/view-profile', 'GET');
    const resume = requestsTo(page, '/wp-json/lumivora-api/api/v1/lumivora/get-continue-watch');
    const signIns = requestsTo(page, '/wp-json/jwt-auth/v1/token');

    await page.reload();
    await expect(page.locator('.splash-screen')).toBeVisible();
    await page.clock.runFor(2100);
    await expect(page.locator('.splash-screen')).toHaveCount(0);
    await expect(page.locator('.screen')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Sign in' })).toHaveCount(0);
    await expect.poll(() => resume.length).toBe(1);
    expect(profile).toHaveLength(1);
    // The session is checked by loading the profile once; a valid one needs no new token.
    expect(signIns).toHaveLength(0);
  });

  test('a signed-in start without network keeps the session, says so, then shows home', async ({
    page,
    context,
  }) => {
    await openHome(page);
    await signIn(page, 'demo@toranvelis.tv', 'demo1234');

    await page.reload();
    await expect(page.locator('.splash-screen')).toBeVisible();
    // The app's code is in before the network goes: the home screen is built under the splash.
    await page.waitForLoadState('networkidle');
    // Attached and not visible, because the splash still covers the home screen.
    await expect(page.locator('.home-screen')).toBeAttached();
    // The second wait covers what the home screen itself requests once it is built; the first may
    // have ended before that.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    // The splash's last moments pass in steps, so its 2-second toast is seen while it is up.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 300));
    const toast = page.locator('.toast');
    // One run of 2100 ms could carry the clock past the toast's whole life. Steps of 100 ms stop
    // as soon as it shows, and the paused clock then keeps it there for the check.
    for (let ran = 0; ran < 2100 && !(await toast.isVisible()); ran += 100) {
      await page.clock.runFor(100);
    }
    await expect(toast).toHaveText('Your internet is not working');
    await expect(page.locator('.home-screen')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign in' })).toHaveCount(0);
    // The entry is JSON with the value inside, so the test looks for "true" within the text.
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.isLoggedIn')),
    ).toContain('true');
  });

  test('a stored French language code makes the page French while our texts stay English', async ({
    page,
  }) => {
    // Written before the app's own scripts run, so the very first load already counts as a later
    // start with French chosen.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.isFirstTime', JSON.stringify({ k: 'bool', v: false }));
      localStorage.setItem(
        'CapacitorStorage.selected_language_code',
        JSON.stringify({ k: 'text', v: 'fr' }),
      );
    });
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(2100);
    await expect(page.locator('.home-screen')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    // The tab keeps its English name although the page's language is now French.
    await expect(page.getByRole('tab', { name: 'Featured' })).toBeVisible();
  });

  test('swiping or arrow keys move the walkthrough and its indicator', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(2100);
    const dots = page.locator('.onboarding-indicator .dot');
    await expect(dots).toHaveCount(3);
    await expect(dots.nth(0)).toHaveClass(/dot-current/);
    // The pager needs running time to settle on a page after the swipe.
    await page.clock.resume();
    const pager = page.getByRole('region', { name: 'Welcome', exact: true });
    const box = (await pager.boundingBox())!;
    // The drag goes from 80% to 20% of the width: on a pager 400 pixels wide, from 320 to 80. The
    // 8 steps give the page a series of moves to follow instead of one jump.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(dots.nth(1)).toHaveClass(/dot-current/);
    await expect(
      page.getByText('Download your shows to watch offline On TORANVELIS TV'),
    ).toBeInViewport();

    // Arrow keys go to the focused element, so the pager needs the focus first.
    await pager.focus();
    await page.keyboard.press('ArrowRight');
    await expect(dots.nth(2)).toHaveClass(/dot-current/);
  });
});
