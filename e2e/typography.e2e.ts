/*
 * Browser tests that read computed font sizes and colours on the cast, voice, account, password
 * and profile screens and compare them with fixed values. Each test brings a screen to the front,
 * finds an element there and reads its look once through a shared helper.
 */
import type { Locator, Page } from '@playwright/test';
import { openAccountTab } from './account';
import { expect, test } from './fixtures';
import { fakeSpeech } from './speech';
import { openHome } from './titlePage';

/**
 * Covered screens stay in the page marked `inert`. Leaving them out keeps a similar heading or
 * label underneath from matching.
 */
const top = (page: Page) => page.locator('.screen:not([inert])');

/** The computed font size (px) and colour of what `box` finds. */
const lookOf = (box: Locator) =>
  box.evaluate((element) => {
    const style = getComputedStyle(element);
    return { size: style.fontSize, color: style.color };
  });

// The theme's shared text styles sit under every screen's own: a screen's sizes and colours hold
// however the built stylesheets are ordered.
test.describe('screen typography over the theme', () => {
  test('the cast member page keeps its name and info sizes', async ({ page }) => {
    await openHome(page, '/cast/1');
    const name = top(page).locator('.cast-detail-name');
    await expect(name).toHaveText('Mara Voss');
    expect((await lookOf(name)).size).toBe('22px');
    const value = top(page).locator('.personal-info-value').first();
    const look = await lookOf(value);
    expect(look.size).toBe('20px');
    // Computed colours come back as `rgb(...)` text, so white has to be written in that form. The
    // exact colour is left open here.
    expect(look.color).not.toBe('rgb(255, 255, 255)');
  });

  test('the voice screen keeps "Listening" and "Tap To Speak" large', async ({ page }) => {
    await fakeSpeech(page, []);
    await openHome(page);
    await page.getByRole('tab', { name: 'Explore', exact: true }).click();
    const voice = page.getByRole('button', { name: 'Search by voice' });
    await expect(voice).toBeVisible();
    // The clock is stopped one second ahead, as `pauseAt` can only move forward, and it stops
    // before the click. "Listening" can then be measured at leisure, until `runFor` plays five
    // seconds of timers and "Tap To Speak" is due.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await voice.click();
    const listening = top(page).getByRole('heading', { name: 'Listening' });
    await expect(listening).toBeVisible();
    expect((await lookOf(listening)).size).toBe('24px');
    const tap = top(page).getByText('Tap To Speak', { exact: true });
    await page.clock.runFor(5000);
    await expect(tap).toBeVisible();
    expect((await lookOf(tap)).size).toBe('20px');
  });

  test('the account and password app bars and the profile fields keep their own styles', async ({
    page,
  }) => {
    await openAccountTab(page, { email: 'demo@toranvelis.tv', password: 'demo1234' });
    const accountBar = top(page).getByRole('heading', { name: 'Account', level: 1 });
    expect(await lookOf(accountBar)).toEqual({ size: '22px', color: 'rgb(210, 210, 212)' });

    await page.getByRole('button', { name: /Change Password/ }).click();
    const passwordBar = top(page).getByRole('heading', { name: 'Change Password' });
    await expect(passwordBar).toBeVisible();
    expect((await lookOf(passwordBar)).size).toBe('22px');
    const passwordLabel = top(page).locator('.text-field label').first();
    expect((await lookOf(passwordLabel)).color).toBe('rgb(255, 255, 255)');
    // Returns to the account screen, because "Edit Profile" is looked for on the front screen
    // only.
    await page.goBack();

    await top(page).getByRole('button', { name: 'Edit Profile' }).click();
    const label = top(page).locator('.text-field label').first();
    await expect(label).toHaveText('First Name');
    // The same label selector gave pure white on the password screen, so this colour belongs to
    // the profile screen alone.
    expect(await lookOf(label)).toEqual({ size: '16px', color: 'rgb(210, 210, 212)' });
    const icon = top(page).locator('.text-field-icon').first();
    expect((await lookOf(icon)).color).toBe('rgb(133, 133, 255)');
  });
});
