import type { FileAppender, StoredFiles } from './fileStore';
import { storedFileName, type DownloadTask } from './messages';

/** Chunks are joined into writes of about this size: a write for each small chunk runs slower. */
const WRITE_BYTES = 1 << 20;
/** A slow link still stores, and tells of, what it brought at least this often. */
const WRITE_MS = 500;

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

/** The body's length where it is the file's. */
export function wholeLength(headers: Headers): number | null {
  // A compressed body's length is not the file's.
  if (headers.get('Content-Encoding')) return null;
  const length = Number(headers.get('Content-Length') ?? NaN);
  return Number.isSafeInteger(length) && length >= 0 ? length : null;
}

const percent = (task: DownloadTask) =>
  task.totalBytes ? Math.min(100, Math.floor((task.bytesStored * 100) / task.totalBytes)) : 0;

/** Chunks joined as one, copied only when there are several. */
function joined(chunks: Uint8Array<ArrayBuffer>[], bytes: number): Uint8Array<ArrayBuffer> {
  if (chunks.length === 1) return chunks[0]!;
  const whole = new Uint8Array(bytes);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.length;
  }
  return whole;
}

/**
 * Writes a body into a file as it arrives, holding no more than one write under way, one waiting
 * and one filling: while the store is behind, the body is not read, and the link waits. Tells
 * `onStored` of the bytes of each write once it landed, in order. The file is closed however
 * the body ends, keeping what landed.
 */
export async function storeBody(
  body: ReadableStream<Uint8Array<ArrayBuffer>>,
  file: FileAppender,
  onStored: (bytes: number) => Promise<void>,
): Promise<void> {
  const writer = file.getWriter();
  const reader = body.getReader();
  let told = Promise.resolve();
  let batch: Uint8Array<ArrayBuffer>[] = [];
  let batchBytes = 0;
  let lastWrite = Date.now();
  const write = async () => {
    lastWrite = Date.now();
    if (batchBytes === 0) return;
    await writer.ready;
    const bytes = batchBytes;
    const landed = writer.write(joined(batch, bytes));
    batch = [];
    batchBytes = 0;
    told = Promise.all([told, landed]).then(() => onStored(bytes));
    // A failed write is met when `told` is awaited; until then it is not an unhandled one.
    told.catch(() => {});
  };
  // The first thing to go wrong is the error to tell, not the failed close that follows it.
  let failure: { error: unknown } | undefined;
  const noting = (error: unknown) => {
    failure ??= { error };
  };
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      batch.push(value);
      batchBytes += value.length;
      if (batchBytes >= WRITE_BYTES || Date.now() - lastWrite >= WRITE_MS) await write();
    }
  } catch (error) {
    noting(error);
    reader.cancel(error).catch(() => {});
  }
  // What arrived before a stop is good: it stays for the next try.
  await write()
    .then(() => told)
    .catch(noting);
  await writer.close().catch(noting);
  if (failure) throw failure.error;
}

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

  await storeBody(answer.body, await files.append(name, offset), async (bytes) => {
    current = { ...current, bytesStored: current.bytesStored + bytes };
    current = { ...current, progress: percent(current) };
    await onProgress(current);
  });
  if (current.totalBytes !== null && current.bytesStored !== current.totalBytes) {
    throw new TransferFailure('the answer ended before the file did');
  }
  return { ...current, totalBytes: current.bytesStored, progress: 100 };
}
