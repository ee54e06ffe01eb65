/*
 * Pins how a title's rating and genre line come out, with halves, negatives and missing lists as
 * the edge cases.
 */
import { describe, expect, it } from 'vitest';
import { genreLine, roundDouble } from './titleFacts';

describe('roundDouble', () => {
  it.each([
    [7.25, 7.3],
    [7.24, 7.2],
    [7.35, 7.4],
    [8, 8],
    [0.05, 0.1],
    [-7.25, -7.3],
    [-0.04, -0],
    [9.999, 10],
  ])('%d gives %d', (value, rounded) => {
    // toBe compares with Object.is, so the -0.04 row passes for negative zero only: -1 times
    // Math.round(0.4) is -0.
    expect(roundDouble(value)).toBe(rounded);
  });
});

describe('genre line', () => {
  const names = (...list: string[]) => list.map((name, id) => ({ id, name }));
  it.each([
    ['the last category wins', names('Action', 'Drama'), names('Featured'), 'Featured'],
    ['the last genre without categories', names('Action', 'Drama'), [], 'Drama'],
    ['absent lists', undefined, undefined, ''],
    ['an entry without a name', names('Action'), [{ id: 3 }], ''],
  ])('%s', (_case, genre, cat, line) => {
    expect(genreLine({ genre, cat })).toBe(line);
  });
});
