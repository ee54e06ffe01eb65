import { isJsonObject } from '../models/reading';
import { DOWNLOADED_DATA } from '../utils/Constants';
import { debugLog } from '../utils/log';
import { getStringPref, removePref, setValue } from './preferenceStore';

/**
 * Starts the background download service: the service worker, which also keeps the app shell and
 * pictures for offline use. Only the registration's start is waited on.
 */
export async function initializeDownloadService(options: { debug: boolean }): Promise<void> {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/serviceWorker.js').catch((error: unknown) => {
    // Private windows and plain-http origins have none; the app works without it.
    if (options.debug) debugLog(`Download service: ${String(error)}`);
  });
}

/**
 * Forgets what the viewer downloaded, when they sign out: their records leave the stored list,
 * other viewers' records stay. A list that does not read is left as it is, since nobody can tell
 * whose records it holds.
 */
export async function removeViewerDownloads(userId: number): Promise<void> {
  const stored = getStringPref(DOWNLOADED_DATA);
  if (stored === '') return;
  let records: unknown;
  try {
    records = JSON.parse(stored);
  } catch {
    return;
  }
  if (!Array.isArray(records)) return;
  const kept = records.filter(
    (record) => !(isJsonObject(record) && (record.userId ?? 0) === userId),
  );
  if (kept.length === 0) await removePref(DOWNLOADED_DATA);
  else await setValue(DOWNLOADED_DATA, JSON.stringify(kept));
}
