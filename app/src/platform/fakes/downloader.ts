import { Directory } from '@capacitor/filesystem';
import { asNativeOptions, PluginEvents } from './pluginEvents';
import type { FakeFilesystem } from './filesystem';

interface DownloadOptions {
  id: string;
  url: string;
  destination: string;
  headers?: Record<string, string>;
  network?: 'cellular' | 'wifi-only';
  priority?: 'high' | 'normal' | 'low';
}

type Events = {
  downloadProgress: { id: string; progress: number };
  downloadCompleted: { id: string };
  downloadFailed: { id: string; error: string };
};

/**
 * @capgo/capacitor-downloader as its native sides behave, where they differ from its typings:
 * - progress events carry a fraction 0-1 (the typings say 0-100);
 * - pause, resume, stop and checkStatus read an `id` key, so the typed bare id reaches them as
 *   nothing and they answer "not found";
 * - Android saves under the app's external files folder at `destination`, reports
 *   `{ id, status: 1 }` from download() (no state), and rejects pause and resume outright;
 * - iOS ignores `destination` and saves `Documents/<id>`;
 * - neither keeps its tasks across a restart of the app (`restart()`).
 */
export class FakeDownloader extends PluginEvents<Events> {
  readonly requests: DownloadOptions[] = [];
  private tasks = new Map<string, { options: DownloadOptions; paused: boolean }>();

  constructor(
    private readonly platform: 'android' | 'ios',
    private readonly filesystem: FakeFilesystem,
  ) {
    super();
  }

  download = async (options: DownloadOptions) => {
    if (!options.id || !options.url || !options.destination) {
      throw new Error(
        this.platform === 'android' ? 'Missing required parameters' : 'Invalid parameters',
      );
    }
    this.requests.push(options);
    this.tasks.set(options.id, { options, paused: false });
    return this.platform === 'android'
      ? ({ id: options.id, status: 1 } as unknown as {
          id: string;
          progress: number;
          state: 'PENDING';
        })
      : { id: options.id, state: 'RUNNING' as const, progress: 0 };
  };

  private known(options: unknown) {
    const id = asNativeOptions(options).id;
    const task = typeof id === 'string' ? this.tasks.get(id) : undefined;
    if (!task)
      throw new Error(this.platform === 'android' ? 'Download not found' : 'Task not found');
    return task;
  }

  pause = async (id: string) => {
    if (this.platform === 'android')
      throw new Error('Pausing individual downloads is not supported on Android');
    this.known(id).paused = true;
  };

  resume = async (id: string) => {
    if (this.platform === 'android')
      throw new Error('Resuming individual downloads is not supported on Android');
    this.known(id).paused = false;
  };

  stop = async (id: string) => {
    const task = this.known(id);
    this.tasks.delete(task.options.id);
  };

  checkStatus = async (id: string) => {
    const task = this.known(id);
    // Android answers with DownloadManager's numeric status, iOS with a state and a fraction.
    return this.platform === 'android'
      ? ({ status: 2, bytesDownloaded: 0, bytesTotal: 0 } as unknown as {
          id: string;
          progress: number;
          state: 'RUNNING';
        })
      : {
          id: task.options.id,
          state: task.paused ? ('PAUSED' as const) : ('RUNNING' as const),
          progress: 0,
        };
  };

  getPluginVersion = async () => ({ version: '7.2.11' });

  /** Test side: the transfer has got this far (0-1). */
  progress(id: string, fraction: number): void {
    this.emit('downloadProgress', { id, progress: fraction });
  }

  /** Test side: the file has arrived where this platform puts it. */
  complete(id: string): void {
    const task = this.tasks.get(id)!;
    if (this.platform === 'android')
      this.filesystem.write(Directory.External, task.options.destination);
    else this.filesystem.write(Directory.Documents, id);
    this.emit('downloadCompleted', { id });
  }

  fail(id: string): void {
    this.emit('downloadFailed', { id, error: 'Download failed' });
  }

  /** The app was started again: the plugin has forgotten every task. */
  restart(): void {
    this.tasks = new Map();
  }
}
