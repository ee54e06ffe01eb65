import type { DownloadData } from '../../models/DownloadData';
import { isJsonObject } from '../../models/reading';
import { getStringPref } from '../../platform/preferenceStore';
import { currentUserId } from '../../session/state';
import { appStore } from '../../store/AppStore';
import { DOWNLOADED_DATA } from '../../utils/Constants';
import { debugLog } from '../../utils/log';

const FIELD_TYPES: Record<keyof DownloadData, 'number' | 'string' | 'boolean'> = {
  id: 'number',
  description: 'string',
  duration: 'string',
  file_path: 'string',
  image: 'string',
  title: 'string',
  userId: 'number',
  isDeleted: 'boolean',
};

function isDownloadData(value: unknown): value is DownloadData {
  if (!isJsonObject(value)) return false;
  return Object.entries(FIELD_TYPES).every(([key, type]) => {
    const field = value[key];
    return field === undefined || field === null || typeof field === type;
  });
}

/**
 * Puts the signed-in viewer's stored downloads into the store, replacing what it held, so a
 * second home screen in the same run lists nothing twice. Other viewers' records stay stored
 * but hidden; an unreadable list leaves the store as it was.
 */
export function restoreDownloadedItems(): void {
  const stored = getStringPref(DOWNLOADED_DATA);
  if (stored === '') return;
  let records: unknown;
  try {
    records = JSON.parse(stored);
  } catch {
    debugLog('Error: the stored download list is not JSON');
    return;
  }
  if (!Array.isArray(records) || !records.every(isDownloadData)) {
    debugLog('Error: the stored download list has unreadable records');
    return;
  }
  const userId = currentUserId();
  appStore.setDownloadedItems(records.filter((record) => (record.userId ?? 0) === userId));
}
