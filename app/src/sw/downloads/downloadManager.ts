import type { StoredFiles } from './fileStore';
import { StreamRefusal } from './hlsPlaylist';
import {
  DownloadTaskStatus,
  fileNameOf,
  isStreamPlaylist,
  sameFile,
  storedFileName,
  type DownloadCommand,
  type DownloadFailure,
  type DownloadTask,
} from './messages';
import { storedStreamNames, streamTransfer } from './streamTransfer';
import type { TaskStore } from './taskStore';
import { transfer, TransferFailure } from './transfer';

const PAUSE = 'pause';
/** A running task's progress is kept and told at most this often; its end always is. */
const PROGRESS_MS = 250;
const REMOVE = 'remove';

export type Outcome = 'complete' | 'failed';

export interface ManagerOutlets {
  /** Every change of a task, for the open pages. */
  tell(task: DownloadTask): void;
  /** A task that ended, for the viewer's notification. */
  notify(task: DownloadTask, outcome: Outcome): void;
}

const isQuotaError = (error: unknown) =>
  error instanceof DOMException && error.name === 'QuotaExceededError';

/** Every stored file of a task. */
const storedNames = (task: DownloadTask) =>
  task.stream ? storedStreamNames(task) : [storedFileName(task.taskId)];

function failureOf(error: unknown): DownloadFailure | undefined {
  if (error instanceof StreamRefusal) return error.reason;
  // A members' address that expired or is no longer the viewer's: a fresh one may do.
  if (error instanceof TransferFailure && error.status === 403) return 'forbidden';
  return isQuotaError(error) ? 'quota' : undefined;
}

/** A task as it starts anew, nothing of it kept. */
const fresh = (task: DownloadTask): DownloadTask => ({
  ...task,
  progress: 0,
  bytesStored: 0,
  totalBytes: null,
  validator: null,
  ...(task.stream && { stream: { parts: [], partsStored: 0 } }),
});

/**
 * Owns the transfers: one at most per task, each kept in the task store as it changes, so a page
 * that opens later, or a worker started anew, finds every task where it stands.
 */
export class DownloadManager {
  private readonly transfers = new Map<string, { stop: AbortController; done: Promise<void> }>();

  constructor(
    private readonly tasks: TaskStore,
    private readonly files: StoredFiles,
    private readonly outlets: ManagerOutlets,
  ) {}

  async run(command: DownloadCommand): Promise<unknown> {
    switch (command.op) {
      case 'loadTasks':
        return this.tasksAsStored();
      case 'enqueue':
        return this.enqueue(command);
      case 'pause':
        await this.stop(command.taskId, PAUSE);
        return null;
      case 'resume':
        return this.startAgain(command.taskId, command.url, [DownloadTaskStatus.paused]);
      case 'retry':
        return this.startAgain(command.taskId, command.url, [
          DownloadTaskStatus.failed,
          DownloadTaskStatus.canceled,
          DownloadTaskStatus.complete,
        ]);
      case 'remove':
        await this.remove(command.taskId);
        return null;
      case 'removeAll':
        for (const task of await this.tasks.all()) await this.remove(task.taskId);
        return null;
    }
  }

  /** Goes on with the tasks that a stopped worker left running or waiting. */
  async resumeInterrupted(): Promise<void> {
    for (const task of await this.tasks.all()) {
      const interrupted =
        task.status === DownloadTaskStatus.running || task.status === DownloadTaskStatus.enqueued;
      if (interrupted && !this.transfers.has(task.taskId)) this.start(task);
    }
  }

  /** Resolves once no transfer runs. */
  async settled(): Promise<void> {
    while (this.transfers.size > 0) {
      await Promise.all([...this.transfers.values()].map(({ done }) => done));
    }
  }

  private async enqueue(command: Extract<DownloadCommand, { op: 'enqueue' }>): Promise<string> {
    const task: DownloadTask = {
      taskId: crypto.randomUUID(),
      url: command.url,
      savedDir: command.savedDir,
      fileName: fileNameOf(command.url),
      status: DownloadTaskStatus.enqueued,
      progress: 0,
      bytesStored: 0,
      totalBytes: null,
      validator: null,
      headers: command.headers,
      notices: command.notices,
      createdAt: Date.now(),
      ...(isStreamPlaylist(command.url) && { stream: { parts: [], partsStored: 0 } }),
    };
    await this.save(task);
    this.start(task);
    return task.taskId;
  }

  /** Every task; a complete one whose stored copy the browser cleared is marked gone. */
  private async tasksAsStored(): Promise<DownloadTask[]> {
    const tasks = await this.tasks.all();
    return Promise.all(
      tasks.map(async (task) =>
        task.status === DownloadTaskStatus.complete && !(await this.isKept(task))
          ? { ...task, gone: true }
          : task,
      ),
    );
  }

  /** Whether a complete task's files are still there; browsers clear them all at once. */
  private async isKept(task: DownloadTask): Promise<boolean> {
    const names = storedNames(task);
    const probed = new Set([names[0]!, names.at(-1)!]);
    const present = await Promise.all([...probed].map((name) => this.files.read(name)));
    return present.every((file) => file !== undefined);
  }

  /**
   * Resumes or retries a task in one of `from`; yields its id, or null when there is none. A
   * complete task starts again only when its copy is gone, from nothing. A fresh signed address
   * of the same file replaces the one the task was asked with, whose signature may have expired.
   */
  private async startAgain(
    taskId: string,
    freshUrl: string | undefined,
    from: readonly DownloadTaskStatus[],
  ): Promise<string | null> {
    const task = await this.tasks.get(taskId);
    if (!task) return null;
    if (!from.includes(task.status) || this.transfers.has(taskId)) return taskId;
    const url = freshUrl && sameFile(freshUrl, task.url) ? freshUrl : task.url;
    let again: DownloadTask = { ...task, url, status: DownloadTaskStatus.enqueued };
    delete again.failure;
    if (task.status === DownloadTaskStatus.complete) {
      if (await this.isKept(task)) return taskId;
      await this.removeFiles(task);
      again = fresh(again);
    }
    this.start(await this.save(again));
    return taskId;
  }

  private async removeFiles(task: DownloadTask): Promise<void> {
    for (const name of storedNames(task)) await this.files.remove(name);
  }

  private async stop(taskId: string, why: typeof PAUSE | typeof REMOVE): Promise<void> {
    const running = this.transfers.get(taskId);
    if (running) {
      running.stop.abort(why);
      await running.done;
    } else if (why === PAUSE) {
      const task = await this.tasks.get(taskId);
      if (task?.status === DownloadTaskStatus.enqueued) {
        await this.save({ ...task, status: DownloadTaskStatus.paused });
      }
    }
  }

  private async remove(taskId: string): Promise<void> {
    await this.stop(taskId, REMOVE);
    const task = await this.tasks.get(taskId);
    if (task) await this.removeFiles(task);
    await this.tasks.delete(taskId);
    if (task) this.outlets.tell({ ...task, status: DownloadTaskStatus.undefined, progress: 0 });
  }

  private start(task: DownloadTask): void {
    const stop = new AbortController();
    const done = this.runTransfer(task, stop.signal).finally(() =>
      this.transfers.delete(task.taskId),
    );
    this.transfers.set(task.taskId, { stop, done });
  }

  private async runTransfer(task: DownloadTask, signal: AbortSignal): Promise<void> {
    let latest = await this.save({ ...task, status: DownloadTaskStatus.running });
    let kept = { progress: latest.progress, at: Date.now() };
    // Progress is kept behind the transfer, which does not wait for the task store; the task's
    // end is kept after it.
    let keeping = Promise.resolve();
    const run = task.stream ? streamTransfer : transfer;
    try {
      const finished = await run(latest, this.files, signal, async (grown) => {
        latest = grown;
        const now = Date.now();
        if (grown.progress === kept.progress || now - kept.at < PROGRESS_MS) return;
        kept = { progress: grown.progress, at: now };
        keeping = keeping.then(() => this.keepProgress(grown));
      });
      await keeping;
      const complete = await this.save({ ...finished, status: DownloadTaskStatus.complete });
      this.outlets.notify(complete, 'complete');
    } catch (error) {
      await keeping;
      if (signal.aborted && signal.reason === REMOVE) return;
      if (signal.aborted) {
        await this.save({ ...(await this.asKept(latest)), status: DownloadTaskStatus.paused });
        return;
      }
      const failure = failureOf(error);
      // A full store keeps nothing of the task; any other stop keeps its bytes for a retry.
      if (failure === 'quota') {
        await this.removeFiles(latest);
        latest = fresh(latest);
      }
      const kept = await this.asKept(latest);
      const failed = await this.save({
        ...kept,
        progress: kept.bytesStored === 0 ? 0 : kept.progress,
        status: DownloadTaskStatus.failed,
        ...(failure && { failure }),
      });
      this.outlets.notify(failed, 'failed');
    }
  }

  /** The task as its stored bytes stand after a stop: a stream counts its parts kept whole. */
  private async asKept(task: DownloadTask): Promise<DownloadTask> {
    if (task.stream) return task;
    return { ...task, bytesStored: await this.files.size(storedFileName(task.taskId)) };
  }

  /** A progress that could not be kept is kept with the next one, or at the end. */
  private async keepProgress(task: DownloadTask): Promise<void> {
    await this.save(task).catch(() => {});
  }

  private async save(task: DownloadTask): Promise<DownloadTask> {
    await this.tasks.put(task);
    this.outlets.tell(task);
    return task;
  }
}
