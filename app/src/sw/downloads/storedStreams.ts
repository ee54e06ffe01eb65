import type { StoredFiles } from './fileStore';
import { STORED_STREAMS_PATH, STREAM_PLAYLIST, storedStreamFileName } from './messages';

const STORED_PART = /^[0-9a-f-]{36}\/(?:playlist\.m3u8|part-\d+)$/;

/** The stored file an address of a stored stream names, or nothing for any other address. */
export function storedStreamFile(url: URL): string | undefined {
  if (url.origin !== location.origin || !url.pathname.startsWith(STORED_STREAMS_PATH)) {
    return undefined;
  }
  const path = decodeURIComponent(url.pathname.slice(STORED_STREAMS_PATH.length));
  if (!STORED_PART.test(path)) return undefined;
  const [taskId, name] = path.split('/') as [string, string];
  return storedStreamFileName(taskId, name);
}

/** A stored stream's playlist or part, from storage: the offline player reads them here. */
export async function answerStoredStream(files: StoredFiles, name: string): Promise<Response> {
  const file = await files.read(name);
  if (!file) return new Response(null, { status: 404 });
  const type = name.endsWith(STREAM_PLAYLIST)
    ? 'application/vnd.apple.mpegurl'
    : 'application/octet-stream';
  return new Response(file, { headers: { 'Content-Type': type } });
}
