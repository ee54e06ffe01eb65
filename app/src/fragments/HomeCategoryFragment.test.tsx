/*
 * Renders a dashboard tab over a mocked request and checks what each kind of answer puts on
 * screen: the empty-state block, the banner band with its sections, or the error text. Answers
 * pass through the real response reader first, so lists absent from the JSON are covered too.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readDashboardResponse } from '../models/DashboardResponse';
import { HomeCategoryFragment } from './HomeCategoryFragment';

/**
 * Vitest moves `vi.mock` calls above the imports, so the object their factory returns must be
 * created through `vi.hoisted` to exist by then.
 */
const request = vi.hoisted(() => ({ dashboardRequest: vi.fn(), cardsOnScreen: () => 2 }));
vi.mock('./dashboardRequest', () => request);
// The banners' trailer cards need the YouTube player; a caption stands in for each.
vi.mock('../components/TrailerVideoWidget', () => ({
  TrailerVideoWidget: (props: { title: string }) => <p>{props.title}</p>,
}));

afterEach(cleanup);

/**
 * Ids restart at 0 in each section, so they are unique within one section only.
 */
const section = (title: string, viewAll: boolean, titles: string[]) => ({
  title,
  view_all: viewAll,
  data: titles.map((name, index) => ({ id: index, title: name, post_type: 'movie' })),
});

async function showDashboard(json: object) {
  request.dashboardRequest.mockResolvedValueOnce(readDashboardResponse(json));
  const { container } = render(<HomeCategoryFragment type="movie" />);
  // Either element means loading has ended; checking sooner would see the tab before its answer
  // arrived.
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
    expect(container.querySelector('.dashboard-slider .pager-page')).toBeNull();
    expect(container.querySelector('.dashboard > .dashboard-slider')).toBeTruthy();
    // "Hidden" is dropped because it has neither titles nor `view_all`; "More to come" is just as
    // empty but stays because `view_all` is true.
    expect(headings(container)).toEqual(['Drama', 'More to come']);
    expect(container.querySelectorAll('.item-row')).toHaveLength(3);
    expect(screen.getByText('Blue Hour')).toBeTruthy();
  });

  it('shows a failed request as its text', async () => {
    request.dashboardRequest.mockRejectedValueOnce(new Error('Your internet is not working'));
    // Without a `type` the fragment asks for the "home" dashboard, as the last check shows.
    render(<HomeCategoryFragment />);
    expect((await screen.findByRole('alert')).textContent).toBe('Your internet is not working');
    expect(request.dashboardRequest).toHaveBeenCalledWith('home');
  });
});
