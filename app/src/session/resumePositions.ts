import { getVideoContinueWatch, saveVideoContinueWatch } from '../network/RestApis';
import { appStore } from '../store/AppStore';
import { isAbsentText } from '../utils/Common';
import { debugLog } from '../utils/log';

/**
 * Fetches the viewer's resume positions into the store. Callers need not wait: a failure is
 * only logged, and the positions on show stay.
 */
export function refreshContinueWatch(): Promise<void> {
  return getVideoContinueWatch()
    .then((entries) => appStore.mergeContinueWatch(entries))
    .catch((error: unknown) => debugLog(`Error: ${String(error)}`));
}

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
 * Sends a position, then refreshes the store's map so the next opening of the title resumes
 * from it. Fails only when the position was not saved.
 */
export async function saveResumePosition(
  position: number | null,
  postId: string,
  runTime: string,
): Promise<void> {
  await saveVideoContinueWatch({ postId, watchedTime: position, watchedTotalTime: runTime });
  await refreshContinueWatch();
}
