import { expect, test } from './fixtures';
import { fakeOutsideServices, openHome, openTitle, titlePage } from './titlePage';

test.beforeEach(async ({ page, demoServer }) => {
  await fakeOutsideServices(page, demoServer.url);
});

// The controls are built before they are in the page. A control that finds no style sheet logs
// itself, and a logged element stays in memory as long as the log, with the closed page it was in.
test("the file player's controls get their styles and log nothing", async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await openHome(page);
  // The second player is built with the controls' code already there, as every later one is.
  for (const title of ['The Harbor Lights', 'Blue Hour']) {
    await openTitle(page, title);
    await titlePage(page).locator('.trailer-card-tap').click();
    await expect(titlePage(page).locator('media-loading-indicator:defined')).toBeAttached();
    if (title === 'The Harbor Lights') await page.goBack();
  }
  // Declared by the indicator's own rules, from the player's 300 ms.
  const delay = await titlePage(page)
    .locator('media-loading-indicator')
    .evaluate((element) =>
      getComputedStyle(element).getPropertyValue('--_loading-indicator-delay').trim(),
    );
  expect(delay).toMatch(/^(300ms|0?\.3s)$/);
  expect(warnings.filter((text) => text.includes('Media Chrome'))).toEqual([]);
});
