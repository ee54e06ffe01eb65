/*
 * Renders the grid screen with and without a list, replacing the title opener with a spy so that a
 * tap can be checked without navigating.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readMovieData } from '../../../models/MovieData';
import { ViewAllMovieGridScreen } from './ViewAllMovieGridScreen';

/**
 * Created with vi.hoisted because the mock factory below is lifted above the imports and returns
 * this object.
 */
const opener = vi.hoisted(() => ({ openFromGrid: vi.fn() }));
vi.mock('../../../navigation/openTitle', () => opener);

afterEach(cleanup);

describe('a given list', () => {
  it('shows nothing under its title when it has no list, not even the empty-state block', () => {
    render(<ViewAllMovieGridScreen title="Upcoming Video" />);
    expect(screen.getByRole('heading').textContent).toBe('Upcoming Video');
    expect(document.querySelectorAll('.movie-grid-card, .empty-state')).toHaveLength(0);
  });

  it('is the title grid: plain-text titles, and taps go by its rules', () => {
    // The escaped ampersand shows whether the card decodes titles: it must be found as "Pilot &
    // more", and its tap must hand over the whole item.
    const episode = readMovieData({ id: 7, title: 'Pilot &amp; more', post_type: 'episode' });
    render(<ViewAllMovieGridScreen title="Recommended Movies" list={[episode]} />);
    fireEvent.click(screen.getByText('Pilot & more'));
    expect(opener.openFromGrid).toHaveBeenCalledWith(episode);
  });
});
