import { ExpirationPlugin } from 'workbox-expiration';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { DownloadManager, type Outcome } from './downloadManager';
import { openStoredFiles } from './fileStore';
import {
  DOWNLOADER_PORT,
  type DownloadCommand,
  type DownloadReply,
  type DownloadTask,
  type DownloadUpdate,
} from './messages';
import { answerStoredStream, storedStreamFile } from './storedStreams';
import { TaskStore } from './taskStore';

declare const self: ServiceWorkerGlobalScope;

/** Commands come wrapped, so other concerns of the worker can have messages of their own. */
function commandOf(data: unknown): DownloadCommand | undefined {
  if (typeof data !== 'object' || data === null || !('download' in data)) return undefined;
  const command = (data as { download: unknown }).download;
  return typeof command === 'object' && command !== null && 'op' in command
    ? (command as DownloadCommand)
    : undefined;
}

/** Where a tap on a download's notification leads: the file's player, or the list. */
const noticeAddress = (taskId: string, outcome: Outcome) =>
  outcome === 'complete' ? `/downloads/${encodeURIComponent(taskId)}` : '/downloads';

function notify(task: DownloadTask, outcome: Outcome): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  void self.registration.showNotification(task.notices[outcome], {
    body: task.fileName,
    tag: task.taskId,
    data: { downloadAddress: noticeAddress(task.taskId, outcome) },
  });
}

async function openNotified(address: string): Promise<void> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows[0];
  if (open) {
    await open.focus();
    await open.navigate(address);
  } else {
    await self.clients.openWindow(address);
  }
}

/**
 * The download manager of the worker: transfers go on while pages close and reload, every open
 * page hears each task's change on the channel "downloader_send_port", and pages send commands
 * as messages with a port for the answer.
 */
export function installDownloads(): void {
  const channel = new BroadcastChannel(DOWNLOADER_PORT);
  const tell = (task: DownloadTask) => {
    const update: DownloadUpdate = [task.taskId, task.status, task.progress];
    channel.postMessage(update);
  };
  const files = openStoredFiles();
  const manager = Promise.all([TaskStore.open(), files]).then(
    ([tasks, stored]) => new DownloadManager(tasks, stored, { tell, notify }),
  );
  // Whatever woke the worker waits for the transfers, so it is not stopped under them.
  const carryOn = async () => {
    const downloads = await manager;
    await downloads.resumeInterrupted();
    await downloads.settled();
  };

  self.addEventListener('message', (event) => {
    const command = commandOf(event.data);
    const port = event.ports[0];
    if (!command || !port) return;
    event.waitUntil(
      (async () => {
        let reply: DownloadReply;
        try {
          reply = { ok: await (await manager).run(command) };
        } catch (error) {
          reply = { error: String(error) };
        }
        port.postMessage(reply);
        await carryOn();
      })(),
    );
  });
  self.addEventListener('activate', (event) => {
    // The page that installed the worker is served by it at once: a download started there
    // opens offline too, its player's code coming from the precache.
    event.waitUntil(self.clients.claim());
    event.waitUntil(carryOn());
  });
  self.addEventListener('fetch', (event) => {
    if (event.request.mode === 'navigate') event.waitUntil(carryOn());
    const stored = storedStreamFile(new URL(event.request.url));
    if (stored) event.respondWith(files.then((store) => answerStoredStream(store, stored)));
  });
  // hls.js stays out of the precache; a page that downloads a stream fetches it, kept here so the
  // stored stream plays offline.
  registerRoute(
    ({ url }) => url.origin === location.origin && /\/hls[^/]*\.js$/.test(url.pathname),
    new CacheFirst({
      cacheName: 'stream-player',
      plugins: [new ExpirationPlugin({ maxEntries: 4 })],
    }),
  );
  self.addEventListener('notificationclick', (event) => {
    const address = (event.notification.data as { downloadAddress?: unknown } | null)
      ?.downloadAddress;
    if (typeof address !== 'string') return;
    event.notification.close();
    event.waitUntil(openNotified(address));
  });
}
