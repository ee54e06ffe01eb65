/*
 * Checks that a title's detail can be requested before its page opens and is then handed to that
 * page once. The network request is replaced by one that logs each id in `asked`, so the length of
 * that log tells whether an early answer was reused or a new request went out. The `titleCache`
 * here is the shared instance, not a fresh one per test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PostType } from '../models/MovieData';
import type { MovieDetailResponse } from '../models/MovieDetailResponse';
import { askTitleDetailAhead, takeTitleDetail } from './titleDetail';
import { titleCache } from './titleCache';

const asked: number[] = [];
let failNext = false;

vi.mock('../network/titleDetail', () => ({
  titleDetailRequest: () => async (id: number) => {
    asked.push(id);
    if (failNext) throw new Error('offline');
    return { data: { id, postType: 'movie', sources: [] } } as unknown as MovieDetailResponse;
  },
}));

const MOVIE = PostType.MOVIE;

describe('the detail asked for ahead', () => {
  beforeEach(() => {
    // Emptied in place, because the mocked request closes over this same array.
    asked.length = 0;
    failNext = false;
  });

  it('is taken by the page of that title, once: a retry asks again', async () => {
    askTitleDetailAhead(MOVIE, 7);
    expect((await takeTitleDetail(MOVIE, 7)).data?.id).toBe(7);
    expect(asked).toEqual([7]);
    await takeTitleDetail(MOVIE, 7);
    expect(asked).toEqual([7, 7]);
    expect(titleCache.records.get(7)?.value.id).toBe(7);
  });

  it.each([
    ['another title', () => takeTitleDetail(MOVIE, 8), [7, 8]],
    ['another kind', () => takeTitleDetail(PostType.VIDEO, 7), [7, 7]],
  ])('is not what the page of %s gets', async (_, take, requests) => {
    askTitleDetailAhead(MOVIE, 7);
    await take();
    expect(asked).toEqual(requests);
  });

  it('is dropped once its page is gone untaken', async () => {
    const drop = askTitleDetailAhead(MOVIE, 7);
    drop();
    await takeTitleDetail(MOVIE, 7);
    expect(asked).toEqual([7, 7]);
  });

  it('keeps a newer title asked for when an older one is dropped', async () => {
    const dropOlder = askTitleDetailAhead(MOVIE, 7);
    askTitleDetailAhead(MOVIE, 8);
    // Dropping the older request must not discard the newer one, or title 8 would be logged twice.
    dropOlder();
    await takeTitleDetail(MOVIE, 8);
    expect(asked).toEqual([7, 8]);
  });

  it('fails for the page that takes it, and for nobody before', async () => {
    failNext = true;
    askTitleDetailAhead(MOVIE, 7);
    // Gives the early request time to fail with nobody waiting on it; a rejection left unhandled
    // would make Vitest report an error.
    await new Promise((resolve) => setTimeout(resolve));
    await expect(takeTitleDetail(MOVIE, 7)).rejects.toThrow('offline');
  });
});
