/*
 * Renders one dashboard tab over a mocked request and checks what reaches the page: the empty
 * state, the sections, an error's text, and the effect of a pull to refresh. The JSON goes through
 * the real readDashboardResponse, so parsing is exercised along with layout. Answers are queued
 * before rendering, because the component sends its request as soon as it mounts. The mocks are
 * shared by the whole file, and their recorded calls are cleared between tests.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readDashboardResponse } from '../../models/DashboardResponse';
import { HomeCategoryFragment } from './HomeCategoryFragment';

/**
 * Hoisted because vi.mock is lifted above ordinary declarations, and its factory must find this
 * object ready. The fixed 2 keeps the first section's eager card count independent of the window
 * width.
 */
const request = vi.hoisted(() => ({ dashboardRequest: vi.fn(), cardsOnScreen: () => 2 }));
vi.mock('./dashboardRequest', () => request);
// The banners' trailer cards need the YouTube player; a caption stands in for each.
vi.mock('../player/TrailerVideoWidget', () => ({
  TrailerVideoWidget: (props: { title: string }) => <p>{props.title}</p>,
}));

const toast = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('../../ui/toast', () => toast);

afterEach(() => {
  // mockClear forgets recorded calls but not queued Once answers, so a test must use up what it
  // queues or the next one receives it.
  cleanup();
  toast.showToast.mockClear();
  request.dashboardRequest.mockClear();
});

const section = (title: string, viewAll: boolean, titles: string[]) => ({
  title,
  view_all: viewAll,
  data: titles.map((name, index) => ({ id: index, title: name, post_type: 'movie' })),
});

async function showDashboard(json: object) {
  request.dashboardRequest.mockResolvedValueOnce(readDashboardResponse(json));
  const { container } = render(<HomeCategoryFragment type="movie" />);
  // Waits for either outcome, so the same helper serves filled and empty answers.
  await waitFor(() => expect(container.querySelector('.dashboard, .empty-state')).toBeTruthy());
  expect(request.dashboardRequest).toHaveBeenCalledWith('movie');
  return container;
}

const headings = (container: HTMLElement) =>
  [...container.querySelectorAll('.dashboard-heading')].map((element) => element.textContent);

describe('a dashboard tab', () => {
  it.each([
    ['empty lists', { banner: [], sliders: [] }],
    ['no lists at all', {}],
  ])('shows the empty-state block, without retry, for %s', async (_case, json) => {
    await showDashboard(json);
    expect(screen.getByText('No data')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('keeps the banner band when there are no banners, then the sections', async () => {
    const container = await showDashboard({
      banner: [],
      sliders: [
        section('Drama', false, ['Blue Hour']),
        section('Hidden', false, []),
        section('More to come', true, []),
      ],
    });
    // The band itself must remain although it holds no page.
    expect(container.querySelector('.dashboard-slider .pager-page')).toBeNull();
    expect(container.querySelector('.dashboard > .dashboard-slider')).toBeTruthy();
    // A heading needs view_all or at least one title: Hidden has neither, while More to come has
    // view_all. The card row has no such condition, so three sections give two headings but three
    // rows.
    expect(headings(container)).toEqual(['Drama', 'More to come']);
    expect(container.querySelectorAll('.item-row')).toHaveLength(3);
    expect(screen.getByText('Blue Hour')).toBeTruthy();
  });

  it('shows a failed request as its text', async () => {
    request.dashboardRequest.mockRejectedValueOnce(new Error('Your internet is not working'));
    render(<HomeCategoryFragment />);
    expect((await screen.findByRole('alert')).textContent).toBe('Your internet is not working');
    // No type was passed, so this also pins the default tab.
    expect(request.dashboardRequest).toHaveBeenCalledWith('home');
  });

  // An answer is a title to show in the dashboard's one section, or an error to fail with.
  const answer = (outcome: string | Error) =>
    outcome instanceof Error
      ? Promise.reject(outcome)
      : Promise.resolve(readDashboardResponse({ sliders: [section('Drama', true, [outcome])] }));
  const offline = new Error('Your internet is not working');

  it.each([
    ['a failed pull keeps the dashboard on show', 'Blue Hour', offline, 'Blue Hour'],
    ['a pull shows the new answer', 'Blue Hour', 'Red Dawn', 'Red Dawn'],
    ['a pull recovers a failed tab', offline, 'Red Dawn', 'Red Dawn'],
  ])('%s', async (_case, first, pulled, shown) => {
    // Functions rather than ready promises: a rejection is created when the component asks for it,
    // not earlier with nobody listening.
    request.dashboardRequest
      .mockImplementationOnce(() => answer(first))
      .mockImplementationOnce(() => answer(pulled));
    const { container } = render(<HomeCategoryFragment type="movie" />);
    await screen.findByText(first instanceof Error ? first.message : first);

    const box = container.querySelector<HTMLElement>('.home-category')!;
    const pointer = { pointerId: 1, isPrimary: true, button: 0, clientX: 100 };
    // One vertical pull: x stays at 100 while y goes from 100 through 140 to 300, and the release
    // starts the refresh.
    fireEvent.pointerDown(box, { ...pointer, clientY: 100 });
    fireEvent.pointerMove(box, { ...pointer, clientY: 140 });
    fireEvent.pointerMove(box, { ...pointer, clientY: 300 });
    act(() => void fireEvent.pointerUp(box, { ...pointer, clientY: 300 }));

    // One call from mounting and one from the pull.
    await waitFor(() => expect(request.dashboardRequest).toHaveBeenCalledTimes(2));
    if (pulled instanceof Error) {
      await waitFor(() => expect(toast.showToast).toHaveBeenCalledExactlyOnceWith(pulled.message));
      // With a dashboard already on show, the failure appears as a toast and not as an error
      // block.
      expect(screen.queryByRole('alert')).toBeNull();
    }
    await screen.findByText(shown);
    // Checked after the new title is on show, when the pull's answer has been handled.
    if (!(pulled instanceof Error)) expect(toast.showToast).not.toHaveBeenCalled();
  });

  it('the refresh spinner ends 2 s after the pull, while the answer is still on its way', async () => {
    // Must come before the render and the pull, so that the 2 s wait is set on the fake clock.
    vi.useFakeTimers();
    try {
      request.dashboardRequest
        .mockImplementationOnce(() => answer('Blue Hour'))
        .mockImplementationOnce(() => new Promise(() => {}));
      const { container } = render(<HomeCategoryFragment type="movie" />);
      // Lets the resolved first answer reach the page without moving the fake clock.
      await act(async () => {});
      expect(screen.getByText('Blue Hour')).toBeTruthy();

      const box = container.querySelector<HTMLElement>('.home-category')!;
      const pointer = { pointerId: 1, isPrimary: true, button: 0, clientX: 100 };
      fireEvent.pointerDown(box, { ...pointer, clientY: 100 });
      fireEvent.pointerMove(box, { ...pointer, clientY: 140 });
      fireEvent.pointerMove(box, { ...pointer, clientY: 300 });
      act(() => void fireEvent.pointerUp(box, { ...pointer, clientY: 300 }));
      const spinner = () => screen.queryByRole('progressbar', { name: 'Refreshing' });
      expect(spinner()).not.toBeNull();

      // 1999 ms is still inside the wait; one more makes 2000 and ends it.
      await act(() => vi.advanceTimersByTimeAsync(1999));
      expect(spinner()).not.toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(spinner()).toBeNull();
      expect(screen.getByText('Blue Hour')).toBeTruthy();
    } finally {
      // In finally, so a failed expectation doesn't leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
