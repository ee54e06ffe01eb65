// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PostType } from '../../models/MovieData';
import { continueEntries } from './continueEntries';

describe('continueEntries', () => {
  // The percentage is text, as the code parses it; extra is spread last, so a case can override
  // it.
  const entry = (watchedTime: unknown, extra: Record<string, unknown> = {}) => ({
    watchedTime,
    watchedTimePercentage: '25.0',
    ...extra,
  });

  it('keeps titles with a position, newest first, up to the limit', () => {
    // Title 4 is the newest but has position 0, so it is dropped before the sort and takes no
    // place under the limit. Then 5 (February) comes before 3 (January), and the limit of 2 cuts
    // 6.
    const map = new Map<string, unknown>([
      ['3', entry(1000, { post_type: 'episode', updated_at: '2025-01-01 10:00:00' })],
      ['4', entry(0, { updated_at: '2025-03-01 10:00:00' })],
      ['5', entry(2000, { post_type: 'video', updated_at: '2025-02-01 10:00:00' })],
      ['6', entry(3000, { post_type: 'movie', updated_at: '2024-12-01 10:00:00' })],
      ['x', entry(3000)],
    ]);
    // toEqual fails on an additional key, so the updatedAt used for sorting must not reach the
    // result.
    expect(continueEntries(map, 2)).toEqual([
      { id: 5, kind: PostType.VIDEO, percent: 25, position: 2000 },
      { id: 3, kind: PostType.EPISODE, percent: 25, position: 1000 },
    ]);
  });

  it.each([
    ['a missing kind is asked for as a movie', {}, PostType.MOVIE, 25],
    ['a percentage past 100 is held at 100', { watchedTimePercentage: '250' }, PostType.MOVIE, 100],
    ['a percentage that is no number is 0', { watchedTimePercentage: 'half' }, PostType.MOVIE, 0],
  ])('%s', (_case, extra, kind, percent) => {
    const map = new Map<string, unknown>([['7', entry(500, extra)]]);
    // The whole entry is compared, so each row also proves that an odd field neither drops the
    // title nor alters its position.
    expect(continueEntries(map, 10)).toEqual([{ id: 7, kind, percent, position: 500 }]);
  });
});
