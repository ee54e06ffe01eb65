/*
 * Checks how a section's full list loads its pages: the first on mount, and later ones when a
 * scroll reaches the end. The network call is mocked, and scroll positions are set by hand on the
 * grid's box. Page numbers are read back from the mock's recorded calls, which shows both what was
 * asked for and what was not.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readViewAllResponse } from '../../models/DashboardResponse';
import { ViewAllMoviesScreen } from './ViewAllMoviesScreen';

const api = vi.hoisted(() => ({ viewAll: vi.fn() }));
vi.mock('../../network/RestApis', () => api);
const toast = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('../../ui/toast', () => toast);

afterEach(() => {
  cleanup();
  // Resetting also drops queued and standing answers, such as the one left unused when a scroll
  // asks for nothing.
  vi.resetAllMocks();
});

/** A page of `count` titles, numbered on from `first`. */
const page = (count: number, first = 1, title = 'Latest Movies') =>
  readViewAllResponse({
    title,
    data: Array.from({ length: count }, (_, i) => ({ id: first + i, title: `Film ${first + i}` })),
  });

/** Resolves the request it is given once `release` is called. */
function held<T>(value: T) {
  let release!: () => void;
  // The promise runs its executor at once, so release is set before it is returned; the compiler
  // can't see that, hence the assertion on its declaration.
  const answer = new Promise<T>((resolve) => (release = () => resolve(value)));
  return { answer, release };
}

const cards = () => document.querySelectorAll('.movie-grid-card');
const box = () => document.querySelector<HTMLElement>('.view-all-movies-scroll')!;

/** Scrolls the grid to `offset` of a 1000-high content in a 400-high box (600 is its end). */
function scrollTo(offset: number) {
  const element = box();
  Object.defineProperty(element, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(element, 'clientHeight', { value: 400, configurable: true });
  // Configurable, so that a later call can define another offset on the same element.
  Object.defineProperty(element, 'scrollTop', { value: offset, configurable: true });
  fireEvent.scroll(element);
}

async function showFirstPage(count: number) {
  api.viewAll.mockResolvedValueOnce(page(count));
  render(<ViewAllMoviesScreen position={1} type="movie" />);
  await waitFor(() => expect(cards()).toHaveLength(count));
}

describe('a section full list', () => {
  it("asks for the section's first page and titles the bar with the answer once it is in", async () => {
    const first = held(page(3, 1, 'Drama'));
    api.viewAll.mockReturnValueOnce(first.answer);
    render(<ViewAllMoviesScreen position={1} type="movie" />);
    // The arguments are the section's position, the page number and the tab's type.
    expect(api.viewAll).toHaveBeenCalledWith(1, 1, 'movie');
    expect(screen.getByRole('heading').textContent).toBe('');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();

    await act(async () => first.release());
    expect(screen.getByRole('heading').textContent).toBe('Drama');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // A page is full at 15 titles. Offset 600 plus the 400 box height reaches 1000, past the
  // threshold of 999, so page 2 is asked for; 590 gives 990 and falls short. Seven titles mean no
  // further page, wherever the scroll stands.
  it.each([
    ['a full page, at the very end', 15, 600, [2]],
    ['a full page, short of the end', 15, 590, []],
    ['a short page, at the very end', 7, 600, []],
  ])('after %s, asks for pages %j', async (_case, count, offset, expected) => {
    await showFirstPage(count);
    api.viewAll.mockResolvedValue(page(11, 16));
    scrollTo(offset);
    // Lets any request started by the scroll settle before the calls are counted.
    await act(async () => {});
    // Drops the first page's own call and keeps the page argument of the rest.
    expect(api.viewAll.mock.calls.slice(1).map(([, paged]) => paged)).toEqual(expected);
  });

  it('appends the next page, under the loading overlay meanwhile, and stops after a short page', async () => {
    await showFirstPage(15);
    const second = held(page(11, 16));
    api.viewAll.mockReturnValueOnce(second.answer);
    scrollTo(600);
    // Scroll events keep coming while the page is on its way; it is asked for once.
    scrollTo(600);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await act(async () => second.release());

    // 15 titles plus 11 make 26, and index 15 is the first card of the second page.
    expect(cards()).toHaveLength(26);
    expect(cards()[15]!.textContent).toBe('Film 16');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The second page had 11 titles, fewer than 15, so another scroll to the end asks for nothing.
    scrollTo(600);
    expect(api.viewAll.mock.calls.map(([, paged]) => paged)).toEqual([1, 2]);
  });

  it('keeps the titles after a failed page and asks for that page again, not the one after', async () => {
    await showFirstPage(15);
    api.viewAll.mockRejectedValueOnce(new Error('Your internet is not working'));
    scrollTo(600);
    await waitFor(() =>
      expect(toast.showToast).toHaveBeenCalledWith('Your internet is not working'),
    );
    expect(cards()).toHaveLength(15);
    expect(screen.getByRole('alert').textContent).toBe(
      'Something Went Wrong. Please contact TALO Support',
    );

    api.viewAll.mockResolvedValueOnce(page(4, 16));
    scrollTo(600);
    await waitFor(() => expect(cards()).toHaveLength(19));
    // The failed request left the last received page at 1, so the next scroll asks for 2 again;
    // its 4 titles bring the list to 19.
    expect(api.viewAll.mock.calls.map(([, paged]) => paged)).toEqual([1, 2, 2]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The answers are wrapped in functions so that they are queued inside the test; queued while the
  // table is built, they would be lost to the reset after an earlier test.
  it.each([
    ['an empty first page', () => api.viewAll.mockResolvedValueOnce(page(0)), 'No data'],
    [
      'a failed first page',
      () => api.viewAll.mockRejectedValueOnce(new Error('Server down')),
      'Something Went Wrong. Please contact TALO Support',
    ],
  ])('shows %s as its own block only', async (_case, answer, text) => {
    answer();
    render(<ViewAllMoviesScreen position={0} type="home" />);
    expect(await screen.findByText(text)).toBeTruthy();
    // One selector covers both kinds of block, so a count of 1 rules out showing them together.
    expect(document.querySelectorAll('.empty-state, [role="alert"]')).toHaveLength(1);
  });
});
