import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/** No serious or critical axe violation inside `selector`. */
export async function expectAccessible(page: Page, selector: string): Promise<void> {
  const results = await new AxeBuilder({ page }).include(selector).analyze();
  const bad = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(' ')}`);
  expect(bad).toEqual([]);
}

/** At twice the default text size the box still fits the screen's width. */
export async function expectHoldsAtDoubleText(page: Page, box: Locator): Promise<void> {
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  const overflow = await box.evaluate((element) => {
    const width = document.documentElement.clientWidth;
    return [...element.querySelectorAll('*')]
      .filter((child) => {
        const rect = child.getBoundingClientRect();
        if (rect.width === 0 || rect.right <= width + 1) return false;
        // What a row scrolls or clips sideways is meant to run past the edge.
        for (
          let up = child.parentElement;
          up && up !== element.parentElement;
          up = up.parentElement
        ) {
          if (getComputedStyle(up).overflowX !== 'visible') return false;
        }
        return true;
      })
      .map((child) => child.className || child.tagName)
      .slice(0, 5);
  });
  await page.evaluate(() => (document.documentElement.style.fontSize = ''));
  expect(overflow).toEqual([]);
}
