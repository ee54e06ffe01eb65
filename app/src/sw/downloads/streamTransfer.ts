import type { StoredFiles } from './fileStore';
import { chooseRendition, isMasterPlaylist, storedPlaylist } from './hlsPlaylist';
import {
  STREAM_PLAYLIST,
  storedStreamFileName,
  streamPartName,
  type DownloadTask,
  type StreamPart,
} from './messages';
import { refusedAnswer, storeBody, TransferFailure, wholeLength } from './transfer';

/** The names a task's stored copy takes: its playlist and each of its parts. */
export function storedStreamNames(task: DownloadTask): string[] {
  const parts = task.stream?.parts ?? [];
  return [STREAM_PLAYLIST, ...parts.map((_part, index) => streamPartName(index))].map((name) =>
    storedStreamFileName(task.taskId, name),
  );
}

/** The build's request headers go only to the playlist's own server. */
function headersFor(task: DownloadTask, url: string): Headers {
  return new URL(url).origin === new URL(task.url).origin
    ? new Headers(task.headers)
    : new Headers();
}

async function fetchPlaylist(
  task: DownloadTask,
  url: string,
  signal: AbortSignal,
): Promise<{ text: string; address: string }> {
  const answer = await fetch(url, { headers: headersFor(task, url), signal, cache: 'no-store' });
  if (!answer.ok) throw refusedAnswer(answer);
  return { text: await answer.text(), address: answer.url || url };
}

/** Reads the task's playlist (the chosen rendition of a master one) and keeps it as stored. */
async function keepPlaylist(
  task: DownloadTask,
  files: StoredFiles,
  signal: AbortSignal,
): Promise<DownloadTask> {
  let playlist = await fetchPlaylist(task, task.url, signal);
  if (isMasterPlaylist(playlist.text)) {
    playlist = await fetchPlaylist(task, chooseRendition(playlist.text, playlist.address), signal);
  }
  const kept = storedPlaylist(playlist.text, playlist.address);
  const file = await files.append(storedStreamFileName(task.taskId, STREAM_PLAYLIST), 0);
  await file.write(new TextEncoder().encode(kept.text));
  await file.close();
  return { ...task, bytesStored: 0, stream: { parts: kept.parts, partsStored: 0 } };
}

const secondsOf = (parts: readonly StreamPart[]) =>
  parts.reduce((total, part) => total + part.seconds, 0);

/**
 * How far a stream is, by bytes: those kept and arriving, over the whole as the bytes per
 * second of the parts known so far make it. Parts are counted where no part tells its seconds.
 */
export function streamPercent(
  parts: readonly StreamPart[],
  index: number,
  keptBytes: number,
  arriving: { bytes: number; length: number | null },
): number {
  const whole = secondsOf(parts);
  const knownSeconds = secondsOf(parts.slice(0, arriving.length === null ? index : index + 1));
  const knownBytes = keptBytes + (arriving.length ?? 0);
  if (whole === 0 || knownSeconds === 0 || knownBytes === 0) {
    return Math.floor((index * 100) / parts.length);
  }
  const estimate = (knownBytes / knownSeconds) * whole;
  return Math.min(99, Math.floor(((keptBytes + arriving.bytes) * 100) / estimate));
}

/**
 * Fetches a stream's playlist, then each segment and key it names, into the store. A stopped
 * task goes on at its first part not kept whole; `bytesStored` counts the parts kept whole.
 * Throws as `transfer` does, and a `StreamRefusal` for a playlist that can't be kept.
 */
export async function streamTransfer(
  task: DownloadTask,
  files: StoredFiles,
  signal: AbortSignal,
  onProgress: (task: DownloadTask) => Promise<void>,
): Promise<DownloadTask> {
  let current = task.stream?.parts.length ? task : await keepPlaylist(task, files, signal);
  const { parts } = current.stream!;
  for (let index = current.stream!.partsStored; index < parts.length; index += 1) {
    const part = parts[index]!;
    const headers = headersFor(task, part.url);
    if (part.range) headers.set('Range', part.range);
    const answer = await fetch(part.url, { headers, signal, cache: 'no-store' });
    if (!answer.ok || !answer.body) throw refusedAnswer(answer);
    if (part.range && answer.status !== 206) {
      await answer.body.cancel();
      throw new TransferFailure('answered the whole file for a range');
    }
    const arriving = { bytes: 0, length: wholeLength(answer.headers) };
    const file = await files.append(
      storedStreamFileName(task.taskId, streamPartName(index)),
      0,
      arriving.length,
    );
    await storeBody(answer.body, file, async (bytes) => {
      arriving.bytes += bytes;
      const progress = streamPercent(parts, index, current.bytesStored, arriving);
      await onProgress({ ...current, progress });
    });
    if (arriving.length !== null && arriving.bytes !== arriving.length) {
      throw new TransferFailure('the answer ended before the part did');
    }
    current = {
      ...current,
      bytesStored: current.bytesStored + arriving.bytes,
      stream: { parts, partsStored: index + 1 },
    };
    current = {
      ...current,
      progress: streamPercent(parts, index + 1, current.bytesStored, { bytes: 0, length: null }),
    };
    await onProgress(current);
  }
  return { ...current, totalBytes: current.bytesStored, progress: 100 };
}
