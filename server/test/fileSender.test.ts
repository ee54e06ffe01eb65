/*
 * Runs the file route alone on a bare Fastify server over a temporary directory, apart from the
 * rest of the application. A large file tests streaming, ranges, interrupted answers and
 * conditional requests, and a small one is replaced and deleted while the server runs. The tests
 * share one server, so whatever the route keeps between requests carries over from test to test,
 * and the large file must never be changed.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { installErrorHandler } from '../src/http/errors';
import { fileRoute } from '../src/http/fileSender';

const root = mkdtempSync(join(tmpdir(), 'toranvelis-files-'));
/** Past one read, so that it streams in pieces. */
const big = Buffer.alloc(700 * 1024);
// The values run 0, 7, 14 and so on, and repeat after 251 bytes. As 251 shares no factor with
// usual block sizes, a piece that is lost, repeated or out of order would break the comparison.
for (let i = 0; i < big.length; i++) big[i] = (i * 7) % 251;

let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  writeFileSync(join(root, 'big.bin'), big);
  writeFileSync(join(root, 'small.bin'), 'first version');
  app = Fastify();
  installErrorHandler(app);
  fileRoute(app, { root, prefix: '/files/', maxAge: 60_000 });
  // Port 0 lets the system pick a free port, and `listen` returns the address that the tests build
  // on.
  base = await app.listen({ host: '127.0.0.1', port: 0 });
});

afterAll(async () => {
  // The server closes before its directory is deleted, so no request can still be reading from it.
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the file sender', () => {
  it('streams a file longer than one read byte for byte, whole and in a range', async () => {
    const whole = Buffer.from(await (await fetch(`${base}/files/big.bin`)).arrayBuffer());
    expect(whole.equals(big)).toBe(true);
    const part = await fetch(`${base}/files/big.bin`, { headers: { range: 'bytes=1000-600000' } });
    expect(part.status).toBe(206);
    // A byte range includes its last position, while `subarray` stops before its end. So
    // 1000-600000 matches `subarray(1000, 600001)`, which is 599001 bytes.
    expect(Buffer.from(await part.arrayBuffer()).equals(big.subarray(1000, 600001))).toBe(true);
  });

  it('keeps serving the open file after an answer is cut off midway', async () => {
    const cut = new AbortController();
    const answer = await fetch(`${base}/files/big.bin`, { signal: cut.signal });
    const reader = answer.body!.getReader();
    // Waits for a first piece, so the abort falls in the middle of the body and not before the
    // answer has begun.
    await reader.read();
    cut.abort();
    // The abort rejects `closed`. The empty catch waits for that and keeps the expected error from
    // failing the test.
    await reader.closed.catch(() => {});
    for (let i = 0; i < 3; i++) {
      // `bytes=-100` asks for the last 100 bytes. Asking several times shows that the aborted
      // answer didn't close or move a file that later answers rely on.
      const again = await fetch(`${base}/files/big.bin`, { headers: { range: 'bytes=-100' } });
      expect(Buffer.from(await again.arrayBuffer()).equals(big.subarray(-100))).toBe(true);
    }
  });

  it('answers conditional requests from the validators', async () => {
    const first = await fetch(`${base}/files/big.bin`, { method: 'HEAD' });
    const etag = first.headers.get('etag')!;
    const modified = first.headers.get('last-modified')!;
    // One minute before the file's own time, so the file counts as changed since then. The header
    // carries whole seconds, and a minute is far beyond any rounding.
    const before = new Date(Date.parse(modified) - 60_000).toUTCString();
    // A matching `if-none-match` or an unchanged date gives 304, and a failed `if-match` or
    // `if-unmodified-since` gives 412. In the reload case `no-cache` outweighs a matching tag, so
    // the full 200 comes back.
    const cases: [string, Record<string, string>, number][] = [
      ['the same entity tag', { 'if-none-match': etag }, 304],
      ['one of several entity tags', { 'if-none-match': `"other", ${etag}` }, 304],
      ['another entity tag', { 'if-none-match': '"other"' }, 200],
      ['no change since', { 'if-modified-since': modified }, 304],
      ['a change since', { 'if-modified-since': before }, 200],
      ['a reload', { 'if-none-match': etag, 'cache-control': 'no-cache' }, 200],
      ['a tag it must match and does not', { 'if-match': '"other"' }, 412],
      ['a tag it must match and does', { 'if-match': etag }, 200],
      ['a change after the date it must keep to', { 'if-unmodified-since': before }, 412],
    ];
    for (const [name, headers, status] of cases) {
      // fetch itself asks past the caches (no-cache) for a conditional request without one.
      const asked = { 'cache-control': 'max-age=0', ...headers };
      const answer = await fetch(`${base}/files/big.bin`, { method: 'HEAD', headers: asked });
      expect(answer.status, name).toBe(status);
    }
  });

  it('notices a file replaced or removed on disk once it looks again', async () => {
    // Only `Date` is faked. Real timers must go on running, as the network requests in this test
    // may depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const text = async () => (await fetch(`${base}/files/small.bin`)).text();
      expect(await text()).toBe('first version');
      writeFileSync(join(root, 'small.next'), 'the second, longer version');
      // Renaming puts a different file under the old name in one step, so a handle opened earlier
      // would still read the first version.
      renameSync(join(root, 'small.next'), join(root, 'small.bin'));
      // Moves the clock 1.5 seconds on without waiting, enough for the route to check the disk
      // again.
      vi.advanceTimersByTime(1500);
      const answer = await fetch(`${base}/files/small.bin`);
      // The new text has 26 characters and the old one 13, so a remembered length would show here.
      expect(answer.headers.get('content-length')).toBe('26');
      expect(await answer.text()).toBe('the second, longer version');
      rmSync(join(root, 'small.bin'));
      vi.advanceTimersByTime(1500);
      expect((await fetch(`${base}/files/small.bin`)).status).toBe(404);
    } finally {
      // Restored even after a failure, or later code would go on with the frozen clock.
      vi.useRealTimers();
    }
  });
});
