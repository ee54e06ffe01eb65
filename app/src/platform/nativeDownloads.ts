import { CapacitorDownloader, type DownloadTask as PluginTask } from '@capgo/capacitor-downloader';
import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { DownloadTaskStatus, type DownloadUpdate } from '../sw/downloads/messages';
import type { DownloadService, DownloadTaskInfo } from './downloadService';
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

async function update(taskId: string, status: DownloadTaskStatus, progress?: number) {
  const tasks = await readTasks();
  const task = tasks.find((candidate) => candidate.taskId === taskId);
  if (!task) return;
  task.status = status;
  if (progress !== undefined) task.progress = Math.round(progress);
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

void CapacitorDownloader.addListener('downloadProgress', ({ id, progress }) =>
  update(id, DownloadTaskStatus.running, progress),
);
void CapacitorDownloader.addListener('downloadCompleted', ({ id }) =>
  update(id, DownloadTaskStatus.complete, 100),
);
void CapacitorDownloader.addListener('downloadFailed', ({ id }) =>
  update(id, DownloadTaskStatus.failed),
);

const filePath = (task: DownloadTaskInfo) => `${task.savedDir}/${task.fileName}`;

async function directoryUri(directory: Directory, path = ''): Promise<string> {
  return (await Filesystem.getUri({ directory, path })).uri;
}

async function start(task: NativeTask): Promise<void> {
  const started = await CapacitorDownloader.download({
    id: task.taskId,
    url: task.url,
    destination: filePath(task),
    headers: task.headers,
    network: 'cellular',
  });
  await update(task.taskId, STATES[started.state], started.progress);
}

/** Phones: the background download plugin, and the system's opener for the files. */
export const nativeDownloads: DownloadService = {
  listen(onUpdate) {
    listeners.add(onUpdate);
    return () => listeners.delete(onUpdate);
  },
  loadTasks: readTasks,
  async enqueue({ url, savedDir, headers }) {
    const task: NativeTask = {
      taskId: crypto.randomUUID(),
      status: DownloadTaskStatus.enqueued,
      progress: 0,
      url,
      savedDir,
      fileName: url.split('/').pop() ?? '',
      headers,
    };
    await writeTasks([...(await readTasks()), task]);
    await start(task);
    return task.taskId;
  },
  async pause(taskId) {
    await CapacitorDownloader.pause(taskId);
    await update(taskId, DownloadTaskStatus.paused);
  },
  async resume(taskId) {
    await CapacitorDownloader.resume(taskId);
    await update(taskId, DownloadTaskStatus.running);
    return taskId;
  },
  async retry(taskId) {
    const task = (await readTasks()).find((candidate) => candidate.taskId === taskId);
    if (!task) return null;
    await start(task);
    return taskId;
  },
  async remove(taskId) {
    const tasks = await readTasks();
    const task = tasks.find((candidate) => candidate.taskId === taskId);
    await CapacitorDownloader.stop(taskId).catch(() => undefined);
    if (task) await Filesystem.deleteFile({ path: filePath(task) }).catch(() => undefined);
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
    await FileOpener.open({ filePath: filePath(task), openWithDefault: true });
    return true;
  },
  async checkPermission() {
    if (platformName !== 'android') return true;
    // The plugin asks only where the system level still needs it (below Android 10).
    const granted = (await Filesystem.checkPermissions()).publicStorage === 'granted';
    return granted || (await Filesystem.requestPermissions()).publicStorage === 'granted';
  },
  async savedDir() {
    if (platformName === 'ios') return directoryUri(Directory.Documents);
    try {
      return await directoryUri(Directory.ExternalStorage, 'Download');
    } catch {
      return directoryUri(Directory.External).catch(() => undefined);
    }
  },
  async cachedDirPath() {
    if (platformName === 'ios') return directoryUri(Directory.Documents);
    return directoryUri(Directory.Cache).catch(() => undefined);
  },
};
