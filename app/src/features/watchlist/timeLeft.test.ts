// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { minutesLeft, runTimeMinutes } from './timeLeft';

describe('runTimeMinutes', () => {
  // The pattern must match the whole text, so trailing seconds make it undefined instead of being
  // ignored.
  it.each([
    ['1h 48m', 108],
    ['45m', 45],
    ['2h', 120],
    ['95 min', 95],
    [' 1H05M ', 65],
    ['', undefined],
    ['soon', undefined],
    ['1h 48m 10s', undefined],
  ])('%j is %s', (text, minutes) => {
    expect(runTimeMinutes(text)).toBe(minutes);
  });
});

describe('minutesLeft', () => {
  // A minute is 60_000 ms: 30_000 into 45m leaves 44.5, rounded up to 45, while 45 minutes in
  // leaves 0, given as undefined.
  it.each([
    ['an hour into 1h 48m', 60 * 60_000, '1h 48m', 48],
    ['a part-minute rounds up', 30_000, '45m', 45],
    ['at the end', 45 * 60_000, '45m', undefined],
    ['past the end', 50 * 60_000, '45m', undefined],
    ['a run time that does not read', 60_000, 'n/a', undefined],
  ])('%s', (_case, position, runTime, left) => {
    expect(minutesLeft(position, runTime)).toBe(left);
  });
});
