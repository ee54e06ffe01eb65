import { afterEach, describe, expect, it, vi } from 'vitest';
import { DownloadTaskStatus as S, type DownloadUpdate } from '../sw/downloads/messages';
import { FakeDownloader } from './fakes/downloader';
import { FakeFileOpener } from './fakes/fileOpener';
import { FakeFilesystem } from './fakes/filesystem';
import { FakePreferences } from './fakes/preferences';

type Platform = 'android' | 'ios';

/** The download service on a phone of this kind, its plugins faked as they behave there. */
async function phone(platform: Platform, { androidVersion = 14, sdkLevel = 34 } = {}) {
  vi.resetModules();
  const filesystem = new FakeFilesystem(platform, sdkLevel);
  const downloader = new FakeDownloader(platform, filesystem);
  const opener = new FakeFileOpener(filesystem);
  const preferences = new FakePreferences();
  vi.stubGlobal('navigator', {
    userAgent: `Mozilla/5.0 (Linux; Android ${androidVersion}; Phone) AppleWebKit/537.36`,
  });
  vi.doMock('./native', () => ({ isNativePlatform: true, platformName: platform }));
  vi.doMock('@capgo/capacitor-downloader', () => ({ CapacitorDownloader: downloader }));
  vi.doMock('@capacitor-community/file-opener', () => ({ FileOpener: opener }));
  vi.doMock('@capacitor/preferences', () => ({ Preferences: preferences }));
  vi.doMock('@capacitor/filesystem', async (original) => ({
    ...(await original<typeof import('@capacitor/filesystem')>()),
    Filesystem: filesystem,
  }));
  const { nativeDownloads: service } = await import('./nativeDownloads');
  const { canPauseDownloads } = await import('./downloadCapabilities');
  const updates: DownloadUpdate[] = [];
  service.listen((update) => updates.push(update));
  const enqueue = async (url: string) =>
    service.enqueue({
      url,
      savedDir: (await service.savedDir())!,
      headers: { auth: 'a_build_time_setting' },
      notices: {} as never,
    });
  const task = async (taskId: string) =>
    (await service.loadTasks()).find((candidate) => candidate.taskId === taskId);
  return { service, downloader, filesystem, opener, updates, enqueue, task, canPauseDownloads };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.doUnmock('./native');
});

describe.each<Platform>(['android', 'ios'])('downloads on %s', (platform) => {
  it('shows the transfer as a whole percentage of the fraction the plugin reports', async () => {
    const { downloader, updates, enqueue, task } = await phone(platform);
    const id = await enqueue('https://media.test/films/12/video.mp4');
    downloader.progress(id, 0.426);
    await vi.waitFor(() => expect(updates.at(-1)).toEqual([id, S.running, 43]));
    expect((await task(id))?.progress).toBe(43);
  });

  it('opens and deletes the file where the plugin saved it', async () => {
    const { service, downloader, filesystem, opener, enqueue } = await phone(platform);
    const id = await enqueue('https://media.test/films/12/video.mp4');
    downloader.complete(id);
    const [saved] = [...filesystem.files.keys()];
    await vi.waitFor(async () => expect(await service.open(id)).toBe(true));
    expect(opener.opened).toEqual([saved]);

    await service.remove(id);
    expect(filesystem.files.size).toBe(0);
    expect(await service.open(id)).toBe(false);
  });

  it('keeps apart two titles whose addresses end alike', async () => {
    const { downloader, filesystem, enqueue } = await phone(platform);
    const first = await enqueue('https://media.test/films/12/video.mp4');
    const second = await enqueue('https://media.test/films/13/video.mp4');
    downloader.complete(first);
    downloader.complete(second);
    expect(filesystem.files.size).toBe(2);
  });

  it('stores a new task as enqueued or running, with the request header and on any network', async () => {
    const { downloader, enqueue, task } = await phone(platform);
    const id = await enqueue('https://media.test/films/12/video.mp4');
    expect([S.enqueued, S.running]).toContain((await task(id))?.status);
    expect(downloader.requests[0]).toMatchObject({
      headers: { auth: 'a_build_time_setting' },
      network: 'cellular',
    });
  });

  it('marks a transfer the plugin lost when the app started again as failed, and retries it', async () => {
    const { service, downloader, enqueue, task } = await phone(platform);
    const id = await enqueue('https://media.test/films/12/video.mp4');
    downloader.restart();
    expect((await task(id))?.status).toBe(S.failed);
    expect(await service.retry(id)).toBe(id);
    expect(downloader.requests).toHaveLength(2);
    expect((await task(id))?.status).not.toBe(S.failed);
  });
});

describe('pausing', () => {
  it('is offered on iOS, where the plugin pauses and resumes the task itself', async () => {
    const { service, downloader, enqueue, task, canPauseDownloads } = await phone('ios');
    expect(canPauseDownloads).toBe(true);
    const id = await enqueue('https://media.test/films/12/video.mp4');
    await service.pause(id);
    expect((await task(id))?.status).toBe(S.paused);
    expect(await downloader.checkStatus({ id } as never)).toMatchObject({ state: 'PAUSED' });
    await service.resume(id);
    expect(await downloader.checkStatus({ id } as never)).toMatchObject({ state: 'RUNNING' });
  });

  it('is not offered on Android, whose plugin rejects it', async () => {
    const { canPauseDownloads } = await phone('android');
    expect(canPauseDownloads).toBe(false);
  });
});

describe('the storage permission on Android', () => {
  it.each([
    [9, 28, 1],
    [10, 29, 0],
    [13, 33, 0],
  ])('on Android %i (API %i) shows %i dialog(s)', async (androidVersion, sdkLevel, dialogs) => {
    const { service, filesystem } = await phone('android', { androidVersion, sdkLevel });
    expect(await service.checkPermission()).toBe(true);
    expect(filesystem.permissionDialogs).toBe(dialogs);
  });
});
