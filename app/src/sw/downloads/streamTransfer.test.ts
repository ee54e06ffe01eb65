/*
 * Runs `streamTransfer` against a stubbed `fetch` and an in-memory store: a whole run, a run cut
 * short and taken up again, and a playlist that is refused. The stub records the requests, the
 * progress callback hands out the growing task, and the assertions compare both with the bytes
 * stored. State passes from one run to the next only through the last task told of, as the cut run
 * rejects and returns none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StreamRefusal } from './hlsPlaylist';
import { memoryFiles, runningTask } from './memoryFiles';
import type { DownloadTask } from './messages';
import { storedStreamNames, streamTransfer } from './streamTransfer';
import { TransferFailure } from './transfer';

const ORIGIN = 'http://127.0.0.1:4000';
const MASTER = [
  '#EXTM3U',
  '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360',
  'low/index.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=2500000,RESOLUTION=1280x720',
  'mid/index.m3u8',
].join('\n');
/**
 * The key sits on another origin than the playlist, so its request must go without the task's
 * headers. Three segments of 4 seconds give the 12 seconds that progress is reckoned from.
 */
const MEDIA = [
  '#EXTM3U',
  '#EXT-X-TARGETDURATION:4',
  '#EXT-X-KEY:METHOD=AES-128,URI="https://keys.test/k"',
  '#EXTINF:4,',
  's0.ts',
  '#EXTINF:4,',
  's1.ts',
  '#EXTINF:4,',
  's2.ts',
  '#EXT-X-ENDLIST',
].join('\n');
const SEGMENT = 'x'.repeat(1000);

/** The stream's server; `cut` answers a segment with half its body, once. */
function serve(options: { media?: string; cut?: string } = {}) {
  const requests: Request[] = [];
  let cut = options.cut;
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const request = new Request(url, init);
    requests.push(request);
    const path = new URL(url).pathname;
    if (path === '/hls/master.m3u8') return new Response(MASTER);
    if (path === '/hls/mid/index.m3u8') return new Response(options.media ?? MEDIA);
    if (url === 'https://keys.test/k') return new Response('0123456789abcdef');
    if (!path.endsWith('.ts')) return new Response('no', { status: 404 });
    // No URL path ends in a raw NUL, so without `cut` this matches nothing. Clearing `cut` lets a
    // later request for the same segment succeed.
    if (path.endsWith(cut ?? '\0')) {
      cut = undefined;
      return new Response(SEGMENT.slice(0, 500), { headers: { 'Content-Length': '1000' } });
    }
    return new Response(SEGMENT, { headers: { 'Content-Length': '1000' } });
  });
  return requests;
}

const task = (over: Partial<DownloadTask> = {}): DownloadTask =>
  runningTask({
    url: `${ORIGIN}/hls/master.m3u8`,
    fileName: 'master.m3u8',
    stream: { parts: [], partsStored: 0 },
    ...over,
  });

const signal = new AbortController().signal;

afterEach(() => vi.unstubAllGlobals());

describe('a stream transfer', () => {
  it('keeps the 720 rendition, its key and every segment, telling progress by bytes', async () => {
    const requests = serve();
    const files = memoryFiles();
    const told: number[] = [];
    const done = await streamTransfer(task(), files, signal, async ({ progress }) => {
      told.push(progress);
    });
    expect(requests.map((request) => request.url)).toEqual([
      `${ORIGIN}/hls/master.m3u8`,
      `${ORIGIN}/hls/mid/index.m3u8`,
      'https://keys.test/k',
      `${ORIGIN}/hls/mid/s0.ts`,
      `${ORIGIN}/hls/mid/s1.ts`,
      `${ORIGIN}/hls/mid/s2.ts`,
    ]);
    // The build's header goes to the playlist's own server only.
    expect(requests.map((request) => request.headers.has('auth'))).toEqual([
      true,
      true,
      false,
      true,
      true,
      true,
    ]);
    expect(done).toMatchObject({ progress: 100, bytesStored: 3016, totalBytes: 3016 });
    // Equal to its own sorted copy means progress may stand still but not fall back.
    expect(told).toEqual([...told].sort((a, b) => a - b));
    // `streamPercent` stops at 99; only the returned task says 100.
    expect(told.at(-1)).toBeLessThan(100);
    // After s0, 1016 bytes stand for 4 of 12 seconds, so the whole is taken as 3048 and progress
    // is 33; after s1 it is 2016 of 3024, or 66.
    expect(told.some((progress) => progress > 30 && progress < 70)).toBe(true);
    const names = storedStreamNames(done);
    expect(names).toEqual(['t1.playlist.m3u8', 't1.part-0', 't1.part-1', 't1.part-2', 't1.part-3']);
    expect(await files.read('t1.playlist.m3u8')!.then((blob) => blob!.text())).toContain(
      '#EXT-X-KEY:METHOD=AES-128,URI="part-0"',
    );
    expect(files.bytes.get('t1.part-3')?.length).toBe(1000);
  });

  it('fails on a cut segment keeping the parts before it, and goes on at that segment', async () => {
    serve({ cut: 's1.ts' });
    const files = memoryFiles();
    let latest = task();
    await expect(
      streamTransfer(latest, files, signal, async (grown) => {
        // Stands in for a saved task: the resumed run below starts from it.
        latest = grown;
      }),
    ).rejects.toBeInstanceOf(TransferFailure);
    expect(latest.stream!.partsStored).toBe(2);
    // 16 bytes of key and 1000 of s0. The 500 bytes of s1 that landed are not counted, as its part
    // is not whole.
    expect(latest.bytesStored).toBe(1016);

    const requests = serve();
    const done = await streamTransfer(latest, files, signal, async () => {});
    // The task already has its parts, so no playlist is fetched again, nor the key.
    expect(requests.map((request) => new URL(request.url).pathname)).toEqual([
      '/hls/mid/s1.ts',
      '/hls/mid/s2.ts',
    ]);
    expect(done.bytesStored).toBe(3016);
    // Part 2 is s1: it is written again from offset 0, so its first half is replaced and not added
    // to.
    expect(files.bytes.get('t1.part-2')?.length).toBe(1000);
  });

  it('refuses a live playlist before it keeps anything', async () => {
    serve({ media: MEDIA.replace('#EXT-X-ENDLIST', '') });
    const files = memoryFiles();
    await expect(streamTransfer(task(), files, signal, async () => {})).rejects.toEqual(
      new StreamRefusal('live'),
    );
    // The playlist is turned into its stored form before the store is opened for it, so a refusal
    // there leaves no file behind.
    expect(files.bytes.size).toBe(0);
  });
});
