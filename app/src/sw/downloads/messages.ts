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
  /** Set for a stream playlist: its parts are fetched and kept one by one. */
  stream?: StreamParts;
  /** Why the task failed, where the viewer can be told. */
  failure?: DownloadFailure;
  /** A complete task whose stored copy the browser has since cleared. */
  gone?: boolean;
}

/**
 * Why a task failed: its stream can't be kept, storage refused the bytes, or the server refused
 * the (signed) address.
 */
export type DownloadFailure = 'live' | 'drm' | 'unsupported' | 'quota' | 'forbidden';

/** One part of a stored stream: a segment, a key or an initialisation section. */
export interface StreamPart {
  url: string;
  /** The bytes of `url` the part is, as a Range header asks for them; absent for the whole. */
  range?: string;
  /** Seconds of media it holds (0 for keys and initialisation sections). */
  seconds: number;
}

export interface StreamParts {
  /** Empty until the playlist has been read. */
  parts: StreamPart[];
  /** How many parts are kept: a paused or stopped task goes on from the next one. */
  partsStored: number;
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
  | { op: 'pause' | 'remove'; taskId: string }
  /** `url`: the file's address as a fresh detail answer signed it, for the task to go on from. */
  | { op: 'resume' | 'retry'; taskId: string; url?: string }
  | { op: 'removeAll' };

/** The worker's answer to a command: its result, or why it failed. */
export type DownloadReply = { ok: unknown } | { error: string };

/** The name a stored file has: the task's id, never a text taken from the address. */
export const storedFileName = (taskId: string) => `${taskId}.bin`;

/** A stored stream's playlist, and its parts as the playlist names them. */
export const STREAM_PLAYLIST = 'playlist.m3u8';
export const streamPartName = (index: number) => `part-${index}`;
/** Where a stored stream's file is named, the task's id before it. */
export const storedStreamFileName = (taskId: string, name: string) => `${taskId}.${name}`;

/** The address a page plays a stored stream from; the worker answers it from storage. */
export const STORED_STREAMS_PATH = '/downloaded-streams/';
export const storedStreamAddress = (taskId: string) =>
  `${STORED_STREAMS_PATH}${encodeURIComponent(taskId)}/${STREAM_PLAYLIST}`;

/** Whether an address is an HLS playlist, by its path. */
export function isStreamPlaylist(address: string): boolean {
  try {
    return new URL(address).pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

/** The query parameter that signs a members' address for one viewer and a few hours. */
const ACCESS_PARAMETER = 'access';

/**
 * The address without its signature: the same file for as long as it is stored, while the
 * signed address changes every hour. Tasks and pages match by it.
 */
export function unsignedAddress(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  if (!url.searchParams.has(ACCESS_PARAMETER)) return address;
  url.searchParams.delete(ACCESS_PARAMETER);
  return url.href;
}

/** Whether two addresses name the same file, whatever signatures they carry. */
export const sameFile = (a: string, b: string) => unsignedAddress(a) === unsignedAddress(b);

/** The last segment of the address, as the file is named in the viewer's list. */
export function fileNameOf(address: string): string {
  return unsignedAddress(address).split('/').pop() ?? '';
}
