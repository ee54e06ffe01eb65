import AxeBuilder from '@axe-core/playwright';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { openHome, signIn } from './titlePage';

export interface Viewer {
  username: string;
  email: string;
  password: string;
  firstName: string;
}

let registered = 0;

/** A new account made on the site's registration page, as a visitor would. */
export async function registerViewer(request: APIRequestContext, name: string): Promise<Viewer> {
  const username = `${name}${Date.now().toString(36)}${registered++}`;
  const viewer = {
    username,
    email: `${username}@example.test`,
    password: 'first-secret',
    firstName: 'Robin',
  };
  const answer = await request.post('/register/', {
    form: { ...viewer, first_name: viewer.firstName, last_name: 'Reed' },
    maxRedirects: 0,
  });
  expect(answer.status()).toBe(303);
  return viewer;
}

/** Home after the splash, signed in, with the Account tab selected. */
export async function openAccountTab(page: Page, viewer?: { email: string; password: string }) {
  await openHome(page);
  if (viewer) await signIn(page, viewer.email, viewer.password);
  await page.getByRole('tab', { name: 'Account', exact: true }).click();
  await expect(page.locator('.more-fragment')).toBeVisible();
}

/** No serious or critical accessibility violation in what `selector` holds. */
export async function expectAccessible(page: Page, selector: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).include(selector).analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`)).toEqual([]);
}

/** The system text size at 200 %: the screen still fits its width, nothing cut off sideways. */
export async function expectHoldsAtDoubleText(page: Page, screen: string): Promise<void> {
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  const overflow = await page
    .locator(screen)
    .evaluate((element) => element.scrollWidth - element.clientWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  await page.evaluate(() => (document.documentElement.style.fontSize = ''));
}

export const toast = (page: Page) => page.locator('.toast');
