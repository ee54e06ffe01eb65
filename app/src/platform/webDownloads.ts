import {
  DOWNLOADER_PORT,
  DownloadTaskStatus,
  isStreamPlaylist,
  STREAM_PLAYLIST,
  storedFileName,
  storedStreamAddress,
  storedStreamFileName,
  type DownloadCommand,
  type DownloadReply,
  type DownloadTask,
  type DownloadUpdate,
} from '../sw/downloads/messages';
import type { DownloadService } from './downloadTasks';

/** The store of downloaded files, read by the page only to play or probe: not part of the start. */
const openStoredFiles = async () => (await import('../sw/downloads/fileStore')).openStoredFiles();

/** Where the list says web downloads are: the app's private storage, not a device folder. */
export const WEB_SAVED_DIR = 'private-storage/downloads';

/** Sends a command to the worker that owns the transfers and waits for its answer. */
async function call<T>(command: DownloadCommand): Promise<T> {
  if (!('serviceWorker' in navigator)) throw new Error('this browser has no service worker');
  const worker = (await navigator.serviceWorker.ready).active;
  if (!worker) throw new Error('the service worker is not active');
  const channel = new MessageChannel();
  return new Promise<T>((resolve, reject) => {
    channel.port1.onmessage = ({ data }: MessageEvent<DownloadReply>) => {
      channel.port1.close();
      if ('ok' in data) resolve(data.ok as T);
      else reject(new Error(data.error));
    };
    worker.postMessage({ download: command }, [channel.port2]);
  });
}

let inAppPlayer: ((taskId: string) => void) | undefined;

/** The web opens a downloaded file in the app's own player, which the screens provide. */
export function setInAppFilePlayer(play: (taskId: string) => void): void {
  inAppPlayer = play;
}

/** What the app's own player plays of a download: a file's bytes, or a stored stream's address. */
export type StoredDownload = { file: Blob } | { stream: string };

/** A download as kept, for the app's own player; nothing when it is not kept. */
export async function storedDownload(taskId: string): Promise<StoredDownload | undefined> {
  const files = await openStoredFiles();
  const tasks = await call<DownloadTask[]>({ op: 'loadTasks' });
  const task = tasks.find((candidate) => candidate.taskId === taskId);
  if (task && isStreamPlaylist(task.url)) {
    const playlist = await files.read(storedStreamFileName(taskId, STREAM_PLAYLIST));
    return playlist && !task.gone ? { stream: storedStreamAddress(taskId) } : undefined;
  }
  const file = await files.read(storedFileName(taskId));
  return file && { file };
}

const PROBE = 'write-probe';

/** Whether the origin's storage takes a file: the one thing downloads need. */
async function storageWritable(): Promise<boolean> {
  try {
    const files = await openStoredFiles();
    const probe = await files.append(PROBE, 0);
    await probe.write(new Uint8Array(1));
    await probe.close();
    await files.remove(PROBE);
    return true;
  } catch {
    return false;
  }
}

const PERSISTENCE_ASKED = 'downloads.persistence';

/**
 * Asks once, at the first download, that the browser keep the origin's storage for good. A bonus
 * against its clearing files under pressure: downloads go ahead whatever it answers.
 */
async function askForPersistence(): Promise<void> {
  if (localStorage.getItem(PERSISTENCE_ASKED) !== null || !navigator.storage?.persist) return;
  const granted = await navigator.storage.persist().catch(() => false);
  localStorage.setItem(PERSISTENCE_ASKED, granted ? 'granted' : 'denied');
}

export const webDownloads: DownloadService = {
  listen(onUpdate) {
    const channel = new BroadcastChannel(DOWNLOADER_PORT);
    channel.onmessage = ({ data }: MessageEvent<DownloadUpdate>) => onUpdate(data);
    return () => channel.close();
  },
  loadTasks: () => call<DownloadTask[]>({ op: 'loadTasks' }),
  async enqueue(options) {
    await askForPersistence();
    return call<string>({ op: 'enqueue', ...options });
  },
  pause: (taskId) => call<void>({ op: 'pause', taskId }),
  resume: (taskId, url) => call<string | null>({ op: 'resume', taskId, url }),
  retry: (taskId, url) => call<string | null>({ op: 'retry', taskId, url }),
  remove: (taskId) => call<void>({ op: 'remove', taskId }),
  async removeAll() {
    // Without a worker nothing was ever downloaded, and waiting for one would never end.
    if (!(await navigator.serviceWorker?.getRegistration())) return;
    await call<void>({ op: 'removeAll' });
  },
  async open(taskId) {
    const tasks = await call<DownloadTask[]>({ op: 'loadTasks' });
    const task = tasks.find((candidate) => candidate.taskId === taskId);
    if (task?.status !== DownloadTaskStatus.complete || !inAppPlayer) return false;
    if (!(await storedDownload(taskId))) return false;
    inAppPlayer(taskId);
    return true;
  },
  checkPermission: storageWritable,
  savedDir: async () => WEB_SAVED_DIR,
  cachedDirPath: async () => undefined,
};
