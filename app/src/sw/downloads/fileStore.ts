// Where downloaded bytes live: the Origin Private File System, or Cache Storage where a browser
// has no such file system. Both write as the bytes arrive; neither holds a file in memory.

import { heldLength, laneLength, lanePieces, type LaneLayout } from './fileLanes';

/**
 * The blocks a file is dealt out in, and the size of the writes. Each write to the browser's
 * file system costs a round between processes whatever its size, so writes are large.
 */
export const BLOCK_BYTES = 2 << 20;

/**
 * Writes on after a file's kept bytes. Closing it keeps what landed; after a failure too, so a
 * resumed transfer starts from there.
 */
export interface FileAppender {
  /** Writes the store takes at once; a writer waits for the oldest to land before one more. */
  readonly lanes: number;
  /** Writes the bytes on after those given before; resolves once they landed. */
  write(bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  close(): Promise<void>;
}

export interface StoredFiles {
  /** Bytes kept of a file; 0 when there is none. */
  size(name: string): Promise<number>;
  /**
   * Keeps the file's first `offset` bytes and writes on after them. `length`, the whole file's
   * where it is known, lets the store set the file's room aside at once.
   */
  append(name: string, offset: number, length?: number | null): Promise<FileAppender>;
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

/**
 * One stream of writes to a file goes at the pace of the browser's rounds between processes, far
 * below the disk's; four files written at once go about twice as fast. So a file is kept as
 * lanes that take its blocks in turn (see `fileLanes`), each lane a file of its own.
 */
const LANES: LaneLayout = { lanes: 4, blockBytes: BLOCK_BYTES };

const laneNames = (name: string, { lanes }: LaneLayout) =>
  Array.from({ length: lanes }, (_, lane) => `${name}.lane${lane}`);

type Writer = WritableStreamDefaultWriter<WriteParams>;

export class PrivateFiles implements StoredFiles {
  constructor(
    private readonly directory: FileSystemDirectoryHandle,
    private readonly layout: LaneLayout = LANES,
  ) {}

  private async handle(name: string, create = false): Promise<FileSystemFileHandle | undefined> {
    try {
      return await this.directory.getFileHandle(name, { create });
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }

  /** The file's lanes; a copy kept whole in one file, as copies were before lanes, is one lane. */
  private async lanesOf(name: string): Promise<{ layout: LaneLayout; names: string[] }> {
    if (await this.handle(name)) return { layout: { ...this.layout, lanes: 1 }, names: [name] };
    return { layout: this.layout, names: laneNames(name, this.layout) };
  }

  /** The file's lanes as they stand, and how much of the file they hold. */
  private async laneFiles(name: string) {
    const { layout, names } = await this.lanesOf(name);
    const files = await Promise.all(
      names.map(async (lane) => (await this.handle(lane))?.getFile()),
    );
    return {
      layout,
      files,
      held: heldLength(
        layout,
        files.map((file) => file?.size ?? 0),
      ),
    };
  }

  async size(name: string): Promise<number> {
    return (await this.laneFiles(name)).held;
  }

  async append(name: string, offset: number, length?: number | null): Promise<FileAppender> {
    if (offset === 0) await this.remove(name);
    const { layout, names } = await this.lanesOf(name);
    const open = async (lane: number) => {
      const handle = (await this.handle(names[lane]!, true))!;
      // A lane that holds kept bytes is written on at the places the writes name.
      const keep = laneLength(layout, lane, offset) > 0;
      const writer = (await handle.createWritable({ keepExistingData: keep })).getWriter();
      // Growing a file write by write costs the store far more than sizing it once.
      if (length != null) {
        await writer.write({ type: 'truncate', size: laneLength(layout, lane, length) });
      }
      return writer;
    };
    // The first lane is made at once, so that a file is there from its first append.
    const first = open(0);
    await first;
    return new LaneAppender(layout, offset, open, first);
  }

  async read(name: string): Promise<Blob | undefined> {
    const { layout, files, held } = await this.laneFiles(name);
    if (!files[0]) return undefined;
    const pieces = [...lanePieces(layout, 0, held)].map(({ lane, at, bytes }) =>
      files[lane]!.slice(at, at + bytes),
    );
    return new Blob(pieces);
  }

  async remove(name: string): Promise<void> {
    await Promise.all(
      [name, ...laneNames(name, this.layout)].map((entry) =>
        this.directory.removeEntry(entry).catch((error: unknown) => {
          if (!isNotFound(error)) throw error;
        }),
      ),
    );
  }
}

/**
 * Deals each write out to the lanes its bytes belong to; a lane is opened at its first. On close
 * each lane is cut back to what landed in it: room set aside for bytes that never came is not
 * kept as if they had.
 */
class LaneAppender implements FileAppender {
  private readonly writers: Promise<Writer>[];
  /** How far each lane's landed bytes reach. */
  private readonly ends: number[];

  constructor(
    private readonly layout: LaneLayout,
    private written: number,
    private readonly open: (lane: number) => Promise<Writer>,
    first: Promise<Writer>,
  ) {
    this.writers = [first];
    this.ends = Array.from({ length: layout.lanes }, (_, lane) =>
      laneLength(layout, lane, written),
    );
  }

  get lanes(): number {
    return this.layout.lanes;
  }

  write(bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    const landed = [...lanePieces(this.layout, this.written, bytes.byteLength)].map(
      async ({ lane, at, from, bytes: length }) => {
        // Taken before any wait: a lane's writes reach its writer in the order they were given.
        const writer = (this.writers[lane] ??= this.open(lane));
        const data = bytes.subarray(from, from + length);
        await (await writer).write({ type: 'write', position: at, data });
        this.ends[lane] = Math.max(this.ends[lane]!, at + length);
      },
    );
    this.written += bytes.byteLength;
    return Promise.all(landed).then(() => {});
  }

  async close(): Promise<void> {
    const closed = await Promise.allSettled(
      this.writers.map(async (writer, lane) => {
        const opened = await writer;
        await opened.write({ type: 'truncate', size: this.ends[lane]! });
        await opened.close();
      }),
    );
    const failed = closed.find((outcome) => outcome.status === 'rejected');
    if (failed) throw failed.reason;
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
    return {
      lanes: 1,
      async write(bytes) {
        // Waits while the cache is behind, so chunks don't pile up in memory.
        await writer.ready;
        // The cache reads the chunk later; the writer fills its buffer again once this is done.
        await writer.write(bytes.slice());
      },
      async close() {
        await writer.close();
        await stored;
      },
    };
  }

  async read(name: string): Promise<Blob | undefined> {
    const blobs = await this.blobs(name);
    return blobs.length === 0 ? undefined : new Blob(blobs);
  }

  async remove(name: string): Promise<void> {
    for (const part of await this.parts(name)) await this.cache.delete(part.request);
  }
}
