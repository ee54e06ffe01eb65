/*
 * Checks that getFormattedDate turns ISO text into day, month and year, drops a time part, and
 * returns text that is no real date, such as month 13, unchanged.
 */
import { describe, expect, it } from 'vitest';
import { getFormattedDate } from './formattedDate';

describe('getFormattedDate', () => {
  it.each([
    ['2024-03-05', '05, 03 2024'],
    ['2024-03-05 10:00:00', '05, 03 2024'],
    ['2024-12-31T23:59:59', '31, 12 2024'],
    ['', ''],
    ['never', 'never'],
    ['2024-13-40', '2024-13-40'],
  ])('%j reads %j', (text, shown) => {
    expect(getFormattedDate(text)).toBe(shown);
  });
});
