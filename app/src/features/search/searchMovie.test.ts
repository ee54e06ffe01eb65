// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { MovieData } from '../../models/MovieData';
import type { MovieResponse } from '../../models/MovieDetailResponse';
import { getSearchList } from '../../network/RestApis';
import { appStore } from '../../store/AppStore';
import { searchMovie } from './searchMovie';

// Only the request is replaced; searchMovie and the store run for real, so the busy flag checked
// below is the one the app uses.
vi.mock('../../network/RestApis', () => ({ getSearchList: vi.fn() }));

describe('searchMovie', () => {
  const item = (id: number) => ({ id, title: `t${id}` });
  const ids = (list: MovieData[]) => list.map((movie) => movie.id);

  // Every row starts from ids 1 and 2, so [3] proves a replacement and [1, 2, 3] an append.
  it.each([
    ['page 1 replaces the items', 1, [item(3)], [3]],
    ['page 2 appends', 2, [item(3)], [1, 2, 3]],
    ['page 1 with no data empties the list', 1, [], []],
    ['page 2 with no data keeps the list', 2, [], [1, 2]],
  ])('%s', async (_case, page, data, expected) => {
    // Sampled inside the mocked request, since by the time searchMovie resolves the flag has been
    // cleared again.
    let busyDuringRequest = false;
    vi.mocked(getSearchList).mockImplementation(async () => {
      busyDuringRequest = appStore.isLoading;
      return { data } as MovieResponse;
    });
    const list = [{ id: 1 }, { id: 2 }] as MovieData[];
    const result = await searchMovie('x', true, list, page);
    // Identity matters as well as content: the caller holds on to this array, so it has to be
    // changed in place.
    expect(result).toBe(list);
    expect(ids(list)).toEqual(expected);
    expect(getSearchList).toHaveBeenLastCalledWith('x', page);
    expect(busyDuringRequest).toBe(true);
    expect(appStore.isLoading).toBe(false);
  });

  it('an answer no longer wanted leaves the list as it was', async () => {
    vi.mocked(getSearchList).mockResolvedValue({ data: [item(9)] } as MovieResponse);
    const list = [{ id: 1 }] as MovieData[];
    // Both pages are tried because each changes the list differently: page 1 would empty it before
    // adding 9, page 2 would only append 9. The check has to come before either step.
    await searchMovie('x', true, list, 1, () => false);
    await searchMovie('x', true, list, 2, () => false);
    expect(ids(list)).toEqual([1]);
    expect(appStore.isLoading).toBe(false);
  });

  it('a failed page 1 keeps the previous results and clears the busy flag', async () => {
    // The rejection reaches the caller, yet id 1 survives because the list is emptied only after
    // the answer has arrived.
    vi.mocked(getSearchList).mockRejectedValue(new Error('Down for maintenance'));
    const list = [{ id: 1 }] as MovieData[];
    await expect(searchMovie('x', true, list, 1)).rejects.toThrow('Down for maintenance');
    expect(ids(list)).toEqual([1]);
    expect(appStore.isLoading).toBe(false);
  });
});
