// Where downloaded bytes live: the Origin Private File System, or Cache Storage where a browser
// has no such file system. Both write as the bytes arrive; neither holds a file in memory.

/**
 * Writes on after a file's kept bytes. Closing it keeps what was written; after a failure too,
 * so a resumed transfer starts from there. Its writes wait while the store is behind.
 */
export type FileAppender = WritableStream<Uint8Array<ArrayBuffer>>;

export interface StoredFiles {
  /** Bytes kept of a file; 0 when there is none. */
  size(name: string): Promise<number>;
  /** Keeps the file's first `offset` bytes and writes on after them. */
  append(name: string, offset: number): Promise<FileAppender>;
  read(name: string): Promise<Blob | undefined>;
  remove(name: string): Promise<void>;
}

const DIRECTORY = 'downloads';
const CACHE_NAME = 'downloaded-files';

/** The store this browser has; throws when it has neither. */
export async function openStoredFiles(): Promise<StoredFiles> {
  if (typeof navigator.storage?.getDirectory === 'function') {
    try {
      const root = await navigator.storage.getDirectory();
      return new PrivateFiles(await root.getDirectoryHandle(DIRECTORY, { create: true }));
    } catch (error) {
      // Some private windows refuse the file system but keep a cache.
      if (typeof caches === 'undefined') throw error;
    }
  }
  return new CachedFiles(await caches.open(CACHE_NAME));
}

const isNotFound = (error: unknown) =>
  error instanceof DOMException && error.name === 'NotFoundError';

export class PrivateFiles implements StoredFiles {
  constructor(private readonly directory: FileSystemDirectoryHandle) {}

  private async handle(name: string, create = false): Promise<FileSystemFileHandle | undefined> {
    try {
      return await this.directory.getFileHandle(name, { create });
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }

  async size(name: string): Promise<number> {
    const handle = await this.handle(name);
    return handle ? (await handle.getFile()).size : 0;
  }

  async append(name: string, offset: number): Promise<FileAppender> {
    const handle = (await this.handle(name, true))!;
    const writable = await handle.createWritable({ keepExistingData: offset > 0 });
    if (offset > 0) {
      await writable.truncate(offset);
      await writable.seek(offset);
    }
    return writable;
  }

  async read(name: string): Promise<Blob | undefined> {
    return (await this.handle(name))?.getFile();
  }

  async remove(name: string): Promise<void> {
    try {
      await this.directory.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
}

/** Cache entries can't be appended to: each transfer keeps its bytes as one part. */
export class CachedFiles implements StoredFiles {
  constructor(private readonly cache: Cache) {}

  private partAddress(name: string, offset: number): string {
    return new URL(`/downloaded-files/${encodeURIComponent(name)}/${offset}`, location.href).href;
  }

  /** The file's parts in the order of their offsets. */
  private async parts(name: string): Promise<{ request: Request; offset: number }[]> {
    const prefix = this.partAddress(name, 0).replace(/0$/, '');
    const requests = await this.cache.keys();
    return requests
      .filter((request) => request.url.startsWith(prefix))
      .map((request) => ({ request, offset: Number(request.url.slice(prefix.length)) }))
      .sort((a, b) => a.offset - b.offset);
  }

  private async blobs(name: string): Promise<Blob[]> {
    const parts = await this.parts(name);
    const answers = await Promise.all(parts.map(({ request }) => this.cache.match(request)));
    return Promise.all(answers.map((answer) => answer!.blob()));
  }

  async size(name: string): Promise<number> {
    return (await this.blobs(name)).reduce((total, blob) => total + blob.size, 0);
  }

  async append(name: string, offset: number): Promise<FileAppender> {
    for (const part of await this.parts(name)) {
      if (part.offset >= offset) await this.cache.delete(part.request);
    }
    const pipe = new TransformStream<Uint8Array<ArrayBuffer>, Uint8Array<ArrayBuffer>>();
    const stored = this.cache.put(this.partAddress(name, offset), new Response(pipe.readable));
    const writer = pipe.writable.getWriter();
    return new WritableStream({
      async write(chunk) {
        // Waits while the cache is behind, so chunks don't pile up in memory.
        await writer.ready;
        // The cache reads the chunk later; the writer fills its buffer again once this is done.
        await writer.write(chunk.slice());
      },
      async close() {
        await writer.close();
        await stored;
      },
    });
  }

  async read(name: string): Promise<Blob | undefined> {
    const blobs = await this.blobs(name);
    return blobs.length === 0 ? undefined : new Blob(blobs);
  }

  async remove(name: string): Promise<void> {
    for (const part of await this.parts(name)) await this.cache.delete(part.request);
  }
}
