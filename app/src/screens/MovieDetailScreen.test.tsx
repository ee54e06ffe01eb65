import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readMovieData } from '../models/MovieData';
import { appStore } from '../store/AppStore';
import { MovieDetailScreen } from './MovieDetailScreen';

vi.mock('../network/RestApis', () => ({ movieDetail: vi.fn(() => new Promise(() => {})) }));
vi.mock('../platform/ads', () => ({ loadInterstitialAd: vi.fn() }));
vi.mock('../platform/wakeLock', () => ({ keepScreenOn: () => () => {} }));
vi.mock('../platform/systemUi', () => ({
  setImmersiveMode: vi.fn(async () => {}),
  lockOrientation: vi.fn(async () => {}),
}));
// The page's own sections are tested on their own.
vi.mock('../components/TrailerVideoWidget', () => ({ TrailerVideoWidget: () => null }));
vi.mock('./movieDetailComponents/MovieDetailLikeWatchListWidget', () => ({
  MovieDetailLikeWatchListWidget: () => null,
}));
vi.mock('../utils/openInfoBottomSheet', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utils/openInfoBottomSheet')>()),
  openInfoBottomSheet: vi.fn(async () => {}),
}));

const { loadInterstitialAd } = await import('../platform/ads');
const { openInfoBottomSheet } = await import('../utils/openInfoBottomSheet');

const movie = readMovieData({ id: 1, post_type: 'movie', title: 'The Harbor Lights' });

/** Opens a title page and gives the way to close it. */
function openPage(): () => void {
  const { unmount } = render(<MovieDetailScreen title="" movie={movie} />);
  return unmount;
}

afterEach(() => {
  cleanup();
  appStore.setLogging(false);
});

describe('interstitial ads', () => {
  it('the 6th page loads one and shows it as it closes; a failed load shows nothing', async () => {
    const show = vi.fn();
    vi.mocked(loadInterstitialAd).mockResolvedValue({ show });
    for (let opening = 1; opening <= 5; opening++) openPage()();
    expect(loadInterstitialAd).not.toHaveBeenCalled();

    const closeSixth = openPage();
    expect(loadInterstitialAd).toHaveBeenCalledTimes(1);
    await act(async () => {});
    expect(show).not.toHaveBeenCalled();
    closeSixth();
    expect(show).toHaveBeenCalledTimes(1);

    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.mocked(loadInterstitialAd).mockRejectedValue(new Error('no fill'));
    for (let opening = 7; opening <= 11; opening++) openPage()();
    const closeTwelfth = openPage();
    expect(loadInterstitialAd).toHaveBeenCalledTimes(2);
    await act(async () => {});
    closeTwelfth();
    expect(show).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('InterstitialAd failed to load: Error: no fill');
  });
});

describe('the poster of a restricted title', () => {
  it.each([
    [false, 'template', 'Login now'],
    [false, 'redirect', 'Login now'],
    [true, 'message', 'Subscribe now'],
    [true, 'template', 'Subscribe now'],
    [true, '', 'Subscribe now'],
    [true, undefined, 'Subscribe now'],
    [true, 'redirect', undefined],
  ])('signed in %s, restriction type %j: %s', (signedIn, restrictType, sheetButton) => {
    appStore.setLogging(signedIn);
    appStore.setTrailerVideoPlayer(false);
    const restricted = readMovieData({
      id: 2,
      post_type: 'movie',
      is_post_restricted: true,
      ...(restrictType === undefined
        ? {}
        : { restriction_setting: { restrict_type: restrictType } }),
    });
    render(<MovieDetailScreen title="" movie={restricted} />);
    const viewInfo = screen.queryByRole('button', { name: 'View Info' });
    if (sheetButton === undefined) {
      expect(viewInfo).toBeNull();
      return;
    }
    fireEvent.click(viewInfo!);
    expect(vi.mocked(openInfoBottomSheet).mock.calls.at(-1)?.[0]).toBe(sheetButton);
  });
});
