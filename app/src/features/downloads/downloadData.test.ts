/*
 * Checks how a requested download becomes a stored record, how records are added and removed, and
 * how the list to show is built from them. The first group runs against real preferences and the
 * real app store, so every test starts from an in-memory backend, an emptied store list and a
 * session for user 9. Adding and removing change both the store's list and the JSON text under
 * DOWNLOADED_DATA, and the tests compare the two. The second group calls a pure function and needs
 * none of that state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DownloadData } from '../../models/DownloadData';
import type { DownloadTaskInfo } from '../../platform/downloadService';
import type { KeyValueBackend } from '../../platform/keyValueStore';
import { getStringPref, initPreferences, setValue } from '../../platform/preferenceStore';
import { appStore } from '../../store/AppStore';
import { storeTestSession } from '../../session/testSession';
import { DOWNLOADED_DATA } from '../../utils/Constants';
import {
  addOrRemoveFromLocalStorage,
  downloadDataFor,
  removeDownloadedTitle,
  type RequestedTitle,
} from './downloadData';
import { downloadedTitles } from './downloadedTitles';

const memory: KeyValueBackend = {
  loadAll: async () => new Map(),
  write: async () => {},
  remove: async () => {},
};
const noSecrets = { read: async () => undefined, write: async () => {}, remove: async () => {} };

const title: RequestedTitle = {
  title: 'The Harbor Lights',
  link: 'http://127.0.0.1:8080/media/clips/harbor.mp4',
  id: '12',
  image: 'http://127.0.0.1:8080/media/posters/harbor.jpg',
  description: 'A story',
  duration: '1h 48m',
};

/**
 * Parses the preference afresh on each call, so an assertion sees what was written rather than
 * what the store holds.
 */
const stored = () => JSON.parse(getStringPref(DOWNLOADED_DATA)) as DownloadData[];

beforeEach(async () => {
  await initPreferences({ backend: memory, credentials: noSecrets });
  appStore.clearDownloadedItems();
  // User 9 is the id stamped on new records and the owner that removal compares with.
  await storeTestSession({ userId: 9 });
});

describe('DownloadData', () => {
  it('writes its keys in their order, with the file named after the address', () => {
    const data = downloadDataFor(title, 'private-storage/downloads');
    // Compares the serialized text, because an object comparison would pass with the keys in
    // another order.
    expect(JSON.stringify(data)).toBe(
      JSON.stringify({
        id: 12,
        description: 'A story',
        duration: '1h 48m',
        file_path: 'private-storage/downloads/harbor.mp4',
        image: title.image,
        title: 'The Harbor Lights',
        userId: 9,
        isDeleted: false,
      }),
    );
  });

  it.each([
    ['12', 12],
    ['007', 7],
    ['12a', 0],
    ['-3', 0],
    ['', 0],
  ])('reads the id text %j as %i', (id, expected) => {
    // Only an unbroken run of digits is parsed, in base 10: '007' gives 7, while the letter in
    // '12a' and the sign in '-3' make the whole text 0.
    expect(downloadDataFor({ ...title, id }, '').id).toBe(expected);
  });

  it('appends one record per request, also for a title downloaded before, keeping others', async () => {
    const someoneElse = { id: 3, title: 'Theirs', userId: 7 };
    await setValue(DOWNLOADED_DATA, JSON.stringify([someoneElse]));
    await addOrRemoveFromLocalStorage(downloadDataFor(title, 'dir'));
    await addOrRemoveFromLocalStorage(downloadDataFor(title, 'dir'));
    expect(stored().map((record) => record.title)).toEqual([
      'Theirs',
      'The Harbor Lights',
      'The Harbor Lights',
    ]);
    // The other user's record was written straight to storage, so the store counts just the two
    // added here while storage holds three.
    expect(appStore.downloadedItemList).toHaveLength(2);

    // Removal needs both id 12 and user 9 to match, so both twins go and the record with id 3 and
    // user 7 stays.
    await removeDownloadedTitle(12);
    expect(stored()).toEqual([someoneElse]);
    expect(appStore.downloadedItemList).toHaveLength(0);
  });
});

describe('the downloads list', () => {
  const task = (taskId: string, fileName: string): DownloadTaskInfo => ({
    taskId,
    status: 3,
    progress: 100,
    url: `http://x/${fileName}`,
    savedDir: 'dir',
    fileName,
  });

  it('shows each title once, its last record, with the last task of its file', () => {
    const records: DownloadData[] = [
      { id: 1, title: 'First', file_path: 'dir/a.mp4' },
      { id: 2, title: 'Gone', file_path: 'dir/b.mp4' },
      { id: 1, title: 'First again', file_path: 'dir/a.mp4' },
    ];
    // Id 1 comes twice and its later record wins; both tasks give the path dir/a.mp4, so 'new'
    // replaces 'old'. No task holds dir/b.mp4, which drops id 2.
    const titles = downloadedTitles(records, [task('old', 'a.mp4'), task('new', 'a.mp4')]);
    expect(titles.map(({ data, task }) => [data.title, task.taskId])).toEqual([
      ['First again', 'new'],
    ]);
  });
});
