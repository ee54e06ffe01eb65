/*
 * Lists the viewer's downloads and keeps them current while the screen is open. The first load
 * fills `tasks`, and from then on service updates and deletions edit that copy without fetching
 * again. Each render joins the tasks with the store's records through `downloadedTitles`, and each
 * row derives its text and buttons from the joined task.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { RequestStateView } from '../../widgets/RequestStateView';
import { appLanguage, errorSomethingWentWrong } from '../../globals';
import { parseHtmlString } from '../../network/NetworkUtils';
import {
  downloads,
  DownloadTaskStatus,
  type DownloadTaskInfo,
} from '../../platform/downloadService';
import { appStore } from '../../store/AppStore';
import { AppBar } from '../../ui/AppBar';
import { Button } from '../../ui/Button';
import { IconButton } from '../../ui/IconButton';
import { CachedImage } from '../../widgets/AppWidgets';
import { useRequest } from '../../ui/useRequest';
import { removeDownloadedTitle } from './downloadData';
import { downloadedTitles, type DownloadedTitle } from './downloadedTitles';
import { failureText, itemLook } from './taskInfo';
import { playDownload } from './playDownload';
import { restoreDownloadedItems } from './restoreDownloadedItems';
import './DownloadsScreen.css';

async function loadTasks(): Promise<DownloadTaskInfo[]> {
  const tasks = await downloads.loadTasks();
  // A missing list means the service could not answer, and becomes an error the viewer can retry.
  // An empty array passes through and leads to the "no downloads" text.
  if (!tasks) throw new Error(errorSomethingWentWrong);
  return tasks;
}

/** The signed-in viewer's downloads: each title once, its state, play and delete. */
export const DownloadsScreen = observer(function DownloadsScreen() {
  const request = useRequest(loadTasks, []);
  // The tasks as the service last told them, changes heard since included.
  const [tasks, setTasks] = useState<DownloadTaskInfo[] | undefined>(undefined);

  useEffect(() => restoreDownloadedItems(), []);
  // Copied into state because later updates must change the list without touching the request. A
  // successful retry replaces the copy as a whole.
  useEffect(() => {
    if (request.data) setTasks(request.data);
  }, [request.data]);
  // Subscribes once; the returned function ends the subscription on unmount. The functional update
  // sees the latest list even though the effect never runs again. An update reading 40 for a
  // listed task moves that row to 40 and clears its `gone` mark, while the status `undefined`
  // drops the row. Updates heard before the first load, or for tasks not listed, change nothing.
  useEffect(
    () =>
      downloads.listen(([taskId, status, progress]) =>
        setTasks((shown) =>
          shown
            ?.map((task) =>
              task.taskId === taskId ? { ...task, status, progress, gone: false } : task,
            )
            .filter((task) => task.status !== DownloadTaskStatus.undefined),
        ),
      ),
    [],
  );

  // The file goes first, then the record, then the row. If a step throws, the later ones do not
  // run, so a failed file removal leaves the title listed and can be tried again.
  const remove = async ({ data, task }: DownloadedTitle) => {
    await downloads.remove(task.taskId);
    await removeDownloadedTitle(data.id ?? 0);
    setTasks((shown) => shown?.filter((candidate) => candidate.taskId !== task.taskId));
  };

  // Loading and error come from the request, but its data is replaced by `tasks`, so that live
  // changes are what gets drawn.
  return (
    <main className="downloads-screen">
      <AppBar back title={appLanguage.downloadedVideos} />
      <RequestStateView state={{ ...request, data: tasks }} onRetry={() => void request.retry()}>
        {(shown) => {
          const titles = downloadedTitles(appStore.downloadedItemList, shown);
          if (titles.length === 0) {
            return <p className="downloads-empty">{appLanguage.noDownloadsYet}</p>;
          }
          return (
            <ul className="downloads-list">
              {titles.map((title) => (
                <DownloadRow
                  key={`${title.data.id ?? 0}`}
                  title={title}
                  onDelete={() => void remove(title)}
                />
              ))}
            </ul>
          );
        }}
      </RequestStateView>
    </main>
  );
});

/**
 * The order matters: a missing copy overrides whatever the status says, and a known failure reason
 * overrides the general label. A status without a label shows its progress instead, for example
 * "40%".
 */
function stateText(task: DownloadTaskInfo): string {
  if (task.gone) return appLanguage.downloadNotOnDevice;
  const label = itemLook(task.status).label;
  if (task.status === DownloadTaskStatus.failed) return failureText(task.failure) ?? label!.text;
  return label ? label.text : `${task.progress}%`;
}

function DownloadRow({ title, onDelete }: { title: DownloadedTitle; onDelete: () => void }) {
  const { data, task } = title;
  const name = parseHtmlString(data.title ?? '');
  const gone = task.gone === true;
  // A task can be complete while its stored copy is gone, so both are checked. A complete row
  // offers play, a gone one offers to download again, and neither has a progress bar. Other rows,
  // including paused and failed ones, show the bar. Delete is available in each case.
  const complete = task.status === DownloadTaskStatus.complete && !gone;
  return (
    <li className="downloads-row" data-status={task.status}>
      <CachedImage address={data.image} className="downloads-poster" fit="cover" />
      <div className="downloads-facts">
        <h2 className="downloads-title">{name}</h2>
        {data.duration && <p className="downloads-duration">{data.duration}</p>}
        <p className="downloads-state">{stateText(task)}</p>
        {!complete && !gone && (
          <progress
            className="downloads-progress"
            max={100}
            value={task.progress}
            aria-label={name}
          />
        )}
      </div>
      <div className="downloads-actions">
        {complete && (
          <IconButton
            icon="play_arrow"
            label={appLanguage.play}
            onClick={() => void playDownload(task.taskId)}
          />
        )}
        {gone && (
          <Button variant="text" onClick={() => void downloads.retry(task.taskId)}>
            {appLanguage.downloadAgain}
          </Button>
        )}
        <IconButton icon="delete" label={appLanguage.delete} onClick={onDelete} />
      </div>
    </li>
  );
}
