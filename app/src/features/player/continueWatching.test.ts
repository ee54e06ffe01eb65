/*
 * Checks how a stored watched time becomes a resume position, and how saving a position refreshes
 * the map it is read from. The network calls and the toast are mocked while the store is real, so
 * outcomes are read back through `resumePosition`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '../../store/AppStore';
import { resumePosition } from '../../session/resumePositions';
import { storeLastVideoMoment } from './continueWatching';

// Vitest hoists these mocks above the imports, so the code under test gets them too.
vi.mock('../../network/RestApis', () => ({
  saveVideoContinueWatch: vi.fn(),
  getVideoContinueWatch: vi.fn(),
}));
vi.mock('../../ui/toast', () => ({ showToast: vi.fn() }));
const { saveVideoContinueWatch, getVideoContinueWatch } = await import('../../network/RestApis');
const { showToast } = await import('../../ui/toast');

beforeEach(() => {
  // Dropping earlier call records lets `not.toHaveBeenCalled` speak of the current test alone.
  vi.clearAllMocks();
  appStore.continueWatchMap.clear();
  appStore.setLogging(true);
});

describe('resume position', () => {
  // Whole numbers count, as a number or as text; 754000.5 gives 0 rather than being rounded.
  it.each([
    ['a number', 754000, 754000],
    ['its text', '754000', 754000],
    ['a fraction', 754000.5, 0],
    ['text that is no number', '12:34', 0],
    ['the text "null"', 'null', 0],
    ['an empty text', '', 0],
    ['null', null, 0],
  ])('from %s', (_case, watchedTime, position) => {
    appStore.mergeContinueWatch({ '7': { watchedTime } });
    expect(resumePosition('7')).toBe(position);
  });

  it('is 0 without an entry, or for a signed-out viewer', () => {
    expect(resumePosition('7')).toBe(0);
    appStore.mergeContinueWatch({ '7': { watchedTime: 754000 } });
    appStore.setLogging(false);
    expect(resumePosition('7')).toBe(0);
  });
});

describe('storeLastVideoMoment', () => {
  it('saves the position, then merges the fresh map into the store', async () => {
    // Post 3 is missing from the fetched map, so its 1000 surviving below proves a merge and not a
    // replacement.
    appStore.mergeContinueWatch({ '3': { watchedTime: 1000 } });
    vi.mocked(saveVideoContinueWatch).mockResolvedValue();
    vi.mocked(getVideoContinueWatch).mockResolvedValue({ '7': { watchedTime: 754567 } });
    await storeLastVideoMoment(754567, '7', '1h 48m');
    expect(saveVideoContinueWatch).toHaveBeenCalledWith({
      postId: '7',
      watchedTime: 754567,
      watchedTotalTime: '1h 48m',
    });
    expect(resumePosition('7')).toBe(754567);
    expect(resumePosition('3')).toBe(1000);
  });

  it('a refused save shows the failure text and keeps the map as it was', async () => {
    appStore.mergeContinueWatch({ '7': { watchedTime: 1000 } });
    vi.mocked(saveVideoContinueWatch).mockRejectedValue(new Error('Your internet is not working'));
    await storeLastVideoMoment(5000, '7', '');
    expect(showToast).toHaveBeenCalledWith('Something Went Wrong. Please contact TALO Support');
    // The map is fetched only after a successful save, so the old 1000 stays.
    expect(getVideoContinueWatch).not.toHaveBeenCalled();
    expect(resumePosition('7')).toBe(1000);
  });

  it('a failed refresh is no failure for the viewer', async () => {
    vi.mocked(saveVideoContinueWatch).mockResolvedValue();
    vi.mocked(getVideoContinueWatch).mockRejectedValue(new Error('offline'));
    // The save itself went through and only the fetch after it fails, so the promise still
    // resolves and no toast appears.
    await expect(storeLastVideoMoment(5000, '7', '')).resolves.toBeUndefined();
    expect(showToast).not.toHaveBeenCalled();
  });
});
