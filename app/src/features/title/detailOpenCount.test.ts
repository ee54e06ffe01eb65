/*
 * Calls the counter 18 times in a row and checks which openings, numbered from 1, returned true.
 */
import { expect, it } from 'vitest';
import { countDetailOpening } from './detailOpenCount';

it('an ad goes with the 6th, 12th and 18th title page opened since start', () => {
  const withAd = Array.from(
    { length: 18 },
    (_, index) => [index + 1, countDetailOpening()] as const,
  )
    .filter(([, ad]) => ad)
    .map(([opening]) => opening);
  expect(withAd).toEqual([6, 12, 18]);
});
