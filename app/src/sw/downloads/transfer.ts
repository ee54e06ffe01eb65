import type { StoredFiles } from './fileStore';
import { storedFileName, type DownloadTask } from './messages';

/** Chunks are written in batches of about this size: fewer, larger writes run faster. */
const BATCH_BYTES = 8 << 20;
/** Writes under way or waiting at once. */
const WRITES_IN_FLIGHT = 2;
/** A slow link still stores, and tells of, what it brought at least this often. */
const BATCH_MS = 500;

/** The server's answer was not the file. */
export class TransferFailure extends Error {}

/** A strong ETag, else Last-Modified: the validator that If-Range may carry. */
export function validatorOf(headers: Headers): string | null {
  const etag = headers.get('ETag');
  if (etag && !etag.startsWith('W/')) return etag;
  return headers.get('Last-Modified');
}

/** Where a range answer starts and the whole file's size, from its Content-Range. */
function contentRange(headers: Headers): { start: number; total: number | null } | undefined {
  const match = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(headers.get('Content-Range') ?? '');
  if (!match) return undefined;
  return { start: Number(match[1]), total: match[2] === '*' ? null : Number(match[2]) };
}

function wholeLength(headers: Headers): number | null {
  // A compressed body's length is not the file's.
  if (headers.get('Content-Encoding')) return null;
  const length = Number(headers.get('Content-Length') ?? NaN);
  return Number.isSafeInteger(length) && length >= 0 ? length : null;
}

const percent = (task: DownloadTask) =>
  task.totalBytes ? Math.min(100, Math.floor((task.bytesStored * 100) / task.totalBytes)) : 0;

/**
 * Fetches a task's file into the store, on from the bytes kept when the answer's validator still
 * matches (`Range` with `If-Range`); an answer of the whole file starts it again from 0. Tells
 * `onProgress` of the task as it grows; resolves with it once the whole file is kept, and throws
 * when the transfer stops short (aborted, cut, refused, or the store is full). The bytes kept
 * stay kept either way.
 */
export async function transfer(
  task: DownloadTask,
  files: StoredFiles,
  signal: AbortSignal,
  onProgress: (task: DownloadTask) => Promise<void>,
): Promise<DownloadTask> {
  const name = storedFileName(task.taskId);
  const kept = await files.size(name);
  // Without a validator the kept bytes might be of another version of the file.
  const resuming = kept > 0 && task.validator !== null;
  const headers = new Headers(task.headers);
  if (resuming) {
    headers.set('Range', `bytes=${kept}-`);
    headers.set('If-Range', task.validator!);
  }
  const answer = await fetch(task.url, { headers, signal, cache: 'no-store' });
  if (answer.status === 416 && resuming && kept === task.totalBytes) {
    // Everything had arrived before the worker was stopped.
    await answer.body?.cancel();
    return { ...task, bytesStored: kept, progress: 100 };
  }
  if (!answer.ok || !answer.body) throw new TransferFailure(`answered ${answer.status}`);
  const range = answer.status === 206 ? contentRange(answer.headers) : undefined;
  if (answer.status === 206 && (!resuming || range?.start !== kept)) {
    throw new TransferFailure('answered a range that was not asked for');
  }
  const appends = range !== undefined;
  const offset = appends ? kept : 0;
  let current: DownloadTask = {
    ...task,
    bytesStored: offset,
    totalBytes: appends ? range.total : wholeLength(answer.headers),
    validator: validatorOf(answer.headers) ?? (appends ? task.validator : null),
  };
  current = { ...current, progress: percent(current) };
  await onProgress(current);

  const file = await files.append(name, offset);
  const reader = answer.body.getReader();
  let batch: Uint8Array<ArrayBuffer>[] = [];
  let batchBytes = 0;
  let lastFlush = Date.now();
  // Batches are written while the next ones come in: awaiting each write would stop the reading,
  // and the link with it, for as long as the write takes. A second write waiting behind the one
  // under way keeps the store busy between them.
  const writing: Promise<void>[] = [];
  const flush = async () => {
    lastFlush = Date.now();
    if (batchBytes > 0) {
      const bytes = batchBytes;
      // A blob of the chunks joins them without copying them in script.
      const written = file.write(new Blob(batch)).then(() => {
        current = { ...current, bytesStored: current.bytesStored + bytes };
        current = { ...current, progress: percent(current) };
      });
      // A failed write is met when it is awaited; until then it is not an unhandled one.
      written.catch(() => {});
      writing.push(written);
      batch = [];
      batchBytes = 0;
    }
    while (writing.length >= WRITES_IN_FLIGHT) await writing.shift();
  };
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      batch.push(value);
      batchBytes += value.length;
      if (batchBytes >= BATCH_BYTES || Date.now() - lastFlush >= BATCH_MS) {
        await flush();
        await onProgress(current);
      }
    }
  } finally {
    // What arrived before a stop is good: it stays for the next try.
    try {
      await flush();
      while (writing.length > 0) await writing.shift();
    } finally {
      await file.close();
    }
  }
  if (current.totalBytes !== null && current.bytesStored !== current.totalBytes) {
    throw new TransferFailure('the answer ended before the file did');
  }
  return { ...current, totalBytes: current.bytesStored, progress: 100 };
}
