/*
 * Checks over real HTTP how the server hands out files: media clips, stream segments and the built
 * app's page, scripts and pictures. On load it writes a tiny app into a temporary folder, and
 * useServer then runs one server on that folder for the whole describe block. The tests share that
 * server and only read from it, so their order does not matter. Those that need bytes or ranges
 * use fetch directly, while the routing ones go through the harness's call, which also parses
 * JSON. The last test starts a second server without an app folder and has to stop it itself.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { mediaDir } from '../src/paths';
import { TestServer, useServer } from './harness';

/**
 * Filled while the module loads, before the beforeAll hook inside useServer runs, so the folder is
 * complete when the server starts.
 */
const appDir = mkdtempSync(join(tmpdir(), 'toranvelis-app-'));
writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(appDir, 'app.js'), 'console.log(1)');
mkdirSync(join(appDir, 'assets/images'), { recursive: true });
// The hash in this name matters: the caching test expects 'immutable' for this file and not for
// images/grey.jpg, though both sit under assets.
writeFileSync(join(appDir, 'assets/index-3f2a1b.js'), 'console.log(2)');
writeFileSync(join(appDir, 'assets/images/grey.jpg'), 'jpg');

/**
 * What a browser sends when it opens a page. With it /movie/12 answers with the app page; with
 * application/json the same path is a 404.
 */
const html = { accept: 'text/html,application/xhtml+xml' };

describe('media and the app', () => {
  const server = useServer({ appDir });

  it('serves a clip in ranges so players can seek', async () => {
    const whole = await fetch(`${server().base}/media/clips/harbor.mp4`);
    const size = Number(whole.headers.get('content-length'));
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    const part = await fetch(`${server().base}/media/clips/harbor.mp4`, {
      headers: { range: 'bytes=1000-1999' },
    });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 1000-1999/${size}`);
    // Both ends of a byte range are included, so 1000-1999 is 1999 - 1000 + 1 = 1000 bytes.
    expect((await part.arrayBuffer()).byteLength).toBe(1000);
  });

  it('sends a whole clip byte for byte, and to HEAD its length alone', async () => {
    const file = readFileSync(join(mediaDir, 'clips/harbor.mp4'));
    const whole = await fetch(`${server().base}/media/clips/harbor.mp4`);
    expect(Buffer.from(await whole.arrayBuffer()).equals(file)).toBe(true);
    const head = await fetch(`${server().base}/media/clips/harbor.mp4`, { method: 'HEAD' });
    // The length has to be that of the file, as a GET would give it, even though no body follows.
    expect(head.headers.get('content-length')).toBe(String(file.length));
    expect(await head.text()).toBe('');
  });

  it.each([
    ['a missing file', '/media/clips/none.mp4'],
    ['a folder', '/media/clips/'],
    ['a folder without its slash', '/media/clips'],
    ['an escaped way out of the folder', '/media/..%2fposters/../../package.json'],
    ['an escaped dot-dot', '/media/%2e%2e/package.json'],
  ])('answers %s with no route', async (_, path) => {
    const answer = await fetch(server().base + path);
    // A folder must look just like a missing file, with no listing. fetch follows redirects, so
    // the status seen here is that of the final answer.
    expect(answer.status).toBe(404);
    expect(((await answer.json()) as { code: string }).code).toBe('not_found');
  });

  it('gives media validators, and resumes a range only while If-Range still matches', async () => {
    const clip = `${server().base}/media/clips/harbor.mp4`;
    const whole = await fetch(clip);
    const size = Number(whole.headers.get('content-length'));
    const lastModified = whole.headers.get('last-modified')!;
    expect(whole.headers.get('etag')).toBeTruthy();
    expect(Date.parse(lastModified)).not.toBeNaN();

    const resume = (ifRange: string) =>
      fetch(clip, { headers: { range: 'bytes=1000-', 'if-range': ifRange } });
    // Columns are the name, the If-Range value, the status and the body length. On a match the
    // rest is sent, size - 1000 bytes. Otherwise the whole file comes with 200, because a player
    // that appended a tail to an outdated beginning would join two different files.
    const cases: [string, string, number, number][] = [
      ['the same Last-Modified', lastModified, 206, size - 1000],
      ['an older date', new Date(Date.parse(lastModified) - 60_000).toUTCString(), 200, size],
      ['another entity tag', '"not-this-file"', 200, size],
    ];
    for (const [name, ifRange, status, length] of cases) {
      const answer = await resume(ifRange);
      expect(answer.status, name).toBe(status);
      expect((await answer.arrayBuffer()).byteLength, name).toBe(length);
    }
  });

  it('lets browsers keep hashed chunks for good, but not the pictures beside them', async () => {
    const chunk = await fetch(`${server().base}/assets/index-3f2a1b.js`);
    expect(chunk.headers.get('cache-control')).toContain('immutable');
    const picture = await fetch(`${server().base}/assets/images/grey.jpg`);
    // A 404 would lack 'immutable' as well, so the status shows that the picture was really
    // served.
    expect(picture.status).toBe(200);
    expect(picture.headers.get('cache-control') ?? '').not.toContain('immutable');
    // The page must stay refreshable: it is what points to the hashed chunks, and a copy kept for
    // good would go on naming those of an earlier build.
    const page = await fetch(`${server().base}/`, { headers: html });
    expect(page.headers.get('cache-control') ?? '').not.toContain('immutable');
  });

  it('serves the stream playlist and its segments with their types', async () => {
    const playlist = await fetch(`${server().base}/media/hls/harbor.m3u8`);
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const text = await playlist.text();
    const segment = text.split('\n').find((l) => l.endsWith('.ts'))!;
    // The playlist names its segments relative to its own folder, hence the /media/hls/ put in
    // front.
    const seg = await fetch(`${server().base}/media/hls/${segment}`);
    expect(seg.status).toBe(200);
    expect(seg.headers.get('content-type')).toBe('video/mp2t');
  });

  it('answers app routes with the app page, and never shadows the interface or media', async () => {
    const s = server();
    expect((await s.call('/', { headers: html })).text).toContain('<title>app</title>');
    expect((await s.call('/movie/12', { headers: html })).text).toContain('<title>app</title>');
    expect((await s.call('/app.js')).text).toBe('console.log(1)');
    // These prefixes belong to the server itself. Even a request that accepts HTML must get the
    // JSON error here, or a broken address would look like a working page.
    for (const path of ['/wp-json/nothing/here', '/media/clips/none.mp4', '/avatars/none.png']) {
      const answer = await s.call(path, { headers: html });
      expect(answer.status, path).toBe(404);
      expect(answer.json).toMatchObject({ data: { status: 404 } });
    }
    expect((await s.call('/movie/12', { headers: { accept: 'application/json' } })).status).toBe(
      404,
    );
    expect((await s.call('/movie/12', { method: 'POST', body: {} })).status).toBe(404);
  });

  it('still serves the interface when the app is not built', async () => {
    // No appDir is passed. The finally block stops this server even when an expectation throws,
    // which also removes its data directory.
    const bare = await TestServer.start();
    try {
      const root = await bare.call('/', { headers: html });
      expect(root.text).toMatch(/not built/);
      // An empty object still counts as a body, so call makes this a POST.
      const dash = await bare.call('/wp-json/lumivora-api/api/v1/lumivora/get-dashboard', {
        body: {},
      });
      expect(dash.status).toBe(200);
    } finally {
      await bare.stop();
    }
  });
});
