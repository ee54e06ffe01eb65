import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

/**
 * Runs axe-core (WCAG 2.1 A and AA rules and best practices) on the page as it stands and fails on
 * any violation of impact serious or critical. The lesser findings are noted on the test, where
 * the report lists them, so each can be kept with its reason or fixed.
 */
export async function expectNoSeriousAxeViolations(page: Page, screen: string): Promise<void> {
  // Let the screen's entrance animation end: half-faded text reads as low contrast.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  for (const lesser of violations.filter((v) => !serious.includes(v))) {
    test.info().annotations.push({
      type: `axe ${lesser.impact ?? 'unrated'}`,
      description: `${screen}: ${lesser.id} (${lesser.nodes.map((n) => n.target.join(' ')).join(', ')})`,
    });
  }
  const described = serious.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => n.target.join(' ')).join('\n  ')}`,
  );
  expect(described, `${screen}: serious or critical axe violations`).toEqual([]);
}
