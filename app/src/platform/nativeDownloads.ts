import { CapacitorDownloader, type DownloadTask as PluginTask } from '@capgo/capacitor-downloader';
import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { DownloadTaskStatus, sameFile, type DownloadUpdate } from '../sw/downloads/messages';
import type { DownloadService, DownloadTaskInfo } from './downloadTasks';
import { platformName } from './native';

// The plugin keeps no list of its tasks: the list lives in the device preferences.
const TASKS_KEY = 'download_tasks';

/** A retry asks again with the same headers. */
type NativeTask = DownloadTaskInfo & { headers: Record<string, string> };

async function readTasks(): Promise<NativeTask[]> {
  const { value } = await Preferences.get({ key: TASKS_KEY });
  const parsed: unknown = value ? JSON.parse(value) : [];
  return Array.isArray(parsed) ? (parsed as NativeTask[]) : [];
}

async function writeTasks(tasks: NativeTask[]): Promise<void> {
  await Preferences.set({ key: TASKS_KEY, value: JSON.stringify(tasks) });
}

const listeners = new Set<(update: DownloadUpdate) => void>();

async function update(taskId: string, status: DownloadTaskStatus, percent?: number) {
  const tasks = await readTasks();
  const task = tasks.find((candidate) => candidate.taskId === taskId);
  if (!task) return;
  task.status = status;
  if (percent !== undefined) task.progress = Math.min(100, Math.max(0, Math.round(percent)));
  await writeTasks(tasks);
  listeners.forEach((listener) => listener([taskId, task.status, task.progress]));
}

const STATES: Record<PluginTask['state'], DownloadTaskStatus> = {
  PENDING: DownloadTaskStatus.enqueued,
  RUNNING: DownloadTaskStatus.running,
  PAUSED: DownloadTaskStatus.paused,
  DONE: DownloadTaskStatus.complete,
  ERROR: DownloadTaskStatus.failed,
};

// The events carry a fraction 0-1, whatever the typings say ("Download progress from 0 to 100").
void CapacitorDownloader.addListener('downloadProgress', ({ id, progress }) =>
  update(id, DownloadTaskStatus.running, progress * 100),
);
void CapacitorDownloader.addListener('downloadCompleted', ({ id }) =>
  update(id, DownloadTaskStatus.complete, 100),
);
void CapacitorDownloader.addListener('downloadFailed', ({ id }) =>
  update(id, DownloadTaskStatus.failed),
);

/**
 * The typings take a bare id, but both native sides read an `id` key from the call's options, and
 * a bare value reaches them as no options at all.
 */
const byId = (id: string) => ({ id }) as unknown as string;

/**
 * Where the plugin keeps a task's file: Android under the app's external files folder at the
 * destination given, iOS at `Documents/<id>` whatever the destination. The id is the file's name,
 * so both land on the same name.
 */
function fileOf(task: DownloadTaskInfo): { directory: Directory; path: string } {
  return {
    directory: platformName === 'ios' ? Directory.Documents : Directory.External,
    path: task.fileName,
  };
}

/** Unique per task, so titles whose addresses end alike keep apart; ends as the address does. */
function fileNameFor(url: string): string {
  const last = new URL(url).pathname.split('/').pop() ?? '';
  const safe = decodeURIComponent(last)
    .replace(/[^\w.-]+/g, '_')
    .slice(-80);
  return `${crypto.randomUUID()}${safe ? `-${safe}` : ''}`;
}

async function directoryUri(directory: Directory, path = ''): Promise<string> {
  return (await Filesystem.getUri({ directory, path })).uri;
}

async function start(task: NativeTask): Promise<void> {
  // The plugin takes no time-out, storage or notification settings: Android's system download
  // manager shows its own notification, iOS none.
  const started = await CapacitorDownloader.download({
    id: task.taskId,
    url: task.url,
    destination: task.fileName,
    headers: task.headers,
    network: 'cellular',
  });
  // Android answers `{ id, status }`, without a state.
  const state = (started as Partial<PluginTask>).state;
  await update(task.taskId, state ? STATES[state] : DownloadTaskStatus.enqueued, 0);
}

/** A transfer the plugin no longer knows (the app was started again) is over: it failed. */
async function settleLostTasks(tasks: NativeTask[]): Promise<NativeTask[]> {
  const active: readonly DownloadTaskStatus[] = [
    DownloadTaskStatus.enqueued,
    DownloadTaskStatus.running,
    DownloadTaskStatus.paused,
  ];
  let changed = false;
  for (const task of tasks) {
    if (!active.includes(task.status)) continue;
    const known = await CapacitorDownloader.checkStatus(byId(task.taskId)).then(
      () => true,
      () => false,
    );
    if (!known) {
      task.status = DownloadTaskStatus.failed;
      changed = true;
    }
  }
  if (changed) await writeTasks(tasks);
  return tasks;
}

/** The system's version on Android, read from the web view's user agent. */
function androidVersion(): number | undefined {
  const match = /Android (\d+)/.exec(navigator.userAgent);
  return match ? Number(match[1]) : undefined;
}

/** Phones: the background download plugin, and the system's opener for the files. */
export const nativeDownloads: DownloadService = {
  listen(onUpdate) {
    listeners.add(onUpdate);
    return () => listeners.delete(onUpdate);
  },
  loadTasks: async () => settleLostTasks(await readTasks()),
  async enqueue({ url, savedDir, headers }) {
    const fileName = fileNameFor(url);
    const task: NativeTask = {
      taskId: fileName,
      status: DownloadTaskStatus.enqueued,
      progress: 0,
      url,
      savedDir,
      fileName,
      headers,
    };
    await writeTasks([...(await readTasks()), task]);
    await start(task);
    return task.taskId;
  },
  async pause(taskId) {
    await CapacitorDownloader.pause(byId(taskId));
    await update(taskId, DownloadTaskStatus.paused);
  },
  // The plugin goes on from the address it was given: a fresh one takes a retry.
  async resume(taskId) {
    await CapacitorDownloader.resume(byId(taskId));
    await update(taskId, DownloadTaskStatus.running);
    return taskId;
  },
  async retry(taskId, url) {
    const tasks = await readTasks();
    const task = tasks.find((candidate) => candidate.taskId === taskId);
    if (!task) return null;
    // A partial file in the way would make the new transfer save under another name.
    await Filesystem.deleteFile(fileOf(task)).catch(() => undefined);
    if (url && sameFile(url, task.url)) {
      task.url = url;
      await writeTasks(tasks);
    }
    await start(task);
    return taskId;
  },
  async remove(taskId) {
    const tasks = await readTasks();
    const task = tasks.find((candidate) => candidate.taskId === taskId);
    await CapacitorDownloader.stop(byId(taskId)).catch(() => undefined);
    if (task) await Filesystem.deleteFile(fileOf(task)).catch(() => undefined);
    await writeTasks(tasks.filter((candidate) => candidate.taskId !== taskId));
    listeners.forEach((listener) => listener([taskId, DownloadTaskStatus.undefined, 0]));
  },
  async removeAll() {
    for (const task of await readTasks()) await nativeDownloads.remove(task.taskId);
    const cached = await nativeDownloads.cachedDirPath();
    if (cached)
      await Filesystem.rmdir({ path: `${cached}/downloads/`, recursive: true }).catch(
        () => undefined,
      );
  },
  async open(taskId) {
    const task = (await readTasks()).find((candidate) => candidate.taskId === taskId);
    if (task?.status !== DownloadTaskStatus.complete) return false;
    const file = fileOf(task);
    if (
      !(await Filesystem.stat(file).then(
        () => true,
        () => false,
      ))
    )
      return false;
    await FileOpener.open({
      filePath: await directoryUri(file.directory, file.path),
      openWithDefault: true,
    });
    return true;
  },
  async checkPermission() {
    // The files go to the app's own folders; only below Android 10 is writing there asked for.
    // The filesystem plugin would ask on Android 10 itself, so it is not consulted there.
    if (platformName !== 'android' || (androidVersion() ?? 10) >= 10) return true;
    const granted = (await Filesystem.checkPermissions()).publicStorage === 'granted';
    return granted || (await Filesystem.requestPermissions()).publicStorage === 'granted';
  },
  async savedDir() {
    return directoryUri(platformName === 'ios' ? Directory.Documents : Directory.External).catch(
      () => undefined,
    );
  },
  async cachedDirPath() {
    if (platformName === 'ios') return directoryUri(Directory.Documents);
    return directoryUri(Directory.Cache).catch(() => undefined);
  },
};
