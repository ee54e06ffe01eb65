import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

export interface LighthouseFigures {
  performance: number;
  accessibility: number;
  largestPaintMs: number;
  /** The first card picture loaded (the app's user timing mark), as observed. */
  firstCardPictureMs: number;
  totalBlockingMs: number;
  /** Audits of either category that fell short, for a look at what to mend. */
  shortfalls: string[];
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The earliest of the user timing marks of that name, in ms from navigation; NaN if none. */
function firstMark(details: unknown, name: string): number {
  const items = (details as { items?: { name: string; startTime: number }[] } | undefined)?.items;
  const times = (items ?? []).filter((item) => item.name === name).map((item) => item.startTime);
  return times.length > 0 ? Math.min(...times) : NaN;
}

async function audit(url: string, port: number, secondVisit: boolean): Promise<LighthouseFigures> {
  // The default settings are the mobile preset: a phone screen, simulated slow 4G and CPU.
  const result = await lighthouse(url, {
    port,
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    // A second visit keeps what the first left: the cache, the service worker, preferences.
    disableStorageReset: secondVisit,
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { categories, audits } = result.lhr;
  const shortfalls = Object.values(categories)
    .flatMap((category) => category.auditRefs.filter((ref) => ref.weight > 0))
    .map((ref) => audits[ref.id]!)
    .filter((item) => item.score !== null && item.score < 0.9)
    .map((item) => `${item.id} ${item.displayValue ?? item.score}`);
  return {
    performance: Math.round((categories.performance?.score ?? 0) * 100),
    accessibility: Math.round((categories.accessibility?.score ?? 0) * 100),
    largestPaintMs: audits['largest-contentful-paint']?.numericValue ?? NaN,
    firstCardPictureMs: firstMark(audits['user-timings']?.details, 'card-picture'),
    totalBlockingMs: audits['total-blocking-time']?.numericValue ?? NaN,
    shortfalls,
  };
}

/**
 * Lighthouse on a first visit (nothing stored: splash, then the walkthrough) and a second one
 * (walkthrough done, code and pictures kept: splash, then home), in one browser profile.
 */
export async function measureLighthouse(
  executablePath: string,
  url: string,
): Promise<{ first: LighthouseFigures; second: LighthouseFigures }> {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'toranvelis-lighthouse-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: [
      `--remote-debugging-port=${port}`,
      '--disable-gpu',
      '--no-first-run',
      // Outside services (the trailers' player) fail at once.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
  try {
    const first = await audit(url, port, false);
    // The viewer goes past the walkthrough, if the first visit left it on show, as on any later
    // start.
    const page = await browser.newPage();
    await page.goto(url);
    const getStarted = page.getByRole('button', { name: 'Get Started' });
    await getStarted.or(page.locator('.home-screen')).first().waitFor();
    if (await getStarted.isVisible()) await getStarted.click();
    await page.locator('.dashboard-section img').first().waitFor();
    await page.close();
    const second = await audit(url, port, true);
    return { first, second };
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
