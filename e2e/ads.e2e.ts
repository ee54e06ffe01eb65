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
  size: [number, number] | null;
  format?: number;
}

/** The ad tag answered by the fake; returns how often the page fetched it. */
async function fakeAdTag(page: Page): Promise<{ fetched: number }> {
  const seen = { fetched: 0 };
  await page.route(AD_TAG, (route) => {
    seen.fetched++;
    return route.fulfill({ contentType: 'text/javascript', body: fakeTag });
  });
  return seen;
}

const adRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { adRequests?: AdRequest[] }).adRequests ?? []);

/** Opens a title page from the home screen and goes back, `times` times. */
async function openTitlePages(page: Page, times: number) {
  for (let opened = 0; opened < times; opened++) {
    await openTitle(page, 'The Harbor Lights');
    await page.goBack();
    await expect(titlePage(page)).toHaveCount(0);
  }
}

/** The banner's box is the network's 320 x 50 (in CSS pixels, give or take rounding). */
async function expectBannerBox(page: Page) {
  const box = await page.locator('.banner-ad').boundingBox();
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
      await expect
        .poll(async () => interstitials(await adRequests(page)))
        .toEqual([{ unit: AD_UNITS.interstitial, size: null, format: 5 }]);
    },
  );
});

plainBuild.describe('ads without unit ids', () => {
  plainBuild(
    'nothing is fetched from the ad network, and the banner box keeps its size',
    async ({ page, baseURL }) => {
      await fakeOutsideServices(page, baseURL!);
      const tag = await fakeAdTag(page);
      await openHome(page);
      await openTitlePages(page, 6);
      await page
        .locator('.pager-page:not([inert]) .dashboard-heading', { hasText: 'Latest Movies' })
        .getByRole('button')
        .click();

      await expect(page.locator('.movie-grid-card').first()).toBeVisible();
      await expectBannerBox(page);
      expect(tag.fetched).toBe(0);
    },
  );
});
