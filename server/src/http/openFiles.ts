import { close, fstat, open, read, stat, type Stats } from 'node:fs';
import { Readable } from 'node:stream';
import { promisify } from 'node:util';

const statOf = promisify(stat);
const fstatOf = promisify(fstat);
const openFile = promisify(open);
const closeFile = promisify(close);

/** Errors of a path that names no file. */
const MISSING = new Set(['ENOENT', 'ENOTDIR', 'ENAMETOOLONG']);
const isMissing = (error: unknown) => MISSING.has((error as NodeJS.ErrnoException).code ?? '');

/** A file held open for one answer; `release` once its reads are done. */
export interface HeldFile {
  readonly fd: number;
  readonly stats: Stats;
  /** The validators, made once per opened file rather than per answer. */
  readonly etag: string;
  readonly lastModified: string;
  release(): void;
}

interface Entry {
  fd: number;
  stats: Stats;
  etag: string;
  lastModified: string;
  checkedAt: number;
  readers: number;
  dropped: boolean;
}

const sameFile = (a: Stats, b: Stats) =>
  a.ino === b.ino && a.dev === b.dev && a.size === b.size && a.mtimeMs === b.mtimeMs;

/**
 * Files kept open between answers, so that a range of a clip costs one read rather than a stat,
 * an open, a read and a close. Each path is looked at again at most once every `recheckMs`: a
 * file changed or replaced since is opened anew, one gone answers as missing. A file let go
 * (changed, or the least recently used past `max`) is closed once no answer reads it.
 */
export class OpenFiles {
  private readonly kept = new Map<string, Entry>();
  private readonly opening = new Map<string, Promise<Entry | undefined>>();

  constructor(
    private readonly max = 64,
    private readonly recheckMs = 1000,
  ) {}

  /** The file at `path` held for one answer; undefined when there is no file (or a folder). */
  async hold(path: string): Promise<HeldFile | undefined> {
    const entry = this.kept.get(path);
    if (entry && Date.now() - entry.checkedAt < this.recheckMs) {
      // Most recently used last.
      this.kept.delete(path);
      this.kept.set(path, entry);
      return this.lease(entry);
    }
    let checking = this.opening.get(path);
    if (!checking) {
      checking = this.check(path, entry).finally(() => this.opening.delete(path));
      this.opening.set(path, checking);
    }
    const checked = await checking;
    return checked && this.lease(checked);
  }

  /** Lets every file go; those still read close when their answers end. */
  closeAll(): void {
    for (const entry of this.kept.values()) this.letGo(entry);
    this.kept.clear();
  }

  private async check(path: string, entry: Entry | undefined): Promise<Entry | undefined> {
    if (entry) {
      const now = await statOf(path).catch((error: unknown) => {
        if (isMissing(error)) return undefined;
        throw error;
      });
      if (now && sameFile(now, entry.stats)) {
        entry.checkedAt = Date.now();
        return entry;
      }
      this.forget(path, entry);
      if (!now?.isFile()) return undefined;
    }
    const fd = await openFile(path, 'r').catch((error: unknown) => {
      if (isMissing(error)) return undefined;
      throw error;
    });
    if (fd === undefined) return undefined;
    // The opened file's own stats: the path may have been replaced since it was looked at.
    const stats = await fstatOf(fd).catch(async (error: unknown) => {
      await closeFile(fd);
      throw error;
    });
    if (!stats.isFile()) {
      await closeFile(fd);
      return undefined;
    }
    const opened: Entry = {
      fd,
      stats,
      etag: `W/"${stats.size.toString(16)}-${stats.mtime.getTime().toString(16)}"`,
      lastModified: stats.mtime.toUTCString(),
      checkedAt: Date.now(),
      readers: 0,
      dropped: false,
    };
    this.kept.set(path, opened);
    if (this.kept.size > this.max) {
      const [oldest, old] = this.kept.entries().next().value!;
      this.forget(oldest, old);
    }
    return opened;
  }

  private forget(path: string, entry: Entry): void {
    if (this.kept.get(path) === entry) this.kept.delete(path);
    this.letGo(entry);
  }

  private letGo(entry: Entry): void {
    entry.dropped = true;
    if (entry.readers === 0) close(entry.fd, () => {});
  }

  private lease(entry: Entry): HeldFile {
    entry.readers += 1;
    let released = false;
    return {
      fd: entry.fd,
      stats: entry.stats,
      etag: entry.etag,
      lastModified: entry.lastModified,
      release: () => {
        if (released) return;
        released = true;
        entry.readers -= 1;
        if (entry.dropped && entry.readers === 0) close(entry.fd, () => {});
      },
    };
  }
}

/** `length` bytes of a held file from `start`, in one read; throws when the file ended early. */
export function readBytes(file: HeldFile, start: number, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const bytes = Buffer.allocUnsafe(length);
    read(file.fd, bytes, 0, length, start, (error, got) => {
      if (error) reject(error);
      else if (got < length) reject(new Error('the file ended before its stated size'));
      else resolve(bytes);
    });
  });
}

/**
 * A held file's bytes from `start` to `end` (not included), read `readBytes` at a time at their
 * own positions, so that many answers can read the one open file. The file is released once the
 * stream ends or is destroyed, and never while a read is under way.
 */
export class FileRangeStream extends Readable {
  private reading = false;
  private releaseAfterRead = false;

  constructor(
    private readonly file: HeldFile,
    private position: number,
    private readonly end: number,
    private readonly readSize: number,
  ) {
    super({ highWaterMark: readSize });
  }

  override _read(): void {
    const length = Math.min(this.readSize, this.end - this.position);
    if (length <= 0) {
      this.push(null);
      return;
    }
    const bytes = Buffer.allocUnsafeSlow(length);
    this.reading = true;
    read(this.file.fd, bytes, 0, length, this.position, (error, got) => {
      this.reading = false;
      if (this.releaseAfterRead) {
        this.file.release();
        return;
      }
      if (error) return void this.destroy(error);
      if (got === 0) return void this.destroy(new Error('the file ended before its stated size'));
      this.position += got;
      this.push(got < length ? bytes.subarray(0, got) : bytes);
    });
  }

  override _destroy(error: Error | null, callback: (error?: Error | null) => void): void {
    if (this.reading) this.releaseAfterRead = true;
    else this.file.release();
    callback(error);
  }
}
