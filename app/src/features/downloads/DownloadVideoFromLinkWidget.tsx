import { useEffect, useRef, useState } from 'react';
import { config } from '../../config';
import { appLanguage } from '../../globals';
import { downloads, DownloadTaskStatus, type DownloadUpdate } from '../../platform/downloadService';
import { isStreamPlaylist, unsignedAddress } from '../../sw/downloads/messages';
import { Button } from '../../ui/Button';
import { fetchStreamPlayer } from '../player';
import { showSnackBar } from '../../ui/toast';
import { addOrRemoveFromLocalStorage, downloadDataFor, type RequestedTitle } from './downloadData';
import { DownloadListItem } from './DownloadListItem';
import { itemLook, pageTask, type ItemHolder, type TaskInfo } from './taskInfo';
import './DownloadVideoFromLinkWidget.css';

/** The download request's one extra header, when the build sets its value. */
const requestHeaders = (): Record<string, string> =>
  config.downloadAuthHeader ? { auth: config.downloadAuthHeader } : {};

/**
 * The file's address from a fresh detail answer: '' when the viewer may no longer have it,
 * undefined when the answer could not be had.
 */
export type FreshFile = () => Promise<string | undefined>;

/**
 * A title's download control: hands the file to the background download service, shows where
 * its task stands and offers the action that fits. Takes the title's six texts. A members'
 * address expires within hours, so a resumed or retried task takes a fresh one from
 * `freshFile`, and a task the server refused is retried once from a fresh one.
 */
export function DownloadVideoFromLinkWidget(props: RequestedTitle & { freshFile?: FreshFile }) {
  const { title, link, freshFile } = props;
  // The page's answer signs the address anew; the control follows the file, not the signature.
  const file = unsignedAddress(link);
  const [items, setItems] = useState<ItemHolder | undefined>(undefined);
  const [showContent, setShowContent] = useState(false);
  const [permissionReady, setPermissionReady] = useState(false);
  const state = useRef({
    task: undefined as TaskInfo | undefined,
    localPath: undefined as string | undefined,
    // Changes of a task whose id the control has not been told yet: enqueue may answer late.
    unclaimed: new Map<string, DownloadUpdate>(),
    open: true,
    busy: false,
    // The tasks retried once already after the server refused their address.
    renewedAfterRefusal: new Set<string>(),
    link,
    freshFile,
  });
  state.current.link = link;
  state.current.freshFile = freshFile;

  const setTask = (task: TaskInfo) => {
    state.current.task = task;
    if (state.current.open) setItems({ task });
  };

  /** The service's id for the page's task, and any change of it heard before. */
  const claim = (taskId: string | null | undefined) => {
    const task = state.current.task;
    if (!task) return;
    const heard = taskId ? state.current.unclaimed.get(taskId) : undefined;
    state.current.unclaimed.clear();
    setTask({
      ...task,
      taskId: taskId ?? undefined,
      ...(heard && { status: heard[1], progress: heard[2] }),
    });
  };

  /**
   * The file's address as a fresh detail answer gives it; the page's own where none can be had.
   * '' when the viewer may no longer have the file: the task is marked so, and the viewer told.
   */
  const freshAddress = async (): Promise<string> => {
    const current = state.current;
    const fresh = await current.freshFile?.().catch(() => undefined);
    if (fresh === undefined) return current.link;
    if (fresh === '' && current.task) {
      setTask({ ...current.task, status: DownloadTaskStatus.failed, failure: 'forbidden' });
      showSnackBar(appLanguage.videoNoLongerAvailable);
    }
    return fresh;
  };

  /** Retries a refused task from a fresh address; false when there is none to retry with. */
  const retryFromFreshAddress = async (task: TaskInfo) => {
    const url = await freshAddress();
    if (!url || !state.current.open) return false;
    claim(await downloads.retry(task.taskId!, url));
    return true;
  };
  const renewal = useRef(retryFromFreshAddress);
  renewal.current = retryFromFreshAddress;

  const actions = useRef({ prepare: async () => {}, prepareSaveDir: async () => {} });

  useEffect(() => {
    const current = state.current;
    current.open = true;
    const prepareSaveDir = async () => {
      current.localPath = await downloads.savedDir();
    };
    const prepare = async () => {
      const tasks = await downloads.loadTasks();
      // The service could not list its tasks: the spinner stays.
      if (!tasks || !current.open) return;
      const task = pageTask(title, current.link, tasks);
      setTask(task);
      // A write the store refused for want of room is as good as no storage at all.
      const ready = task.failure !== 'quota' && (await downloads.checkPermission());
      if (ready) await prepareSaveDir();
      if (!current.open) return;
      setPermissionReady(ready);
      setShowContent(true);
    };
    /** Why the page's task failed: the update tells only that it did. */
    const learnFailure = async (taskId: string) => {
      const failure = (await downloads.loadTasks())?.find(
        (task) => task.taskId === taskId,
      )?.failure;
      const task = current.task;
      if (!failure || !current.open || task?.taskId !== taskId) return;
      if (task.status !== DownloadTaskStatus.failed) return;
      if (failure === 'forbidden' && !current.renewedAfterRefusal.has(taskId)) {
        current.renewedAfterRefusal.add(taskId);
        if (await renewal.current(task)) return;
      }
      setTask({ ...current.task!, failure });
      if (failure === 'quota') setPermissionReady(false);
    };
    actions.current = { prepare, prepareSaveDir };
    // Only the page's own task moves this control, whichever other downloads run.
    const stopListening = downloads.listen((update) => {
      const [taskId, status, progress] = update;
      const task = current.task;
      if (!task) return;
      if (task.taskId === taskId) {
        setTask({ ...task, status, progress, failure: undefined });
        if (status === DownloadTaskStatus.failed) void learnFailure(taskId);
      } else if (task.taskId === undefined) current.unclaimed.set(taskId, update);
    });
    void prepare();
    return () => {
      current.open = false;
      // A failed task is not left behind; a running or paused one goes on.
      const task = current.task;
      if (task?.taskId && task.status === DownloadTaskStatus.failed) {
        void downloads.remove(task.taskId);
      }
      stopListening();
    };
  }, [title, file]);

  /** One call at a time: a second tap while the first is on its way does nothing. */
  const once = (run: (task: TaskInfo) => Promise<void>) => () => {
    const task = state.current.task;
    if (!task || state.current.busy) return;
    state.current.busy = true;
    void run(task).finally(() => (state.current.busy = false));
  };

  const requestDownload = async (task: TaskInfo) => {
    if (isStreamPlaylist(task.link)) fetchStreamPlayer();
    const localPath = state.current.localPath;
    const taskId = await downloads.enqueue({
      url: state.current.link,
      savedDir: localPath ?? '',
      headers: requestHeaders(),
      notices: { complete: appLanguage.downloadComplete, failed: appLanguage.downloadFailed },
    });
    void addOrRemoveFromLocalStorage(downloadDataFor(props, localPath));
    claim(taskId);
  };
  const deleteTask = async (task: TaskInfo) => {
    if (!task.taskId) return;
    await downloads.remove(task.taskId);
    await actions.current.prepare();
  };
  const run: Record<string, (task: TaskInfo) => Promise<void>> = {
    request: requestDownload,
    pause: async (task) => {
      if (task.taskId) await downloads.pause(task.taskId);
    },
    resume: async (task) => {
      const url = task.taskId && (await freshAddress());
      if (url) claim(await downloads.resume(task.taskId!, url));
    },
    retry: async (task) => {
      const url = task.taskId && (await freshAddress());
      if (url) claim(await downloads.retry(task.taskId!, url));
    },
    delete: deleteTask,
  };

  const onAction = once(async (task) => {
    const action = itemLook(task.status).button?.action;
    if (action) await run[action]!(task);
  });
  const onOpen = once(async (task) => {
    if (task.status !== DownloadTaskStatus.complete) return;
    const opened = task.taskId ? await downloads.open(task.taskId) : false;
    if (!opened) showSnackBar(appLanguage.cannotOpenThisFile);
  });
  const retryRequestPermission = async () => {
    const ready = await downloads.checkPermission();
    if (ready) await actions.current.prepareSaveDir();
    if (state.current.open) setPermissionReady(ready);
  };

  if (!showContent || !items) {
    // Named after the control, apart from the page's own loading overlay.
    return (
      <span
        className="download-control-spinner"
        role="progressbar"
        aria-label={appLanguage.download}
      />
    );
  }
  if (!permissionReady) {
    return (
      <div className="download-control-no-permission">
        <p>{appLanguage.grantStoragePermissionToContinue}</p>
        <Button
          variant="text"
          className="download-control-retry"
          onClick={() => void retryRequestPermission()}
        >
          {appLanguage.retry}
        </Button>
      </div>
    );
  }
  return (
    <DownloadListItem
      holder={items}
      onOpen={onOpen}
      onAction={onAction}
      onCancel={once(deleteTask)}
    />
  );
}
