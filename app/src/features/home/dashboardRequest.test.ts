/*
 * Checks that a dashboard request sent ahead is handed out exactly once and brings the first row's
 * pictures with it. The network module is a single mock, so its call list shows when a request is
 * really sent. The steps depend on their order, because the early request sits in module state
 * until the first take removes it.
 */
import { describe, expect, it, vi } from 'vitest';
import { readDashboardResponse } from '../../models/DashboardResponse';
import { dashboardRequest, requestDashboardEarly } from './dashboardRequest';

const api = vi.hoisted(() => ({ getDashboardData: vi.fn() }));
vi.mock('../../network/RestApis', () => api);

const answer = readDashboardResponse({
  sliders: [
    {
      title: 'Latest',
      data: ['a', 'b', 'c', 'd'].map((name) => ({ image: `http://pictures/${name}.jpg` })),
    },
  ],
});

describe('the dashboard request', () => {
  it('started early is the one the first build takes; later builds ask again', async () => {
    const loaded: string[] = [];
    // A constructor that returns an object yields that object from `new`, so this setter records
    // each address and nothing is loaded.
    vi.spyOn(window, 'Image').mockImplementation(function () {
      return {
        set src(value: string) {
          loaded.push(value);
        },
      } as HTMLImageElement;
    });
    api.getDashboardData.mockResolvedValue(answer);
    // 390 / 214 rounds up to 2 cards, so two of the four pictures are expected.
    window.innerWidth = 390;

    requestDashboardEarly('home');
    requestDashboardEarly('home');
    expect(api.getDashboardData).toHaveBeenCalledTimes(1);
    await expect(dashboardRequest('home')).resolves.toBe(answer);
    expect(api.getDashboardData).toHaveBeenCalledTimes(1);
    // The first row's pictures that fit on a phone's screen come along.
    expect(loaded).toEqual(['http://pictures/a.jpg', 'http://pictures/b.jpg']);

    await dashboardRequest('home');
    await dashboardRequest('movie');
    expect(api.getDashboardData.mock.calls).toEqual([['home'], ['home'], ['movie']]);
  });
});
