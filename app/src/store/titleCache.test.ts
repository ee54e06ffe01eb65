/*
 * Checks how the cache merges taps with server answers when the two cross on the way. Time is the
 * cache's own counter, raised by each `now()`, by taps and by settles that are taken, so the order
 * of calls in a test is the order of events it describes. Answers are put in with the stamp of
 * when they were asked for, and the results are read through `shown` and `watchlistTitles`.
 */
import { describe, expect, it } from 'vitest';
import { PostType, type MovieData } from '../models/MovieData';
import { TitleCache } from './titleCache';

const title = (id: number, fields: Partial<MovieData> = {}): MovieData => ({
  id,
  isLiked: false,
  likes: 0,
  isWatchlist: false,
  postType: PostType.MOVIE,
  sources: [],
  ...fields,
});

/**
 * Gives undefined, not an empty array, while no watchlist has been fetched.
 */
const listedIds = (cache: TitleCache) => cache.watchlistTitles?.map((movie) => movie.id);

describe('TitleCache', () => {
  it.each([
    // The server took the like before the page's answer was asked for: the answer counts it.
    ['asked after the tap was taken', 'after', { isLiked: true, likes: 1 }],
    // The answer left before the like reached the server: the like still shows, counted once.
    ['asked before the tap was taken', 'before', { isLiked: true, likes: 1 }],
  ] as const)('a record %s shows the like once', (_name, when, shown) => {
    const cache = new TitleCache();
    cache.putTitle(title(7), cache.now());
    const settle = cache.flip(title(7), 'like');
    // The counter runs: record 1, tap 2, this stamp 3, taken 4. An answer stamped 5 absorbs the
    // tap and its own like counts. One stamped 3 is older than the taking, so the tap still
    // applies: 0 likes become 1.
    const askedBefore = cache.now();
    settle(true);
    const askedAt = when === 'after' ? cache.now() : askedBefore;
    const server = when === 'after' ? { isLiked: true, likes: 1 } : { isLiked: false, likes: 0 };
    cache.putTitle(title(7, server), askedAt);
    expect(cache.shown(title(7))).toMatchObject(shown);
  });

  it('drops a refused tap and keeps the one after it, as the server toggled once', () => {
    const cache = new TitleCache();
    cache.putTitle(title(5), cache.now());
    const first = cache.flip(title(5), 'like');
    const second = cache.flip(title(5), 'like');
    // Two pending taps are an even number and cancel out. Dropping the refused one leaves a single
    // tap, which flips the heart and adds one like.
    expect(cache.shown(title(5))).toMatchObject({ isLiked: false, likes: 0 });
    first(false);
    second(true);
    expect(cache.shown(title(5))).toMatchObject({ isLiked: true, likes: 1 });
    // The record as fetched is left as it came.
    expect(cache.records.get(5)!.value).toEqual(title(5));
  });

  it('an answer asked for before the one held does not replace it', () => {
    const cache = new TitleCache();
    const older = cache.now();
    cache.putTitle(title(3, { likes: 9 }), cache.now());
    // The stamp decides, not the order of arrival: 1 is older than the held 2, so the 9 likes
    // stay.
    cache.putTitle(title(3, { likes: 2 }), older);
    expect(cache.shown(title(3)).likes).toBe(9);
  });

  it('lists titles put on the watchlist since the list came, first, and hides those taken off', () => {
    const cache = new TitleCache();
    cache.putWatchlist(
      [title(1, { isWatchlist: true }), title(2, { isWatchlist: true })],
      cache.now(),
    );
    cache.putTitle(title(8), cache.now());
    const adding = cache.flip(title(8), 'watchlist');
    const removing = cache.flip(cache.records.get(2)!.value, 'watchlist');
    // Title 8 is not in the fetched list and comes first because of its tap; title 2 is listed but
    // hidden by its own.
    expect(listedIds(cache)).toEqual([8, 1]);

    // A list asked for while both were on their way still has the old membership.
    cache.putWatchlist(
      [title(1, { isWatchlist: true }), title(2, { isWatchlist: true })],
      cache.now(),
    );
    expect(listedIds(cache)).toEqual([8, 1]);
    adding(true);
    removing(false);
    // The refused removal brings title 2 back. The addition was taken after the list was asked
    // for, so its tap still has to put title 8 on top.
    expect(listedIds(cache)).toEqual([8, 1, 2]);

    // The next list knows of the addition; nothing is shown twice.
    const asked = cache.now();
    // Titles 1 and 2 carry `isWatchlist: false`, yet count as listed: at equal stamps the list
    // outranks the record. This list was asked for after the addition was taken, so that tap is
    // absorbed.
    cache.putWatchlist([title(8, { isWatchlist: true }), title(1), title(2)], asked);
    expect(listedIds(cache)).toEqual([8, 1, 2]);
    expect(cache.flips.size).toBe(0);
  });

  it('a newer list says a title is off it, whatever an older record of the title said', () => {
    const cache = new TitleCache();
    cache.putTitle(title(4, { isWatchlist: true }), cache.now());
    cache.putWatchlist([], cache.now());
    expect(cache.shown(title(4)).isWatchlist).toBe(false);
    expect(listedIds(cache)).toEqual([]);
  });

  it("clearing the viewer drops taps, the list, the viewer's fields and answers on their way", () => {
    const cache = new TitleCache();
    const askedBefore = cache.now();
    cache.putWatchlist([title(1, { isWatchlist: true, isLiked: true, likes: 4 })], cache.now());
    const settle = cache.flip(title(2), 'like');
    cache.clearViewer();
    // Settling a tap that sign-out has already removed must do nothing, or it would bring the old
    // viewer's like back.
    settle(true);

    expect(cache.flips.size).toBe(0);
    expect(cache.watchlistTitles).toBeUndefined();
    // The like count is the same for everyone and survives; the viewer's own fields fall back to
    // false.
    expect(cache.shown(title(1))).toEqual({ isLiked: false, likes: 4, isWatchlist: false });
    cache.putTitle(title(1, { isLiked: true, isWatchlist: true }), askedBefore);
    cache.putWatchlist([title(1, { isWatchlist: true })], askedBefore);
    expect(cache.shown(title(1))).toEqual({ isLiked: false, likes: 4, isWatchlist: false });
    expect(cache.watchlistTitles).toBeUndefined();
  });
});
