import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PostType, readMovieData } from '../../models/MovieData';
import { readMovieDetailResponse } from '../../models/MovieDetailResponse';
import { appStore } from '../../store/AppStore';
import { MovieDetailScreen } from './MovieDetailScreen';

const api = vi.hoisted(() => {
  const waiting = () => vi.fn(() => new Promise(() => {}));
  return {
    movieDetail: waiting(),
    tvShowDetail: waiting(),
    episodeDetail: waiting(),
    getVideosDetail: waiting(),
  };
});
vi.mock('../../network/RestApis', () => api);
vi.mock('../../platform/share', () => ({ shareText: vi.fn(async () => 'shared') }));
vi.mock('../../platform/ads', () => ({ loadInterstitialAd: vi.fn() }));
vi.mock('../../platform/wakeLock', () => ({ keepScreenOn: () => () => {} }));
vi.mock('../../platform/systemUi', () => ({
  setImmersiveMode: vi.fn(async () => {}),
  lockOrientation: vi.fn(async () => {}),
}));
// The page's own sections are tested on their own.
vi.mock('../player/TrailerVideoWidget', () => ({ TrailerVideoWidget: () => null }));
vi.mock('./MovieDetailLikeWatchListWidget', () => ({
  MovieDetailLikeWatchListWidget: () => null,
}));
vi.mock('../../navigation/openSignInScreen', () => ({
  openSignInScreen: vi.fn(async () => {}),
}));
vi.mock('./openInfoBottomSheet', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./openInfoBottomSheet')>()),
  openInfoBottomSheet: vi.fn(async () => {}),
}));

const { loadInterstitialAd } = await import('../../platform/ads');
const { shareText } = await import('../../platform/share');
const { openInfoBottomSheet } = await import('./openInfoBottomSheet');
const { openSignInScreen } = await import('../../navigation/openSignInScreen');

const movie = readMovieData({ id: 1, post_type: 'movie', title: 'The Harbor Lights' });

/** Opens a title page and gives the way to close it. */
function openPage(): () => void {
  const { unmount } = render(<MovieDetailScreen title="" movie={movie} />);
  return unmount;
}

afterEach(() => {
  cleanup();
  appStore.setLogging(false);
  appStore.setTrailerVideoPlayer(false);
  vi.clearAllMocks();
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

  it('"Login now" closes the sheet for the sign-in, and back from it nothing opens again', async () => {
    appStore.setTrailerVideoPlayer(false);
    const restricted = readMovieData({ id: 2, post_type: 'movie', is_post_restricted: true });
    render(<MovieDetailScreen title="" movie={restricted} />);
    fireEvent.click(screen.getByRole('button', { name: 'View Info' }));
    const [, , action] = vi.mocked(openInfoBottomSheet).mock.calls[0]!;
    const close = vi.fn();

    await act(async () => action(close));
    expect(close).toHaveBeenCalled();
    expect(openSignInScreen).toHaveBeenCalled();
    expect(openInfoBottomSheet).toHaveBeenCalledTimes(1);
  });
});

const answer = (data: Record<string, unknown>, more: Record<string, unknown> = {}) =>
  readMovieDetailResponse({ data: { post_type: 'movie', ...data }, ...more });

describe('the detail answer', () => {
  // Pages opened here count towards the ads too; they have none to show.
  beforeEach(() => {
    vi.mocked(loadInterstitialAd).mockRejectedValue(new Error('no fill'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('a failed request says why with "Try again", which asks again', async () => {
    api.movieDetail
      .mockRejectedValueOnce(new Error('Your internet is not working'))
      .mockResolvedValueOnce(answer({ id: 1, title: 'The Harbor Lights', censor_rating: 'PG-13' }));
    render(<MovieDetailScreen title="" movie={movie} />);
    expect((await screen.findByRole('alert')).textContent).toBe('Your internet is not working');
    expect(screen.queryByText('PG-13')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('PG-13')).toBeTruthy();
    expect(api.movieDetail).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['an answer without a record', () => api.movieDetail.mockResolvedValueOnce({})],
    ['a kind the server has no page of', undefined],
  ])('%s fails like any other', async (_case, arrange) => {
    arrange?.();
    const kind = arrange ? movie : readMovieData({ id: 1, post_type: 'podcast' });
    render(<MovieDetailScreen title="" movie={kind} />);
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Something Went Wrong. Please contact TALO Support',
    );
  });

  it.each([
    [7.2, '72%', '(7.2)'],
    [7.25, '73%', '(7.3)'],
    [10, '100%', '(10)'],
    ['4.5', '45%', '(4.5)'],
  ])("rating %j fills %s of the five stars' width and reads %s", async (rating, filled, value) => {
    api.movieDetail.mockResolvedValueOnce(answer({ id: 1, imdb_rating: rating }));
    const { container } = render(<MovieDetailScreen title="" movie={movie} />);
    await waitFor(() => expect(api.movieDetail).toHaveBeenCalled());
    await act(async () => {});
    const stars = container.querySelector<HTMLElement>('.rating-stars-filled')!;
    expect(stars.style.width).toBe(filled);
    expect(container.querySelector('.rating-value')!.textContent).toBe(value);
  });

  it('shares the address of the title as it was opened, not the one its answer brings', async () => {
    api.movieDetail.mockResolvedValueOnce(
      answer({ id: 1, censor_rating: 'PG', share_url: 'https://site.test/movie/1?v=2' }),
    );
    const listed = readMovieData({
      id: 1,
      post_type: 'movie',
      title: 'The Harbor Lights',
      share_url: 'https://site.test/movie/1',
    });
    render(<MovieDetailScreen title="" movie={listed} />);
    await screen.findByText('PG');
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(shareText).toHaveBeenCalledWith('https://site.test/movie/1');
  });

  it('opened from an id and a kind alone, the page is built from the answer', async () => {
    api.tvShowDetail.mockResolvedValueOnce(
      readMovieDetailResponse({
        data: {
          id: 12,
          post_type: 'tv_show',
          title: 'The Lighthouse Keepers',
          description: '<p>Two keepers, one island.</p>',
          share_url: 'https://site.test/tv-show/12',
          trailer_link: 'Hq5vTnR2wXk',
          likes: 2,
        },
        seasons: [{ name: 'Season 1', episode: [{ id: 31, title: 'Chapter 1.1' }] }],
      }),
    );
    render(<MovieDetailScreen title="" movie={{ id: 12, postType: PostType.TV_SHOW }} />);
    expect(api.tvShowDetail).toHaveBeenCalledExactlyOnceWith(12);
    await waitFor(() =>
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('The Lighthouse Keepers'),
    );
    expect(screen.getByText('Two keepers, one island.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Season 1' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(shareText).toHaveBeenCalledWith('https://site.test/tv-show/12');
  });
});
