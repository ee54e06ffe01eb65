/*
 * Checks which failures show their own message to the viewer and which are replaced by the generic
 * text, as errorText decides by the error's class.
 */
import { describe, expect, it } from 'vitest';
import { errorSomethingWentWrong } from '../globals';
import { ReadingError } from '../models/reading';
import { InvalidPreferenceValueError } from '../platform/preferenceStore';
import { errorText } from './useRequest';

describe('errorText', () => {
  // ReadingError and InvalidPreferenceValueError are errors with messages too, so their cases fail
  // if errorText stops testing for them before the general Error branch.
  it.each([
    ['our own text', new Error('Your internet is not working'), 'Your internet is not working'],
    [
      'a record that does not read',
      new ReadingError('LoginResponse', 'user_id', 'an integer'),
      errorSomethingWentWrong,
    ],
    [
      'a value that cannot be stored',
      new InvalidPreferenceValueError('TOKEN', 'an absent value'),
      errorSomethingWentWrong,
    ],
    ['something that is not an error', 'boom', errorSomethingWentWrong],
  ])('%s', (_case, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
