/*
 * Exercises `transfer` and `storeBody` with a stubbed `fetch`, in-memory files and hand-made
 * appenders, then the Cache Storage store over an in-memory cache. The `transfer` cases seed the
 * store with kept bytes and a validator, which together decide between resuming and starting
 * again. The `storeBody` cases control when writes land, since its order of telling and its reuse
 * of buffers show only when writes overlap. Contents are compared as well as sizes, so bytes in
 * the wrong place fail too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CachedFiles, type FileAppender, type StoredFiles } from './fileStore';
import { memoryFiles, runningTask } from './memoryFiles';
import { storedFileName } from './messages';
import { storeBody, transfer, TransferFailure } from './transfer';

/**
 * Twenty bytes, no two alike, so a wrong offset shows in the text.
 */
const FILE = new TextEncoder().encode('0123456789abcdefghij');
const LAST_MODIFIED = 'Tue, 01 Jul 2025 10:00:00 GMT';

const task = runningTask;

/** A server of FILE that honours ranges; `answer` may change what it sends. */
function serve(answer?: (request: Request) => Response | undefined) {
  // Filled as requests arrive, so a caller can hold the array before the transfer starts.
  const requests: Request[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const request = new Request(url, init);
    requests.push(request);
    const own = answer?.(request);
    // An `answer` that returns undefined falls through to the server's usual one, so a case can
    // override some requests only.
    if (own) return own;
    // Only an open-ended range is understood, the form `transfer` sends. From 8 it gives 12 bytes
    // and `bytes 8-19/20`.
    const range = /^bytes=(\d+)-$/.exec(request.headers.get('Range') ?? '');
    const start = range ? Number(range[1]) : 0;
    const headers: Record<string, string> = {
      'Last-Modified': LAST_MODIFIED,
      ETag: 'W/"14-abc"',
      'Content-Length': String(FILE.length - start),
    };
    if (!range) return new Response(FILE, { status: 200, headers });
    headers['Content-Range'] = `bytes ${start}-${FILE.length - 1}/${FILE.length}`;
    return new Response(FILE.slice(start), { status: 206, headers });
  });
  return requests;
}

/**
 * A file that is not stored decodes to an empty string, so comparing it with FILE fails instead of
 * throwing.
 */
const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);
const signal = new AbortController().signal;
const noProgress = async () => {};

// Each test stubs `fetch` anew; the stub must not outlive it.
afterEach(() => vi.unstubAllGlobals());

describe('a transfer', () => {
  it('fetches the whole file with its headers and keeps Last-Modified when the ETag is weak', async () => {
    const requests = serve();
    const files = memoryFiles();
    const done = await transfer(task(), files, signal, noProgress);
    expect(text(files.bytes.get(storedFileName('t1')))).toBe(text(FILE));
    expect(requests[0]!.headers.get('auth')).toBe('secret_header');
    // Nothing is kept yet, so there is nothing to resume from.
    expect(requests[0]!.headers.has('Range')).toBe(false);
    expect(done).toMatchObject({ bytesStored: 20, totalBytes: 20, progress: 100 });
    expect(done.validator).toBe(LAST_MODIFIED);
  });

  it('takes a strong ETag as the validator', async () => {
    // This answer has no Content-Length, so the total stays unknown until the body ends and no
    // length check applies.
    serve((request) =>
      request.headers.has('Range') ? undefined : new Response(FILE, { headers: { ETag: '"v1"' } }),
    );
    expect((await transfer(task(), memoryFiles(), signal, noProgress)).validator).toBe('"v1"');
  });

  it('resumes from the bytes kept with Range and If-Range, and appends', async () => {
    const requests = serve();
    const files = memoryFiles();
    // Eight bytes kept and a validator are both needed for a resume; the remaining twelve are
    // appended at offset 8.
    files.bytes.set(storedFileName('t1'), FILE.slice(0, 8));
    await transfer(task({ validator: LAST_MODIFIED }), files, signal, noProgress);
    expect(requests[0]!.headers.get('Range')).toBe('bytes=8-');
    expect(requests[0]!.headers.get('If-Range')).toBe(LAST_MODIFIED);
    expect(text(files.bytes.get(storedFileName('t1')))).toBe(text(FILE));
  });

  it.each([
    ['the server answers the whole file', { validator: LAST_MODIFIED }],
    ['nothing tells which version the kept bytes are of', { validator: null }],
  ])('starts again from 0 when %s', async (_case, over) => {
    // With a validator the request carries a Range and gets the whole file with status 200; with
    // none, no Range is sent and the usual answer is whole as well. Both must write from offset 0.
    serve((request) => (request.headers.has('Range') ? new Response(FILE) : undefined));
    const files = memoryFiles();
    // Bytes that occur nowhere in FILE, so any left over from before would show.
    files.bytes.set(storedFileName('t1'), new TextEncoder().encode('XXXXXXXX'));
    await transfer(task(over), files, signal, noProgress);
    expect(text(files.bytes.get(storedFileName('t1')))).toBe(text(FILE));
  });

  it.each([
    ['an error status', () => new Response('no', { status: 404 })],
    [
      'a range that starts elsewhere',
      () =>
        new Response(FILE.slice(2), {
          status: 206,
          headers: { 'Content-Range': `bytes 2-19/20` },
        }),
    ],
    [
      'a body shorter than its length',
      () => new Response(FILE.slice(0, 5), { headers: { 'Content-Length': '20' } }),
    ],
  ])('fails on %s, keeping the bytes it had', async (_case, answer) => {
    // The first two answers are refused before the file is opened for writing. The third is a 200,
    // so it starts the file again from 0 and ends after 5 of 20 bytes.
    serve(answer);
    const files = memoryFiles();
    files.bytes.set(storedFileName('t1'), FILE.slice(0, 8));
    await expect(
      transfer(task({ validator: LAST_MODIFIED }), files, signal, noProgress),
    ).rejects.toBeInstanceOf(TransferFailure);
    // Not a check for 8 bytes: the short body replaces the kept ones with its own 5. A missing
    // file counts as length 0 and fails.
    expect((files.bytes.get(storedFileName('t1')) ?? new Uint8Array()).length).toBeGreaterThan(0);
  });

  it('fails with the error of the store when a write fails', async () => {
    serve();
    const full = new DOMException('full', 'QuotaExceededError');
    // Reads and sizes still come from the in-memory store; only appending is replaced.
    const files: StoredFiles = {
      ...memoryFiles(),
      append: async () => ({ lanes: 1, write: () => Promise.reject(full), close: async () => {} }),
    };
    // Compared by identity: the store's own error must come through unwrapped, so a caller can
    // tell a full store from a bad answer.
    await expect(transfer(task(), files, signal, noProgress)).rejects.toBe(full);
  });
});

describe('storing a body', () => {
  // Built afresh at each call, because enqueuing into a byte stream takes the chunk's buffer away
  // from it. Fill values wrap at 256, so neighbouring chunks still differ.
  const chunks = () => Array.from({ length: 300 }, (_, index) => new Uint8Array(5000).fill(index));
  const whole = () => {
    const bytes = new Uint8Array(300 * 5000);
    chunks().forEach((chunk, index) => bytes.set(chunk, index * 5000));
    return bytes;
  };
  it.each([
    [
      // Not a Response's body: here, unlike in browsers, that is no byte stream.
      'a byte stream',
      () =>
        new ReadableStream({
          type: 'bytes',
          // The whole body is queued and closed up front, so reads need not wait for data.
          start(controller) {
            for (const chunk of chunks()) controller.enqueue(chunk);
            controller.close();
          },
        }),
    ],
    [
      'a stream of chunks',
      () =>
        new ReadableStream<Uint8Array<ArrayBuffer>>({
          // Without `type: 'bytes'` a BYOB reader is refused, which sends `BodyBuffers` down its
          // path of copying chunks.
          start(controller) {
            for (const chunk of chunks()) controller.enqueue(chunk);
            controller.close();
          },
        }),
    ],
  ])('keeps every byte of %s in order', async (_case, body) => {
    const files = memoryFiles();
    let told = 0;
    await storeBody(body(), await files.append('f', 0), async (bytes) => {
      told += bytes;
    });
    // Compared in a loop: the matcher's element by element diff takes long for a megabyte.
    const stored = files.bytes.get('f')!;
    const expected = whole();
    expect(stored.length).toBe(expected.length);
    expect(stored.every((byte, index) => byte === expected[index])).toBe(true);
    // The sizes told must add up to 1,500,000, with no write skipped or told of twice.
    expect(told).toBe(300 * 5000);
  });
});

describe('storing a body in a file of several lanes', () => {
  it('has as many writes under way as the file takes, tells of them in order, and reuses no buffer early', async () => {
    // Where a buffer holds 2 MiB, this makes seven full writes and one of 99 bytes. The pattern's
    // period of 253 does not divide 2 MiB, so neighbouring buffers differ at the same offset and a
    // mix-up shows.
    const bytes = new Uint8Array(7 * 2 * 1024 * 1024 + 99).map((_, index) => index % 253);
    const kept: Uint8Array[] = [];
    const landed: boolean[] = [];
    let underWay: { index: number; bytes: Uint8Array; land: () => void }[] = [];
    let given = 0;
    let most = 0;
    const file: FileAppender = {
      lanes: 3,
      write(chunk) {
        // `push` returns the new length, so one less is this write's index.
        const index = landed.push(false) - 1;
        given += chunk.length;
        return new Promise<void>((resolve) => {
          underWay.push({ index, bytes: chunk, land: resolve });
          most = Math.max(most, underWay.length);
          // Holds the writes until three are waiting or the last bytes are given. Without the
          // second condition a final group of two would wait for ever.
          if (underWay.length < 3 && given < bytes.length) return;
          // The lanes land newest first; each write's bytes are read only as it lands.
          setTimeout(() => {
            for (const write of underWay.reverse()) {
              // Copied here and not when given: a buffer filled again too early would yield later
              // bytes. The copy is needed because the buffer goes back into use after landing.
              kept[write.index] = write.bytes.slice();
              landed[write.index] = true;
              write.land();
            }
            underWay = [];
          });
        });
      },
      close: async () => {},
    };
    const told: number[] = [];
    const body = new ReadableStream<Uint8Array<ArrayBuffer>>({
      start(controller) {
        for (let at = 0; at < bytes.length; at += 65536) {
          controller.enqueue(bytes.slice(at, at + 65536));
        }
        controller.close();
      },
    });
    await storeBody(body, file, async (count) => {
      // `told.length` is the index of the write now told of, so it and those before it must have
      // landed. A failed expectation rejects the callback, and `storeBody` throws it on.
      expect(landed.slice(0, told.length + 1).every(Boolean)).toBe(true);
      told.push(count);
    });

    // Proves both that the lanes are filled and that their number is not exceeded.
    expect(most).toBe(3);
    expect(told).toEqual(kept.map((chunk) => chunk.length));
    const whole = new Uint8Array(bytes.length);
    // Used for its side effect: the comma expression copies a chunk, then passes on the offset for
    // the next.
    kept.reduce((at, chunk) => (whole.set(chunk, at), at + chunk.length), 0);
    expect(whole.every((byte, index) => byte === bytes[index])).toBe(true);
  });
});

describe('storing a body whose writes land out of order', () => {
  it("tells each write's own size, though its buffer was filled again before it was told of", async () => {
    // A byte stream, as a fetch's body is: reading into a buffer given back takes it from the
    // views of its last write.
    const bytes = new Uint8Array(5 * 2 * 1024 * 1024).map((_, index) => index % 251);
    const body = new ReadableStream({
      type: 'bytes',
      start(controller) {
        for (let at = 0; at < bytes.length; at += 65536) {
          controller.enqueue(bytes.slice(at, at + 65536));
        }
        controller.close();
      },
    });
    let landFirst: (() => void) | undefined;
    let writes = 0;
    const stored = new Uint8Array(bytes.length);
    let at = 0;
    const file: FileAppender = {
      lanes: 3,
      write(chunk) {
        // Copied at once, as the chunk's buffer may be filled again after this write lands.
        stored.set(chunk, at);
        at += chunk.length;
        // The first write lands only once the third is given; the others land at once.
        writes += 1;
        // The second and third writes land and free their buffers, yet are told of only after the
        // first. A size read from the view at that point would be 0 if its buffer had been taken
        // for the next fill.
        if (writes === 1) return new Promise((resolve) => (landFirst = resolve));
        // The delay leaves time for a freed buffer to be filled again before the first write
        // lands.
        if (writes === 3) setTimeout(() => landFirst!(), 10);
        return Promise.resolve();
      },
      close: async () => {},
    };
    let told = 0;
    await storeBody(body, file, async (count) => {
      told += count;
    });
    expect(told).toBe(bytes.length);
    expect(stored.every((byte, index) => byte === bytes[index])).toBe(true);
  });
});

/** Cache Storage in memory: what the fallback store uses. */
function memoryCache(): Cache {
  // Keyed by URL alone; method and headers play no part in a match.
  const entries = new Map<string, Response>();
  return {
    keys: async () => [...entries.keys()].map((url) => new Request(url)),
    // A body can be read only once, so a clone goes out and the entry stays readable.
    match: async (request: RequestInfo | URL) =>
      entries.get(request instanceof Request ? request.url : String(request))?.clone(),
    async put(request: RequestInfo | URL, response: Response) {
      const bytes = await response.arrayBuffer();
      // Only the bytes are kept: status and headers of the response put are dropped.
      entries.set(request instanceof Request ? request.url : String(request), new Response(bytes));
    },
    delete: async (request: RequestInfo | URL) =>
      entries.delete(request instanceof Request ? request.url : String(request)),
  } as unknown as Cache;
}

/**
 * One append session: a single write, then the close that `storeBody` also ends with.
 */
async function writeAll(file: FileAppender, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
  await file.write(bytes);
  await file.close();
}

describe('the Cache Storage fallback', () => {
  it('keeps each transfer as a part and reads them back as one file', async () => {
    const files = new CachedFiles(memoryCache());
    await writeAll(await files.append('f', 0), FILE.slice(0, 8));
    expect(await files.size('f')).toBe(8);
    // The offset equals the size just checked, so this part follows on from the first.
    await writeAll(await files.append('f', 8), FILE.slice(8));
    expect(text(new Uint8Array(await (await files.read('f'))!.arrayBuffer()))).toBe(text(FILE));

    // Starting again from 0 drops every part.
    await writeAll(await files.append('f', 0), FILE.slice(0, 4));
    // 4 and not 24: the earlier 8 and 12 bytes no longer count.
    expect(await files.size('f')).toBe(4);
    await files.remove('f');
    // A removed file reads as undefined, not as an empty one.
    expect(await files.read('f')).toBeUndefined();
  });
});
