import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('first start: splash, then the walkthrough after 2 seconds, once', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    const splash = page.locator('.splash-screen');
    await expect(splash).toBeVisible();

    await page.clock.runFor(1900);
    await expect(page.getByText('Welcome to TORANVELIS TV')).toBeHidden();
    await page.clock.runFor(200);
    await expect(page.getByText('Welcome to TORANVELIS TV')).toBeVisible();

    const isFirstTime = await page.evaluate(() =>
      localStorage.getItem('CapacitorStorage.isFirstTime'),
    );
    expect(JSON.parse(isFirstTime ?? 'null')).toMatchObject({ v: false });

    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect(page.getByRole('img', { name: 'TORANVELIS TV' })).toBeVisible();
    await expect(page.getByText('Welcome to TORANVELIS TV')).toHaveCount(0);

    await page.goBack();
    await expect(page.getByText('Welcome to TORANVELIS TV')).toHaveCount(0);
    await expect(page.locator('.splash-screen')).toHaveCount(0);
  });

  test('second start goes from the splash to the home screen', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(2100);
    await page.getByRole('button', { name: 'Get Started' }).click();

    await page.reload();
    await expect(page.locator('.splash-screen')).toBeVisible();
    await page.clock.runFor(2100);
    await expect(page.locator('.home-screen')).toBeVisible();
    await expect(page.getByText('Welcome to TORANVELIS TV')).toHaveCount(0);
  });

  test('swiping the walkthrough moves the page indicator', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(2100);
    const dots = page.locator('.onboarding-indicator .dot');
    await expect(dots).toHaveCount(3);
    await expect(dots.nth(0)).toHaveClass(/dot-current/);
    await page.keyboard.press('ArrowRight');
    await expect(dots.nth(1)).toHaveClass(/dot-current/);
  });
});
