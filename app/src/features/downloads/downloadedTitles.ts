import type { DownloadData } from '../../models/DownloadData';
import type { DownloadTaskInfo } from '../../platform/downloadService';

/** One title of the viewer's downloads with the task that holds its file. */
export interface DownloadedTitle {
  data: DownloadData;
  task: DownloadTaskInfo;
}

/** Where a task's file is, as the stored records name it. */
export const taskFilePath = (task: DownloadTaskInfo) => `${task.savedDir}/${task.fileName}`;

/**
 * The viewer's downloads, each title once (its last record), in the order first asked for, with
 * the last task that holds its file. A record whose file no task holds any more is left out.
 */
export function downloadedTitles(
  records: readonly DownloadData[],
  tasks: readonly DownloadTaskInfo[],
): DownloadedTitle[] {
  const byPath = new Map(tasks.map((task) => [taskFilePath(task), task]));
  const byTitle = new Map<number, DownloadData>();
  for (const record of records) byTitle.set(record.id ?? 0, record);
  return [...byTitle.values()].flatMap((data) => {
    const task = byPath.get(data.file_path ?? '');
    return task ? [{ data, task }] : [];
  });
}
