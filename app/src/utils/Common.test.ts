/*
 * Tables of edge inputs for the two text helpers, one test per row.
 */
import { describe, expect, it } from 'vitest';
import { idToInt, isAbsentText } from './Common';

describe('isAbsentText', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['null', true],
    ['NULL', false],
    [' ', false],
    ['0', false],
  ])('%j → %s', (value, absent) => expect(isAbsentText(value)).toBe(absent));
});

describe('idToInt', () => {
  // `parseInt` alone would turn '-3', '4.5' and '1e3' into -3, 4 and 1; the digits-only check
  // makes them 0.
  it.each([
    ['42', 42],
    ['007', 7],
    ['-3', 0],
    ['4.5', 0],
    [' 4', 0],
    ['1e3', 0],
    ['', 0],
    ['null', 0],
    [null, 0],
  ])('%j → %i', (value, id) => expect(idToInt(value)).toBe(id));
});
