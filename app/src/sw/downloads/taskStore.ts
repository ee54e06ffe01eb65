import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { DownloadTask } from './messages';

interface DownloadsDb extends DBSchema {
  tasks: { key: string; value: DownloadTask };
}

/** The download tasks, kept in IndexedDB so they outlive the worker and the pages. */
export class TaskStore {
  private constructor(private readonly db: IDBPDatabase<DownloadsDb>) {}

  static async open(name = 'downloads'): Promise<TaskStore> {
    const db = await openDB<DownloadsDb>(name, 1, {
      upgrade(database) {
        database.createObjectStore('tasks', { keyPath: 'taskId' });
      },
    });
    return new TaskStore(db);
  }

  /** Every task, in the order it was asked for. */
  async all(): Promise<DownloadTask[]> {
    const tasks = await this.db.getAll('tasks');
    return tasks.sort((a, b) => a.createdAt - b.createdAt);
  }

  get(taskId: string): Promise<DownloadTask | undefined> {
    return this.db.get('tasks', taskId);
  }

  async put(task: DownloadTask): Promise<void> {
    await this.db.put('tasks', task);
  }

  delete(taskId: string): Promise<void> {
    return this.db.delete('tasks', taskId);
  }
}
