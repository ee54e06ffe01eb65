/*
 * Runs the chosen bench sections one after another and turns their figures into a list of aims,
 * each holding or not, that decides the exit code. The browser sections share one demo server and
 * the floor pages installed in the app's build directory, and both are cleaned up even when a
 * section throws. The catalogue and media loads run after that clean-up, against server processes
 * of their own. A section that is skipped adds no aims, so it can't fail the run.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../e2e/browser';
import { startDemoServer } from '../e2e/demoServer';
import { median, printAims, times, type Aim } from './aims';
import { startRouteSize } from './bundleSize';
import { installFloors } from './floors';
import { measureLighthouse, type LighthouseFigures } from './lighthouse';
import { measureServerLoad, printServerLoad } from './serverLoad';
import { measureListScrolling, type ScrollFigures } from './listScroll';
import { measureDownload } from './downloadSpeed';
import { measureStartupRatio } from './startupRatio';
import { measureTitlePages } from './titlePages';

/**
 * Resolved from this module's own location, so the bench can be started from any working
 * directory.
 */
const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = join(repo, 'app/dist');
const BUDGET_KB = 150;
/**
 * A time that was never measured arrives as NaN and prints as "none".
 */
const ms = (value: number) => (Number.isNaN(value) ? 'none' : `${value.toFixed(0)} ms`);
const aims: Aim[] = [];
/** `BENCH_ONLY=titles,media` runs only those sections; all of them by default. */
const SECTIONS = ['startup', 'lighthouse', 'titles', 'lists', 'download', 'catalogue', 'media'];
/**
 * Undefined when the variable is unset, which `runs` takes as every section. Spaces round a name
 * are dropped, but a trailing comma leaves an empty name, which is refused below.
 */
const only = process.env.BENCH_ONLY?.split(',').map((s) => s.trim());
const unknown = only?.filter((s) => !SECTIONS.includes(s)) ?? [];
// Stops before a browser is looked for or a server started: a mistyped name would otherwise match
// no section and pass with nothing measured.
if (unknown.length > 0) throw new Error(`Unknown bench sections: ${unknown.join(', ')}`);
const runs = (section: string) => !only || only.includes(section);

const executablePath = await findChromium();
if (!executablePath) throw new Error('No Chromium found');
const removeFloors = installFloors(distDir);
const server = await startDemoServer();
try {
  if (runs('startup')) {
    // Has to come before the bundle's size, which is summed over the files this start was seen to
    // fetch.
    const startup = await measureStartupRatio(executablePath, server.url);
    const bundle = startRouteSize(distDir, startup.startFiles);
    for (const file of bundle.files)
      console.log(`  ${file.path}: ${(file.gzipBytes / 1024).toFixed(1)} KB gzip`);
    const totalKb = bundle.totalGzipBytes / 1024;
    console.log(
      `start route: ${totalKb.toFixed(1)} KB gzip over ${bundle.files.length} JS and CSS files ` +
        `fetched before the first card picture was seen on a second start`,
    );
    aims.push(
      {
        name: 'start-up: JS and CSS before the first card',
        figure: `${totalKb.toFixed(1)} KB gzip (${bundle.files.length} files)`,
        reference: `budget ${BUDGET_KB} KB`,
        target: `at most ${BUDGET_KB} KB`,
        holds: totalKb <= BUDGET_KB,
      },
      {
        name: 'start-up: second start to the first card seen',
        figure: `${ms(startup.app)} = ${times(startup.ratio)}`,
        reference: `floor page ${ms(startup.floor)}, same origin and throttling`,
        target: 'at most 1.0x',
        holds: startup.ratio <= 1,
      },
    );
  }
  if (runs('lighthouse')) {
    const lighthouse = await measureLighthouse(executablePath, server.url);
    const line = (visit: string, figures: LighthouseFigures) =>
      `Lighthouse, mobile, ${visit}: performance ${figures.performance}, accessibility ` +
      `${figures.accessibility}, largest paint ${(figures.largestPaintMs / 1000).toFixed(2)} s, ` +
      `first card picture (user timing) ${ms(figures.firstCardPictureMs)}, ` +
      `total blocking time ${ms(figures.totalBlockingMs)}` +
      (figures.shortfalls.length > 0 ? `; short: ${figures.shortfalls.join(', ')}` : '');
    console.log(line('first visit', lighthouse.first));
    console.log(line('second visit', lighthouse.second));
    // The keys of the result, such as `first` and `second`, become the visit's name in the aim.
    for (const [visit, figures] of Object.entries(lighthouse)) {
      aims.push({
        name: `Lighthouse ${visit} visit: performance, accessibility`,
        figure: `${figures.performance}, ${figures.accessibility}`,
        reference: '95, 100',
        target: 'at least 95 and 100',
        holds: figures.performance >= 95 && figures.accessibility >= 100,
      });
    }
  }
  if (runs('titles')) {
    const titles = await measureTitlePages(executablePath, server.url);
    for (const tap of titles.taps) {
      console.log(
        `tap to playing (${tap.source ?? 'no video played'}): app ${ms(tap.app)}, ` +
          `plain video ${ms(tap.floor)}`,
      );
      // Each kind of tap has an aim of its own. If either time is NaN the ratio is NaN too, the
      // comparison is false and the aim fails.
      aims.push({
        name: `tap to playing vs a plain video: ${tap.kind}`,
        figure: `${ms(tap.app)} = ${times(tap.app / tap.floor)}`,
        reference: `plain page ${ms(tap.floor)}`,
        target: 'at most 1.2x',
        holds: tap.app / tap.floor <= 1.2,
      });
    }
    const { afterOne, afterAll } = titles.memory;
    // One-sided: 200 nodes after the first title page allow about 220 after the last, and any drop
    // passes.
    const within = (after: number, before: number) => after <= before * 1.1;
    aims.push({
      name: 'memory: after 20 title pages and back',
      figure: `${afterAll.documents} documents, ${afterAll.nodes} nodes`,
      reference: `after 1: ${afterOne.documents}, ${afterOne.nodes}`,
      target: 'within 10 %',
      holds:
        within(afterAll.documents, afterOne.documents) && within(afterAll.nodes, afterOne.nodes),
    });
  }
  if (runs('lists')) {
    const rounds = await measureListScrolling(executablePath, server.url);
    const scrollLine = (list: ScrollFigures) =>
      `${list.list}, ${list.cards} cards (${list.elements} elements, ${list.picturesFetched} ` +
      `pictures): at 4x CPU slow-down ${list.fps.toFixed(1)} fps over ${list.frames} frames, ` +
      `${list.longTasks} long tasks, the longest ${ms(list.longestTaskMs)}`;
    rounds.forEach((round, index) => {
      console.log(`lists, round ${index + 1}:`);
      for (const list of [round.floor, ...round.lists]) console.log(`  ${scrollLine(list)}`);
    });
    // The first round only supplies the lists' names and positions. An index means the same list
    // in every round, because the figures are stored by side and not in the order they ran.
    rounds[0]!.lists.forEach((list, index) => {
      const sides = rounds.map((round) => ({ floor: round.floor, list: round.lists[index]! }));
      // Each list is divided by the floor of its own round: 57 fps against 60 gives 0.95.
      const ratios = sides.map(({ floor, list }) => list.fps / floor.fps);
      const ratio = median(ratios);
      // The median of the differences, not the difference of two medians: extras of 2, 4 and 1
      // over the rounds give 2, which still holds.
      const extraLongTasks = median(
        sides.map(({ floor, list }) => list.longTasks - floor.longTasks),
      );
      const each = (value: (figures: ScrollFigures) => number, digits = 1) =>
        sides.map((side) => value(side.list).toFixed(digits)).join(', ');
      aims.push({
        name: `list of 300 cards: ${list.list}`,
        figure:
          `${times(ratio)} (rounds ${ratios.map(times).join(', ')}; ${each((f) => f.fps)} fps, ` +
          `${each((f) => f.longTasks, 0)} long tasks)`,
        reference:
          `floor ${sides.map((side) => side.floor.fps.toFixed(1)).join(', ')} fps, ` +
          `${sides.map((side) => side.floor.longTasks).join(', ')} long tasks`,
        target: 'at least 0.9x, long tasks at most floor + 2 (medians of the rounds)',
        holds: ratio >= 0.9 && extraLongTasks <= 2,
      });
    });
  }
  if (runs('download')) {
    const download = await measureDownload(executablePath, server.url, server.dataDir);
    // These are seconds, so curl's time goes on top to make a higher ratio mean a faster app: curl
    // at 2.0 s and the app at 2.5 s give 0.8x. Only the curl run that saves the file counts here;
    // the discarding run and the bare fetch are just printed.
    const speed = median(download.rounds.map(({ app, curl }) => curl / app));
    console.log(
      `200 MB download: ${download.rounds.map((r) => `app ${r.app.toFixed(2)} s, curl ${r.curl.toFixed(2)} s (discarding ${r.curlDiscarding.toFixed(2)} s), bare fetch ${r.bareFetch.toFixed(2)} s`).join('; ')}; ` +
        `highest memory (JS heap and buffers): page ${download.pageHeapMb.toFixed(1)} MB, ` +
        `worker ${download.workerHeapMb.toFixed(1)} MB`,
    );
    aims.push(
      {
        name: 'download: 200 MB speed vs curl',
        figure: `${times(speed)} (median of rounds)`,
        reference: 'curl saving the same file',
        target: 'at least 0.8x',
        holds: speed >= 0.8,
      },
      {
        name: "download: the worker's memory, buffers counted",
        figure: `${download.workerHeapMb.toFixed(1)} MB`,
        reference: `page ${download.pageHeapMb.toFixed(1)} MB`,
        target: 'under 50 MB',
        holds: download.workerHeapMb < 50,
      },
    );
  }
} finally {
  // The server goes first, so that it isn't still running when the floor pages are removed.
  await server.stop();
  removeFloors();
}
// One call takes both halves, so they share the server with the ungrown catalogue. An error in a
// browser section ends the run before this point, without a table of aims.
if (runs('catalogue') || runs('media')) {
  const load = await measureServerLoad({ catalogue: runs('catalogue'), media: runs('media') });
  printServerLoad(load);
  aims.push(...load.aims);
}
// Sets the code instead of exiting at once, so output still being written can finish.
if (!printAims(aims)) process.exitCode = 1;
