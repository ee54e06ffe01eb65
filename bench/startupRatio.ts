import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, devices, type BrowserContext, type Page } from 'playwright-core';

const RUNS = 5;
const DASHBOARD_PATH = '/wp-json/lumivora-api/api/v1/lumivora/get-dashboard?type=home';
/** The first card picture of the Featured dashboard's first section, in the app and the floor. */
const FIRST_CARD_PICTURE = '.dashboard-section .item-row-card img';

/**
 * The floor: no framework, the same request at once, then the first card's picture, painted
 * when both it and the 2 seconds the splash takes are there.
 */
const FLOOR_PAGE = `<!doctype html>
<html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0;background:#141414">
<script>
const splash = new Promise((resolve) => setTimeout(resolve, 2000));
fetch(${JSON.stringify(DASHBOARD_PATH)}, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: '{}',
})
  .then((response) => response.json())
  .then((dashboard) => {
    const picture = new Image();
    picture.src = dashboard.sliders[0].data[0].image;
    return picture.decode().then(() => picture);
  })
  .then((picture) =>
    splash.then(() => {
      picture.style.cssText = 'width:190px;height:110px;object-fit:cover;border-radius:16px';
      const card = document.createElement('div');
      card.className = 'item-row-card';
      card.append(picture);
      const section = document.createElement('section');
      section.className = 'dashboard-section';
      section.append(card);
      document.body.append(section);
    }),
  );
</script></body></html>`;

/**
 * Navigation start to the frame after the first card picture is complete, in page time. A text,
 * not a function: the page must not depend on how this file was compiled.
 */
const WATCH_FIRST_CARD_PAINT = `(() => {
  const check = () => {
    const picture = document.querySelector(${JSON.stringify(FIRST_CARD_PICTURE)});
    // A picture on a screen still covered by another (the splash) is not seen yet.
    if (picture && picture.complete && picture.naturalWidth > 0 && !picture.closest("[inert]")) {
      requestAnimationFrame(() => (window.firstCardPaint = performance.now()));
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
})();`;

/** Serves the floor page on its own origin and passes everything else to the demo server. */
async function startFloorServer(demoUrl: string): Promise<Server> {
  const target = new URL(demoUrl);
  const server = createServer((incoming, outgoing) => {
    if (incoming.url === '/') {
      outgoing.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(FLOOR_PAGE);
      return;
    }
    const proxied = forward(
      {
        host: target.hostname,
        port: target.port,
        path: incoming.url,
        method: incoming.method,
        headers: { ...incoming.headers, host: target.host },
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    incoming.pipe(proxied);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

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

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export interface StartupRatio {
  app: number;
  floor: number;
  ratio: number;
}

/**
 * A second start of the app (walkthrough done, code and pictures cached) against the floor page
 * after a first visit of its own, each in a fresh phone context; medians over a few runs.
 */
export async function measureStartupRatio(
  executablePath: string,
  demoUrl: string,
): Promise<StartupRatio> {
  const floorServer = await startFloorServer(demoUrl);
  const floorUrl = `http://127.0.0.1:${(floorServer.address() as AddressInfo).port}/`;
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
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const kind of ['app', 'floor'] as const) {
        const context = await browser.newContext({ ...devices['Pixel 7'] });
        const page = await context.newPage();
        await page.addInitScript(WATCH_FIRST_CARD_PAINT);
        const url = kind === 'app' ? demoUrl : floorUrl;
        // The first start, unthrottled, leaves both pages' code and pictures in the cache.
        await page.goto(url);
        if (kind === 'app') await page.getByRole('button', { name: 'Get Started' }).click();
        await firstCardPaint(page);
        await throttle(context, page);
        await page.goto(url, { waitUntil: 'commit' });
        times[kind].push(await firstCardPaint(page));
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await new Promise((resolve) => floorServer.close(resolve));
  }
  const app = median(times.app);
  const floor = median(times.floor);
  return { app, floor, ratio: app / floor };
}
