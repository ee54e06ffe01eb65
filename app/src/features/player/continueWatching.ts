import { errorSomethingWentWrong } from '../../globals';
import { getVideoContinueWatch, saveVideoContinueWatch } from '../../network/RestApis';
import { appStore } from '../../store/AppStore';
import { showToast } from '../../ui/toast';
import { isAbsentText } from '../../utils/Common';
import { debugLog } from '../../utils/log';

/** The stored position of a title in whole milliseconds; 0 when none or not a whole number. */
export function resumePosition(postId: string): number {
  if (!appStore.isLogging) return 0;
  return storedPosition(appStore.continueWatchMap.get(postId));
}

/** The position an entry of `continueWatchMap` holds, as `resumePosition` reads it. */
export function storedPosition(entry: unknown): number {
  const watched = (entry as { watchedTime?: unknown } | undefined)?.watchedTime;
  if (watched === undefined || watched === null) return 0;
  const text = String(watched);
  if (isAbsentText(text) || !/^[+-]?\d+$/.test(text)) return 0;
  return Number.parseInt(text, 10);
}

/**
 * Sends a position (read by the caller before the player was released), then refreshes the
 * store's map so the next opening of the title resumes from it.
 */
export async function storeLastVideoMoment(
  position: number | null,
  postId: string,
  runTime: string,
): Promise<void> {
  try {
    await saveVideoContinueWatch({ postId, watchedTime: position, watchedTotalTime: runTime });
  } catch (error) {
    showToast(errorSomethingWentWrong);
    debugLog(`Error: ${String(error)}`);
    return;
  }
  try {
    appStore.mergeContinueWatch(await getVideoContinueWatch());
  } catch (error) {
    debugLog(`Error: ${String(error)}`);
  }
}
