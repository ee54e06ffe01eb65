/*
 * Keeps each file as one array in a map, which is handed out as `bytes` so a test can look at or
 * set the contents directly. An append first cuts the entry to its offset, then each write
 * replaces it with a longer copy; a builder of task records with overridable fields stands beside
 * it.
 */
import type { StoredFiles } from './fileStore';
import { DownloadTaskStatus, type DownloadTask } from './messages';

/** Files in memory, as the store keeps them: for the tests of the transfers. */
export function memoryFiles(): StoredFiles & { bytes: Map<string, Uint8Array<ArrayBuffer>> } {
  const bytes = new Map<string, Uint8Array<ArrayBuffer>>();
  return {
    bytes,
    size: async (name) => bytes.get(name)?.length ?? 0,
    async append(name, offset) {
      // With five bytes held, offset 3 keeps the first three; offset 0 starts empty.
      let kept = (bytes.get(name) ?? new Uint8Array()).slice(0, offset);
      bytes.set(name, kept);
      return {
        lanes: 1,
        async write(chunk) {
          // Copying the chunk lets the caller reuse its buffer afterwards.
          const grown = new Uint8Array(kept.length + chunk.length);
          grown.set(kept);
          grown.set(chunk, kept.length);
          kept = grown;
          bytes.set(name, kept);
        },
        close: async () => {},
      };
    },
    read: async (name) => (bytes.has(name) ? new Blob([bytes.get(name)!]) : undefined),
    remove: async (name) => void bytes.delete(name),
  };
}

/** A running task as the transfers get it: for the same tests. */
export const runningTask = (over: Partial<DownloadTask> = {}): DownloadTask => ({
  taskId: 't1',
  url: 'http://127.0.0.1/media/clips/harbor.mp4',
  savedDir: 'dir',
  fileName: 'harbor.mp4',
  status: DownloadTaskStatus.running,
  progress: 0,
  bytesStored: 0,
  totalBytes: null,
  validator: null,
  headers: { auth: 'secret_header' },
  notices: { complete: 'done', failed: 'failed' },
  createdAt: 1,
  ...over,
});
