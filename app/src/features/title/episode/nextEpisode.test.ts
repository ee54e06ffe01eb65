/*
 * Runs nextEpisode over a table in which a row holds a list, an index, the known seasons and the
 * place expected back, with undefined where nothing follows.
 */
import { describe, expect, it } from 'vitest';
import type { Episode, Season } from '../../../models/MovieData';
import { nextEpisode } from './nextEpisode';

const ep = (id: number): Episode => ({ id, sources: [] }) as Episode;
const s1 = [ep(1), ep(2)];
const s2 = [ep(3), ep(4)];
/**
 * The empty middle season makes the step from episode 2 pass over it to index 0 of s2.
 */
const seasons: Season[] = [{ episode: s1 }, { episode: [] }, { episode: s2 }];

describe('nextEpisode', () => {
  it.each([
    ['the next of the season', s1, 0, seasons, { episodes: s1, index: 1 }],
    ['the first of the next season with episodes', s1, 1, seasons, { episodes: s2, index: 0 }],
    ['none after the last season', s2, 1, seasons, undefined],
    ['none while the seasons are unknown', s1, 1, undefined, undefined],
    ['none for an episode no season holds', [ep(9)], 0, seasons, undefined],
  ])('%s', (_case, episodes, index, known, expected) => {
    expect(nextEpisode(episodes, index, known)).toEqual(expected);
  });
});
