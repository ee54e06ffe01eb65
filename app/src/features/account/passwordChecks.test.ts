/*
 * Runs passwordFormErrors over a table of forms and compares the three resulting texts, including
 * which check wins when several could fail. The expected texts are English, so the table depends
 * on appLanguage supplying English.
 */
import { describe, expect, it } from 'vitest';
import { passwordFormErrors } from './passwordChecks';

describe('passwordFormErrors', () => {
  // Each row holds a case name, the inputs in the order current, new, confirmation, and the
  // expected errors in that same order.
  it.each([
    [
      'all empty',
      ['', '', ''],
      ['Please Enter Password', 'Please Enter New Password', 'Please Enter Confirm Password'],
    ],
    [
      'five characters each',
      ['12345', '12345', '12345'],
      [
        'Password length should be more than 6',
        'Password length should be more than 6',
        'Password length should be more than 6',
      ],
    ],
    ['six characters pass', ['123456', 'abcdef', 'abcdef'], [undefined, undefined, undefined]],
    [
      'a mismatch',
      ['123456', 'abcdef', 'abcdeg'],
      [undefined, undefined, 'Both password should be matched'],
    ],
    [
      'blanks at the ends still match',
      ['123456', ' abcdef ', 'abcdef'],
      [undefined, undefined, undefined],
    ],
    [
      'length is checked before the match',
      ['123456', 'abcdef', 'abc'],
      [undefined, undefined, 'Password length should be more than 6'],
    ],
  ])('%s', (_case, [current, next, confirmation], expected) => {
    const errors = passwordFormErrors({
      current: current!,
      next: next!,
      confirmation: confirmation!,
    });
    // undefined in a position means that the field passed.
    expect([errors.current, errors.next, errors.confirmation]).toEqual(expected);
  });
});
