/*
 * Tests `PrivateFiles` on a directory kept in a Map, with blocks so small that gaps and stops
 * inside a block fit into 36 bytes. `writeInPieces` appends from an offset and closes the file
 * before a test looks, because the directory shows nothing of a write until its writable is
 * closed. The suite runs both with and without the length given to `append`, and the outcome must
 * be the same.
 */
import { describe, expect, it } from 'vitest';
import { PrivateFiles } from './fileStore';
import { storeBody } from './transfer';

const notFound = () => new DOMException('not there', 'NotFoundError');

/**
 * A private file system directory in memory that writes as the browser does: a writable works on
 * a copy that replaces the file only when it is closed, and an errored one leaves the file as it
 * was. `failing` names a file whose writes fail once it has taken that many.
 */
function memoryDirectory(failing?: { name: string; after: number }) {
  const files = new Map<string, Uint8Array>();
  const handle = (name: string) => ({
    getFile: async () => new File([files.get(name)!.slice()], name),
    async createWritable({ keepExistingData = false } = {}) {
      let copy = keepExistingData ? files.get(name)!.slice() : new Uint8Array();
      let writes = 0;
      // The copy grows to the end of the write and never shrinks. Four bytes placed at 8 in a copy
      // of four give twelve, with zeros from 4 to 7.
      const place = (bytes: Uint8Array, at: number) => {
        const grown = new Uint8Array(Math.max(copy.length, at + bytes.length));
        grown.set(copy);
        grown.set(bytes, at);
        copy = grown;
      };
      // A smaller size cuts the copy; a larger one pads it with zeros, as `subarray` stops at the
      // copy's own end.
      const resize = (size: number) => {
        const sized = new Uint8Array(size);
        sized.set(copy.subarray(0, size));
        copy = sized;
      };
      return new WritableStream<WriteParams>({
        write(params) {
          // The count belongs to one writable and includes truncates. With `after` at 1 the first
          // write passes and the second throws, which errors the stream, so `close` never stores
          // the copy.
          if (failing?.name === name && writes++ >= failing.after) {
            throw new DOMException('full', 'QuotaExceededError');
          }
          if (params.type === 'truncate') resize(params.size!);
          else place(new Uint8Array(params.data as ArrayBuffer), params.position!);
        },
        close() {
          files.set(name, copy);
        },
      });
    },
  });
  const directory = {
    async getFileHandle(name: string, { create = false } = {}) {
      if (!files.has(name)) {
        if (!create) throw notFound();
        // The empty file exists from here on, even if its writable later fails, so a lane that
        // lost its writes has size 0 and is not missing.
        files.set(name, new Uint8Array());
      }
      return handle(name);
    },
    async removeEntry(name: string) {
      if (!files.delete(name)) throw notFound();
    },
  };
  return { files, directory: directory as unknown as FileSystemDirectoryHandle };
}

const small = { lanes: 3, blockBytes: 4 };
/**
 * 36 bytes are nine blocks, three to each lane, so a whole copy holds twelve bytes per lane.
 */
const FILE = new TextEncoder().encode('abcdefghijklmnopqrstuvwxyz0123456789');
const textOf = async (blob: Blob | undefined) =>
  new TextDecoder().decode(await blob!.arrayBuffer());

/**
 * Writes the bytes in pieces of the given sizes, each given before the one before landed; the
 * store is told the whole length when `told`.
 */
async function writeInPieces(
  files: PrivateFiles,
  bytes: Uint8Array,
  from: number,
  sizes: number[],
  told = false,
) {
  // The length given is that of the whole file, not of what is left, even when `from` is past 0.
  const file = await files.append('f', from, told ? bytes.length : null);
  const landed: Promise<void>[] = [];
  let at = from;
  for (const size of sizes) {
    landed.push(file.write(bytes.slice(at, at + size)));
    at += size;
  }
  // Failed writes, and the failing close after them, are swallowed because the tests look at what
  // the store still holds afterwards.
  await Promise.allSettled(landed);
  await file.close().catch(() => {});
}

describe.each([
  { told: false, length: 'not told the length' },
  { told: true, length: 'told the whole length' },
])('the private file store, $length', ({ told }) => {
  it('deals a file out to lanes written at once and reads it back whole', async () => {
    const { files: kept, directory } = memoryDirectory();
    const files = new PrivateFiles(directory, small);
    // The second piece covers bytes 3 to 9 and so touches all three lanes in a single write.
    await writeInPieces(files, FILE, 0, [3, 7, 1, 9, 16], told);
    expect(await files.size('f')).toBe(36);
    expect(await textOf(await files.read('f'))).toBe(new TextDecoder().decode(FILE));
    expect([...kept.keys()].sort()).toEqual(['f.lane0', 'f.lane1', 'f.lane2']);
  });

  it('counts only the stretch without a gap when a lane lost its writes, and goes on from there', async () => {
    const failing = { name: 'f.lane1', after: 1 };
    const { directory } = memoryDirectory(failing);
    const files = new PrivateFiles(directory, small);
    // The middle lane takes its first block, then fails on its second: the file's fifth block.
    await writeInPieces(files, FILE, 0, [4, 4, 4, 4, 4, 4, 4], told);
    // What that lane took before failing was never kept either: its writable was not closed.
    expect(await files.size('f')).toBe(4);

    // The directory reads `after` at every write, so the lane takes bytes again from here; 4 held
    // and 32 new ones make up the 36.
    failing.after = Infinity;
    await writeInPieces(files, FILE, 4, [32], told);
    expect(await textOf(await files.read('f'))).toBe(new TextDecoder().decode(FILE));
  });

  it('goes on from a stop inside a block', async () => {
    const { files: kept, directory } = memoryDirectory();
    const files = new PrivateFiles(directory, small);
    await writeInPieces(files, FILE, 0, [10], told);
    // The room set aside for the rest holds nothing that came.
    expect([...kept.values()].map((lane) => lane.length)).toEqual([4, 4, 2]);
    expect(await files.size('f')).toBe(10);
    // The five bytes from 10 on cross a block end: two fill up the third lane's block, three open
    // the first lane's second one.
    await writeInPieces(files, FILE, 10, [5, 21], told);
    expect(await textOf(await files.read('f'))).toBe(new TextDecoder().decode(FILE));
  });

  it('starts again from 0 without a byte of the copy before', async () => {
    const { directory } = memoryDirectory();
    const files = new PrivateFiles(directory, small);
    // The old copy leaves twelve bytes in each lane. If they stayed, the X bytes behind `ef` in
    // the second lane would count as held and the size would pass 6.
    await writeInPieces(files, new TextEncoder().encode('X'.repeat(36)), 0, [36]);
    await writeInPieces(files, FILE, 0, [6], told);
    expect(await files.size('f')).toBe(6);
    expect(await textOf(await files.read('f'))).toBe('abcdef');
  });

  it('reads, sizes and goes on with a copy kept whole in one file', async () => {
    const { files: kept, directory } = memoryDirectory();
    // This copy lies under the plain name, without lanes. Going on with it must stay in that one
    // file, as the key check below shows.
    kept.set('f', FILE.slice(0, 10));
    const files = new PrivateFiles(directory, small);
    expect(await files.size('f')).toBe(10);
    await writeInPieces(files, FILE, 10, [26], told);
    expect(await textOf(await files.read('f'))).toBe(new TextDecoder().decode(FILE));
    expect([...kept.keys()]).toEqual(['f']);

    await files.remove('f');
    expect(await files.read('f')).toBeUndefined();
    expect(kept.size).toBe(0);
  });

  it('keeps every byte of a body of several blocks, stored as the transfers store it', async () => {
    const { directory } = memoryDirectory();
    const files = new PrivateFiles(directory);
    // The values repeat every 251 bytes, which divides no power of two, so blocks of such a size
    // put in the wrong place would show.
    const bytes = new Uint8Array(9 * 1024 * 1024 + 12345).map((_, index) => (index * 7919) % 251);
    const file = await files.append('f', 0, told ? bytes.length : null);
    // Nothing here closes the file, and the directory shows only closed writables, so `storeBody`
    // must have closed it by the time it resolves.
    await storeBody(new Response(bytes).body!, file, async () => {});
    const stored = new Uint8Array(await (await files.read('f'))!.arrayBuffer());
    expect(stored.length).toBe(bytes.length);
    expect(stored.every((byte, index) => byte === bytes[index])).toBe(true);
  });
});
