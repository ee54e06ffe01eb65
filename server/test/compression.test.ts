import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { API, useServer } from './harness';

// Files big enough to be worth compressing.
const appDir = mkdtempSync(join(tmpdir(), 'toranvelis-app-'));
const filler = 'x'.repeat(4096);
writeFileSync(join(appDir, 'index.html'), `<!doctype html><title>app</title><p>${filler}</p>`);
mkdirSync(join(appDir, 'assets'), { recursive: true });
writeFileSync(join(appDir, 'assets/index-1a2b3c.js'), `console.log('${filler}')`);
writeFileSync(join(appDir, 'assets/index-1a2b3c.css'), `p{content:'${filler}'}`);

const answers: [string, string, RequestInit?][] = [
  ['JSON', `${API}/get-dashboard?type=home`, { method: 'POST', body: '{}' }],
  ['the app page', '/'],
  ['a script', '/assets/index-1a2b3c.js'],
  ['a stylesheet', '/assets/index-1a2b3c.css'],
];

describe('compressed answers', () => {
  const server = useServer({ appDir });

  describe.each(['br', 'gzip'])('%s', (encoding) => {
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

  it('takes brotli over gzip when both are offered', async () => {
    const answer = await fetch(`${server().base}/`, {
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    expect(answer.headers.get('content-encoding')).toBe('br');
  });
});
