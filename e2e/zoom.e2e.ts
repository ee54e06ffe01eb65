import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fakeOutsideServices, openHome, openSignIn, openTitle } from './titlePage';

/**
 * Boxes that stick out of the viewport sideways on the screen on top. Rows that scroll sideways
 * by design (card rows, the tab bar) are checked as a whole, not card by card; pages of a pager
 * off screen are inert.
 */
async function sidewaysOverflow(page: Page): Promise<string[]> {
  // A screen slides in from the side: measure where it comes to rest.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    if (document.scrollingElement!.scrollWidth > width) found.push('the page scrolls sideways');
    const top = [...document.querySelectorAll('.screen:not([inert])')].pop()!;
    const scrollsSideways = (element: Element) =>
      ['auto', 'scroll'].includes(getComputedStyle(element).overflowX);
    for (const element of top.querySelectorAll('*')) {
      if (element.closest('[inert], .skip-link')) continue;
      const parent = element.parentElement;
      const inRow =
        parent &&
        parent !== top &&
        parent.closest('*') !== null &&
        [...ancestors(parent, top)].some(scrollsSideways);
      if (inRow) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left < -1 || box.right > width + 1) {
        found.push(
          `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} ` +
            `${Math.round(box.left)}..${Math.round(box.right)} of ${width}`,
        );
      }
    }
    return found;

    function* ancestors(from: Element, until: Element) {
      for (let at: Element | null = from; at && at !== until; at = at.parentElement) yield at;
    }
  });
}

/** The bottom bar's labels: inside the viewport and clear of each other. */
async function expectBottomLabelsApart(page: Page): Promise<void> {
  const labels = page.locator('.bottom-nav-label');
  await expect(labels).toHaveCount(5);
  const boxes = await labels.evaluateAll((spans) =>
    spans.map((span) => span.getBoundingClientRect().toJSON() as DOMRect),
  );
  const width = await page.evaluate(() => document.documentElement.clientWidth);
  for (const [index, box] of boxes.entries()) {
    expect(box.left, `label ${index}`).toBeGreaterThanOrEqual(0);
    expect(box.right, `label ${index}`).toBeLessThanOrEqual(width);
    const next = boxes[index + 1];
    if (next) expect(box.right, `labels ${index} and ${index + 1}`).toBeLessThanOrEqual(next.left);
  }
}

async function screensRead(page: Page): Promise<void> {
  await openHome(page);
  await expect(page.locator('.dashboard-section').first()).toBeVisible();
  expect(await sidewaysOverflow(page), 'home').toEqual([]);
  await expectBottomLabelsApart(page);

  await openTitle(page, 'The Harbor Lights');
  expect(await sidewaysOverflow(page), 'title page').toEqual([]);
}

const profiles: [string, (page: Page) => Promise<void>][] = [
  // What the browser's 200 % zoom does to layout: half as many CSS pixels across, each twice as
  // dense.
  ['at 200 % zoom', async () => {}],
  // The browser's own default font size setting (what the system text size sets), not a style.
  [
    'at a 32 px default font',
    async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    },
  ],
];

for (const [name, setUp] of profiles) {
  test.describe(name, () => {
    if (name.includes('zoom')) {
      test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 5.25 });
    }
    test.beforeEach(async ({ page, demoServer }) => {
      await fakeOutsideServices(page, demoServer.url);
      await setUp(page);
    });

    test('home and a title page read without overlap or sideways scrolling', async ({ page }) => {
      await screensRead(page);
    });

    test('sign-in reads without overlap or sideways scrolling', async ({ page }) => {
      await openSignIn(page);
      expect(await sidewaysOverflow(page), 'sign-in').toEqual([]);
    });
  });
}
