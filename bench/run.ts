import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/browser';
import { startDemoServer } from '../e2e/demoServer';
import { startRouteSize } from './bundleSize';
import { measureLighthouse, type LighthouseFigures } from './lighthouse';
import { measureServerLoad, printServerLoad } from './serverLoad';
import { measureListScrolling } from './listScroll';
import { measureDownload, median as medianOf } from './downloadSpeed';
import { measureStartupRatio } from './startupRatio';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const BUDGET_KB = 150;

const bundle = startRouteSize(join(repo, 'app/dist'));
for (const file of bundle.files)
  console.log(`  ${file.path}: ${(file.gzipBytes / 1024).toFixed(1)} KB gzip`);
const totalKb = bundle.totalGzipBytes / 1024;
console.log(`start route: ${totalKb.toFixed(1)} KB gzip of JS and CSS (budget ${BUDGET_KB} KB)`);

const executablePath = await findChromium();
if (!executablePath) throw new Error('No Chromium found');
const server = await startDemoServer();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const runs: number[] = [];
  for (let run = 0; run < 5; run++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(server.url);
    // Navigation start to the first frame painted with the walkthrough in it.
    // A source string: the bundler's helpers for named functions don't exist in the page.
    const ms = await page.evaluate<number>(`new Promise((resolve) => {
      (function check() {
        if (document.querySelector('.onboarding')) requestAnimationFrame(() => resolve(performance.now()));
        else requestAnimationFrame(check);
      })();
    })`);
    runs.push(ms);
    await context.close();
  }
  runs.sort((a, b) => a - b);
  const median = runs[Math.floor(runs.length / 2)]!;
  console.log(
    `navigation to walkthrough first paint: median ${median.toFixed(0)} ms over ${runs.length} first starts ` +
      `(of which 2000 ms is the splash; overhead ${(median - 2000).toFixed(0)} ms)`,
  );
  const startup = await measureStartupRatio(executablePath, server.url);
  console.log(
    `second start to the first Featured card picture painted: ${startup.app.toFixed(0)} ms, ` +
      `floor page ${startup.floor.toFixed(0)} ms, ratio ${startup.ratio.toFixed(3)} (aim: at most 1.0)`,
  );
  const lighthouse = await measureLighthouse(executablePath, server.url);
  const line = (visit: string, figures: LighthouseFigures) =>
    `Lighthouse, mobile, ${visit}: performance ${figures.performance}, accessibility ` +
    `${figures.accessibility} (aim: at least 95 and 100), largest paint ` +
    `${(figures.largestPaintMs / 1000).toFixed(2)} s, total blocking time ` +
    `${figures.totalBlockingMs.toFixed(0)} ms` +
    (figures.shortfalls.length > 0 ? `; short: ${figures.shortfalls.join(', ')}` : '');
  console.log(line('first visit', lighthouse.first));
  console.log(line('second visit', lighthouse.second));
  for (const list of await measureListScrolling(executablePath, server.url)) {
    console.log(
      `${list.list}, paged to ${list.cards} cards (${list.elements} elements): ` +
        `${list.picturesFetched} card pictures fetched on the way; a pass at 4x CPU slow-down ` +
        `ran ${list.fps.toFixed(1)} fps over ${list.frames} frames, ${list.longTasks} long tasks ` +
        `over 50 ms, the longest ${list.longestTaskMs.toFixed(0)} ms (aim: none, at 60 fps)`,
    );
  }
  const download = await measureDownload(executablePath, server.url, server.dataDir);
  const rounds = download.rounds
    .map(({ app, curl }) => `app ${app.toFixed(2)} s, curl ${curl.toFixed(2)} s`)
    .join('; ');
  const speed = medianOf(download.rounds.map(({ app, curl }) => curl / app));
  console.log(
    `200 MB download (${rounds}): speed ${speed.toFixed(2)}x of curl, the median of the rounds ` +
      `(aim: at least 0.8); highest JS heap: page ${download.pageHeapMb.toFixed(1)} MB, ` +
      `worker ${download.workerHeapMb.toFixed(1)} MB (aim: under 50)`,
  );
} finally {
  await browser.close();
  await server.stop();
}
printServerLoad(await measureServerLoad());
if (totalKb > BUDGET_KB) process.exitCode = 1;
