// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getYear } from './getYear';

describe('getYear', () => {
  // "0999-01-01" gives "999" because the digit run goes through parseInt, which drops leading
  // zeros; null and undefined become empty text first.
  it.each([
    ['2021-05-03', '2021'],
    ['2021', '2021'],
    ['0999-01-01', '999'],
    ['May 3, 2021', 'May 3, 2021'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j shows %j', (date, year) => {
    expect(getYear(date)).toBe(year);
  });
});
