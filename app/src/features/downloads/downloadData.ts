import type { DownloadData } from '../../models/DownloadData';
import { getStringPref, setValue } from '../../platform/preferenceStore';
import { currentUserId } from '../../session/state';
import { appStore } from '../../store/AppStore';
import { DOWNLOADED_DATA } from '../../utils/Constants';
import { fileNameOf } from '../../sw/downloads/messages';

/** A title id given as text: only digits make a number, anything else is 0. */
const idOf = (text: string) => (/^[0-9]+$/.test(text) ? Number.parseInt(text, 10) : 0);

export interface RequestedTitle {
  title: string;
  link: string;
  id: string;
  image: string;
  description: string;
  duration: string;
}

/** The stored record of a requested download, its keys in their stored order. */
export function downloadDataFor(title: RequestedTitle, savedDir: string | undefined): DownloadData {
  return {
    id: idOf(title.id),
    description: title.description,
    duration: title.duration,
    file_path: `${savedDir ?? ''}/${fileNameOf(title.link)}`,
    image: title.image,
    title: title.title,
    userId: currentUserId(),
    isDeleted: false,
  };
}

function storedList(): unknown[] {
  const stored = getStringPref(DOWNLOADED_DATA);
  if (stored === '') return [];
  const parsed: unknown = JSON.parse(stored);
  return Array.isArray(parsed) ? parsed : [];
}

/** Appends one record to the store's list and to the stored one; nothing checks for twins. */
export async function addOrRemoveFromLocalStorage(data: DownloadData): Promise<void> {
  appStore.addDownloadedItem(data);
  await setValue(DOWNLOADED_DATA, JSON.stringify([...storedList(), data]));
}

/** Drops every record of a title of the signed-in viewer, from the store and from storage. */
export async function removeDownloadedTitle(titleId: number): Promise<void> {
  const userId = currentUserId();
  const others = (record: unknown) => {
    const { id, userId: owner } = (record ?? {}) as DownloadData;
    return !((id ?? 0) === titleId && (owner ?? 0) === userId);
  };
  appStore.setDownloadedItems(appStore.downloadedItemList.filter(others));
  await setValue(DOWNLOADED_DATA, JSON.stringify(storedList().filter(others)));
}
