// What the pages and the download worker say to each other. Shared by both sides, so it uses
// nothing that only one of them has.

/** The channel on which the worker tells every open page of each task's change. */
export const DOWNLOADER_PORT = 'downloader_send_port';

/** Status codes of a download task. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

export type DownloadTaskStatus = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

/** One task as the worker keeps it. */
export interface DownloadTask {
  taskId: string;
  url: string;
  /** The directory the viewer's list names; the bytes live in the app's private storage. */
  savedDir: string;
  /** The last segment of the address: the file's name as the list shows it. */
  fileName: string;
  status: DownloadTaskStatus;
  /** 0 to 100. */
  progress: number;
  bytesStored: number;
  /** The whole file's size, once an answer told it. */
  totalBytes: number | null;
  /** The answer's strong ETag or its Last-Modified: what a resumed request sends in If-Range. */
  validator: string | null;
  headers: Record<string, string>;
  /** Texts of the notifications for this task, in the viewer's language. */
  notices: DownloadNotices;
  /** Orders the tasks as they were asked for. */
  createdAt: number;
}

export interface DownloadNotices {
  complete: string;
  failed: string;
}

/** One change of a task: its id, its status code and its progress. */
export type DownloadUpdate = [taskId: string, status: DownloadTaskStatus, progress: number];

export type DownloadCommand =
  | { op: 'loadTasks' }
  | {
      op: 'enqueue';
      url: string;
      savedDir: string;
      headers: Record<string, string>;
      notices: DownloadNotices;
    }
  | { op: 'pause' | 'resume' | 'retry' | 'remove'; taskId: string }
  | { op: 'removeAll' };

/** The worker's answer to a command: its result, or why it failed. */
export type DownloadReply = { ok: unknown } | { error: string };

/** The name a stored file has: the task's id, never a text taken from the address. */
export const storedFileName = (taskId: string) => `${taskId}.bin`;
