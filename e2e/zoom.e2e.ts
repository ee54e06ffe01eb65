import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAccountTab } from './account';
import { fakeOutsideServices, openHome, openSignIn, openTitle, titlePage } from './titlePage';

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

/**
 * Texts cut short on the screen on top: an element holding text whose box is narrower than what
 * it holds (an ellipsis, a clipped word). Rows that scroll sideways by design are exempt; their
 * cards are not.
 */
async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll('.screen:not([inert])')].pop()!;
    const found: string[] = [];
    for (const element of top.querySelectorAll<HTMLElement>('*')) {
      // A picture drawn with characters (the rating stars) is no text to read.
      if (element.closest('[inert], .skip-link, [aria-hidden="true"], [role="img"]')) continue;
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
      );
      if (!ownText || element.clientWidth === 0) continue;
      if (['auto', 'scroll'].includes(getComputedStyle(element).overflowX)) continue;
      if (element.scrollWidth > element.clientWidth + 1) {
        found.push(
          `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} ` +
            `"${element.textContent!.trim().slice(0, 30)}" ${element.scrollWidth} > ${element.clientWidth}`,
        );
      }
    }
    return found;
  });
}

/** Neither sideways scrolling nor a text cut short on the screen on top. */
async function expectReads(page: Page, screen: string): Promise<void> {
  expect(await sidewaysOverflow(page), screen).toEqual([]);
  expect(await clippedTexts(page), screen).toEqual([]);
}

/** The bottom bar's labels: inside the viewport and clear of each other, on one row or two. */
async function expectBottomLabelsApart(page: Page): Promise<void> {
  const labels = page.locator('.bottom-nav-label');
  await expect(labels).toHaveCount(5);
  const boxes = await labels.evaluateAll((spans) =>
    spans.map((span) => span.getBoundingClientRect().toJSON() as DOMRect),
  );
  const viewport = await page.evaluate(() => ({
    width: document.documentElement.clientWidth,
    height: document.documentElement.clientHeight,
  }));
  for (const [index, box] of boxes.entries()) {
    expect(box.left, `label ${index}`).toBeGreaterThanOrEqual(0);
    expect(box.right, `label ${index}`).toBeLessThanOrEqual(viewport.width);
    expect(box.bottom, `label ${index}`).toBeLessThanOrEqual(viewport.height);
    for (const [other, next] of boxes.entries()) {
      if (other <= index) continue;
      const apart =
        box.right <= next.left ||
        next.right <= box.left ||
        box.bottom <= next.top ||
        next.bottom <= box.top;
      expect(apart, `labels ${index} and ${other}`).toBe(true);
    }
  }
}

async function screensRead(page: Page): Promise<void> {
  await openHome(page);
  await expect(page.locator('.dashboard-section').first()).toBeVisible();
  await expectReads(page, 'home');
  await expectBottomLabelsApart(page);

  await openTitle(page, 'The Harbor Lights');
  await expect(titlePage(page).getByRole('button', { name: 'Watch now' })).toBeVisible();
  await expectReads(page, 'title page');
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
      await expectReads(page, 'sign-in');
    });

    test('the account tab reads whole, its name wrapped by words', async ({ page }) => {
      await openAccountTab(page, { email: 'demo@toranvelis.tv', password: 'demo1234' });
      await expectReads(page, 'account');
      // No line of the name is cut inside a word.
      const name = page.locator('.more-profile-name');
      const longestWord = await name.evaluate((element) => {
        const probe = document.createElement('span');
        probe.style.whiteSpace = 'nowrap';
        element.append(probe);
        const widths = element.firstChild!.textContent!.split(/\s+/).map((word) => {
          probe.textContent = word;
          return probe.getBoundingClientRect().width;
        });
        probe.remove();
        return Math.max(...widths);
      });
      expect((await name.boundingBox())!.width).toBeGreaterThanOrEqual(longestWord);
    });

    test('the home tabs bring the one chosen into view', async ({ page }) => {
      await openHome(page);
      const tabs = page.locator('.home-fragment').getByRole('tablist').first();
      const last = tabs.getByRole('tab').last();
      await last.click();
      await expect(last).toHaveAttribute('aria-selected', 'true');
      await expect(last).toBeInViewport({ ratio: 0.99 });
    });
  });
}
