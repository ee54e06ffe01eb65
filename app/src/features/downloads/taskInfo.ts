import { appLanguage } from '../../globals';
import { canPauseDownloads } from '../../platform/downloadCapabilities';
import { DownloadTaskStatus, type DownloadFailure } from '../../platform/downloadService';
import { sameFile } from '../../sw/downloads/messages';
import type { IconName } from '../../ui/icons';

/** The one download task a control shows. */
export interface TaskInfo {
  name: string;
  link: string;
  /** The download service's id of the task; absent while there is none. */
  taskId?: string;
  /** 0 to 100. */
  progress: number;
  status: DownloadTaskStatus;
  /** Why the task failed, where the service told. */
  failure?: DownloadFailure;
}

/** What the viewer is told of a failure, where more than "Failed" can be said. */
export function failureText(failure: DownloadFailure | undefined): string | undefined {
  const t = appLanguage;
  switch (failure) {
    case 'live':
      return t.liveStreamNotDownloadable;
    case 'drm':
      return t.protectedStreamNotDownloadable;
    case 'unsupported':
      return t.streamNotDownloadable;
    case 'quota':
      return t.notEnoughStorage;
    case 'forbidden':
      return t.videoNoLongerAvailable;
    default:
      return undefined;
  }
}

/** What a row of the download control draws. */
export interface ItemHolder {
  task: TaskInfo;
}

export type ItemAction = 'request' | 'pause' | 'resume' | 'delete' | 'retry';

/** How an item looks and what its button does, for one status. */
export interface ItemLook {
  label?: { text: string; tone: 'accent' | 'red' };
  showsProgress: boolean;
  /** `download` is the round button with the download picture. */
  button?: { tooltip: string; icon: IconName | 'download'; action: ItemAction };
  /** The red "Cancel" beside the button, where a cancel callback is given. */
  offersCancel: boolean;
}

/** The row's look by status; any code not listed shows nothing and does nothing. */
export function itemLook(status: number): ItemLook {
  const t = appLanguage;
  const none = { showsProgress: false, offersCancel: false };
  switch (status) {
    case DownloadTaskStatus.undefined:
      return { ...none, button: { tooltip: t.download, icon: 'download', action: 'request' } };
    case DownloadTaskStatus.enqueued:
      return { ...none, label: { text: t.pending, tone: 'accent' } };
    case DownloadTaskStatus.running:
      return {
        ...none,
        showsProgress: true,
        button: canPauseDownloads
          ? { tooltip: t.pause, icon: 'pause', action: 'pause' }
          : undefined,
      };
    case DownloadTaskStatus.paused:
      return {
        showsProgress: true,
        offersCancel: true,
        button: { tooltip: t.resume, icon: 'play_arrow', action: 'resume' },
      };
    case DownloadTaskStatus.complete:
      return { ...none, button: { tooltip: t.delete, icon: 'delete', action: 'delete' } };
    case DownloadTaskStatus.canceled:
      return {
        ...none,
        label: { text: t.canceled, tone: 'red' },
        button: { tooltip: t.cancel, icon: 'cancel', action: 'delete' },
      };
    case DownloadTaskStatus.failed:
      return {
        ...none,
        label: { text: t.failed, tone: 'accent' },
        button: { tooltip: t.refresh, icon: 'refresh', action: 'retry' },
      };
    default:
      return none;
  }
}

/**
 * The page's task: a fresh one for the control's file, taking the id, status and progress of the
 * service's tasks for that file, the last listed winning. A members' address is signed anew
 * every hour, so the signature is no part of the match.
 */
export function pageTask(
  name: string,
  link: string,
  tasks: readonly {
    taskId: string;
    url: string;
    status: DownloadTaskStatus;
    progress: number;
    failure?: DownloadFailure;
  }[],
): TaskInfo {
  let task: TaskInfo = { name, link, progress: 0, status: DownloadTaskStatus.undefined };
  for (const { taskId, url, status, progress, failure } of tasks) {
    if (sameFile(url, link))
      task = { name, link, taskId, status, progress, ...(failure && { failure }) };
  }
  return task;
}
