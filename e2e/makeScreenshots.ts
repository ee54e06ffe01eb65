// Takes the install screenshots of the manifest from the built app and the demo server:
// `npm run build && npx tsx e2e/makeScreenshots.ts`. The outputs are committed.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './browser';
import { startDemoServer } from './demoServer';
import { fakeOutsideServices, openHome, openTitle } from './titlePage';

const images = join(dirname(fileURLToPath(import.meta.url)), '../app/public/assets/images');

/** Saves the page as a small PNG: 64 colours are plenty for a screenshot of dark screens. */
async function save(page: import('@playwright/test').Page, name: string): Promise<void> {
  const raw = join(images, `${name}.raw.png`);
  await page.screenshot({ path: raw });
  execFileSync('ffmpeg', [
    ...['-loglevel', 'error', '-y', '-i', raw],
    ...['-vf', 'split[a][b];[a]palettegen=max_colors=64[p];[b][p]paletteuse=dither=none'],
    ...['-frames:v', '1', join(images, `${name}.png`)],
  ]);
  rmSync(raw);
}

const server = await startDemoServer();
const browser = await chromium.launch({ executablePath: await findChromium() });
try {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    baseURL: server.url,
  });
  // Outside services (the trailers' player) are not reached: the posters show.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  await fakeOutsideServices(page, server.url);
  await openHome(page);
  await page.locator('.dashboard-section img').first().waitFor();
  await page.waitForLoadState('networkidle');
  await save(page, 'screenshot_home');
  await openTitle(page, 'The Harbor Lights');
  await page.waitForLoadState('networkidle');
  await save(page, 'screenshot_title');
} finally {
  await browser.close();
  await server.stop();
}
