/*
 * Drives `PullToRefresh` with synthetic pointer events and checks when a gesture calls `onRefresh`
 * and how long the spinner stays. `setup` renders the box with a refresh that remains pending
 * until the test calls `finish`, and `gesture` plays one whole press, move and lift.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './PullToRefresh';

afterEach(cleanup);

function setup(scrollTop = 0) {
  let finish!: () => void;
  // Each call replaces `finish` with its own resolver, so `finish` settles the latest refresh and
  // must not be called before one has started.
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>Featured</p>
    </PullToRefresh>,
  );
  const box = screen.getByText('Featured').parentElement!;
  box.scrollTop = scrollTop;
  // The async `act` lets the promise's `finally` step clear the refreshing state before the test
  // goes on.
  return { onRefresh, box, finish: () => act(async () => finish()) };
}

/** Presses at (100, 100), moves through the points, then lifts (or the browser cancels). */
function gesture(box: HTMLElement, points: [x: number, y: number][], end: 'up' | 'cancel' = 'up') {
  const pointer = { pointerId: 1, isPrimary: true, button: 0 };
  fireEvent.pointerDown(box, { ...pointer, clientX: 100, clientY: 100 });
  for (const [x, y] of points) fireEvent.pointerMove(box, { ...pointer, clientX: x, clientY: y });
  const [x, y] = points.at(-1)!;
  act(() => {
    if (end === 'up') fireEvent.pointerUp(box, { ...pointer, clientX: x, clientY: y });
    else fireEvent.pointerCancel(box, pointer);
  });
}

/**
 * Ends 160 px below the press; at half speed the spinner travels 80, past the threshold of 64.
 */
const longPull: [number, number][] = [
  [100, 140],
  [100, 260],
];

describe('PullToRefresh', () => {
  it('refreshes on a long pull from the top and spins until the refresh settles', async () => {
    const { onRefresh, box, finish } = setup();
    gesture(box, longPull);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeTruthy();
    expect(box.getAttribute('aria-busy')).toBe('true');

    // A press during a refresh starts no pull, so the count stays at one.
    gesture(box, longPull);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await finish();
    expect(screen.queryByRole('progressbar')).toBeNull();
    gesture(box, longPull);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  // Each case stops at a different check: the short pull reaches 120 × 0.5 = 60, under 64; the
  // scrolled box ignores the press; moving up 20 px, or 60 px sideways against 10 down, drops the
  // pull, so later points do not count.
  it.each<{ name: string; scrollTop?: number; points: [number, number][]; end?: 'cancel' }>([
    {
      name: 'a short pull',
      points: [
        [100, 150],
        [100, 220],
      ],
    },
    { name: 'a long pull while scrolled down', scrollTop: 50, points: longPull },
    {
      name: 'a drag upwards first',
      points: [
        [100, 80],
        [100, 300],
      ],
    },
    {
      name: 'a sideways swipe',
      points: [
        [160, 110],
        [300, 260],
      ],
    },
    { name: 'a long pull the browser cancels', points: longPull, end: 'cancel' },
  ])('does not refresh on $name', ({ scrollTop, points, end }) => {
    const { onRefresh, box } = setup(scrollTop);
    gesture(box, points, end);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
