import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  clipHash,
  downloadControl,
  grantPersistentStorage,
  progressAbove,
  storedFileHashes,
} from './downloads';
import { startMediaLink, type MediaLink } from './mediaLink';
import { fakeOutsideServices, openHome, openTitle, signIn, titlePage } from './titlePage';

// The download manager lives in the app's service worker.
test.use({ serviceWorkers: 'allow' });

const HARBOR = { title: 'The Harbor Lights', clip: 'harbor.mp4' };
const ORCHARD = { title: 'The Glass Orchard', clip: 'meadow.mp4' };

const control = downloadControl;
const button = (page: Page, name: string) =>
  control(page).getByRole('button', { name, exact: true });

let link: MediaLink;

test.beforeEach(async ({ page, context, demoServer, browser }) => {
  await fakeOutsideServices(page, demoServer.url);
  link = await startMediaLink(context, demoServer.url);
  await openHome(page);
  await grantPersistentStorage(browser, page);
  await signIn(page, 'demo@toranvelis.tv', 'demo1234');
});

test.afterEach(async () => {
  await link.stop();
});

/** Opens a title from home and starts its download. */
async function startDownload(page: Page, title: string): Promise<void> {
  await openTitle(page, title);
  await button(page, 'Download').click();
}

test.describe('downloads', () => {
  test('a title downloads to complete: the download button, then "%", then delete', async ({
    page,
  }) => {
    link.bytesPerSecond = 40 * 1024;
    await startDownload(page, HARBOR.title);
    await progressAbove(page, 0);
    await expect(button(page, 'Pause')).toBeVisible();
    await expect(button(page, 'Delete')).toBeVisible({ timeout: 20_000 });
    expect(await storedFileHashes(page)).toEqual([clipHash(HARBOR.clip)]);
  });
});
