import {
  DownloadTaskStatus,
  type DownloadFailure,
  type DownloadNotices,
  type DownloadUpdate,
} from '../sw/downloads/messages';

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
