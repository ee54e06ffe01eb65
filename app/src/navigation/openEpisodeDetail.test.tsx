/*
 * Checks which page an episode item opens from a list: the episode page from a grid card, the
 * title page from a row card. The openers and routes run for real; only the two screen modules and
 * the screen stack are replaced, so each test reads the component and props of the element that
 * reached the stack.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readMovieData } from '../models/MovieData';
import { openFromCardRow, openFromGrid } from './openTitle';
import { installScreens } from '../screenBuilders';

installScreens();

vi.mock('../features/title/episode/EpisodeDetailScreen', () => ({
  EpisodeDetailScreen: () => null,
}));
vi.mock('../features/title/MovieDetailScreen', () => ({ MovieDetailScreen: () => null }));

/**
 * Mock factories run before ordinary module code, so the array they fill has to be hoisted with
 * them.
 */
const pushed = vi.hoisted(() => [] as ReactElement[]);
vi.mock('../ui/navigator', () => ({
  screenStack: {
    registerNamedRoute: vi.fn(),
    setAddressResolver: vi.fn(),
    // Resolves at once, so awaiting an opener needs no closing step here.
    push: async (element: ReactElement) => void pushed.push(element),
  },
}));

const { EpisodeDetailScreen } = await import('../features/title/episode/EpisodeDetailScreen');
const { MovieDetailScreen } = await import('../features/title/MovieDetailScreen');

// An episode as lists carry it: a catalogue item of kind episode.
const listed = readMovieData({
  id: 31,
  post_type: 'episode',
  title: 'Chapter 2.1',
  image: 'https://media.test/31.jpg',
  description: '<p>Season 2, episode 1.</p>',
  excerpt: 'Season 2, episode 1.',
  trailer_link: 'Hq5vTnR2wXk',
  is_post_restricted: false,
  user_has_pms_member: true,
  restrict_user_status: '',
  restrict_subscription_plan: [{ id: '3', label: 'Premium' }],
  video_choice: 'video_file',
  video_file: 'https://media.test/31.mp4',
  run_time: '41m',
});

// Emptied in place, because the mocked stack keeps pushing to this same array.
beforeEach(() => void (pushed.length = 0));

describe('opening an episode from a list', () => {
  it('a grid card opens the episode page, without siblings, with what the list knows', async () => {
    await openFromGrid(listed);
    expect(pushed[0]!.type).toBe(EpisodeDetailScreen);
    // The item's video file and run time are absent: episodeFromTitle copies a fixed set of fields
    // and leaves sources empty.
    expect(pushed[0]!.props).toEqual({
      title: 'Chapter 2.1',
      episodeList: [],
      index: 0,
      episode: {
        id: 31,
        title: 'Chapter 2.1',
        image: 'https://media.test/31.jpg',
        description: '<p>Season 2, episode 1.</p>',
        excerpt: 'Season 2, episode 1.',
        trailerLink: 'Hq5vTnR2wXk',
        isPostRestricted: false,
        userHasPmsMember: true,
        restrictUserStatus: '',
        restrictSubscriptionPlan: [{ id: '3', label: 'Premium' }],
        postType: 'episode',
        sources: [],
      },
    });
  });

  it('a row card opens the title page, as for every kind', async () => {
    await openFromCardRow(listed);
    expect(pushed[0]!.type).toBe(MovieDetailScreen);
  });
});
