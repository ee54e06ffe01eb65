import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { appLanguage } from '../../globals';
import { downloads, DownloadTaskStatus } from '../../platform/downloadService';
import { appStore } from '../../store/AppStore';
import { Button } from '../../ui/Button';
import { useRequest } from '../../ui/useRequest';
import { downloadedTitles } from './downloadedTitles';
import { playDownload } from './playDownload';
import { restoreDownloadedItems } from './restoreDownloadedItems';
import './DownloadedCopyPlay.css';

/**
 * "Play" for the viewer's stored copy of a title, for a page that could not learn the title's
 * file (offline, as a rule); nothing when no complete copy is on the device.
 */
export const DownloadedCopyPlay = observer(function DownloadedCopyPlay({
  titleId,
}: {
  titleId: number;
}) {
  const tasks = useRequest(() => downloads.loadTasks(), []);
  useEffect(() => restoreDownloadedItems(), []);
  const copy = downloadedTitles(appStore.downloadedItemList, tasks.data ?? []).find(
    ({ data, task }) =>
      data.id === titleId && task.status === DownloadTaskStatus.complete && task.gone !== true,
  );
  if (!copy) return null;
  return (
    <Button className="downloaded-copy-play" onClick={() => void playDownload(copy.task.taskId)}>
      {appLanguage.play}
    </Button>
  );
});
