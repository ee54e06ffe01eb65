/*
 * Checks that restoring copies the session user's records from the stored JSON into the app store,
 * leaving storage untouched and the list unchanged when the JSON can't be used. Each test starts
 * with an empty store list and the same four stored records, then sets its own session before
 * restoring, since the filter depends on the current user.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DownloadData } from '../../models/DownloadData';
import type { KeyValueBackend } from '../../platform/keyValueStore';
import { getStringPref, initPreferences, setValue } from '../../platform/preferenceStore';
import { appStore } from '../../store/AppStore';
import { storeTestSession } from '../../session/testSession';
import { DOWNLOADED_DATA } from '../../utils/Constants';
import { restoreDownloadedItems } from './restoreDownloadedItems';

const memory: KeyValueBackend = {
  loadAll: async () => new Map(),
  write: async () => {},
  remove: async () => {},
};
const noSecrets = { read: async () => undefined, write: async () => {}, remove: async () => {} };

/**
 * Two records belong to user 9, one to user 7 and one to nobody, so each session picks out a
 * different part of the list.
 */
const records: DownloadData[] = [
  { id: 1, title: 'Mine', userId: 9, file_path: '/a.mp4' },
  { id: 2, title: 'Someone else', userId: 7 },
  { id: 3, title: 'Signed out', userId: null },
  { id: 4, title: 'Mine too', userId: 9, isDeleted: false },
];

beforeEach(async () => {
  await initPreferences({ backend: memory, credentials: noSecrets });
  appStore.clearDownloadedItems();
  await setValue(DOWNLOADED_DATA, JSON.stringify(records));
});

const titles = () => appStore.downloadedItemList.map((item) => item.title);

describe('restoring the download list', () => {
  it("shows the viewer's own records, in order, and leaves the others stored", async () => {
    await storeTestSession({ userId: 9 });
    restoreDownloadedItems();
    expect(titles()).toEqual(['Mine', 'Mine too']);
    expect(JSON.parse(getStringPref(DOWNLOADED_DATA))).toEqual(records);
  });

  it('counts a record without a user as signed out', async () => {
    // A session without a user id matches the record whose userId is null, because the filter
    // counts a missing owner as 0.
    await storeTestSession({});
    restoreDownloadedItems();
    expect(titles()).toEqual(['Signed out']);
  });

  it('lists nothing twice when a second home screen restores again', async () => {
    await storeTestSession({ userId: 9 });
    restoreDownloadedItems();
    restoreDownloadedItems();
    // Restoring replaces the list instead of appending; otherwise this would hold four titles.
    expect(titles()).toEqual(['Mine', 'Mine too']);
  });

  // Each value stops at a different check: the first makes JSON.parse throw, the second parses but
  // is no array, and the third has a userId that is a string where a number is required.
  it.each([
    ['not JSON', '[{"id": 1'],
    ['not a list', '{"id": 1}'],
    ['a record with a wrong type', JSON.stringify([{ id: 1, userId: '9' }])],
  ])('keeps the list as it was when the stored value is %s', async (_case, stored) => {
    // Seeded so that a list left alone can be told from one that was emptied.
    appStore.setDownloadedItems([{ id: 5, title: 'Earlier' }]);
    await setValue(DOWNLOADED_DATA, stored);
    restoreDownloadedItems();
    expect(titles()).toEqual(['Earlier']);
  });
});
