/*
 * Checks the like and watchlist buttons against the real titleCache and appStore, with only the
 * requests, the toast and the sign-in screen mocked. Most cases tap a button, look at the text
 * before the request settles, then settle it and look again, which separates the immediate change
 * from its confirmation or rollback. The store and cache are shared by all cases, so they are
 * reset after each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PostType, type MovieData } from '../../models/MovieData';
import { appStore } from '../../store/AppStore';
import { titleCache } from '../../store/titleCache';
import {
  buildLikeCountText,
  MovieDetailLikeWatchListWidget,
} from './MovieDetailLikeWatchListWidget';

vi.mock('../../network/RestApis', () => ({ likeMovie: vi.fn(), watchlistMovie: vi.fn() }));
vi.mock('../../ui/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../navigation/openSignInScreen', () => ({ openSignInScreen: vi.fn(async () => {}) }));
const { likeMovie, watchlistMovie } = await import('../../network/RestApis');
const { showToast } = await import('../../ui/toast');
const { openSignInScreen } = await import('../../navigation/openSignInScreen');

/** A request the test answers when it wants to. */
function pending() {
  // The promise executor runs synchronously, so settle is assigned by the time it is spread into
  // the result.
  let settle!: { resolve: () => void; reject: (error: Error) => void };
  const promise = new Promise<never>((resolve, reject) => {
    settle = { resolve: () => resolve(undefined as never), reject };
  });
  return { promise, ...settle };
}

/**
 * Leaves out id, likes and isWatchlist unless a case gives them, so the cases also cover records
 * with those fields absent.
 */
const title = (fields: Partial<MovieData>): MovieData => ({
  isLiked: false,
  postType: PostType.MOVIE,
  sources: [],
  ...fields,
});

/**
 * Found by position: the widget renders the like button first and the watchlist button second.
 */
const likeButton = () => screen.getAllByRole('button')[0]!;
const listButton = () => screen.getAllByRole('button')[1]!;

describe('buildLikeCountText', () => {
  // The singular covers everything below 2, zero and negative counts included.
  it.each([
    [-1, '-1 like'],
    [0, '0 like'],
    [1, '1 like'],
    [2, '2 likes'],
    [120, '120 likes'],
  ])('%i gives "%s"', (count, text) => {
    expect(buildLikeCountText(count)).toBe(text);
  });
});

describe('MovieDetailLikeWatchListWidget', () => {
  beforeEach(() => appStore.setLogging(true));
  // Unmounts first, so that resetting the cache and the store does not redraw a widget still on
  // screen.
  afterEach(() => {
    cleanup();
    titleCache.clearViewer();
    appStore.setLogging(false);
    vi.clearAllMocks();
  });

  it('unlikes at once and brings the heart and count back with a toast when refused', async () => {
    const request = pending();
    vi.mocked(likeMovie).mockReturnValue(request.promise);
    const movie = title({ id: 42, isLiked: true, likes: 1 });
    render(<MovieDetailLikeWatchListWidget movie={movie} />);
    expect(likeButton().getAttribute('aria-pressed')).toBe('true');

    // No await between the tap and the next checks: the request is still pending, so 0 likes and
    // the unpressed heart come from the tap alone.
    fireEvent.click(likeButton());
    expect(likeMovie).toHaveBeenCalledWith(42);
    expect(likeButton().textContent).toBe('0 like');
    expect(likeButton().getAttribute('aria-pressed')).toBe('false');

    await act(async () => request.reject(new Error('Your internet is not working')));
    expect(likeButton().textContent).toBe('1 like');
    expect(likeButton().getAttribute('aria-pressed')).toBe('true');
    expect(showToast).toHaveBeenCalledWith('Your internet is not working');
  });

  // From 0 likes the taps show 1, then 0. Only the second request succeeds, so exactly one toggle
  // counts and the result is 1 like with the heart filled. Restoring a snapshot taken before the
  // first tap would end at 0 instead.
  it('keeps heart and count in step when the first of two quick taps is refused', async () => {
    const first = pending();
    const second = pending();
    vi.mocked(likeMovie).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    // No count from the server counts as 0.
    const movie = title({ id: 5 });
    render(<MovieDetailLikeWatchListWidget movie={movie} />);

    fireEvent.click(likeButton());
    fireEvent.click(likeButton());
    expect(likeButton().textContent).toBe('0 like');
    // The server toggles on every request it takes: with the first lost, the second liked it.
    await act(async () => first.reject(new Error('Something Went Wrong')));
    await act(async () => second.resolve());
    expect(likeButton().textContent).toBe('1 like');
    expect(likeButton().getAttribute('aria-pressed')).toBe('true');
    // The toggles lie over the server's record; the record itself stays as it came.
    expect(movie).toEqual(title({ id: 5 }));
  });

  it('adds to the list at once and takes it off again when refused', async () => {
    const request = pending();
    vi.mocked(watchlistMovie).mockReturnValue(request.promise);
    render(<MovieDetailLikeWatchListWidget movie={title({ likes: 3 })} />);
    expect(listButton().textContent).toBe('My List');

    fireEvent.click(listButton());
    // The record has no id, and the request then goes out with 0.
    expect(watchlistMovie).toHaveBeenCalledWith(0);
    expect(listButton().textContent).toBe('Added to List');

    await act(async () => request.reject(new Error('No title has that id.')));
    expect(listButton().textContent).toBe('My List');
    expect(showToast).toHaveBeenCalledWith('No title has that id.');
  });

  // The two widgets get separate record objects that share only id 3, so the second can follow the
  // tap only through the cache.
  it('shows a tap at once on every widget of the same title', async () => {
    vi.mocked(watchlistMovie).mockResolvedValue({});
    render(
      <>
        <MovieDetailLikeWatchListWidget movie={title({ id: 3, likes: 0 })} />
        {/* A card's older record of the same title. */}
        <MovieDetailLikeWatchListWidget movie={title({ id: 3, likes: 0, isWatchlist: false })} />
      </>,
    );
    fireEvent.click(listButton());
    // Lets the successful request settle, so the labels are checked after confirmation and not
    // just after the tap.
    await act(async () => {});
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      '0 like',
      'Added to List',
      '0 like',
      'Added to List',
    ]);
  });

  // The table holds the finder functions, not elements, because nothing is rendered yet when its
  // rows are built.
  it.each([
    ['like', likeButton, '3 likes'],
    ['watchlist', listButton, 'My List'],
  ])('a signed-out %s tap opens the sign-in screen and sends nothing', (_name, button, text) => {
    // Undoes the sign-in from beforeEach before the widget is rendered.
    appStore.setLogging(false);
    render(<MovieDetailLikeWatchListWidget movie={title({ id: 9, likes: 3 })} />);
    fireEvent.click(button());
    expect(openSignInScreen).toHaveBeenCalledTimes(1);
    expect(likeMovie).not.toHaveBeenCalled();
    expect(watchlistMovie).not.toHaveBeenCalled();
    expect(button().textContent).toBe(text);
  });
});
