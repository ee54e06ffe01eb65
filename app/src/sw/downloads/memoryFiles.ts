import type { StoredFiles } from './fileStore';

/** Files in memory, as the store keeps them: for the tests of the transfers. */
export function memoryFiles(): StoredFiles & { bytes: Map<string, Uint8Array<ArrayBuffer>> } {
  const bytes = new Map<string, Uint8Array<ArrayBuffer>>();
  return {
    bytes,
    size: async (name) => bytes.get(name)?.length ?? 0,
    async append(name, offset) {
      let kept = (bytes.get(name) ?? new Uint8Array()).slice(0, offset);
      bytes.set(name, kept);
      return new WritableStream({
        write(chunk) {
          const grown = new Uint8Array(kept.length + chunk.length);
          grown.set(kept);
          grown.set(chunk, kept.length);
          kept = grown;
          bytes.set(name, kept);
        },
      });
    },
    read: async (name) => (bytes.has(name) ? new Blob([bytes.get(name)!]) : undefined),
    remove: async (name) => void bytes.delete(name),
  };
}
