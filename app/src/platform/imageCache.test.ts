/*
 * Runs the picture cache against a faked filesystem whose whole state is one set of path names, so
 * a test can check which files exist and how often a download was asked for. The cache module also
 * remembers a promise per address, which outlives a test, so each test uses an address of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const files = vi.hoisted(() => new Set<string>());
vi.mock('@capacitor/core', () => ({
  Capacitor: { convertFileSrc: (uri: string) => `https://localhost/_capacitor_file_${uri}` },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    stat: vi.fn(async ({ path }: { path: string }) => {
      // The cache learns from this rejection that a file is missing.
      if (!files.has(path)) throw new Error('File does not exist');
      return {};
    }),
    downloadFile: vi.fn(async ({ path }: { path: string }) => {
      files.add(path);
      return { path };
    }),
    rename: vi.fn(async ({ from, to }: { from: string; to: string }) => {
      files.delete(from);
      files.add(to);
    }),
    getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `/cache/${path}` })),
  },
}));

const { Filesystem } = await import('@capacitor/filesystem');
const { cachedPicture } = await import('./imageCache');

afterEach(() => {
  files.clear();
  // Forgets the recorded calls but keeps the fake implementations.
  vi.clearAllMocks();
});

describe('the device picture cache', () => {
  it('fetches a picture once, however often and however soon it is asked for', async () => {
    const address = 'https://site.test/posters/1.jpg';
    // Both calls start before either settles, so stat would report the file missing to both; only
    // a shared promise keeps this at one download.
    const [first, second] = await Promise.all([cachedPicture(address), cachedPicture(address)]);
    expect(await cachedPicture(address)).toBe(first);
    expect(second).toBe(first);
    expect(first).toMatch(/^https:\/\/localhost\/_capacitor_file_\/cache\/pictures\/[0-9a-f]{64}$/);
    expect(Filesystem.downloadFile).toHaveBeenCalledOnce();
    expect(vi.mocked(Filesystem.downloadFile).mock.calls[0]![0].url).toBe(address);
  });

  it('reads a picture kept from an earlier run without fetching it', async () => {
    const address = 'https://site.test/posters/2.jpg';
    const name = (await cachedPicture(address)).split('/').at(-1)!;
    vi.clearAllMocks();
    files.clear();
    files.add(`pictures/${name}`);
    // A fresh module starts with no remembered promises, so the answer must come from the file on
    // disk.
    vi.resetModules();
    const fresh = await import('./imageCache');
    expect(await fresh.cachedPicture(address)).toMatch(new RegExp(`${name}$`));
    expect(Filesystem.downloadFile).not.toHaveBeenCalled();
  });

  it('keeps nothing of a failed fetch and tries again when next asked', async () => {
    const address = 'https://site.test/posters/3.jpg';
    // Only the first download rejects; the next one reaches the fake again, which makes two calls
    // in all.
    vi.mocked(Filesystem.downloadFile).mockRejectedValueOnce(new Error('offline'));
    await expect(cachedPicture(address)).rejects.toThrow('offline');
    await expect(cachedPicture(address)).resolves.toMatch(/pictures\/[0-9a-f]{64}$/);
    expect(Filesystem.downloadFile).toHaveBeenCalledTimes(2);
    expect([...files].some((file) => file.endsWith('.part'))).toBe(false);
  });
});
