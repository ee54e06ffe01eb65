import { chromium, devices, type BrowserContext, type Page } from 'playwright-core';
import { FLOOR_PAGES } from './floors';
import { median } from './aims';

const RUNS = 5;
/** The first card picture of the Featured dashboard's first section, in the app and the floor. */
const FIRST_CARD_PICTURE = '.dashboard-section .item-row-card img';

/**
 * Navigation start to the frame after the first card picture is complete, in page time. A text,
 * not a function: the page must not depend on how this file was compiled.
 */
const WATCH_FIRST_CARD_PAINT = `(() => {
  // Seen: loaded, not inert, and the element at its centre is the picture or its own card (not
  // the splash or another screen laid over it).
  const seen = (picture) => {
    if (!picture || !picture.complete || picture.naturalWidth === 0) return false;
    if (picture.closest("[inert]")) return false;
    const box = picture.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (hit === picture || picture.closest(".item-row-card").contains(hit));
  };
  const check = () => {
    if (seen(document.querySelector(${JSON.stringify(FIRST_CARD_PICTURE)}))) {
      requestAnimationFrame(() => {
        const now = performance.now();
        // The code that came before that moment: every script and stylesheet fetched.
        window.startFiles = performance
          .getEntriesByType("resource")
          .filter((entry) => entry.startTime <= now && /\\.(m?js|css)$/.test(new URL(entry.name).pathname))
          .map((entry) => new URL(entry.name).pathname);
        window.firstCardPaint = now;
      });
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
})();`;

/** Phone profile, 4x CPU slow-down, 150 ms round trips and 1.6 Mbit/s down. */
async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
}

async function firstCardPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { firstCardPaint?: number }).firstCardPaint,
    undefined,
    { timeout: 30_000, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

export interface StartupRatio {
  app: number;
  floor: number;
  ratio: number;
  /** Scripts and stylesheets the app fetched before its first card was seen, on a second start. */
  startFiles: string[];
}

/**
 * A second start of the app (walkthrough done, code and pictures cached) against the floor page
 * after a first visit of its own, each in a fresh phone context, both from the same server on the
 * same origin through the same throttling; medians over a few runs.
 */
export async function measureStartupRatio(
  executablePath: string,
  demoUrl: string,
): Promise<StartupRatio> {
  // Outside services (the trailers' player) fail at once, as the tests' fixtures make them.
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
  const times = { app: [] as number[], floor: [] as number[] };
  const startFiles = new Set<string>();
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const kind of ['app', 'floor'] as const) {
        const context = await browser.newContext({ ...devices['Pixel 7'] });
        const page = await context.newPage();
        await page.addInitScript(WATCH_FIRST_CARD_PAINT);
        const url = kind === 'app' ? demoUrl : `${demoUrl}${FLOOR_PAGES.startup}`;
        // The first start, unthrottled, leaves both pages' code and pictures in the cache.
        await page.goto(url);
        if (kind === 'app') await page.getByRole('button', { name: 'Get Started' }).click();
        await firstCardPaint(page);
        await throttle(context, page);
        await page.goto(url, { waitUntil: 'commit' });
        times[kind].push(await firstCardPaint(page));
        if (kind === 'app') {
          for (const file of await page.evaluate<string[]>('window.startFiles'))
            startFiles.add(file);
        }
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  const app = median(times.app);
  const floor = median(times.floor);
  return { app, floor, ratio: app / floor, startFiles: [...startFiles] };
}
