import { chromium, type Page, type Route } from 'playwright-core';
import { FLOOR_PAGES } from './floors';

const API = '/wp-json/lumivora-api/api/v1/lumivora';
const TOTAL = 300;
const PAGE_SIZE = 15;
/** Pixels a scroll pass moves each frame: a brisk fling, about 2,000 px a second. */
const STEP = 34;

export interface ScrollFigures {
  list: string;
  cards: number;
  elements: number;
  /** Card pictures fetched by the time the list held 300 cards, paged at its very end. */
  picturesFetched: number;
  frames: number;
  fps: number;
  longTasks: number;
  longestTaskMs: number;
}

/**
 * Answers a list's pages with 300 titles in all: the demo server's first page, repeated with
 * new ids and picture addresses of their own, so that each picture is a request of its own.
 */
async function serveLongList(page: Page, path: string): Promise<void> {
  await page.route(`**${path}?*`, async (route: Route) => {
    const url = new URL(route.request().url());
    const paged = Number(url.searchParams.get('paged') ?? '1');
    url.searchParams.set('paged', '1');
    const answer = await route.fetch({ url: url.href });
    const body = (await answer.json()) as { data?: Record<string, unknown>[] };
    const first = body.data ?? [];
    const data =
      paged * PAGE_SIZE > TOTAL
        ? []
        : Array.from({ length: PAGE_SIZE }, (_, i) => {
            const item = first[i % first.length]!;
            const n = (paged - 1) * PAGE_SIZE + i;
            return { ...item, id: 100_000 + n, image: `${String(item.image)}?n=${n}` };
          });
    await route.fulfill({ response: answer, json: { ...body, data } });
  });
}

async function pageToTheEnd(page: Page, scroller: string, cards: string): Promise<void> {
  for (let count = 0; count < TOTAL;) {
    await page.locator(scroller).evaluate((box) => box.scrollTo(0, box.scrollHeight));
    await page.waitForFunction(
      ([selector, shown]) =>
        document.querySelectorAll(selector as string).length > (shown as number),
      [cards, count],
    );
    count = await page.locator(cards).count();
    // Dots or the overlay clear before the next end counts.
    await page.waitForFunction(() => !document.querySelector('[role="progressbar"]'));
  }
}

/**
 * Scrolls the list through once, a screen a frame, and waits until each card's picture is
 * loaded: both sides start their pass with their pictures in.
 */
async function loadEveryPicture(page: Page, scroller: string, cards: string): Promise<void> {
  await page.locator(scroller).evaluate(async (box) => {
    for (let top = 0; top < box.scrollHeight; top += box.clientHeight) {
      box.scrollTop = top;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
  await page.waitForFunction((selector) => {
    const shown = [...document.querySelectorAll(selector)];
    return shown.every((card) => {
      const picture = card.querySelector('img');
      return picture !== null && picture.complete && picture.naturalWidth > 0;
    });
  }, cards);
}

/** One pass from the top of the list to its end, a step each frame, at 4x CPU slow-down. */
async function scrollPass(page: Page, scroller: string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // A source string: the bundler's helpers for named functions don't exist in the page.
  const figures = await page.evaluate<{ frames: number; ms: number; tasks: number[] }>(`
    new Promise((resolve) => {
      const box = document.querySelector(${JSON.stringify(scroller)});
      const tasks = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      box.scrollTop = 0;
      let frames = 0;
      let start = 0;
      const frame = (now) => {
        if (start === 0) start = now;
        frames++;
        box.scrollTop += ${STEP};
        if (box.scrollTop + box.clientHeight < box.scrollHeight - 1) {
          requestAnimationFrame(frame);
          return;
        }
        // Tasks that ran during the last frames are reported a little later.
        setTimeout(() => {
          observer.disconnect();
          resolve({ frames, ms: now - start, tasks });
        }, 500);
      };
      requestAnimationFrame(frame);
    })`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return figures;
}

async function measure(
  page: Page,
  list: string,
  scroller: string,
  cards: string,
): Promise<ScrollFigures> {
  const pictures = new Set<string>();
  page.on('request', (request) => {
    const n = new URL(request.url()).searchParams.get('n');
    if (n !== null && request.resourceType() === 'image') pictures.add(n);
  });
  await pageToTheEnd(page, scroller, cards);
  const picturesFetched = pictures.size;
  await loadEveryPicture(page, scroller, cards);
  const elements = await page.evaluate(() => document.querySelectorAll('*').length);
  const pass = await scrollPass(page, scroller);
  return {
    list,
    cards: await page.locator(cards).count(),
    elements,
    picturesFetched,
    frames: pass.frames,
    fps: (pass.frames - 1) / (pass.ms / 1000),
    longTasks: pass.tasks.filter((ms) => ms > 50).length,
    longestTaskMs: Math.max(0, ...pass.tasks),
  };
}

/**
 * The framework-free floor: 300 cards of the same pictures in a plain grid, every picture loaded
 * (scrolled through once first), then the same pass.
 */
async function measureFloor(page: Page, url: string): Promise<ScrollFigures> {
  await page.goto(`${url}${FLOOR_PAGES.list}`);
  await page.locator('body[data-ready]').waitFor();
  await loadEveryPicture(page, '.floor-scroll', '.floor-card');
  const elements = await page.evaluate(() => document.querySelectorAll('*').length);
  const pass = await scrollPass(page, '.floor-scroll');
  return {
    list: 'framework-free floor list',
    cards: await page.locator('.floor-card').count(),
    elements,
    picturesFetched: await page.evaluate(() => document.images.length),
    frames: pass.frames,
    fps: (pass.frames - 1) / (pass.ms / 1000),
    longTasks: pass.tasks.filter((ms) => ms > 50).length,
    longestTaskMs: Math.max(0, ...pass.tasks),
  };
}

async function openHome(page: Page, url: string): Promise<void> {
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.isFirstTime', JSON.stringify({ k: 'bool', v: false })),
  );
  await page.goto(url);
  await page.locator('.home-screen').waitFor();
}

/** Each figure's pass, in an order that turns round from one round to the next. */
const ROUNDS = 3;

export interface ScrollRound {
  floor: ScrollFigures;
  lists: ScrollFigures[];
}

async function measureSearch(page: Page, url: string): Promise<ScrollFigures> {
  await serveLongList(page, `${API}/search-list`);
  await openHome(page, url);
  // Tapped, as on a phone: a click leaves a mouse pointer over the list, and the browser then
  // hit-tests for hover after every scrolled frame, which the floor page never pays.
  await page.getByRole('tab', { name: 'Explore', exact: true }).tap();
  await page.locator('.movie-grid-card').first().waitFor();
  return measure(page, 'search', '.search-fragment-scroll', '.search-fragment .movie-grid-card');
}

async function measureSectionList(page: Page, url: string): Promise<ScrollFigures> {
  await serveLongList(page, `${API}/slider-view-all`);
  await openHome(page, url);
  await page
    .locator('.dashboard-heading', { hasText: 'Latest Movies' })
    .first()
    .getByRole('button')
    .tap();
  await page.locator('.view-all-movies .movie-grid-card').first().waitFor();
  return measure(
    page,
    "a section's full list",
    '.view-all-movies-scroll',
    '.view-all-movies .movie-grid-card',
  );
}

/**
 * The floor list, the search and a section's full list, each paged to 300 titles and scrolled
 * end to end, in rounds: floor, search, section, then the other way round, and so on. Each
 * round's lists are judged against that round's floor, so that a machine getting busier or
 * quieter during the run moves both sides of a ratio. Each round starts with nothing cached.
 */
export async function measureListScrolling(
  executablePath: string,
  url: string,
): Promise<ScrollRound[]> {
  const browser = await chromium.launch({ executablePath, args: ['--no-first-run'] });
  try {
    const rounds: ScrollRound[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2.625,
        isMobile: true,
        hasTouch: true,
        serviceWorkers: 'block',
      });
      const sides = [
        (page: Page) => measureFloor(page, url),
        (page: Page) => measureSearch(page, url),
        (page: Page) => measureSectionList(page, url),
      ];
      const figures: ScrollFigures[] = [];
      for (const index of round % 2 === 0 ? [0, 1, 2] : [2, 1, 0]) {
        const page = await context.newPage();
        figures[index] = await sides[index]!(page);
        await page.close();
      }
      await context.close();
      const [floor, ...lists] = figures;
      rounds.push({ floor: floor!, lists });
    }
    return rounds;
  } finally {
    await browser.close();
  }
}
