/*
 * Checks how the server compresses its answers, by asking for the same content under different
 * `accept-encoding` headers. A small app directory is written to disk while the module loads, so
 * it exists before `useServer` is given its path. `fetch` is used where decoded text matters, and
 * `rawGet` where the test needs the encoded bytes or the untouched header. The cases cover JSON,
 * app files, copies compressed in advance and downloads that must stay uncompressed.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { API, rawGet, useServer } from './harness';

// Files big enough to be worth compressing.
const appDir = mkdtempSync(join(tmpdir(), 'toranvelis-app-'));
/**
 * 4096 equal characters compress very well, and put the page, script and stylesheet well above a
 * trivial size.
 */
const filler = 'x'.repeat(4096);
writeFileSync(join(appDir, 'index.html'), `<!doctype html><title>app</title><p>${filler}</p>`);
mkdirSync(join(appDir, 'assets'), { recursive: true });
writeFileSync(join(appDir, 'assets/index-1a2b3c.js'), `console.log('${filler}')`);
writeFileSync(join(appDir, 'assets/index-1a2b3c.css'), `p{content:'${filler}'}`);
// What the build leaves beside a file: its compressed copies, sent as they are.
const built = `console.log('built ${filler}')`;
writeFileSync(join(appDir, 'assets/built-4d5e6f.js'), built);
/**
 * Kept in memory as well as on disk, so a test can compare the bytes sent with the bytes stored.
 */
const builtCopies = { br: brotliCompressSync(built), gzip: gzipSync(built, { level: 9 }) };
writeFileSync(join(appDir, 'assets/built-4d5e6f.js.br'), builtCopies.br);
writeFileSync(join(appDir, 'assets/built-4d5e6f.js.gz'), builtCopies.gzip);

/**
 * Each row holds a label, a path and optional request settings. The rows without settings are
 * plain GET requests.
 */
const answers: [string, string, RequestInit?][] = [
  ['JSON', `${API}/get-dashboard?type=home`, { method: 'POST', body: '{}' }],
  ['the app page', '/'],
  ['a script', '/assets/index-1a2b3c.js'],
  ['a stylesheet', '/assets/index-1a2b3c.css'],
];

describe('compressed answers', () => {
  const server = useServer({ appDir });

  describe.each(['br', 'gzip'])('%s', (encoding) => {
    // The settings are spread first, so the `headers` below replace any that a row might bring.
    // `identity` asks for the uncompressed form to compare with.
    it.each(answers)('%s comes compressed and reads the same', async (_, path, init = {}) => {
      const plain = await fetch(server().base + path, {
        ...init,
        headers: { 'content-type': 'application/json', 'accept-encoding': 'identity' },
      });
      const packed = await fetch(server().base + path, {
        ...init,
        headers: { 'content-type': 'application/json', 'accept-encoding': encoding },
      });
      expect(plain.headers.get('content-encoding')).toBeNull();
      expect(packed.headers.get('content-encoding')).toBe(encoding);
      // fetch undoes the encoding, so the bodies must match.
      expect(await packed.text()).toBe(await plain.text());
    });
  });

  it('a file for download comes as it is, with its length', async () => {
    // 65536 equal bytes would shrink greatly, so their arriving unencoded shows a decision by
    // route or type, not a failure to save space.
    const bytes = Buffer.alloc(64 * 1024, 'a');
    mkdirSync(join(server().dataDir, 'avatars'), { recursive: true });
    writeFileSync(join(server().dataDir, 'avatars/file.bin'), bytes);
    const answer = await fetch(`${server().base}/avatars/file.bin`, {
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    expect(answer.headers.get('content-encoding')).toBeNull();
    expect(answer.headers.get('content-length')).toBe(String(bytes.length));
    expect(Buffer.from(await answer.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it.each(['br', 'gzip'] as const)("sends the build's own %s copy of a file", async (encoding) => {
    const answer = await rawGet(`${server().base}/assets/built-4d5e6f.js`, {
      'accept-encoding': encoding,
    });
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Equal text wouldn't be enough here: a copy compressed again on request could decode to the
    // same script. Equal bytes show that the stored copy was sent.
    expect(answer.body.equals(builtCopies[encoding])).toBe(true);
  });

  // A weight of `q=0` refuses an encoding, and a missing weight counts as 1, so plain `br` beats
  // `gzip;q=0.5`. With both refused the answer has no encoding header at all, and `*` leaves the
  // choice to the server, which takes brotli.
  it.each([
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br', 'br'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
  ])('answers JSON to "%s" with %s', async (accepted, encoding) => {
    const answer = await rawGet(`${server().base}${API}/search-list?search=`, {
      'accept-encoding': accepted,
    });
    expect(answer.headers['content-encoding']).toBe(encoding);
    // `vary` is required even when the answer is unencoded, because a shared cache could otherwise
    // hand one client's form to another.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
  });

  it('sends the same JSON text as the same bytes, and a changed text anew', async () => {
    const url = `${server().base}${API}/search-list?search=`;
    const first = await rawGet(url, { 'accept-encoding': 'br' });
    expect((await rawGet(url, { 'accept-encoding': 'br' })).body.equals(first.body)).toBe(true);
    // A like changes the counts in the answer.
    const token = await server().token('demo', 'demo1234');
    const [title] = (JSON.parse(await (await fetch(url)).text()) as { data: { id: number }[] })
      .data;
    // The liked title is the first in the very list being compared, so its new count changes that
    // answer's text.
    await server().call(`${API}/like-movie-show`, {
      method: 'POST',
      token,
      body: { post_id: title!.id },
    });
    const after = await fetch(url, { headers: { 'accept-encoding': 'br' } });
    const plain = await fetch(url, { headers: { 'accept-encoding': 'identity' } });
    expect(after.headers.get('content-encoding')).toBe('br');
    // If compressed bytes were reused from before the like, they would decode to the old count and
    // differ from the plain answer.
    expect(await after.text()).toBe(await plain.text());
  });

  it('takes brotli over gzip when both are offered', async () => {
    const answer = await fetch(`${server().base}/`, {
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    expect(answer.headers.get('content-encoding')).toBe('br');
  });
});
