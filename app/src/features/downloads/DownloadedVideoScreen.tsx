/*
 * Plays a download from the copy stored on the device. `loadStored` finds the copy and, through
 * the task's file path, the viewer's record of the title; the player then gets either a stream
 * address or an object URL made for the file. Only the copy is essential: without a record the
 * title is blank, the post id is "0" and the run time is empty.
 */
import { useEffect, useState } from 'react';
import { LazyFileVideoPlayer } from '../player';
import { RequestStateView } from '../../widgets/RequestStateView';
import { appLanguage } from '../../globals';
import type { DownloadData } from '../../models/DownloadData';
import { parseHtmlString } from '../../network/NetworkUtils';
import { downloads } from '../../platform/downloadService';
import { storedDownload, type StoredDownload } from '../../platform/webDownloads';
import { appStore } from '../../store/AppStore';
import { AppBar } from '../../ui/AppBar';
import { useRequest } from '../../ui/useRequest';
import { taskFilePath } from './downloadedTitles';
import { restoreDownloadedItems } from './restoreDownloadedItems';
import './DownloadedVideoScreen.css';

interface Stored {
  kept: StoredDownload;
  record?: DownloadData;
}

/** The stored copy of a download and the viewer's record of its title. */
async function loadStored(taskId: string): Promise<Stored> {
  const kept = await storedDownload(taskId);
  // Thrown so that the request fails and the screen shows its error state instead of a player with
  // nothing to play.
  if (!kept) throw new Error(appLanguage.downloadNotOnDevice);
  // Has to run before the list is searched below.
  restoreDownloadedItems();
  const task = (await downloads.loadTasks())?.find((candidate) => candidate.taskId === taskId);
  const path = task && taskFilePath(task);
  // Searches from the end, so the last record added wins when several share a path.
  const record = appStore.downloadedItemList.findLast((item) => item.file_path === path);
  return { kept, record };
}

/** A downloaded file in the app's own player, from the device: it plays offline too. */
export function DownloadedVideoScreen({ taskId }: { taskId: string }) {
  const stored = useRequest(() => loadStored(taskId), [taskId]);
  const title = parseHtmlString(stored.data?.record?.title ?? '');
  return (
    <main className="downloaded-video">
      <AppBar back title={title} />
      <RequestStateView state={stored} onRetry={() => void stored.retry()}>
        {({ kept, record }) => <StoredPlayer kept={kept} record={record} />}
      </RequestStateView>
    </main>
  );
}

/** A stored stream plays from the worker's address for it, through the player's hls.js. */
function StoredPlayer({ kept, record }: Stored) {
  const [address, setAddress] = useState<string | undefined>(undefined);
  useEffect(() => {
    if ('stream' in kept) {
      setAddress(kept.stream);
      return;
    }
    // An object URL keeps its file alive until revoked, so the cleanup releases it when the copy
    // changes or the player unmounts.
    const url = URL.createObjectURL(kept.file);
    setAddress(url);
    return () => URL.revokeObjectURL(url);
  }, [kept]);
  // The effect sets the address after the first render, which therefore has none yet.
  if (!address) return null;
  return (
    <LazyFileVideoPlayer
      fileAddress={address}
      postId={String(record?.id ?? 0)}
      runTime={record?.duration ?? ''}
      remembersPosition={false}
    />
  );
}
