/*
 * Runs a `DownloadManager` through its commands, with tasks in a Map, files in memory and `fetch`
 * stubbed. `run` returns once a transfer is started, not when it ends, so each test awaits
 * `settled()` before it looks at the task. The first group checks which address is asked and how
 * the task ends; the second checks how often progress is told, and that a late progress record
 * cannot replace the final one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DownloadManager } from './downloadManager';
import { memoryFiles } from './memoryFiles';
import { DownloadTaskStatus, storedFileName, type DownloadTask } from './messages';
import type { TaskStore } from './taskStore';

const FILE = new TextEncoder().encode('0123456789abcdefghij');
const LAST_MODIFIED = 'Tue, 01 Jul 2025 10:00:00 GMT';
const MEMBERS = 'http://127.0.0.1/media/members/harbor.mp4';
/**
 * Two hours differ only in the query, `access=7.1.mac1` against `access=7.2.mac2`, so both name
 * the same file to the manager.
 */
const signed = (hour: number) => `${MEMBERS}?access=7.${hour}.mac${hour}`;

/** A members' server that serves FILE with ranges to its current signature alone. */
function serve(current: string, status = 200) {
  const requests: Request[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const request = new Request(url, init);
    requests.push(request);
    // With `status` at 200, only a wrong address is refused, with 403; any other `status` answers
    // every request, even one to the current address.
    if (url !== current || status !== 200) {
      return new Response('{"code":"media_forbidden"}', { status: status === 200 ? 403 : status });
    }
    // `bytes=8-` starts at 8 and gets a 206 with the last 12 bytes; without a range the start is 0
    // and the whole file goes out with a 200.
    const start = Number(/^bytes=(\d+)-$/.exec(request.headers.get('Range') ?? '')?.[1] ?? 0);
    const headers: Record<string, string> = {
      'Last-Modified': LAST_MODIFIED,
      'Content-Length': String(FILE.length - start),
    };
    if (start === 0) return new Response(FILE, { headers });
    headers['Content-Range'] = `bytes ${start}-${FILE.length - 1}/${FILE.length}`;
    return new Response(FILE.slice(start), { status: 206, headers });
  });
  return requests;
}

function memoryTasks(...tasks: DownloadTask[]) {
  const kept = new Map(tasks.map((task) => [task.taskId, task]));
  const store = {
    all: async () => [...kept.values()],
    get: async (taskId: string) => kept.get(taskId),
    put: async (task: DownloadTask) => void kept.set(task.taskId, task),
    delete: async (taskId: string) => void kept.delete(taskId),
  };
  return { kept, store: store as unknown as TaskStore };
}

/**
 * Eight of twenty bytes make the 40 percent, and the validator equals the stub's Last-Modified, so
 * the transfer can go on instead of starting over.
 */
const paused = (over: Partial<DownloadTask> = {}): DownloadTask => ({
  taskId: 't1',
  url: signed(1),
  savedDir: 'dir',
  fileName: 'harbor.mp4',
  status: DownloadTaskStatus.paused,
  progress: 40,
  bytesStored: 8,
  totalBytes: 20,
  validator: LAST_MODIFIED,
  headers: {},
  notices: { complete: 'done', failed: 'failed' },
  createdAt: 1,
  ...over,
});

function managerWith(task: DownloadTask) {
  const { kept, store } = memoryTasks(task);
  const files = memoryFiles();
  // The bytes must lie in the file store as well as in the record: after a failure the manager
  // takes `bytesStored` from the stored file's size.
  files.bytes.set(storedFileName(task.taskId), FILE.slice(0, task.bytesStored));
  const manager = new DownloadManager(store, files, { tell: () => {}, notify: () => {} });
  // `task` is a function because the manager puts a new object for each change; one read here
  // would stay at the paused state.
  return { manager, files, task: () => kept.get(task.taskId)! };
}

afterEach(() => vi.unstubAllGlobals());

describe('a task going on from a fresh signed address', () => {
  it.each(['resume', 'retry'] as const)(
    'on %s, asks the new address for the rest with If-Range',
    async (op) => {
      const requests = serve(signed(2));
      // Each command starts a task only from its own states. A `resume` of a failed task would
      // return the id and fetch nothing.
      const status = op === 'resume' ? DownloadTaskStatus.paused : DownloadTaskStatus.failed;
      const { manager, files, task } = managerWith(paused({ status }));
      await manager.run({ op, taskId: 't1', url: signed(2) });
      await manager.settled();
      expect(requests.map((request) => request.url)).toEqual([signed(2)]);
      expect(requests[0]!.headers.get('Range')).toBe('bytes=8-');
      expect(requests[0]!.headers.get('If-Range')).toBe(LAST_MODIFIED);
      expect(task()).toMatchObject({ status: DownloadTaskStatus.complete, url: signed(2) });
      expect(files.bytes.get(storedFileName('t1'))).toEqual(FILE);
    },
  );

  it('keeps its own address when the one given is of another file', async () => {
    const requests = serve(signed(1));
    const { manager, task } = managerWith(paused());
    // The path differs here, not just the query, so the manager must drop this address; the stub
    // accepts the old one, and the download still completes.
    const other = 'http://127.0.0.1/media/members/other.mp4?access=7.2.mac';
    await manager.run({ op: 'resume', taskId: 't1', url: other });
    await manager.settled();
    expect(requests.map((request) => request.url)).toEqual([signed(1)]);
    expect(task()).toMatchObject({ status: DownloadTaskStatus.complete, url: signed(1) });
  });

  // Only the 403 has a reason of its own; a 500 leaves `failure` off the task, though it fails
  // just the same.
  it.each([
    [403, 'forbidden'],
    [500, undefined],
  ])('a refused address (%i) fails the task with %s, keeping its bytes', async (code, failure) => {
    serve(signed(1), code);
    const { manager, task } = managerWith(paused());
    await manager.run({ op: 'resume', taskId: 't1' });
    await manager.settled();
    expect(task()).toMatchObject({ status: DownloadTaskStatus.failed, bytesStored: 8 });
    expect(task().failure).toBe(failure);
  });
});

describe('progress kept while a file comes in', () => {
  it('is kept behind the transfer, never over the task’s end, and not at every percent', async () => {
    // Only the clock is faked. The slow store's `setTimeout` below must run for real, or its
    // writes would never land.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // A fast link: a whole write's worth (4 MB) every 100 ms, each a tenth of the file.
      const chunks = 10;
      const piece = 4 << 20;
      let sent = 0;
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          // The clock moves by 100 ms for each piece, so the manager's 250 ms limit lets a
          // progress record through at about every third one.
          vi.advanceTimersByTime(100);
          if (sent++ < chunks) controller.enqueue(new Uint8Array(piece));
          else controller.close();
        },
      });
      const length = String(chunks * piece);
      vi.stubGlobal(
        'fetch',
        async () => new Response(body, { headers: { 'Content-Length': length } }),
      );
      const { kept, store } = memoryTasks();
      const slowStore = Object.assign(Object.create(store) as TaskStore, {
        // The store is behind: a running task's record lands a while after it was given.
        put: async (task: DownloadTask) => {
          // The final record is not delayed. If the manager did not wait for its pending progress
          // writes, `complete` would land first and a late `running` record would replace it.
          if (task.status === DownloadTaskStatus.running)
            await new Promise((r) => setTimeout(r, 5));
          await store.put(task);
        },
      });
      const told: DownloadTask[] = [];
      const manager = new DownloadManager(slowStore, memoryFiles(), {
        tell: (task) => told.push(task),
        notify: () => {},
      });
      const taskId = (await manager.run({
        op: 'enqueue',
        url: 'http://127.0.0.1/media/clips/harbor.mp4',
        savedDir: 'dir',
        headers: {},
        notices: { complete: 'done', failed: 'failed' },
      })) as string;
      await manager.settled();
      expect(kept.get(taskId)).toMatchObject({
        status: DownloadTaskStatus.complete,
        progress: 100,
      });
      const running = told.filter((task) => task.status === DownloadTaskStatus.running);
      // The first, then about one in three of the nine percents between.
      expect(running.length).toBeGreaterThan(2);
      // Without the limit, ten pieces would tell about ten running records. The room around the
      // expected four allows for the stream being read ahead.
      expect(running.length).toBeLessThan(6);
    } finally {
      vi.useRealTimers();
    }
  });
});
