import type { StoredFiles } from './fileStore';
import { STORED_STREAMS_PATH, STREAM_PLAYLIST, storedStreamFileName } from './messages';

const STORED_PART = /^([0-9a-f-]{36})\/(playlist\.m3u8|part-\d+)(\.[a-z0-9]{1,5})?$/;

/** Types of the parts a player may tell apart by them. */
const PART_TYPES: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp4': 'video/mp4',
  '.m4s': 'video/iso.segment',
  '.aac': 'audio/aac',
};

/** The stored file an address of a stored stream names, or nothing for any other address. */
export function storedStreamFile(url: URL): { name: string; type: string } | undefined {
  if (url.origin !== location.origin || !url.pathname.startsWith(STORED_STREAMS_PATH)) {
    return undefined;
  }
  const path = decodeURIComponent(url.pathname.slice(STORED_STREAMS_PATH.length));
  const [, taskId, name, extension] = STORED_PART.exec(path) ?? [];
  if (!taskId || !name) return undefined;
  const type = PART_TYPES[name === STREAM_PLAYLIST ? '.m3u8' : (extension ?? '')];
  return { name: storedStreamFileName(taskId, name), type: type ?? 'application/octet-stream' };
}

/** A stored stream's playlist or part, from storage: the offline player reads them here. */
export async function answerStoredStream(
  files: StoredFiles,
  { name, type }: { name: string; type: string },
): Promise<Response> {
  const file = await files.read(name);
  if (!file) return new Response(null, { status: 404 });
  return new Response(file, { headers: { 'Content-Type': type } });
}
