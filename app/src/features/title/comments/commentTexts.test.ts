/*
 * Checks the wording of comment counts and the day cut from a date, at the values where the result
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { buildCommentCountText, commentDayText, commentHeadingText } from './commentTexts';

describe('comment texts', () => {
  it.each([
    [0, '0 comment', 'comment (0)'],
    [1, '1 comment', 'comment (1)'],
    [2, '2 comments', 'comments (2)'],
    [15, '15 comments', 'comments (15)'],
  ])('%i: "%s", heading "%s"', (count, countText, heading) => {
    expect(buildCommentCountText(count)).toBe(countText);
    expect(commentHeadingText(count)).toBe(heading);
  });

  // Dates without an offset are read as local time, so 23:59:59 stays on its day.
  it.each([
    ['2024-05-06T23:59:59', '2024-05-06'],
    ['2024-05-06 07:08:09.123', '2024-05-06'],
    ['yesterday', ''],
    ['', ''],
    [undefined, ''],
  ])('the day of %s is "%s"', (date, day) => {
    expect(commentDayText(date)).toBe(day);
  });
});
