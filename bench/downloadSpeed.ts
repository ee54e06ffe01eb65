import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { finished } from 'node:stream/promises';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

const FILE_BYTES = 200 * 1024 * 1024;
const MB = 1024 * 1024;

/** Timed downloads of each side, after one warm-up each. */
const ROUNDS = 5;

export interface DownloadMeasure {
  /**
   * Seconds of each side's timed download in each round: the app's, curl's saving the file to
   * the same disk, curl's throwing the bytes away (the link's pace), and a bare fetch of the file
   * in the app's worker that reads it into one buffer and keeps nothing (the browser's pace).
   */
  rounds: { app: number; curl: number; curlDiscarding: number; bareFetch: number }[];
  /**
   * Highest memory seen while the file came in, in MB: the JS heap in use plus the ArrayBuffers'
   * backing stores, which lie outside it (the file's bytes in flight).
   */
  pageHeapMb: number;
  workerHeapMb: number;
}

/** A file of random bytes, written in pieces; the demo server serves its data folder's avatars. */
async function makeFile(dataDir: string): Promise<string> {
  const folder = join(dataDir, 'avatars');
  mkdirSync(folder, { recursive: true });
  const path = join(folder, 'bench-200mb.bin');
  const out = createWriteStream(path);
  for (let written = 0; written < FILE_BYTES; written += MB) {
    if (!out.write(randomBytes(MB)))
      await new Promise<void>((resolve) => out.once('drain', () => resolve()));
  }
  out.end();
  await finished(out);
  return path;
}

/** Runtime calls into the service worker, through the browser's own session. */
async function workerRuntime(browser: Browser) {
  const cdp = await browser.newBrowserCDPSession();
  const { targetInfos } = await cdp.send('Target.getTargets');
  const worker = targetInfos.find((target) => target.type === 'service_worker');
  if (!worker) throw new Error('no service worker is running');
  const { sessionId } = await cdp.send('Target.attachToTarget', {
    targetId: worker.targetId,
    flatten: false,
  });
  let nextId = 0;
  const waiting = new Map<number, (result: unknown) => void>();
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const answer = JSON.parse(message) as { id?: number; result?: unknown };
    if (answer.id !== undefined) waiting.get(answer.id)?.(answer.result);
  });
  const call = <T>(method: string, params: object = {}): Promise<T | undefined> =>
    new Promise((resolve) => {
      const id = ++nextId;
      waiting.set(id, (result) => resolve(result as T | undefined));
      void cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method, params }),
      });
    });
  return {
    heap: async () =>
      memoryOf((await call<HeapUsage>('Runtime.getHeapUsage')) ?? { usedSize: NaN }),
    /** Seconds the worker takes to fetch the file, reading it as the app does but keeping nothing. */
    bareFetch: async (address: string) => {
      const answer = await call<{ result: { value: number } }>('Runtime.evaluate', {
        awaitPromise: true,
        returnByValue: true,
        expression: `(async () => {
          const started = performance.now();
          const body = (await fetch(${JSON.stringify(address)}, { cache: 'no-store' })).body;
          const reader = body.getReader({ mode: 'byob' });
          let buffer = new ArrayBuffer(${2 * MB});
          for (;;) {
            const { done, value } = await reader.read(new Uint8Array(buffer));
            if (done) break;
            buffer = value.buffer;
          }
          return (performance.now() - started) / 1000;
        })()`,
      });
      return answer?.result.value ?? NaN;
    },
  };
}

interface HeapUsage {
  usedSize: number;
  /** Absent in browsers older than the field: then the figure can't be told, and misses. */
  backingStorageSize?: number;
}

const memoryOf = (usage: HeapUsage) => usage.usedSize + (usage.backingStorageSize ?? NaN);

async function pageHeap(cdp: CDPSession): Promise<number> {
  return memoryOf((await cdp.send('Runtime.getHeapUsage')) as HeapUsage);
}

/** One download by the app, through its worker, as a page that listens to the progress sees it. */
function appDownload(page: Page, address: string): Promise<number> {
  // A source string: the page runs it as it is, whatever this file was compiled to.
  return page.evaluate<number>(`new Promise((resolve, reject) => {
    const command = (download) => navigator.serviceWorker.ready.then((registration) => {
      const reply = new MessageChannel();
      registration.active.postMessage({ download }, [reply.port2]);
      return new Promise((answered) => (reply.port1.onmessage = ({ data }) => answered(data.ok)));
    });
    const channel = new BroadcastChannel('downloader_send_port');
    let taskId;
    let started;
    const ended = (outcome) => {
      channel.close();
      // The file goes, so the runs don't pile up in the browser's storage.
      command({ op: 'remove', taskId }).then(() => outcome());
    };
    channel.onmessage = ({ data: [id, status] }) => {
      if (id !== taskId) return;
      const seconds = (performance.now() - started) / 1000;
      if (status === 3) ended(() => resolve(seconds));
      if (status === 4) ended(() => reject(new Error('the download failed')));
    };
    started = performance.now();
    command({ op: 'enqueue', url: ${JSON.stringify(address)}, savedDir: 'bench', headers: {},
      notices: { complete: '', failed: '' } }).then((id) => (taskId = id));
  })`);
}

/** Seconds curl takes to fetch the file into `output`. */
function curlDownload(address: string, output: string): number {
  return Number(
    execFileSync('curl', ['-s', '-o', output, '-w', '%{time_total}', address], {
      encoding: 'utf8',
    }),
  );
}

/**
 * The app's download of a 200 MB file (through its service worker, with a page listening to the
 * progress) against curl saving the same file from the same server, in one run. The browser has
 * a profile on disk, as a viewer's has: without one, its site storage is kept in memory, which
 * writes at another pace. The two take turns (curl, app, app, curl, ...) rather than run at
 * once: at once they would share the server's one thread and the machine, and the figures would
 * tell how they split it. Each round's ratio compares two downloads next to each other in time,
 * and that order evens out a machine that gets busier or quieter during the run. A first,
 * untimed download of each warms the server, the disk cache and the worker.
 */
export async function measureDownload(
  executablePath: string,
  origin: string,
  dataDir: string,
): Promise<DownloadMeasure> {
  const path = await makeFile(dataDir);
  const address = `${origin}/avatars/bench-200mb.bin`;
  const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const saved = join(profile, 'curl-200mb.bin');
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: ['--disable-gpu', '--no-first-run'],
  });
  const browser = context.browser()!;
  try {
    const page = await context.newPage();
    await page.goto(origin);
    await page.evaluate('navigator.serviceWorker.ready');
    const worker = await workerRuntime(browser);
    const pageCdp = await context.newCDPSession(page);

    curlDownload(address, saved);
    await appDownload(page, address);

    let pageHeapMax = 0;
    let workerHeapMax = 0;
    // Memory is sampled while the app downloads, not during the other side's turns.
    let appRunning = false;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        if (appRunning) {
          pageHeapMax = Math.max(pageHeapMax, await pageHeap(pageCdp));
          workerHeapMax = Math.max(workerHeapMax, await worker.heap());
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    })();
    const timedApp = async () => {
      appRunning = true;
      try {
        return await appDownload(page, address);
      } finally {
        appRunning = false;
      }
    };
    const rounds: DownloadMeasure['rounds'] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const curlFirst = round % 2 === 0;
      const curl = curlFirst ? curlDownload(address, saved) : 0;
      const app = await timedApp();
      const bareFetch = await worker.bareFetch(address);
      rounds.push({
        app,
        curl: curlFirst ? curl : curlDownload(address, saved),
        curlDiscarding: curlDownload(address, '/dev/null'),
        bareFetch,
      });
    }
    sampling = false;
    await sampler;
    return { rounds, pageHeapMb: pageHeapMax / MB, workerHeapMb: workerHeapMax / MB };
  } finally {
    await context.close();
    rmSync(path, { force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}
