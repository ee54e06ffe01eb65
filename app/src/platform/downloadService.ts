import { DOWNLOADED_DATA } from '../utils/Constants';
import { appStore } from '../store/AppStore';
import { debugLog } from '../utils/log';
import type { DownloadUpdate } from '../sw/downloads/messages';
import type { DownloadService, DownloadTaskInfo, EnqueueOptions } from './downloadTasks';
import { isNativePlatform } from './native';
import { removePref } from './preferenceStore';
import { webDownloads } from './webDownloads';

export {
  DownloadTaskStatus,
  type DownloadFailure,
  type DownloadNotices,
  type DownloadTaskInfo,
  type DownloadUpdate,
  type EnqueueOptions,
} from './downloadTasks';

const service: Promise<DownloadService> = isNativePlatform
  ? import('./nativeDownloads').then((module) => module.nativeDownloads)
  : Promise.resolve(webDownloads);

function quietly<T>(call: (service: DownloadService) => Promise<T>, otherwise: T): Promise<T> {
  return service.then(call).catch((error: unknown) => {
    debugLog(`Download service: ${String(error)}`);
    return otherwise;
  });
}

/** The calls of the download service, each yielding nothing (or false) when the service fails. */
export const downloads = {
  listen(onUpdate: (update: DownloadUpdate) => void): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    void service.then((ready) => {
      if (!stopped) stop = ready.listen(onUpdate);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  },
  loadTasks: () => quietly<DownloadTaskInfo[] | undefined>((s) => s.loadTasks(), undefined),
  enqueue: (options: EnqueueOptions) =>
    quietly<string | undefined>((s) => s.enqueue(options), undefined),
  pause: (taskId: string) => quietly((s) => s.pause(taskId), undefined),
  resume: (taskId: string, url?: string) => quietly((s) => s.resume(taskId, url), null),
  retry: (taskId: string, url?: string) => quietly((s) => s.retry(taskId, url), null),
  remove: (taskId: string) => quietly((s) => s.remove(taskId), undefined),
  open: (taskId: string) => quietly((s) => s.open(taskId), false),
  checkPermission: () => quietly((s) => s.checkPermission(), false),
  savedDir: () => quietly((s) => s.savedDir(), undefined),
  getCachedDirPath: () => quietly((s) => s.cachedDirPath(), undefined),
};

/**
 * Logout's clean-up: every download task and its file, the stored list of downloads and the
 * store's copy of it. Run it only once the logout goes ahead: without a network the viewer stays
 * signed in, and keeps the downloads too.
 */
export async function removeAllDownloads(): Promise<void> {
  await quietly((s) => s.removeAll(), undefined);
  await removePref(DOWNLOADED_DATA);
  appStore.clearDownloadedItems();
}
