import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './browser';

const executablePath = await findChromium();
if (!executablePath) throw new Error('No Chromium found; run `npm test -w e2e` to install one');

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  globalSetup: './servicesBuild.ts',
  fullyParallel: true,
  // Each worker runs its own demo server and browser; more than four at once starves the timers
  // the tests wait on. A test that passes only on its second try is listed as flaky.
  workers: 4,
  retries: 1,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    screen: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    // The app's service worker would fetch on the page's behalf, out of reach of the fakes.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
});
