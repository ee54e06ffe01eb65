/*
 * Renders the related rows against a fake screen stack to check which headings appear and what
 * pressing one does. The mocked push records its element in a shared array and stays pending until
 * the test closes it, which lets the second test look at the trailer both while the grid is open
 * and after it has closed.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setTrailerPlayerInUse } from '../../../store/trailerPlayerInUse';
import { readMovieData, type MovieData } from '../../../models/MovieData';
import { UpcomingRelatedMovieListWidget } from './UpcomingRelatedMovieListWidget';
import { installScreens } from '../../../screenBuilders';

installScreens();

vi.mock('../../../widgets/cards/CardPicture', () => ({ CardPicture: () => null }));
// Serves only as an identity to compare with the pushed element's type; the fake stack never
// renders what it is given.
vi.mock('./ViewAllMovieGridScreen', () => ({ ViewAllMovieGridScreen: () => null }));

/** Each push waits until the test closes the pushed page. */
const pushed = vi.hoisted(() => [] as { element: ReactElement; close: () => void }[]);
vi.mock('../../../ui/navigator', () => ({
  screenStack: {
    registerNamedRoute: vi.fn(),
    setAddressResolver: vi.fn(),
    // An already resolved promise here would count as a closed page, and the trailer would resume
    // before the test could see it paused.
    push: (element: ReactElement) =>
      new Promise<void>((close) => void pushed.push({ element, close: () => close() })),
  },
}));
/**
 * Resolves to the stub above, the same function the pushed element must carry as its type.
 */
const { ViewAllMovieGridScreen } = await import('./ViewAllMovieGridScreen');

/**
 * Ids follow position from 1, so titles('B', 'C') has ids 1 and 2, and separate calls repeat ids.
 */
const titles = (...names: string[]): MovieData[] =>
  names.map((title, index) => readMovieData({ id: index + 1, title }));
/**
 * The query form returns an empty array when nothing matches, where getAllByRole would throw in
 * the case that expects no headings.
 */
const headings = () => screen.queryAllByRole('button', { name: /Movies|Video/ });

afterEach(() => {
  cleanup();
  // Emptied in place because the mocked push keeps adding to this same array; a leftover entry
  // would shift pushed[0] in a later test.
  pushed.length = 0;
});

describe('related lists', () => {
  // The first case lists its fields in another order than the expected headings, so the order has
  // to come from the widget and not from the response.
  it.each([
    [
      'all three, in their fixed order',
      {
        upcommingVideo: titles('Clip'),
        recommendedMovie: titles('A'),
        upcommingMovie: titles('B'),
      },
      ['Recommended Movies', 'Upcoming Movies', 'Upcoming Video'],
    ],
    ['only upcoming videos', { upcommingVideo: titles('Clip') }, ['Upcoming Video']],
    ['empty and absent lists', { recommendedMovie: [], upcommingMovie: undefined }, []],
  ])('%s', (_case, response, expected) => {
    render(<UpcomingRelatedMovieListWidget response={response} />);
    expect(headings().map((heading) => heading.textContent)).toEqual(expected);
  });

  it('a heading opens the whole list under its text, with the trailer paused until it closes', async () => {
    const trailer = { pause: vi.fn(), play: vi.fn() };
    setTrailerPlayerInUse(trailer);
    const upcoming = titles('B', 'C');
    render(<UpcomingRelatedMovieListWidget response={{ upcommingMovie: upcoming }} />);

    // The async act lets the promise steps between the click and the push finish before pushed[0]
    // is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Upcoming Movies' })));
    expect(trailer.pause).toHaveBeenCalledTimes(1);
    expect(pushed[0]!.element.type).toBe(ViewAllMovieGridScreen);
    expect(pushed[0]!.element.props).toEqual({ title: 'Upcoming Movies', list: upcoming });
    expect(trailer.play).not.toHaveBeenCalled();

    await act(async () => pushed[0]!.close());
    expect(trailer.play).toHaveBeenCalledTimes(1);
  });
});
