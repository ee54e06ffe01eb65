import { openStoredFiles } from '../sw/downloads/fileStore';
import {
  DOWNLOADER_PORT,
  DownloadTaskStatus,
  storedFileName,
  type DownloadCommand,
  type DownloadReply,
  type DownloadTask,
  type DownloadUpdate,
} from '../sw/downloads/messages';
import type { DownloadService } from './downloadService';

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

/** A downloaded file's bytes, for the app's own player; nothing when it is not kept. */
export async function storedDownload(taskId: string): Promise<Blob | undefined> {
  return (await openStoredFiles()).read(storedFileName(taskId));
}

export const webDownloads: DownloadService = {
  listen(onUpdate) {
    const channel = new BroadcastChannel(DOWNLOADER_PORT);
    channel.onmessage = ({ data }: MessageEvent<DownloadUpdate>) => onUpdate(data);
    return () => channel.close();
  },
  loadTasks: () => call<DownloadTask[]>({ op: 'loadTasks' }),
  enqueue: (options) => call<string>({ op: 'enqueue', ...options }),
  pause: (taskId) => call<void>({ op: 'pause', taskId }),
  resume: (taskId) => call<string | null>({ op: 'resume', taskId }),
  retry: (taskId) => call<string | null>({ op: 'retry', taskId }),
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
  async checkPermission() {
    return (await navigator.storage?.persist?.()) ?? false;
  },
  savedDir: async () => WEB_SAVED_DIR,
  cachedDirPath: async () => undefined,
};
