import { BLOCK_BYTES, type FileAppender, type StoredFiles } from './fileStore';
import { storedFileName, type DownloadTask } from './messages';

/** The size of each buffer the body is read into: one write, one block of the stored file. */
const WRITE_BYTES = BLOCK_BYTES;
/** A slow link still stores, and tells of, what it brought at least this often. */
const WRITE_MS = 500;

/** The server's answer was not the file; `status` is the answer's code where it had one. */
export class TransferFailure extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

/** An answer that is not the file, as a failure that keeps its code. */
export const refusedAnswer = (answer: Response) =>
  new TransferFailure(`answered ${answer.status}`, answer.status);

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

/**
 * Reads a body into buffers of its own, which go round: each is filled (up to its size, or for
 * `WRITE_MS` on a slow link) while those before are written, and filled again once its write
 * landed. No chunk of the body is left for the collector, so memory stays at the buffers.
 */
class BodyBuffers {
  private readonly byob?: ReadableStreamBYOBReader;
  private readonly chunks?: ReadableStreamDefaultReader<Uint8Array<ArrayBuffer>>;
  private readonly spare: ArrayBuffer[] = [];
  done = false;

  constructor(body: ReadableStream<Uint8Array<ArrayBuffer>>) {
    try {
      this.byob = body.getReader({ mode: 'byob' });
    } catch {
      // A body that is no byte stream hands out its own chunks.
      this.chunks = body.getReader();
    }
  }

  /** The next bytes of the body, in a buffer to give back once written. */
  async fill(): Promise<Uint8Array<ArrayBuffer>> {
    let buffer = this.spare.pop() ?? new ArrayBuffer(WRITE_BYTES);
    let filled = 0;
    const started = Date.now();
    while (!this.done && filled < buffer.byteLength && Date.now() - started < WRITE_MS) {
      if (this.byob) {
        const { done, value } = await this.byob.read(new Uint8Array(buffer, filled));
        this.done = done;
        if (value) {
          buffer = value.buffer as ArrayBuffer;
          filled += value.byteLength;
        }
      } else {
        const { done, value } = await this.chunks!.read();
        this.done = done;
        if (done) break;
        if (filled + value.byteLength > buffer.byteLength) return this.grown(buffer, filled, value);
        new Uint8Array(buffer).set(value, filled);
        filled += value.byteLength;
      }
    }
    return new Uint8Array(buffer, 0, filled);
  }

  private grown(buffer: ArrayBuffer, filled: number, value: Uint8Array): Uint8Array<ArrayBuffer> {
    const whole = new Uint8Array(filled + value.byteLength);
    whole.set(new Uint8Array(buffer, 0, filled));
    whole.set(value, filled);
    this.spare.push(buffer);
    return whole;
  }

  giveBack(bytes: Uint8Array<ArrayBuffer>): void {
    if (bytes.buffer.byteLength === WRITE_BYTES) this.spare.push(bytes.buffer);
  }

  cancel(reason: unknown): void {
    (this.byob ?? this.chunks)!.cancel(reason).catch(() => {});
  }
}

/**
 * Writes a body into a file as it arrives, as many writes under way as the file takes at once
 * while the next buffer fills: while the store is behind, the body is not read, and the link
 * waits. Tells `onStored` of the bytes of each write once it and those before it landed, in
 * order. The file is closed however the body ends, keeping what landed.
 */
export async function storeBody(
  body: ReadableStream<Uint8Array<ArrayBuffer>>,
  file: FileAppender,
  onStored: (bytes: number) => Promise<void>,
): Promise<void> {
  const buffers = new BodyBuffers(body);
  // Each write's bytes landed and told of, oldest first.
  const underWay: Promise<void>[] = [];
  let told = Promise.resolve();
  // The first thing to go wrong is the error to tell, not the failed close that follows it.
  let failure: { error: unknown } | undefined;
  const noting = (error: unknown) => {
    failure ??= { error };
  };
  try {
    while (!buffers.done) {
      const bytes = await buffers.fill();
      if (underWay.length >= file.lanes) await underWay.shift();
      // Read now: once landed, the buffer may be filled again before this write is told of.
      const length = bytes.byteLength;
      if (length === 0) continue;
      const landed = file.write(bytes).then(() => buffers.giveBack(bytes));
      const before = told;
      told = Promise.all([before, landed]).then(() => onStored(length));
      // A failed write is met when it is waited for; until then it is not an unhandled one.
      told.catch(() => {});
      underWay.push(told);
    }
  } catch (error) {
    noting(error);
    buffers.cancel(error);
  }
  // What arrived before a stop is good: it stays for the next try. Nothing is still being told
  // of once this returns.
  await Promise.allSettled(underWay);
  await told.catch(noting);
  await file.close().catch(noting);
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
  if (!answer.ok || !answer.body) throw refusedAnswer(answer);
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

  await storeBody(
    answer.body,
    await files.append(name, offset, current.totalBytes),
    async (bytes) => {
      current = { ...current, bytesStored: current.bytesStored + bytes };
      current = { ...current, progress: percent(current) };
      await onProgress(current);
    },
  );
  if (current.totalBytes !== null && current.bytesStored !== current.totalBytes) {
    throw new TransferFailure('the answer ended before the file did');
  }
  return { ...current, totalBytes: current.bytesStored, progress: 100 };
}
