import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page, type Request } from '@playwright/test';

const here = dirname(fileURLToPath(import.meta.url));
const fake = (name: string) => readFileSync(join(here, 'fakes', name), 'utf8');
const require = createRequire(join(here, '../app/package.json'));

/** The embed pages' script library, as the app's server sends it. */
export const JQUERY_ASSET = '**/assets/jquery.min-*.js';
export const jqueryMinified = () => readFileSync(require.resolve('jquery/dist/jquery.min.js'));

/** The outside services a title page reaches, answered at the browser's edge. */
export async function fakeOutsideServices(page: Page, origin: string): Promise<void> {
  await page.route('https://www.youtube.com/iframe_api', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: fake('youtube-iframe-api.js') }),
  );
  await page.route(/^https:\/\/player\.vimeo\.com\/video\/\d+\/config$/, (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: fake('vimeo-config.json').replaceAll('{origin}', origin),
    }),
  );
}

/** A second start (walkthrough done): splash, then the home screen. */
export async function openHome(page: Page, path = '/'): Promise<void> {
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.isFirstTime', JSON.stringify({ k: 'bool', v: false })),
  );
  await page.clock.install();
  await page.goto(path);
  await page.clock.runFor(2100);
  await page.clock.resume();
  // An address of another screen opens it over home, which is then there but covered.
  const home = expect(page.locator('.home-screen'));
  await (path === '/' ? home.toBeVisible() : home.toBeAttached());
}

/** The title page on top of the stack. */
export const titlePage = (page: Page) => page.locator('.screen:not([inert]) .movie-detail');

/**
 * Opens a title from the first tappable card with its name: a row card or the current banner of
 * the screen on top. Banners off the current slide are inert and can't be scrolled to.
 */
export async function openTitle(page: Page, title: string): Promise<void> {
  const card = page
    .locator(':is(.item-row-card, .trailer-card-tap):not([inert] *)', { hasText: title })
    .first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(titlePage(page).locator('.movie-detail-title')).toContainText(title);
}

/** Signs in through the sign-in screen, which then makes the home screen the only one. */
export async function signInThroughScreen(page: Page, email: string, password: string) {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.locator('.home-screen')).toBeVisible();
  await expect(page.locator('.screen')).toHaveCount(1);
}

/** A second start, signed out, on the sign-in screen that the Watchlist tab asks for. */
export async function openSignIn(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('tab', { name: 'Watchlist', exact: true }).click();
  await expect(page.locator('.sign-in')).toBeVisible();
}

/** Signs in from the home screen, through the sign-in screen the Watchlist tab asks for. */
export async function signIn(page: Page, email: string, password: string) {
  await page.getByRole('tab', { name: 'Watchlist', exact: true }).click();
  await signInThroughScreen(page, email, password);
}

/** Records the requests to a path of the demo server, of one method or of any. */
export function requestsTo(page: Page, path: string, method?: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname !== path) return;
    if (method === undefined || request.method() === method) seen.push(request);
  });
  return seen;
}
