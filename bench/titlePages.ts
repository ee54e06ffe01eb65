import { chromium, devices, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { FLOOR_PAGES } from './floors';
import { median } from './aims';

const RUNS = 5;
const TITLES_VISITED = 20;
const MAX_COLLECTIONS = 5;

declare global {
  interface Window {
    tapAt?: number;
    playingAt?: number;
    playedSource?: string;
  }
}

/**
 * Page time from the tap (pointer down) to the first picture of a playing video sent to the
 * screen while the video is visible and uncovered: the `playing` event alone comes before any new picture is
 * shown, and would not see a player still hidden. NaN if none.
 */
const WATCH_TAP_TO_PLAYING = `(() => {
  addEventListener("pointerdown", () => (window.tapAt ??= performance.now()), true);
  addEventListener("playing", (event) => {
    const video = event.target;
    window.playedSource ??= new URL(video.currentSrc).pathname;
    const shown = () => {
      const box = video.getBoundingClientRect();
      // What shows at its centre is the video or its own player's controls, not a cover.
      const player = video.closest("media-controller") ?? video;
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const visible = box.width > 0 && box.height > 0 && !video.closest("[inert]") &&
        video.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        top !== null && player.contains(top);
      if (visible && !video.paused) window.playingAt ??= performance.now();
      else if (window.playingAt === undefined) video.requestVideoFrameCallback(shown);
    };
    video.requestVideoFrameCallback(shown);
  }, true);
})();`;

async function tapToPlaying(page: Page, tap: () => Promise<void>) {
  // From this tap: the one that opened the page was the first pointer down.
  await page.evaluate(() => {
    delete window.tapAt;
    delete window.playingAt;
    delete window.playedSource;
  });
  await tap();
  // A function: the app's content security policy refuses a predicate given as a string.
  await page
    .waitForFunction(() => window.playingAt !== undefined, undefined, { timeout: 15_000 })
    .catch(() => undefined);
  return page.evaluate<{ ms: number; source?: string }>(
    '({ ms: (window.playingAt ?? NaN) - window.tapAt, source: window.playedSource })',
  );
}

async function openHome(page: Page, url: string) {
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.isFirstTime', JSON.stringify({ k: 'bool', v: false })),
  );
  await page.goto(url);
  await page.locator('.home-screen').waitFor();
}

const rowCards = (page: Page) => page.locator('.home-screen .item-row-card:not([inert] *)');
const titlePage = (page: Page) => page.locator('.screen:not([inert]) .movie-detail');

/**
 * The titles played, each opened by a tap on its picture: a file from a row of home, and a stream
 * from the banner of the Movies tab (its second page). The app plays the stream through hls.js from
 * a media source, with no address of the stream's own to read off the video: it is named here.
 */
const PLAYED: PlayedTitle[] = [
  {
    kind: 'file',
    open: (page) => rowCards(page).filter({ hasText: 'The Harbor Lights' }).first().click(),
  },
  {
    kind: 'stream',
    stream: '/media/hls/harbor.m3u8',
    open: async (page) => {
      const banner = (title: string) =>
        page.locator('.trailer-card-tap:not([inert] *)', { hasText: title });
      await page.getByRole('tab', { name: 'Movies', exact: true }).click();
      await banner('The Glass Orchard').waitFor();
      // The banner's carousel takes keys from the frame after it shows.
      await page.evaluate(
        () => new Promise((shown) => requestAnimationFrame(() => setTimeout(shown))),
      );
      await page.locator('.pager-page:not([inert]) .dashboard-slider-pager').focus();
      await page.keyboard.press('ArrowRight');
      await banner('Midnight Ferry').click();
    },
  },
];

interface PlayedTitle {
  kind: 'file' | 'stream';
  stream?: string;
  open: (page: Page) => Promise<void>;
}

export interface TapToPlaying {
  kind: 'file' | 'stream';
  app: number;
  floor: number;
  source: string | undefined;
}

/** One tap on the title's picture to its video playing, in a new page of the app. */
async function appTap(context: BrowserContext, url: string, played: PlayedTitle) {
  const page = await context.newPage();
  try {
    await page.addInitScript(WATCH_TAP_TO_PLAYING);
    await openHome(page, url);
    await played.open(page);
    await titlePage(page).waitFor();
    // The floor's tap comes after its load event, which waits for its video's first frame; the
    // title page's once its detail shows and, when it has a video by then, that holds a frame.
    await titlePage(page).locator('.movie-detail-badges').waitFor();
    await page
      .waitForFunction(
        () =>
          (document.querySelector('.screen:not([inert]) video.file-video') as HTMLVideoElement)
            ?.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA,
        undefined,
        { timeout: 5_000 },
      )
      .catch(() => undefined);
    // The tap shows the player and, for a viewer not asked where to resume, starts it; else
    // the viewer's press of its play would, here as soon as the player is there.
    return await tapToPlaying(page, async () => {
      await titlePage(page).locator('.trailer-card-tap').click();
      await titlePage(page)
        .locator('video.file-video')
        .evaluate((video: HTMLVideoElement) => void video.play());
    });
  } finally {
    await page.close();
  }
}

/** One tap on the plain page's video of the same source to it playing. */
async function floorTap(context: BrowserContext, url: string, source: string) {
  const page = await context.newPage();
  try {
    await page.addInitScript(WATCH_TAP_TO_PLAYING);
    await page.goto(`${url}${FLOOR_PAGES.video}?src=${encodeURIComponent(source)}`);
    return await tapToPlaying(page, () => page.locator('.play').click());
  } finally {
    await page.close();
  }
}

/**
 * The viewer's tap on a title's picture to the video playing (its player's play pressed as soon as
 * it is there), against a plain page's video of the same source tapped to play; medians of a few
 * runs after a first that fills the caches. The two take turns, so that a machine busier for a
 * while slows both sides alike.
 */
async function measureTapToPlaying(
  browser: Browser,
  url: string,
  played: PlayedTitle,
): Promise<TapToPlaying> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  // A context of its own: the app's service worker would answer the floor's address with the
  // app's page.
  const floorContext = await browser.newContext({ ...devices['Pixel 7'] });
  const times = { app: [] as number[], floor: [] as number[] };
  let source = played.stream;
  try {
    for (let run = 0; run <= RUNS; run++) {
      const app = await appTap(context, url, played);
      source ??= app.source;
      const floor = source ? await floorTap(floorContext, url, source) : undefined;
      if (run === 0) continue;
      times.app.push(app.ms);
      if (floor) times.floor.push(floor.ms);
    }
  } finally {
    await context.close();
    await floorContext.close();
  }
  return {
    kind: played.kind,
    app: median(times.app),
    floor: source ? median(times.floor) : NaN,
    source,
  };
}

export interface DomCounts {
  documents: number;
  nodes: number;
}

/** Documents and DOM nodes after one title page and back, and after 20 distinct ones. */
async function measureTitleMemory(browser: Browser, url: string) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const collectAndCount = async (): Promise<DomCounts> => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { documents, nodes } = await cdp.send('Memory.getDOMCounters');
      return { documents, nodes };
    };
    // A collection that frees an SVG picture frees its document only at the next one, so a
    // single forced collection still counts what is already garbage: collect until the counts
    // stop falling.
    const counts = async (): Promise<DomCounts> => {
      let last = await collectAndCount();
      for (let round = 0; round < MAX_COLLECTIONS; round++) {
        const next = await collectAndCount();
        if (next.documents === last.documents && next.nodes === last.nodes) break;
        last = next;
      }
      return last;
    };
    await openHome(page, url);
    await rowCards(page).first().waitFor();
    const cards = await rowCards(page).count();
    // Every card visited is first scrolled into view once, so its picture (an SVG poster is a
    // document of its own, kept by the browser) counts in "after 1": the figure is what title
    // pages leave behind, not the home's pictures loading.
    for (let i = 0; i < Math.min(cards, TITLES_VISITED); i++) {
      await rowCards(page).nth(i).scrollIntoViewIfNeeded();
      await rowCards(page)
        .nth(i)
        .locator('img')
        .evaluate((picture: HTMLImageElement) => picture.decode().catch(() => undefined));
    }
    await rowCards(page).first().scrollIntoViewIfNeeded();
    let afterOne: DomCounts | undefined;
    for (let i = 0; i < TITLES_VISITED; i++) {
      const card = rowCards(page).nth(i % cards);
      await card.scrollIntoViewIfNeeded();
      await card.click();
      await titlePage(page).waitFor();
      await page.goBack();
      await titlePage(page).waitFor({ state: 'detached' });
      if (i === 0) afterOne = await counts();
    }
    return {
      afterOne: afterOne!,
      afterAll: await counts(),
      cards: Math.min(cards, TITLES_VISITED),
    };
  } finally {
    await context.close();
  }
}

/** Title pages: tap to playing against a plain video, and what 20 visits leave behind. */
export async function measureTitlePages(executablePath: string, url: string) {
  // Outside services (the trailers' player) fail at once.
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
  try {
    const taps: TapToPlaying[] = [];
    for (const played of PLAYED) taps.push(await measureTapToPlaying(browser, url, played));
    return {
      taps,
      memory: await measureTitleMemory(browser, url),
    };
  } finally {
    await browser.close();
  }
}
