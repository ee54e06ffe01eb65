import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readMovieData } from '../models/MovieData';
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

const { loadInterstitialAd } = await import('../platform/ads');

const movie = readMovieData({ id: 1, post_type: 'movie', title: 'The Harbor Lights' });

/** Opens a title page and gives the way to close it. */
function openPage(): () => void {
  const { unmount } = render(<MovieDetailScreen title="" movie={movie} />);
  return unmount;
}

afterEach(cleanup);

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
