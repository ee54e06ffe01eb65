import { DOWNLOADED_DATA } from '../utils/Constants';
import { appStore } from '../store/AppStore';
import { debugLog } from '../utils/log';
import {
  DownloadTaskStatus,
  type DownloadFailure,
  type DownloadNotices,
  type DownloadUpdate,
} from '../sw/downloads/messages';
import { isNativePlatform } from './native';
import { removePref } from './preferenceStore';
import { webDownloads } from './webDownloads';

export { DownloadTaskStatus, type DownloadFailure, type DownloadUpdate, type DownloadNotices };

/** A task as the control and the list see it. */
export interface DownloadTaskInfo {
  taskId: string;
  status: DownloadTaskStatus;
  progress: number;
  url: string;
  savedDir: string;
  fileName: string;
  /** Why a failed task failed, where the service can tell. */
  failure?: DownloadFailure;
  /** A complete task whose copy the browser has since cleared. */
  gone?: boolean;
}

export interface EnqueueOptions {
  url: string;
  savedDir: string;
  headers: Record<string, string>;
  notices: DownloadNotices;
}

/**
 * The background download service. Its calls throw when the service fails; the wrappers below
 * turn that into the quiet results the screens rely on.
 */
export interface DownloadService {
  /** Every task change, from whichever context runs the transfers; returns how to stop. */
  listen(onUpdate: (update: DownloadUpdate) => void): () => void;
  loadTasks(): Promise<DownloadTaskInfo[]>;
  enqueue(options: EnqueueOptions): Promise<string>;
  pause(taskId: string): Promise<void>;
  /**
   * Yields the id the task goes on under. `url` is the file's address as freshly signed: a
   * members' address expires, and the task goes on from the new one where the service can.
   */
  resume(taskId: string, url?: string): Promise<string | null>;
  retry(taskId: string, url?: string): Promise<string | null>;
  /** Removes the task and its file. */
  remove(taskId: string): Promise<void>;
  removeAll(): Promise<void>;
  /** Opens a complete task's file; false when it is not there. */
  open(taskId: string): Promise<boolean>;
  /** Whether files may be saved: storage that takes a file on the web, the storage permission on phones. */
  checkPermission(): Promise<boolean>;
  /** The directory files are saved in, or nothing. */
  savedDir(): Promise<string | undefined>;
  /** The app's cache directory, whose "downloads" folder logout clears; nothing on the web. */
  cachedDirPath(): Promise<string | undefined>;
}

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
