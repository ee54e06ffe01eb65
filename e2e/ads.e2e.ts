/*
 * Tests advertising in two builds of the app: one with ad unit ids, which must request a banner on
 * a full list and an interstitial on the sixth title page, and one without, which must leave the
 * ad network alone. A local script stands in for the ad tag; it records requests in an array on
 * the window, which the tests read back. The route for the tag has to be in place before the page
 * opens, or the first fetch would go uncounted and unanswered.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test as plainBuild } from './fixtures';
import { test as servicesBuild } from './operatorServices';
import { AD_UNITS } from './servicesBuild';
import { fakeOutsideServices, openHome, openTitle, titlePage } from './titlePage';

const AD_TAG = 'https://securepubads.g.doubleclick.net/tag/js/gpt.js';
const fakeTag = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), 'fakes', 'gpt.js'),
  'utf8',
);

interface AdRequest {
  unit: string;
  /**
   * Null for the interstitial, which is identified by `format` instead; the banner has a size and
   * no format.
   */
  size: [number, number] | null;
  format?: number;
}

/** The ad tag answered by the fake; returns how often the page fetched it. */
async function fakeAdTag(page: Page): Promise<{ fetched: number }> {
  // An object and not a plain number, so the caller sees the count rise after this function has
  // returned.
  const seen = { fetched: 0 };
  await page.route(AD_TAG, (route) => {
    seen.fetched++;
    return route.fulfill({ contentType: 'text/javascript', body: fakeTag });
  });
  return seen;
}

/**
 * The array is missing until the fake tag has run; the fallback turns that into an empty list, so
 * a check for no requests still compares arrays.
 */
const adRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { adRequests?: AdRequest[] }).adRequests ?? []);

/** Opens a title page from the home screen and goes back, `times` times. */
async function openTitlePages(page: Page, times: number) {
  for (let opened = 0; opened < times; opened++) {
    await openTitle(page, 'The Harbor Lights');
    await page.goBack();
    // Waits until the title page is gone, so the next round starts from home and not from a page
    // that is still closing.
    await expect(titlePage(page)).toHaveCount(0);
  }
}

/** The banner's box is the network's 320 x 50 (in CSS pixels, give or take rounding). */
async function expectBannerBox(page: Page) {
  const box = await page.locator('.banner-ad').boundingBox();
  // One decimal digit means a difference below 0.05: 320.04 passes and 320.06 does not. With no
  // box at all the value is undefined and the check fails.
  expect(box?.width).toBeCloseTo(320, 1);
  expect(box?.height).toBeCloseTo(50, 1);
}

const interstitials = (requests: AdRequest[]) =>
  requests.filter((request) => request.unit === AD_UNITS.interstitial);

servicesBuild.describe('ads with unit ids configured', () => {
  servicesBuild(
    'a full list asks the ad tag for a 320 x 50 banner and shows it',
    async ({ page }) => {
      await fakeAdTag(page);
      await openHome(page);
      await page
        .locator('.pager-page:not([inert]) .dashboard-heading', { hasText: 'Latest Movies' })
        .getByRole('button')
        .click();

      await expect(page.locator('.banner-ad .fake-ad-creative')).toHaveCount(1);
      await expectBannerBox(page);
      expect(await adRequests(page)).toContainEqual({ unit: AD_UNITS.banner, size: [320, 50] });

      // The strip along the bottom does not cover the last cards.
      const list = page.locator('.screen:not([inert]) .view-all-movies-scroll');
      // Reads `scrollHeight` at each call, since the list grows between the two uses: 15 cards at
      // first, then 11 more to make 26.
      const toEnd = () => list.evaluate((box) => box.scrollTo(0, box.scrollHeight));
      await expect(list.locator('.movie-grid-card')).toHaveCount(15);
      await toEnd();
      // The second page is the last, a short one.
      await expect(list.locator('.movie-grid-card')).toHaveCount(26);
      await toEnd();
      const strip = await page.locator('.view-all-movies-banner').boundingBox();
      const lastCard = await list.locator('.movie-grid-card').last().boundingBox();
      // The bottom edge of the last card may touch the top edge of the strip but not pass it.
      expect(lastCard!.y + lastCard!.height).toBeLessThanOrEqual(strip!.y);
    },
  );

  servicesBuild(
    'the 6th title page opened asks for an interstitial, the 5 before it none',
    async ({ page, baseURL }) => {
      await fakeOutsideServices(page, baseURL!);
      await fakeAdTag(page);
      await openHome(page);

      await openTitlePages(page, 5);
      expect(interstitials(await adRequests(page))).toEqual([]);
      await openTitle(page, 'The Harbor Lights');
      // Polled because the request may follow the title page's appearance by a moment.
      await expect
        .poll(async () => interstitials(await adRequests(page)))
        .toEqual([{ unit: AD_UNITS.interstitial, size: null, format: 5 }]);
    },
  );
});

plainBuild.describe('ads without unit ids', () => {
  plainBuild(
    'nothing is fetched from the ad network, and no strip is kept for a banner',
    async ({ page, baseURL }) => {
      await fakeOutsideServices(page, baseURL!);
      const tag = await fakeAdTag(page);
      await openHome(page);
      // Six openings, the number that brings an interstitial in the other build.
      await openTitlePages(page, 6);
      await page
        .locator('.pager-page:not([inert]) .dashboard-heading', { hasText: 'Latest Movies' })
        .getByRole('button')
        .click();

      await expect(page.locator('.movie-grid-card').first()).toBeVisible();
      await expect(page.locator('.banner-ad, .view-all-movies-banner')).toHaveCount(0);
      // The list runs to the bottom of the screen.
      const scroller = page.locator('.screen:not([inert]) .view-all-movies-scroll');
      const bottom = await scroller.evaluate((box) => box.getBoundingClientRect().bottom);
      // Zero digits allows a difference of less than half a pixel.
      expect(bottom).toBeCloseTo(await page.evaluate(() => innerHeight), 0);
      expect(tag.fetched).toBe(0);
    },
  );
});
