import type { StoredFiles } from './fileStore';
import {
  DownloadTaskStatus,
  storedFileName,
  type DownloadCommand,
  type DownloadTask,
} from './messages';
import type { TaskStore } from './taskStore';
import { transfer } from './transfer';

const PAUSE = 'pause';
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

/** The last segment of the address, as the file is named in the viewer's list. */
export function fileNameOf(url: string): string {
  return url.split('/').pop() ?? '';
}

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
        return this.tasks.all();
      case 'enqueue':
        return this.enqueue(command);
      case 'pause':
        await this.stop(command.taskId, PAUSE);
        return null;
      case 'resume':
        return this.startAgain(command.taskId, [DownloadTaskStatus.paused]);
      case 'retry':
        return this.startAgain(command.taskId, [
          DownloadTaskStatus.failed,
          DownloadTaskStatus.canceled,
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
    };
    await this.save(task);
    this.start(task);
    return task.taskId;
  }

  /** Resumes or retries a task in one of `from`; yields its id, or null when there is none. */
  private async startAgain(
    taskId: string,
    from: readonly DownloadTaskStatus[],
  ): Promise<string | null> {
    const task = await this.tasks.get(taskId);
    if (!task) return null;
    if (from.includes(task.status) && !this.transfers.has(taskId)) {
      this.start(await this.save({ ...task, status: DownloadTaskStatus.enqueued }));
    }
    return taskId;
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
    await this.files.remove(storedFileName(taskId));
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
    try {
      const finished = await transfer(latest, this.files, signal, async (grown) => {
        const changed = grown.progress !== latest.progress;
        latest = grown;
        if (changed) await this.save(grown);
      });
      const complete = await this.save({ ...finished, status: DownloadTaskStatus.complete });
      this.outlets.notify(complete, 'complete');
    } catch (error) {
      if (signal.aborted && signal.reason === REMOVE) return;
      const name = storedFileName(task.taskId);
      if (signal.aborted) {
        const bytesStored = await this.files.size(name);
        await this.save({ ...latest, bytesStored, status: DownloadTaskStatus.paused });
        return;
      }
      // A full store keeps nothing of the file; any other stop keeps its bytes for a retry.
      if (isQuotaError(error)) await this.files.remove(name);
      const bytesStored = await this.files.size(name);
      const failed = await this.save({
        ...latest,
        bytesStored,
        progress: bytesStored === 0 ? 0 : latest.progress,
        status: DownloadTaskStatus.failed,
      });
      this.outlets.notify(failed, 'failed');
    }
  }

  private async save(task: DownloadTask): Promise<DownloadTask> {
    await this.tasks.put(task);
    this.outlets.tell(task);
    return task;
  }
}
