import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { finished } from 'node:stream/promises';
import { chromium, type Browser, type CDPSession } from 'playwright-core';

const FILE_BYTES = 200 * 1024 * 1024;
const MB = 1024 * 1024;

export interface DownloadMeasure {
  appSeconds: number;
  curlSeconds: number;
  /** Highest JS heap in use seen while the file came in, in MB. */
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
  const waiting = new Map<number, (result: { usedSize: number }) => void>();
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const answer = JSON.parse(message) as { id?: number; result?: { usedSize: number } };
    if (answer.id !== undefined) waiting.get(answer.id)?.(answer.result ?? { usedSize: 0 });
  });
  return (): Promise<number> =>
    new Promise((resolve) => {
      const id = ++nextId;
      waiting.set(id, (result) => resolve(result.usedSize));
      void cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method: 'Runtime.getHeapUsage' }),
      });
    });
}

async function pageHeap(cdp: CDPSession): Promise<number> {
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
}

/**
 * The app's download of a 200 MB file (through its service worker, with a page listening to the
 * progress) against a plain curl of the same file from the same server, side by side in one run.
 */
export async function measureDownload(
  executablePath: string,
  origin: string,
  dataDir: string,
): Promise<DownloadMeasure> {
  const path = await makeFile(dataDir);
  const address = `${origin}/avatars/bench-200mb.bin`;
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(origin);
    await page.evaluate('navigator.serviceWorker.ready');
    const heapOfWorker = await workerRuntime(browser);
    const pageCdp = await page.context().newCDPSession(page);

    let pageHeapMax = 0;
    let workerHeapMax = 0;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        pageHeapMax = Math.max(pageHeapMax, await pageHeap(pageCdp));
        workerHeapMax = Math.max(workerHeapMax, await heapOfWorker());
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    })();

    // A source string: the page runs it as it is, whatever this file was compiled to.
    const appSeconds = await page.evaluate<number>(`new Promise((resolve, reject) => {
      const channel = new BroadcastChannel('downloader_send_port');
      const reply = new MessageChannel();
      let taskId;
      let started;
      channel.onmessage = ({ data: [id, status] }) => {
        if (id !== taskId) return;
        if (status === 3) resolve((performance.now() - started) / 1000);
        if (status === 4) reject(new Error('the download failed'));
      };
      reply.port1.onmessage = ({ data }) => (taskId = data.ok);
      navigator.serviceWorker.ready.then((registration) => {
        started = performance.now();
        registration.active.postMessage({ download: { op: 'enqueue', url: ${JSON.stringify(address)},
          savedDir: 'bench', headers: {}, notices: { complete: '', failed: '' } } }, [reply.port2]);
      });
    })`);
    sampling = false;
    await sampler;

    const curlSeconds = Number(
      execFileSync('curl', ['-s', '-o', '/dev/null', '-w', '%{time_total}', address], {
        encoding: 'utf8',
      }),
    );
    return {
      appSeconds,
      curlSeconds,
      pageHeapMb: pageHeapMax / MB,
      workerHeapMb: workerHeapMax / MB,
    };
  } finally {
    await browser.close();
    rmSync(path, { force: true });
  }
}
